// Tokens and secrets. A token is random; the tokens table keeps only its digest (`tokenKey`)
// with its owner and expiry, so the stored state holds no usable token. Secrets (login and pay
// passwords) are stored only as salted scrypt hashes, computed off the event loop; a pay
// password's hash is keyed with the server key as well, since six digits are otherwise found
// from a copy of the state by trying them all.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { db, type UserRecord } from './store'
import { keyedDigest } from './serverKey'
import { dropToken, putToken, sweepTokens, tokenByKey, tokenKeysOf } from './tables/tokens'

const KEY_LENGTH = 32

// scrypt runs on libuv's thread pool, which file reads and writes share: a few slots are left
// free so that a burst of logins never holds up serving files or saving the state.
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4
const HASH_SLOTS = Math.max(1, POOL_SIZE - 2)
let running = 0
const waiting: (() => void)[] = []

// scrypt's work factor: Node's default (N = 16384) unless test mode lowered it. A test-mode
// server keeps nothing, so its hashes never meet a process that hashes at another cost.
const TEST_COST = 1024
let lowCost = false

/** Test mode only: hash and check secrets at a low work factor, so that every test server (and
 *  its seeded accounts) starts fast. Production never calls it and keeps Node's default. */
export function useTestHashCost(): void {
  lowCost = true
}

function scryptOnce(text: string, salt: string, length: number, done: (err: Error | null, key: Buffer) => void): void {
  if (lowCost) scrypt(text, salt, length, { N: TEST_COST }, done)
  else scrypt(text, salt, length, done)
}

async function derive(text: string, salt: string, length: number): Promise<Buffer> {
  if (running >= HASH_SLOTS) await new Promise<void>((resolve) => waiting.push(resolve))
  running++
  try {
    return await new Promise<Buffer>((resolve, reject) => scryptOnce(text, salt, length, (err, key) => (err ? reject(err) : resolve(key))))
  } finally {
    running--
    waiting.shift()?.()
  }
}

/** The hash schemes: plain salted scrypt, and scrypt of the secret's keyed digest. */
const PLAIN = 'scrypt'
const KEYED = 'scrypt-k'

/** What scrypt is given for a secret under a scheme. */
const schemeInput = (scheme: string, text: string) => (scheme === KEYED ? keyedDigest('secret', text) : text)

async function hashWith(scheme: string, text: string): Promise<string> {
  const salt = randomBytes(16).toString('hex')
  const hash = (await derive(schemeInput(scheme, String(text)), salt, KEY_LENGTH)).toString('hex')
  return `${scheme}$${salt}$${hash}`
}

/** A salted hash of a login password. */
export function hashSecret(text: string): Promise<string> {
  return hashWith(PLAIN, text)
}

/** A salted hash of a pay password, keyed with the server key. */
export function hashKeyedSecret(text: string): Promise<string> {
  return hashWith(KEYED, text)
}

/** Whether a stored hash is keyed (older pay-password hashes are not, until the next right entry). */
export function isKeyedHash(stored: string): boolean {
  return typeof stored === 'string' && stored.startsWith(KEYED + '$')
}

let decoy: Promise<string> | null = null

/** Whether `text` is the secret behind `stored`, a hash of either scheme. A missing or
 *  malformed hash costs the same work as a real one, so the time of a refusal tells nothing
 *  about the account. */
export async function checkSecret(text: string, stored: string): Promise<boolean> {
  const parts = typeof stored === 'string' ? stored.split('$') : []
  const [scheme, salt, hash] = parts
  const usable = parts.length === 3 && (scheme === PLAIN || scheme === KEYED) && !!salt && /^[0-9a-f]{64}$/.test(hash)
  if (!usable) {
    decoy ??= hashSecret(randomBytes(16).toString('hex'))
    const [, decoySalt] = (await decoy).split('$')
    await derive(String(text ?? ''), decoySalt, KEY_LENGTH)
    return false
  }
  const expected = Buffer.from(hash, 'hex')
  const actual = await derive(schemeInput(scheme, String(text ?? '')), salt, expected.length)
  return timingSafeEqual(expected, actual)
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Accepts a bare token or a "Bearer <token>" header value. */
export function bareToken(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return text.replace(/^Bearer\s+/i, '')
}

/** The key a token is kept under: its digest. */
export function tokenKey(token: unknown): string {
  const bare = bareToken(token)
  return bare ? createHash('sha256').update(bare).digest('hex') : ''
}

/** A new token for `uid`, valid for `lifetimeSeconds`. */
export function issueToken(uid: number, lifetimeSeconds = 7 * 24 * 3600): string {
  const token = randomBytes(24).toString('hex')
  putToken(tokenKey(token), { uid: Number(uid), expires: nowSeconds() + Math.max(1, Math.floor(lifetimeSeconds)) })
  return token
}

/** The expiry (Unix seconds) of a live token, or 0. */
export function tokenExpiry(token: string): number {
  const key = tokenKey(token)
  const rec = key ? tokenByKey(key) : null
  return rec && rec.expires > nowSeconds() ? rec.expires : 0
}

export function uidFromToken(token: unknown): number | null {
  const key = tokenKey(token)
  const rec = key ? tokenByKey(key) : null
  if (!rec) return null
  if (rec.expires <= nowSeconds()) {
    dropToken(key)
    notifyRevoked(key, rec.uid)
    return null
  }
  return db.users[rec.uid] ? rec.uid : null
}

export function userFromToken(token: unknown): UserRecord | null {
  const uid = uidFromToken(token)
  return uid === null ? null : db.users[uid] ?? null
}

type RevokeListener = (key: string, uid: number) => void
const revokeListeners: RevokeListener[] = []

/** Called with the key and owner of every token that ends (log-out, cancellation, expiry),
 *  for what was opened with it (IM sessions, pay-password passes). */
export function onTokenRevoked(listener: RevokeListener): () => void {
  revokeListeners.push(listener)
  return () => {
    const at = revokeListeners.indexOf(listener)
    if (at >= 0) revokeListeners.splice(at, 1)
  }
}

function notifyRevoked(key: string, uid: number): void {
  for (const listener of revokeListeners) {
    try {
      listener(key, uid)
    } catch (err) {
      console.error('token revoke listener failed', err)
    }
  }
}

function revokeKey(key: string): void {
  const rec = tokenByKey(key)
  if (!rec) return
  dropToken(key)
  notifyRevoked(key, rec.uid)
}

export function revokeToken(token: unknown): void {
  const key = tokenKey(token)
  if (key) revokeKey(key)
}

/** Ends every login of a user. */
export function revokeUserTokens(uid: number): void {
  for (const key of tokenKeysOf(Number(uid))) revokeKey(key)
}

/** Ends the logins whose time is over (at start and from time to time). */
export function sweepExpiredTokens(): number {
  const ended = sweepTokens(nowSeconds())
  for (const { key, uid } of ended) notifyRevoked(key, uid)
  return ended.length
}
