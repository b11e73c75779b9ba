// The chat groups of the mall back end: the membership check before a group opens, joins (by
// a member's invitation of friends, or by a scanned group QR code), and the group data the chat
// screens read. Group data goes to members only. A join's sentence ("…邀请…加入了群聊",
// "…加入了群聊") is posted into the group here, once, as the IM service's own grey line.
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db, type UserRecord } from '../store'
import type { ChatGroupRecord, ChatMembership } from '../fixtures/chat'
import { ID, text } from '../values'
import { DEFAULT_AVATAR, addMembership, membersOfGroup, membership } from '../im/groups'
import { areFriends } from './chatFriends'
import { groupQrcodeAddress, validInvite } from './groupInvites'
import { postSystemLine } from '../im/systemLines'
import { groupOfImGroup, imGroupId, imUserId } from '../../src/contracts/im/ids'
import {
  CHAT_PATHS as PATHS,
  GROUP_MISSING,
  INVITE_INVALID,
  INVITED_SEPARATOR,
  INVITED_WORD,
  JOINED_SUFFIX,
  NOT_A_MEMBER,
  type ChatGroup,
  type ChatGroupMember,
  type ChatGroupRef,
  type ChatUser,
  type GroupInfo,
  type InviteResult,
  type UserVerifyResult,
} from '../../src/contracts/api/chat'

/** A server group id from a client value, else null. */
export function groupIdOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  return ID.test(text) && db.chat.groups[Number(text)] ? Number(text) : null
}

/** The groups the user belongs to, by group id. */
export function groupsOfUser(uid: number): ChatGroupRecord[] {
  return Object.entries(db.chat.members)
    .filter(([, list]) => list.some((m) => m.uid === uid))
    .map(([groupId]) => db.chat.groups[Number(groupId)])
    .filter((g): g is ChatGroupRecord => Boolean(g))
    .sort((a, b) => a.id - b.id)
}

/** The group's members in the order they joined, with their user records. */
export function membersOf(groupId: number): { membership: ChatMembership; user: UserRecord }[] {
  return membersOfGroup(groupId)
    .map((record) => ({ membership: record, user: db.users[record.uid] }))
    .filter((m): m is { membership: ChatMembership; user: UserRecord } => Boolean(m.user))
}

/** The group of a client value when the user is a member; refuses otherwise. */
function memberGroup(value: unknown, uid: number, toServerId: (v: unknown) => number | null = groupIdOf): ChatGroupRecord {
  const groupId = toServerId(value)
  if (groupId === null || !db.chat.groups[groupId]) throw new ApiError(400, GROUP_MISSING)
  if (!membership(groupId, uid)) throw new ApiError(400, NOT_A_MEMBER)
  return db.chat.groups[groupId]
}

/** A group as `viewer` sees it: its QR code is that of an invitation of theirs. */
function groupView(g: ChatGroupRecord, viewer: number): ChatGroup {
  const qrcode = groupQrcodeAddress(g.id, viewer)
  return { id: g.id, uid: g.uid, name: g.name, avatar: g.avatar, nickname: g.nickname, qrcode, owner_uid: g.owner_uid, is_send: g.is_send }
}

function groupRef(g: ChatGroupRecord): ChatGroupRef {
  return { id: imGroupId(g.id), name: g.name, avatar: g.avatar }
}

function memberView({ membership: record, user }: { membership: ChatMembership; user: UserRecord }): ChatGroupMember {
  return { id: record.id, uid: user.uid, avatar: user.avatar, nickname: user.nickname }
}

const imGroupToServerId = (value: unknown) => groupOfImGroup(value)

export const NOTHING_CHOSEN = '请选择要邀请的好友'
export const INVITE_NOT_FRIEND = '只能邀请您的好友'
export const INVITE_MEMBER = '所选好友已在群中'
const PAGE_MAX = 50

export interface MemberPage<T> {
  user_1: T[]
  user_0: T[]
}

/**
 * One page of a group's members: `user_1` pages through the members who may speak; the muted
 * ones come along in pages of the same size, and the page whose speaking members run short (the
 * last one a pager asks for) carries all the muted ones left, so that each comes exactly once.
 */
export function memberPage<T>(speaking: T[], muted: T[], page: number, size: number): MemberPage<T> {
  const from = (page - 1) * size
  const lastPage = Math.floor(speaking.length / size) + 1
  const user_0 = page < lastPage ? muted.slice(from, from + size) : page === lastPage ? muted.slice(from) : []
  return { user_1: speaking.slice(from, from + size), user_0 }
}

/** A page number and size of the body, or null when it asks for every member. */
function pagingOf(body: Record<string, unknown>): { page: number; size: number } | null {
  if (body.page === undefined && body.size === undefined) return null
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const size = Math.min(PAGE_MAX, Math.max(1, Math.floor(Number(body.size)) || 12))
  return { page, size }
}

/** A member inviting friends who are not yet members: they join at once, speaking. */
function inviteFriends(me: UserRecord, groupId: number, targets: unknown): InviteResult {
  if (!membership(groupId, me.uid)) throw new ApiError(400, NOT_A_MEMBER)
  const list = Array.isArray(targets) ? targets.map((v) => text(v).trim()) : null
  if (!list || !list.length) throw new ApiError(400, NOTHING_CHOSEN)
  const uids = [...new Set(list)].map((t) => (ID.test(t) ? Number(t) : 0))
  if (uids.some((uid) => !uid || !db.users[uid] || !areFriends(me.uid, uid))) throw new ApiError(400, INVITE_NOT_FRIEND)
  if (uids.some((uid) => membership(groupId, uid))) throw new ApiError(400, INVITE_MEMBER)
  const now = Math.floor(Date.now() / 1000)
  for (const uid of uids) addMembership({ id: db.chat.nextMemberId++, group_id: groupId, uid, status: 1, create_time: now })
  const names = uids.map((uid) => db.users[uid].nickname).join(INVITED_SEPARATOR)
  const sentence = me.nickname + INVITED_WORD + names + JOINED_SUFFIX
  postSystemLine(groupId, 'invite', sentence, me.uid)
  return { invite_description: sentence }
}

export default function chatGroups(api: ApiRouter): void {
  api.post(PATHS.userVerify, (ctx): UserVerifyResult => {
    const me = ctx.requireUser()
    const groupId = groupIdOf(ctx.body.group_id)
    if (groupId === null) return { code: 0, message: GROUP_MISSING }
    const mine = membership(groupId, me.uid)
    if (!mine) return { code: 0, message: NOT_A_MEMBER }
    const group = { name: db.chat.groups[groupId].name }
    const status = Number(mine.status) === 1 ? 1 : 0
    return { code: 1, message: '', status, group }
  })

  // A member inviting friends (`target_uids`), or a join by a scanned group QR code: the
  // scanning user joins on the member's signed invitation the code carries (`invite`).
  api.post(PATHS.inviteGroupUser, (ctx): InviteResult => {
    const me = ctx.requireUser()
    const groupId = groupIdOf(ctx.body.group_id)
    if (groupId === null) throw new ApiError(400, GROUP_MISSING)
    if (ctx.body.target_uids !== undefined) return inviteFriends(me, groupId, ctx.body.target_uids)
    const target = String(ctx.body.target_uid ?? '').trim()
    if (target !== String(me.uid)) throw new ApiError(400, INVITE_INVALID)
    if (membership(groupId, me.uid)) return { invite_description: '' }
    validInvite(ctx.body.invite, groupId, ctx.body.uid, me.uid)
    const notice = me.nickname + JOINED_SUFFIX
    addMembership({ id: db.chat.nextMemberId++, group_id: groupId, uid: me.uid, status: 1, create_time: Math.floor(Date.now() / 1000) })
    postSystemLine(groupId, 'rqnotice', notice, me.uid)
    return { invite_description: notice }
  })

  api.post(PATHS.getGroupInfo, (ctx): GroupInfo => {
    const me = ctx.requireUser()
    const group = memberGroup(ctx.body.group_id, me.uid)
    const members = membersOf(group.id)
    const speaking = members.filter((m) => Number(m.membership.status) === 1).map(memberView)
    const muted = members.filter((m) => Number(m.membership.status) !== 1).map(memberView)
    const paging = pagingOf(ctx.body)
    return {
      group: groupView(group, me.uid),
      ...(paging ? memberPage(speaking, muted, paging.page, paging.size) : { user_1: speaking, user_0: muted }),
      group_member_count: members.length,
    }
  })

  api.post(PATHS.findGroups, (ctx) => groupsOfUser(ctx.requireUser().uid).map(groupRef))

  api.post(PATHS.findGroupById, (ctx) => groupRef(memberGroup(ctx.body.groupId, ctx.requireUser().uid, imGroupToServerId)))

  // The members a group call may ring, by the IM group id.
  api.post(PATHS.findGroupMembers, (ctx) => {
    const group = memberGroup(ctx.body.groupId, ctx.requireUser().uid, imGroupToServerId)
    return membersOf(group.id).map(({ user }): ChatUser => ({ id: imUserId(user.uid), name: user.nickname, avatar: user.avatar || DEFAULT_AVATAR }))
  })
}
