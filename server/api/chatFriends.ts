// Friends of the chat: finding users by phone or uid, friend requests and their answers. The
// acting user is always the token's: a `uid` or `from_uid` in the body is not read.
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db, type UserRecord } from '../store'
import type { FriendRequest } from '../fixtures/chat'
import { ID, text } from '../values'
import {
  CHAT_PATHS as PATHS,
  FRIEND_REQUEST_REMARK,
  REQUEST_ACCEPT,
  REQUEST_REFUSE,
  USER_MISSING,
  type FoundUser,
  type FriendRequestLists,
  type FriendRequestRow,
} from '../../src/contracts/api/chat'

export const SELF_REQUEST = '不能添加自己为好友'
export const ALREADY_FRIENDS = '对方已是您的好友'
export const ALREADY_ASKED = '已申请，请等待对方审核'
export const ASKED_BY_THEM = '对方已向您发出申请，请在好友申请中处理'
export const REQUEST_MISSING = '好友申请不存在'
export const REQUEST_ANSWERED = '该申请已处理'
const REMARK_MAX = 50
const SEARCH_MAX = 10

const PENDING = 0
const ACCEPTED = 1
const REFUSED = 2

export function areFriends(a: number, b: number): boolean {
  return db.chat.friends.some((f) => f.uid === a && f.friend_uid === b)
}

function pendingRequest(from: number, to: number): FriendRequest | undefined {
  return db.chat.requests.find((r) => r.from_uid === from && r.to_uid === to && r.status === PENDING)
}

/** Makes two users friends both ways (once). */
export function befriend(a: number, b: number): void {
  const now = Math.floor(Date.now() / 1000)
  for (const [uid, friend_uid] of [
    [a, b],
    [b, a],
  ]) {
    if (!areFriends(uid, friend_uid)) db.chat.friends.push({ id: db.chat.nextFriendId++, uid, friend_uid, create_time: now })
  }
}

/** The searcher's relation to a user, as the add-friend rows show it. */
function relation(me: number, other: number): FoundUser['sent'] {
  if (areFriends(me, other)) return 1
  if (pendingRequest(me, other)) return 0
  if (pendingRequest(other, me)) return 2
  return undefined
}

function found(me: number, user: UserRecord): FoundUser {
  const sent = relation(me, user.uid)
  return { uid: user.uid, nickname: user.nickname, avatar: user.avatar, ...(sent === undefined ? {} : { sent }) }
}

/** Users other than `me` whose phone or uid is exactly `content`; with no text, the first ones. */
export function searchUsers(me: number, content: string): UserRecord[] {
  const others = Object.values(db.users)
    .filter((u): u is UserRecord => Boolean(u) && u.uid !== me)
    .sort((a, b) => a.uid - b.uid)
  if (!content) return others
  return others.filter((u) => (u.phone && u.phone === content) || String(u.uid) === content)
}

function requestRow(request: FriendRequest, otherUid: number): FriendRequestRow {
  const other = db.users[otherUid]
  return { id: request.id, account: other?.nickname ?? '', avatar: other?.avatar ?? '', remark: request.remark, status: request.status }
}

const newestFirst = (a: FriendRequest, b: FriendRequest) => b.create_time - a.create_time || b.id - a.id

/** The requests the user sent, and the pending ones the user received. */
export function requestLists(uid: number): FriendRequestLists {
  const requests = [...db.chat.requests].sort(newestFirst)
  return {
    data1: requests.filter((r) => r.from_uid === uid).map((r) => requestRow(r, r.to_uid)),
    data2: requests.filter((r) => r.to_uid === uid && r.status === PENDING).map((r) => requestRow(r, r.from_uid)),
  }
}

export default function chatFriends(api: ApiRouter): void {
  // Exact phone or uid; an empty text lists the first users. Only the first page is served.
  api.post(PATHS.searchUser, (ctx) => {
    const me = ctx.requireUser()
    const content = text(ctx.body.content).trim()
    const page = Math.max(1, Math.floor(Number(ctx.body.page)) || 1)
    const size = Math.min(SEARCH_MAX, Math.max(1, Math.floor(Number(ctx.body.size)) || SEARCH_MAX))
    const list = searchUsers(me.uid, content)
    return { data: list.slice((page - 1) * size, page * size).map((u) => found(me.uid, u)), count: list.length }
  })

  api.post(PATHS.begUser, (ctx) => {
    const me = ctx.requireUser()
    const to = text(ctx.body.to_uid).trim()
    if (!ID.test(to) || !db.users[Number(to)]) throw new ApiError(400, USER_MISSING)
    const toUid = Number(to)
    if (toUid === me.uid) throw new ApiError(400, SELF_REQUEST)
    if (areFriends(me.uid, toUid)) throw new ApiError(400, ALREADY_FRIENDS)
    if (pendingRequest(me.uid, toUid)) throw new ApiError(400, ALREADY_ASKED)
    if (pendingRequest(toUid, me.uid)) throw new ApiError(400, ASKED_BY_THEM)
    const remark = text(ctx.body.remark).trim().slice(0, REMARK_MAX) || FRIEND_REQUEST_REMARK
    const request: FriendRequest = { id: db.chat.nextRequestId++, from_uid: me.uid, to_uid: toUid, remark, status: PENDING, create_time: Math.floor(Date.now() / 1000) }
    db.chat.requests.push(request)
    return { id: request.id }
  })

  // Only the addressee answers, once; an acceptance makes the friendship both ways.
  api.post(PATHS.check, (ctx) => {
    const me = ctx.requireUser()
    const id = text(ctx.body.id).trim()
    const answer = Number(ctx.body.status)
    if (answer !== REQUEST_ACCEPT && answer !== REQUEST_REFUSE) throw new ApiError(400, '参数错误')
    const request = ID.test(id) ? db.chat.requests.find((r) => r.id === Number(id)) : undefined
    if (!request || request.to_uid !== me.uid) throw new ApiError(400, REQUEST_MISSING)
    if (request.status !== PENDING) throw new ApiError(400, REQUEST_ANSWERED)
    if (answer === REQUEST_REFUSE) {
      request.status = REFUSED
      return null
    }
    request.status = ACCEPTED
    // a request the other way is answered by the same friendship
    const reverse = pendingRequest(me.uid, request.from_uid)
    if (reverse) reverse.status = ACCEPTED
    befriend(me.uid, request.from_uid)
    return null
  })
}
