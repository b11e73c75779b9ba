// The opening steps the agent and founder screens share: the login check on the stored uid,
// the fresh extended user record, and the review status read from it.
import { Tips } from '@/framework/tips'
import { backOr } from '@/components/pageScaffold'
import { USER_TAB, currentUid, fetchUserRecord, storedUserRecord } from '@/account'
import { reviewStatus, type ReviewStatus } from './status'

/** True when a uid is stored; otherwise says "请先登录" and goes back. */
export function requireUid(): boolean {
  if (currentUid()) return true
  Tips({ title: '请先登录', icon: 'error' })
  void backOr(USER_TAB)
  return false
}

export interface Applicant extends ReviewStatus {
  user_info: Record<string, any>
}

/**
 * Fetches the extended user record (a failure keeps the one stored before) and reads the review
 * status `field` of the stored record; null when no record is stored at all.
 */
export async function loadApplicant(field: 'agent_status' | 'founder_status'): Promise<Applicant | null> {
  await fetchUserRecord()
  const user_info = storedUserRecord()
  if (!user_info) return null
  return { user_info, ...reviewStatus(user_info[field]) }
}
