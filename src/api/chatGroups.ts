// Chat calls of the group screens: creating a group, its paged details, inviting friends, and
// the administration (rename, mute, unmute, remove, dissolve). The back end decides who may.
import request from '@/utils/request'
import { CHAT_PATHS, type AddGroupResult, type GroupInfo, type InviteResult } from '@/contracts/api/chat'

export type { AddGroupResult, GroupInfo, InviteResult }

/** A group of the chosen friends under `name`. */
export function addGroup(body: { uid: unknown; ids: number[]; name: string }) {
  return request.post<AddGroupResult>(CHAT_PATHS.addGroup, body)
}

/** One page of the group's members with the group record. */
export function getGroupInfo(body: { group_id: number; page: number; size: number }) {
  return request.post<GroupInfo>(CHAT_PATHS.getGroupInfo, body)
}

/** A member inviting own friends into the group. */
export function inviteFriends(body: { uid: unknown; group_id: number; target_uids: number[] }) {
  return request.post<InviteResult>(CHAT_PATHS.inviteGroupUser, body)
}

export function modifyGroupName(body: { group_id: number; uid: unknown; name: string }) {
  return request.post(CHAT_PATHS.modifyGroupName, body)
}

/** The administrator actions on one membership `id`. */
export type MemberAction = 'changeGroupUserStatus' | 'cancelGroupUserStatus' | 'deleteGroupUser'

export function memberAction(action: MemberAction, body: { id: number; uid: unknown; group_id: number }) {
  return request.post(CHAT_PATHS[action], body)
}

export function cancelGroup(body: { uid: unknown; group_id: number }) {
  return request.post(CHAT_PATHS.cancelGroup, body)
}
