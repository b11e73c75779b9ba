// The pass a right pay password gives. It belongs to the login (token) that typed the password,
// not to the user: another login of the same user has to pass the check itself. A spend checks
// the pass (`hasPayPass`); an action that is allowed once per check uses it up (`consumePayPass`).
// A log-out or an ended token takes its pass along.
import { db } from './store'
import { onTokenRevoked, tokenKey, uidFromToken } from './auth'

/** A pass allows spends for this long after the check. */
export const PAY_PASS_MS = 15 * 60 * 1000

export interface PayPass {
  uid: number
  /** ms */
  expires: number
}

/** Gives the login of `token` a pass (after a right pay password). */
export function grantPayPass(token: string, uid: number, now = Date.now()): void {
  const key = tokenKey(token)
  if (key) db.pay.passes[key] = { uid: Number(uid), expires: now + PAY_PASS_MS }
}

/** Whether the login of `token` holds a live pass. */
export function hasPayPass(token: string, now = Date.now()): boolean {
  const key = tokenKey(token)
  const pass = key ? db.pay.passes[key] : undefined
  if (!pass) return false
  if (pass.expires <= now || uidFromToken(token) !== pass.uid) {
    delete db.pay.passes[key]
    return false
  }
  return true
}

/** Uses up the pass of the login of `token`; true when there was a live one. */
export function consumePayPass(token: string, now = Date.now()): boolean {
  const live = hasPayPass(token, now)
  delete db.pay.passes[tokenKey(token)]
  return live
}

onTokenRevoked((key) => {
  if (db.pay?.passes) delete db.pay.passes[key]
})
