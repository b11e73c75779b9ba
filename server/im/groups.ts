// The demo back end's group data as the IM service sees it: who belongs to a group, who may
// speak, who administers it. Read live, so membership changes apply at once.
import { db, type UserRecord } from '../store'
import type { ChatGroupRecord, ChatMembership } from '../fixtures/chat'
import { imUserId } from '../../src/contracts/im/ids'
import type { ImUserData } from '../../src/contracts/im/protocol'

/** The picture of a user without one of their own. */
export const DEFAULT_AVATAR = '/static/f.png'

export function groupRecord(groupId: number): ChatGroupRecord | null {
  return db.chat.groups[groupId] ?? null
}

/** The memberships of a group (kept by group). */
export function membersOfGroup(groupId: number): ChatMembership[] {
  return db.chat.members[groupId] ?? []
}

/** Adds a membership to its group's list. */
export function addMembership(record: ChatMembership): void {
  ;(db.chat.members[record.group_id] ??= []).push(record)
}

export function removeMembership(record: ChatMembership): void {
  const list = db.chat.members[record.group_id]
  const at = list ? list.findIndex((m) => m.id === record.id) : -1
  if (at >= 0) list!.splice(at, 1)
}

export function membership(groupId: number, uid: number): ChatMembership | null {
  return membersOfGroup(groupId).find((m) => m.uid === uid) ?? null
}

export function memberUids(groupId: number): number[] {
  return membersOfGroup(groupId).map((m) => m.uid)
}

export function memberImIds(groupId: number): string[] {
  return memberUids(groupId).map(imUserId)
}

export function isAdministrator(groupId: number, uid: number): boolean {
  const group = groupRecord(groupId)
  if (!group || !group.owner_uid) return false
  return String(group.owner_uid)
    .split(',')
    .map((s) => s.trim())
    .includes(String(uid))
}

export function userRecord(uid: number): UserRecord | null {
  return db.users[uid] ?? null
}

/** How a user shows to others (sender of a message, member of a call): the mall record's
 *  name and picture, never what a client claims. */
export function userDataOf(uid: number): ImUserData {
  const user = userRecord(uid)
  return { name: String(user?.nickname ?? ''), avatar: String(user?.avatar || DEFAULT_AVATAR) }
}
