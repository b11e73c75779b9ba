// What a cancelled account leaves behind: nothing that a later account could find. Its logins
// end (with what they opened: IM sessions, pay passes), and it leaves its groups (and their
// administration), its friendships, its friend requests and its addresses. The user record
// itself goes last; its uid is never given again (see nextUid of api/account.ts).
// Its IM conversations, deletions and waiting notifications go through the IM store's own
// onAccountCancelled hook (im/index.ts); the messages it sent stay in the others' history.
import { db } from './store'
import { revokeUserTokens } from './auth'

type AccountHook = (uid: number) => void
const hooks: AccountHook[] = []

/** Areas that keep more of an account elsewhere take it out here (the IM conversations). */
export function onAccountCancelled(hook: AccountHook): void {
  hooks.push(hook)
}

/** Removes in place the items of `list` that `drop` picks. */
function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (drop(list[i])) list.splice(i, 1)
}

/** Takes the account `uid` out of the chat groups: a group it alone was left in goes. */
function leaveGroups(uid: number): void {
  const chat = db.chat
  const groupIds = Object.entries(chat.members)
    .filter(([, list]) => list.some((m) => m.uid === uid))
    .map(([groupId]) => Number(groupId))
  for (const groupId of groupIds) removeWhere(chat.members[groupId], (m) => m.uid === uid)
  for (const group of Object.values(chat.groups)) {
    const owners = String(group.owner_uid ?? '')
      .split(',')
      .map((s) => s.trim())
    if (owners.includes(String(uid))) group.owner_uid = owners.filter((o) => o && o !== String(uid)).join(',')
  }
  for (const groupId of groupIds) {
    if (!chat.members[groupId]?.length) {
      delete chat.members[groupId]
      delete chat.groups[groupId]
    }
  }
}

export function cancelAccount(uid: number): void {
  revokeUserTokens(uid)
  leaveGroups(uid)
  const chat = db.chat
  removeWhere(chat.friends, (f) => f.uid === uid || f.friend_uid === uid)
  removeWhere(chat.requests, (r) => r.from_uid === uid || r.to_uid === uid)
  delete db.address.byUser[uid]
  for (const hook of hooks) hook(uid)
  db.usercenter.cancelled[uid] = new Date().toISOString()
  delete db.users[uid]
}
