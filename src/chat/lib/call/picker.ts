// Rules of the callee picker: its query, the members it lists and the ones chosen.
import { groupOfImGroup } from '@/contracts/im/ids'
import { mediaTypeOf } from './place'

/** A member as "chat/findGroupMembers" lists it. */
export interface CallCandidate {
  id: string
  name: string
  avatar: string
}

/** The picker's query: `mediaType` ("1" video, else voice) and a well-formed IM group id; null
 *  when the group id is missing or malformed. */
export function pickerQuery(query: Record<string, unknown> | null | undefined): { mediaType: 0 | 1; groupId: string } | null {
  const groupId = typeof query?.groupId === 'string' ? query.groupId : ''
  if (groupOfImGroup(groupId) === null) return null
  return { mediaType: mediaTypeOf(query?.mediaType), groupId }
}

/** The group's members other than the user, as the list shows them. */
export function otherMembers(list: unknown, selfId: string): CallCandidate[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object' && typeof (m as { id?: unknown }).id === 'string')
    .filter((m) => m.id !== selfId)
    .map((m) => ({ id: String(m.id), name: String(m.name ?? ''), avatar: String(m.avatar ?? '') }))
}

/** The ticked members, in the order of the member list. */
export function chosenMembers(members: CallCandidate[], tickedIds: readonly string[]): CallCandidate[] {
  const ticked = new Set(tickedIds)
  return members.filter((m) => ticked.has(m.id))
}
