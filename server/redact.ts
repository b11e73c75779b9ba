// What a log keeps of a request's values: passwords and codes blanked, tokens replaced by a mark
// that tells two tokens apart but cannot stand in for one, file contents by their size.
import { createHash } from 'node:crypto'

export const REDACTED = '[redacted]'

const TOKEN_NAME = /token/i
// "yanzhengma": the settle-in form's SMS code
const SECRET_NAME = /pass|pwd|psword|code|yanzhengma|captcha|verification|secret|key|cookie/i

/** "Bearer tok:1f2e…" for "Bearer <token>": the same token always gives the same mark. */
export function tokenMark(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return ''
  const bearer = /^Bearer\s+/i.exec(text)
  const bare = bearer ? text.slice(bearer[0].length) : text
  const mark = 'tok:' + createHash('sha256').update('log|' + bare).digest('hex').slice(0, 16)
  return bearer ? bearer[0] + mark : mark
}

function redactValue(name: string, value: unknown, depth: number): unknown {
  if (value === undefined || value === null || value === '') return value
  if (TOKEN_NAME.test(name)) return Array.isArray(value) ? value.map(tokenMark) : tokenMark(String(value))
  if (SECRET_NAME.test(name)) return REDACTED
  return redactSecrets(value, depth + 1)
}

/** A copy of a header, query or body record with its secrets removed. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (Buffer.isBuffer(value)) return { bytes: value.length }
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
    out[name] = name === 'authorization' ? (typeof v === 'string' ? tokenMark(v) : REDACTED) : redactValue(name, v, depth)
  }
  return out
}
