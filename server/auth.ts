// Tokens and secrets. Tokens are random and kept in db.tokens with their expiry; secrets
// (login and pay passwords) are stored only as salted scrypt hashes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { db, type UserRecord } from './store'

const KEY_LENGTH = 32

export function hashSecret(text: string): string {
  const salt = randomBytes(16).toString('hex')
  const hash = scryptSync(String(text), salt, KEY_LENGTH).toString('hex')
  return `scrypt$${salt}$${hash}`
}

export function checkSecret(text: string, stored: string): boolean {
  if (typeof stored !== 'string') return false
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(String(text ?? ''), salt, expected.length)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A new token for `uid`, valid for `lifetimeSeconds`. */
export function issueToken(uid: number, lifetimeSeconds = 7 * 24 * 3600): string {
  const token = randomBytes(24).toString('hex')
  db.tokens[token] = { uid: Number(uid), expires: nowSeconds() + Math.max(1, Math.floor(lifetimeSeconds)) }
  return token
}

/** The expiry (Unix seconds) of a live token, or 0. */
export function tokenExpiry(token: string): number {
  const rec = db.tokens[token]
  return rec && rec.expires > nowSeconds() ? rec.expires : 0
}

/** Accepts a bare token or a "Bearer <token>" header value. */
export function bareToken(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return text.replace(/^Bearer\s+/i, '')
}

export function uidFromToken(token: unknown): number | null {
  const key = bareToken(token)
  if (!key || !Object.prototype.hasOwnProperty.call(db.tokens, key)) return null
  const rec = db.tokens[key]
  if (rec.expires <= nowSeconds()) {
    delete db.tokens[key]
    return null
  }
  return db.users[rec.uid] ? rec.uid : null
}

export function userFromToken(token: unknown): UserRecord | null {
  const uid = uidFromToken(token)
  return uid === null ? null : db.users[uid] ?? null
}

export function revokeToken(token: unknown): void {
  delete db.tokens[bareToken(token)]
}
