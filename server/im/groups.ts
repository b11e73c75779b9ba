// The demo back end's group data as the IM service sees it: who belongs to a group, who may
// speak, who administers it. Read live, so membership changes apply at once.
import { db } from '../store'
import type { ChatGroupRecord, ChatMembership, ChatState } from '../fixtures/chat'
import { imUserId } from '../../src/contracts/im/ids'
import { createImState, type ImState } from './state'

function chat(): ChatState {
  const state = (db as any).chat as ChatState | undefined
  return state ?? { groups: {}, members: [], friends: [], nextGroupId: 1, nextMemberId: 1, nextFriendId: 1 }
}

export function imState(): ImState {
  const anyDb = db as any
  if (!anyDb.im) anyDb.im = createImState()
  return anyDb.im as ImState
}

export function groupRecord(groupId: number): ChatGroupRecord | null {
  return chat().groups[groupId] ?? null
}

export function membership(groupId: number, uid: number): ChatMembership | null {
  return chat().members.find((m) => m.group_id === groupId && m.uid === uid) ?? null
}

export function memberUids(groupId: number): number[] {
  return chat()
    .members.filter((m) => m.group_id === groupId)
    .map((m) => m.uid)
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

export function userRecord(uid: number): Record<string, any> | null {
  const users = (db as any).users as Record<number, Record<string, any>> | undefined
  return users?.[uid] ?? null
}
