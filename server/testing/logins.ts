// For the back end's tests: one login (token) per user, issued again once the state was reset,
// so that what a login gains (a pay-password pass) holds for that user's next calls.
import { issueToken, uidFromToken } from '../auth'

export function loginBook(lifetimeSeconds = 3600): (uid: number) => string {
  const logins = new Map<number, string>()
  return (uid) => {
    const known = logins.get(uid)
    if (known && uidFromToken(known) === uid) return known
    const token = issueToken(uid, lifetimeSeconds)
    logins.set(uid, token)
    return token
  }
}
