// Rules of the group details screen: who administers the group, and the control under the
// member grid.
import type { PageState } from '@/utils/paginator'

/**
 * Whether `uid` administers the group: its text is one whole part of the comma-joined
 * `owner_uid`. An empty `owner_uid` says nothing, so the previous answer stands.
 */
export function adminFlag(ownerUid: unknown, uid: unknown, previous: boolean): boolean {
  const owners = typeof ownerUid === 'string' || typeof ownerUid === 'number' ? String(ownerUid) : ''
  if (!owners.trim()) return previous
  const own = String(uid ?? '').trim()
  return own !== '' && owners.split(',').some((part) => part.trim() === own)
}

/** Whether the user created the group (only the creator renames it). */
export function isCreator(creatorUid: unknown, uid: unknown): boolean {
  const creator = String(creatorUid ?? '').trim()
  return creator !== '' && creator !== '0' && creator === String(uid ?? '').trim()
}

/** The control under the grid: more members may come until a short or empty page. */
export function moreControl(state: PageState): '更多群成员' | '收起' {
  return state === 'done' ? '收起' : '更多群成员'
}

/** A member's uid line: blank for 0 (or none). */
export function uidLine(uid: unknown): string {
  return uid === 0 || uid === '0' || uid === undefined || uid === null ? '' : String(uid)
}
