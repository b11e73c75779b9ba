// The grey lines of a group that only the back end writes: an invitation's sentence ("invite")
// and a scanned join's notice ("rqnotice"). Each is posted once, as the service's own sender,
// into the group's thread: the open chats of the members get it live, the history holds it, and
// members away get its notification.
import { randomUUID } from 'node:crypto'
import { imGroupId, imUserId } from '../../src/contracts/im/ids'
import { IM_SYSTEM_SENDER, systemLineNotification, type SystemLineType } from '../../src/contracts/im/systemLines'
import { groupThread, nextTimestamp, type StoredMessage } from './state'
import { userDataOf } from './groups'
import { storeGroupMessage } from './service'
import { imService } from './index'

/** Posts a line into the group `groupId` about the member `actorUid` (the inviter, the
 *  joiner): it shows under their name in the conversation lists and is no unread message of
 *  theirs. */
export function postSystemLine(groupId: number, type: SystemLineType, text: string, actorUid: number): StoredMessage {
  const id = imGroupId(groupId)
  const thread = groupThread(id)
  const actor = userDataOf(actorUid)
  const message: StoredMessage = {
    thread,
    messageId: 'sys-' + randomUUID(),
    type,
    timestamp: nextTimestamp(thread),
    senderId: IM_SYSTEM_SENDER,
    senderData: actor,
    groupId: id,
    toType: 'group',
    payload: { text },
    read: false,
    recalled: false,
    recaller: null,
    notification: systemLineNotification(type, actor.name, text),
  }
  const reader = imUserId(actorUid)
  const members = storeGroupMessage(message, groupId, reader)
  imService?.tellGroup(message, members, reader)
  return message
}
