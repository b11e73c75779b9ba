/*
 * Checks the cache's values and lifetimes on a frozen clock, over the shell double's storage.
 * Tests move the system time by hand instead of waiting, and expiry is noticed only when a key is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'


import shell, { resetFakeShell } from '@/shell/shell.double'
import Cache, { EXPIRE_PREFIX, expiryFor } from './cache'

const T0 = new Date('2027-01-01T08:00:00Z')
const now = () => Math.floor(Date.now() / 1000)

describe('$Cache', () => {
  beforeEach(() => {
    resetFakeShell()
    vi.useFakeTimers()
    vi.setSystemTime(T0)
  })
  afterEach(() => vi.useRealTimers())

  it('keeps values with their types under the plain key, and reads absent keys as the fallback', () => {
    Cache.set('n', 5)
    Cache.set('rec', { a: [1, 2] })
    expect(Cache.get('n')).toBe(5)
    expect(Cache.get('rec')).toEqual({ a: [1, 2] })
    // Plain storage reads see the bare value, as the expiry lives under a separate key.
    expect(shell.getStorageSync('n')).toBe(5)
    expect(Cache.get('missing')).toBe('')
    expect(Cache.get('missing', 'x')).toBe('x')
    expect(Cache.time()).toBe(now())
  })

  // The expiry is T0 + 60 s and the check is `expires <= now`, so second 59 still reads and second
  // 60 does not. The failed has() is what removes both keys.
  it('drops a value once its lifetime has passed, and clears its expiry with it', () => {
    Cache.set('token', 'abc', 60)
    vi.setSystemTime(T0.getTime() + 59_000)
    expect(Cache.get('token')).toBe('abc')
    vi.setSystemTime(T0.getTime() + 60_000)
    expect(Cache.has('token')).toBe(false)
    expect(Cache.get('token')).toBe('')
    expect(shell.getStorageSync('token')).toBe('')
    expect(shell.getStorageSync(EXPIRE_PREFIX + 'token')).toBe('')
  })

  // If the second set left the first expiry in place, "w" would vanish ten seconds after T0.
  it('keeps a value without lifetime for ever, and a later set without lifetime removes an old expiry', () => {
    Cache.set('k', 'v', 10)
    Cache.set('k', 'w')
    vi.setSystemTime(T0.getTime() + 10 * 365 * 86400_000)
    expect(Cache.get('k')).toBe('w')
    Cache.clear('k')
    expect(Cache.has('k')).toBe(false)
  })

  // An offset of 0 expects the result 0 itself, not the current time.
  it.each([
    [0, 0],
    [undefined, 0],
    [-5, 0],
    ['abc', 0],
    [3600, 3600],
  ])('lifetime %s expires %s seconds from now (0: never)', (lifetime, offset) => {
    expect(expiryFor(lifetime)).toBe(offset ? now() + offset : 0)
  })

  // The current time plus 7200 lies above ABSOLUTE_FROM, so it is returned as it is and not added
  // to now.
  it('takes a lifetime that is really a Unix time as that time', () => {
    const at = now() + 7200
    expect(expiryFor(at)).toBe(at)
  })
})
