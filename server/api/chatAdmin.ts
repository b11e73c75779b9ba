// Making and running chat groups: creation from the creator's friends, the rename by the creator,
// mute, unmute and removal by an administrator, and the dissolve. Every rule is the back end's:
// the acting user is the token's, and whoever may not act gets a refusal with nothing changed.
// The IM service reads membership and mute live, so a change holds for the next send at once.
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db } from '../store'
import type { ChatGroupRecord, ChatMembership } from '../fixtures/chat'
import { ID, text } from '../values'
import { addMembership, isAdministrator, memberUids, membersOfGroup, membership, removeMembership } from '../im/groups'
import { conversationKey, dropConversations as dropImConversations } from '../im/state'
import { imService } from '../im'
import { imGroupId, imUserId } from '../../src/contracts/im/ids'
import { areFriends } from './chatFriends'
import { groupIdOf } from './chatGroups'
import { recordRemoval } from './groupInvites'
import { CHAT_PATHS as PATHS, GROUP_MISSING, GROUP_NAME_MAX, NOT_A_MEMBER, type AddGroupResult } from '../../src/contracts/api/chat'

export const NAME_EMPTY = '请输入群聊名称'
export const NAME_TOO_LONG = `群聊名称不能超过${GROUP_NAME_MAX}个字`
export const NO_CHOICE = '请选择群聊好友'
export const NOT_FRIENDS = '只能选择您的好友'
export const NOT_ADMIN = '只有管理员可以管理群成员'
export const NOT_CREATOR = '只有群主可以修改群名称'
export const DISSOLVE_NOT_ADMIN = '只有管理员可以解散群聊'
export const MEMBER_MISSING = '群成员不存在'
export const ON_ADMIN = '不能对群主或管理员操作'

const GROUP_AVATAR = '/static/images/logo.svg'
const now = () => Math.floor(Date.now() / 1000)

/** A group name as typed, trimmed; refuses a blank or over-long one. */
export function groupName(value: unknown): string {
  const name = text(value).trim()
  if (!name) throw new ApiError(400, NAME_EMPTY)
  if ([...name].length > GROUP_NAME_MAX) throw new ApiError(400, NAME_TOO_LONG)
  return name
}

/** Distinct positive ids of a client list, in its order; null when it is no list of ids. */
export function idList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  const ids: number[] = []
  for (const v of value) {
    const t = text(v).trim()
    if (!ID.test(t)) return null
    if (!ids.includes(Number(t))) ids.push(Number(t))
  }
  return ids
}

function groupOf(value: unknown): ChatGroupRecord {
  const groupId = groupIdOf(value)
  if (groupId === null) throw new ApiError(400, GROUP_MISSING)
  return db.chat.groups[groupId]
}

/** The membership an administrator of `group` acts on: of that group, neither the creator nor
 *  an administrator. */
function targetOf(group: ChatGroupRecord, actor: number, value: unknown): ChatMembership {
  if (!membership(group.id, actor)) throw new ApiError(400, NOT_A_MEMBER)
  if (!isAdministrator(group.id, actor)) throw new ApiError(400, NOT_ADMIN)
  const id = text(value).trim()
  const target = ID.test(id) ? membersOfGroup(group.id).find((m) => m.id === Number(id)) : undefined
  if (!target) throw new ApiError(400, MEMBER_MISSING)
  if (target.uid === group.uid || isAdministrator(group.id, target.uid)) throw new ApiError(400, ON_ADMIN)
  return target
}

/** Takes a dissolved group out of its members' conversation lists, live. */
function dropConversations(groupId: number, uids: number[]): void {
  const key = conversationKey('group', imGroupId(groupId))
  const userIds = uids.map(imUserId)
  dropImConversations(userIds, key)
  imService?.pushConversationChange(userIds, key)
}

export default function chatAdmin(api: ApiRouter): void {
  // The creator becomes the creator and only administrator; the chosen friends its members.
  api.post(PATHS.addGroup, (ctx): AddGroupResult => {
    const me = ctx.requireUser()
    const name = groupName(ctx.body.name)
    const ids = idList(ctx.body.ids)
    if (!ids || !ids.length) throw new ApiError(400, NO_CHOICE)
    if (ids.some((uid) => uid === me.uid || !db.users[uid] || !areFriends(me.uid, uid))) throw new ApiError(400, NOT_FRIENDS)
    const id = db.chat.nextGroupId++
    db.chat.groups[id] = {
      id,
      uid: me.uid,
      name,
      avatar: GROUP_AVATAR,
      nickname: me.nickname,
      owner_uid: String(me.uid),
      is_send: 1,
      create_time: now(),
    }
    for (const uid of [me.uid, ...ids]) addMembership({ id: db.chat.nextMemberId++, group_id: id, uid, status: 1, create_time: now() })
    return { group_id: id }
  })

  api.post(PATHS.modifyGroupName, (ctx) => {
    const me = ctx.requireUser()
    const group = groupOf(ctx.body.group_id)
    if (group.uid !== me.uid) throw new ApiError(400, NOT_CREATOR)
    group.name = groupName(ctx.body.name)
    return null
  })

  api.post(PATHS.changeGroupUserStatus, (ctx) => {
    const me = ctx.requireUser()
    targetOf(groupOf(ctx.body.group_id), me.uid, ctx.body.id).status = 0
    return null
  })

  api.post(PATHS.cancelGroupUserStatus, (ctx) => {
    const me = ctx.requireUser()
    targetOf(groupOf(ctx.body.group_id), me.uid, ctx.body.id).status = 1
    return null
  })

  api.post(PATHS.deleteGroupUser, (ctx) => {
    const me = ctx.requireUser()
    const target = targetOf(groupOf(ctx.body.group_id), me.uid, ctx.body.id)
    removeMembership(target)
    recordRemoval(target.group_id, target.uid)
    return null
  })

  api.post(PATHS.cancelGroup, (ctx) => {
    const me = ctx.requireUser()
    const group = groupOf(ctx.body.group_id)
    if (!isAdministrator(group.id, me.uid) || !membership(group.id, me.uid)) throw new ApiError(400, DISSOLVE_NOT_ADMIN)
    const uids = memberUids(group.id)
    delete db.chat.members[group.id]
    delete db.chat.groups[group.id]
    dropConversations(group.id, uids)
    return null
  })
}
