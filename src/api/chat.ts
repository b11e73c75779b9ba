// Chat calls of the message tab: the friend-request count, the membership check before a group
// opens and a scanned group join. (The chat REST client of src/chat/lib reads the chat lists.)
import request from '@/utils/request'
import { CHAT_PATHS, type InviteResult, type UserVerifyResult } from '@/contracts/api/chat'

export type { InviteResult, UserVerifyResult }

export function getBeg(body: { uid: unknown; type: 1 }) {
  return request.post<{ friendNum: number }>(CHAT_PATHS.getBeg, body)
}

export function userVerify(body: { uid: unknown; group_id: number }) {
  return request.post<UserVerifyResult>(CHAT_PATHS.userVerify, body)
}

/** A join by a scanned invitation: `uid` the inviter, `target_uid` the scanning user. */
export function inviteGroupUser(body: { uid: number; target_uid: unknown; group_id: number }) {
  return request.post<InviteResult>(CHAT_PATHS.inviteGroupUser, body)
}
