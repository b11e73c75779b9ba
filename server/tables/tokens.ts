// Login tokens, a row each: the token's digest (never the token), its user and its end (Unix
// seconds). Expired rows are swept at start and from time to time.
import { defineTable, statement } from '../db/database'
import { queuedNotes, readConnection, tableWrite } from '../db/unit'
import { isPlainObject } from '../db/documents'
import { defineLegacyImport } from '../db/takeover'

export interface TokenRecord {
  uid: number
  /** Unix seconds */
  expires: number
}

defineTable('tokens', [
  'CREATE TABLE IF NOT EXISTS tokens (key TEXT PRIMARY KEY, uid INTEGER NOT NULL, expires INTEGER NOT NULL) WITHOUT ROWID',
  'CREATE INDEX IF NOT EXISTS tokens_by_uid ON tokens (uid)',
  'CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires)',
])

/** Writes an HTTP request made that are not run yet: key → record (null: dropped). */
const pending = () => queuedNotes('tokens', () => new Map<string, TokenRecord | null>())

export function putToken(key: string, record: TokenRecord): void {
  pending()?.set(key, record)
  tableWrite((c) => statement(c, 'INSERT OR REPLACE INTO tokens (key, uid, expires) VALUES (?, ?, ?)').run(key, record.uid, record.expires))
}

export function dropToken(key: string): void {
  pending()?.set(key, null)
  tableWrite((c) => statement(c, 'DELETE FROM tokens WHERE key = ?').run(key))
}

export function tokenByKey(key: string): TokenRecord | null {
  const queued = pending()
  if (queued?.has(key)) return queued.get(key) ?? null
  const row = statement(readConnection(), 'SELECT uid, expires FROM tokens WHERE key = ?').get(key) as TokenRecord | undefined
  return row ? { uid: row.uid, expires: row.expires } : null
}

/** The keys of a user's tokens. */
export function tokenKeysOf(uid: number): string[] {
  const keys = new Set((statement(readConnection(), 'SELECT key FROM tokens WHERE uid = ?').all(uid) as { key: string }[]).map((r) => r.key))
  for (const [key, record] of pending() ?? []) {
    if (record && record.uid === uid) keys.add(key)
    else keys.delete(key)
  }
  return [...keys]
}

/** Removes the tokens that ended at or before `now` (Unix seconds); the ones removed. */
export function sweepTokens(now: number): { key: string; uid: number }[] {
  const ended = statement(readConnection(), 'SELECT key, uid FROM tokens WHERE expires <= ?').all(now) as { key: string; uid: number }[]
  if (ended.length) tableWrite((c) => statement(c, 'DELETE FROM tokens WHERE expires <= ?').run(now))
  return ended.map((r) => ({ key: r.key, uid: r.uid }))
}

export function tokenCount(): number {
  return (statement(readConnection(), 'SELECT count(*) AS n FROM tokens').get() as { n: number }).n
}

defineLegacyImport('tokens', {
  check: (saved) => (isPlainObject(saved) && Object.values(saved).every(isPlainObject) ? null : 'holds no token records'),
  load(saved) {
    for (const [key, record] of Object.entries(saved as Record<string, TokenRecord>)) putToken(key, { uid: Number(record.uid), expires: Number(record.expires) })
    return undefined
  },
})
