// Chat calls of the friend screens: finding users, friend requests and their answers.
import request from '@/utils/request'
import { CHAT_PATHS, type ChatFriend, type FoundUser, type FriendRequestLists } from '@/contracts/api/chat'

export type { ChatFriend, FoundUser, FriendRequestLists }

/** The first page of users whose phone or uid is `content` (every user for no text). */
export function searchUser(body: { from_uid: unknown; content: string; page: number; size: number }) {
  return request.post<{ data: FoundUser[]; count: number }>(CHAT_PATHS.searchUser, body)
}

export function begUser(body: { from_uid: unknown; to_uid: number; remark: string }) {
  return request.post(CHAT_PATHS.begUser, body)
}

/** The requests the user sent (`data1`) and the pending ones received (`data2`). */
export function getBegLists(body: { uid: unknown }) {
  return request.post<FriendRequestLists>(CHAT_PATHS.getBeg, { ...body, type: 0 })
}

/** Answers a received request: 1 accept, -1 refuse. */
export function check(body: { uid: unknown; status: 1 | -1; id: number }) {
  return request.post(CHAT_PATHS.check, body)
}

/** The user's friends (the request layer's rejection when it fails). */
export function getFriendList(body: { uid: unknown }) {
  return request.post<ChatFriend[] | null>(CHAT_PATHS.getFriend, body)
}
