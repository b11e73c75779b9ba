// For the back end's tests: the grey lines a group's IM thread holds (invitations, join
// notices), as [type, sender, text], oldest first.
import { historyPage, groupThread } from '../im/state'
import { imGroupId } from '../../src/contracts/im/ids'
import { isSystemLineType } from '../../src/contracts/im/systemLines'

export function groupLines(groupId: number): [type: string, sender: string, text: unknown][] {
  return historyPage('', groupThread(imGroupId(groupId)), null, 100)
    .filter((m) => isSystemLineType(m.type))
    .map((m) => [m.type, m.senderId, m.payload.text])
}
