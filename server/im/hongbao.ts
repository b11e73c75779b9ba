// A "hongbao" message announces one red packet of the back end in its group: only its sender
// may post it, into that group, once. Its card shows what the packet holds, whatever the
// client wrote into the payload.
import { ImCode } from '../../src/contracts/im/protocol'
import { db } from '../store'
import { fail } from './failure'

export const HONGBAO_REFUSED = '红包不存在或已发送'

/** The payload of an announcement of the packet the client's payload names, marking the
 *  packet announced by `messageId`; refuses any other. */
export function announce(payload: Record<string, any>, groupId: number, uid: number, messageId: string): Record<string, unknown> {
  const idText = String(payload.id ?? '').trim()
  const packet = /^[1-9]\d{0,9}$/.test(idText) ? db.redPacket?.packets[Number(idText)] : undefined
  if (!packet || packet.group_id !== groupId || packet.uid !== uid || packet.announced) fail(ImCode.FORBIDDEN, HONGBAO_REFUSED)
  packet!.announced = messageId
  return { id: String(packet!.id), amount: packet!.total_amount, blessing: packet!.text, nums: packet!.nums }
}
