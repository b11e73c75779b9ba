// Chat calls of the message tab and the chat screens: the friend-request count, the membership
// check before a group opens, a scanned group join, the emoji panel's lists and the peer of a
// private chat. (The chat REST client of src/chat/lib reads the chat lists.)
import request from '@/utils/request'
import { CHAT_PATHS, type InviteResult, type UserVerifyResult } from '@/contracts/api/chat'
import { CHAT_EMOJI_PATHS, type EmojiLists } from '@/contracts/api/chatEmoji'
import { RECORD_PATHS, type UserInfoPublic } from '@/contracts/api/record'

export type { EmojiLists, InviteResult, UserVerifyResult }

export function getBeg(body: { uid: unknown; type: 1 }) {
  return request.post<{ friendNum: number }>(CHAT_PATHS.getBeg, body)
}

export function userVerify(body: { uid: unknown; group_id: number }) {
  return request.post<UserVerifyResult>(CHAT_PATHS.userVerify, body)
}

/** A join by a scanned group QR code: `uid` the inviter, `target_uid` the scanning user, `invite`
 *  the back end's signed invitation the code carries. */
export function inviteGroupUser(body: { uid: number; target_uid: unknown; group_id: number; invite: string }) {
  return request.post<InviteResult>(CHAT_PATHS.inviteGroupUser, body)
}

/** The emoji panel's server sets and the user's saved emoji. */
export function getEmojiList(body: { uid: unknown }) {
  return request.post<EmojiLists>(CHAT_EMOJI_PATHS.getEmojiList, body)
}

/** Saves a picture of the back end as the user's emoji. */
export function saveUserEmoji(body: { uid: unknown; emoji_url: string }) {
  return request.post(CHAT_EMOJI_PATHS.saveUserEmoji, body)
}

export function deleteUserEmoji(body: { uid: unknown; id: number }) {
  return request.post(CHAT_EMOJI_PATHS.deleteUserEmoji, body)
}

/** Another user's record (uid, nickname, avatar): the peer of a private chat. */
export function getUserInfoById(uid: number) {
  return request.post<UserInfoPublic>(RECORD_PATHS.getUserInfoById, { uid })
}
