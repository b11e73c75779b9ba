// Rules of the group creation screen: choosing and dropping friends.
import type { ChatFriend } from '@/contracts/api/chat'

/** The friends chosen so far, after choosing (`flag` 0) or dropping (`flag` 1) `uid`: a choice
 *  goes to the end, a drop takes out every occurrence. */
export function toggledIds(ids: number[], uid: number, flag: 0 | 1): number[] {
  if (flag === 0) return ids.includes(uid) ? ids : [...ids, uid]
  return ids.filter((id) => id !== uid)
}

/** Whether a friend counts as chosen: any `choice` but 0 (as the back end sends it). */
export function isChosen(friend: Pick<ChatFriend, 'choice'>): boolean {
  return Number(friend.choice) !== 0 && friend.choice !== undefined && friend.choice !== null
}
