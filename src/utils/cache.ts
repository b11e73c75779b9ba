// The cache service ($Cache): values in local storage with an optional lifetime.
// A value lives under its own key (so plain storage reads see it); its expiry time, when it has
// one, lives beside it under EXPIRE_PREFIX + key, in Unix seconds.
import shell from '@/shell'

export const EXPIRE_PREFIX = '__expires__:'

/** Lifetimes above this are taken as an absolute Unix time (no token lives 30 years). */
const ABSOLUTE_FROM = 1_000_000_000

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** The Unix second at which a value stored now with `lifetime` expires, or 0 for never. */
export function expiryFor(lifetime: unknown, now = nowSeconds()): number {
  const n = Number(lifetime)
  if (!Number.isFinite(n) || n <= 0) return 0
  return n >= ABSOLUTE_FROM ? Math.floor(n) : now + Math.floor(n)
}

function isAbsent(value: unknown): boolean {
  return value === '' || value === undefined || value === null
}

export const Cache = {
  /** Current time in Unix seconds. */
  time(): number {
    return nowSeconds()
  },

  /** Store `value` under `key`; `lifetime` in seconds (absent or 0: no expiry). */
  set(key: string, value: unknown, lifetime?: number): void {
    shell.setStorageSync(key, value)
    const expires = expiryFor(lifetime)
    if (expires) shell.setStorageSync(EXPIRE_PREFIX + key, expires)
    else shell.removeStorageSync(EXPIRE_PREFIX + key)
  },

  /** The expiry of `key` in Unix seconds, 0 when it has none. */
  expiresAt(key: string): number {
    const raw = shell.getStorageSync(EXPIRE_PREFIX + key)
    const n = Number(raw)
    return isAbsent(raw) || !Number.isFinite(n) ? 0 : n
  },

  /** Whether `key` holds a value that has not expired. */
  has(key: string): boolean {
    const expires = this.expiresAt(key)
    if (expires && expires <= nowSeconds()) {
      this.clear(key)
      return false
    }
    return !isAbsent(shell.getStorageSync(key))
  },

  /** The value under `key`, or `fallback` ('' when not given) when absent or expired. */
  get<T = any>(key: string, fallback: T | '' = ''): T | '' {
    if (!this.has(key)) return fallback
    return shell.getStorageSync(key) as T
  },

  /** Remove `key` and its expiry. */
  clear(key: string): void {
    shell.removeStorageSync(key)
    shell.removeStorageSync(EXPIRE_PREFIX + key)
  },
}

export type CacheService = typeof Cache
export default Cache
