// The member list screen's query: the members as JSON, put into the address with URI encoding
// so that a nickname holding "&" or "=" survives, and read back as a list (a map of entries
// counts its values). Anything else is no list.
import type { ChatGroupMember } from '@/contracts/api/chat'

export const MEMBER_ROUTE = '/chat/pages/member'

export type MemberEntry = Partial<ChatGroupMember> & Record<string, unknown>

/** The address that opens the member list with `members` (a list or a map of entries). */
export function memberListUrl(members: readonly MemberEntry[] | Record<string, MemberEntry>): string {
  return MEMBER_ROUTE + '?members=' + encodeURIComponent(JSON.stringify(members ?? []))
}

/** The members of the query's (decoded) text; null when it is no JSON list or map. */
export function parseMembers(text: unknown): MemberEntry[] | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  const entries = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : null
  return entries ? entries.map((entry) => (entry && typeof entry === 'object' ? (entry as MemberEntry) : {})) : null
}
