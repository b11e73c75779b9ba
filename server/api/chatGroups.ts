// The chat groups of the mall back end: the membership check before a group opens (with the
// join notice of a scanned invitation), a scanned join, and the group data the chat screens
// read. Group data goes to members only.
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db, type UserRecord } from '../store'
import type { ChatGroupRecord, ChatMembership } from '../fixtures/chat'
import { ID } from '../values'
import { membership } from '../im/groups'
import { groupOfImGroup, imGroupId, imUserId } from '../../src/contracts/im/ids'
import {
  CHAT_PATHS as PATHS,
  GROUP_MISSING,
  INVITE_INVALID,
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
  return db.chat.members
    .filter((m) => m.uid === uid)
    .map((m) => db.chat.groups[m.group_id])
    .filter((g): g is ChatGroupRecord => Boolean(g))
    .sort((a, b) => a.id - b.id)
}

/** The group's members in the order they joined, with their user records. */
export function membersOf(groupId: number): { membership: ChatMembership; user: UserRecord }[] {
  return db.chat.members
    .filter((m) => m.group_id === groupId)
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

function groupView(g: ChatGroupRecord): ChatGroup {
  return { id: g.id, uid: g.uid, name: g.name, avatar: g.avatar, nickname: g.nickname, qrcode: g.qrcode, owner_uid: g.owner_uid, is_send: g.is_send }
}

function groupRef(g: ChatGroupRecord): ChatGroupRef {
  return { id: imGroupId(g.id), name: g.name, avatar: g.avatar }
}

function memberView({ membership: record, user }: { membership: ChatMembership; user: UserRecord }): ChatGroupMember {
  return { id: record.id, uid: user.uid, avatar: user.avatar, nickname: user.nickname }
}

const imGroupToServerId = (value: unknown) => groupOfImGroup(value)

export default function chatGroups(api: ApiRouter): void {
  api.post(PATHS.userVerify, (ctx): UserVerifyResult => {
    const me = ctx.requireUser()
    const groupId = groupIdOf(ctx.body.group_id)
    if (groupId === null) return { code: 0, message: GROUP_MISSING }
    const mine = membership(groupId, me.uid)
    if (!mine) return { code: 0, message: NOT_A_MEMBER }
    const group = { name: db.chat.groups[groupId].name }
    const status = Number(mine.status) === 1 ? 1 : 0
    if (mine.join_notice) {
      const message = mine.join_notice
      delete mine.join_notice
      return { code: 2, message, status, group }
    }
    return { code: 1, message: '', status, group }
  })

  // A join by a scanned invitation: the scanning user joins on the word of a member.
  api.post(PATHS.inviteGroupUser, (ctx): InviteResult => {
    const me = ctx.requireUser()
    const groupId = groupIdOf(ctx.body.group_id)
    if (groupId === null) throw new ApiError(400, GROUP_MISSING)
    const inviter = String(ctx.body.uid ?? '').trim()
    const target = String(ctx.body.target_uid ?? '').trim()
    if (!ID.test(inviter) || target !== String(me.uid) || !membership(groupId, Number(inviter))) throw new ApiError(400, INVITE_INVALID)
    if (membership(groupId, me.uid)) return { invite_description: '' }
    const notice = me.nickname + JOINED_SUFFIX
    db.chat.members.push({ id: db.chat.nextMemberId++, group_id: groupId, uid: me.uid, status: 1, create_time: Math.floor(Date.now() / 1000), join_notice: notice })
    return { invite_description: notice }
  })

  api.post(PATHS.getGroupInfo, (ctx): GroupInfo => {
    const me = ctx.requireUser()
    const group = memberGroup(ctx.body.group_id, me.uid)
    const members = membersOf(group.id)
    return {
      group: groupView(group),
      user_1: members.filter((m) => Number(m.membership.status) === 1).map(memberView),
      user_0: members.filter((m) => Number(m.membership.status) !== 1).map(memberView),
      group_member_count: members.length,
    }
  })

  api.post(PATHS.findGroups, (ctx) => groupsOfUser(ctx.requireUser().uid).map(groupRef))

  api.post(PATHS.findGroupById, (ctx) => groupRef(memberGroup(ctx.body.groupId, ctx.requireUser().uid, imGroupToServerId)))

  // The members a group call may ring, by the IM group id.
  api.post(PATHS.findGroupMembers, (ctx) => {
    const group = memberGroup(ctx.body.groupId, ctx.requireUser().uid, imGroupToServerId)
    return membersOf(group.id).map(({ user }): ChatUser => ({ id: imUserId(user.uid), name: user.nickname, avatar: user.avatar }))
  })
}
