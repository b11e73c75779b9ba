/*
 * Drives the shared login lock on fake timers with two hosts, showing that the second is refused
 * and left untouched until the first hold ends.
 */
import { describe, it, expect, vi } from 'vitest'
import { runGuarded, GUARD_MS } from './guard'

describe('login guard', () => {
  it('is one lock for every screen, held 2000 ms whatever the operation did', () => {
    vi.useFakeTimers()
    const a = { loading: false }
    const b = { loading: false }
    const op = vi.fn()
    expect(runGuarded(a, op)).toBe(true)
    expect(a.loading).toBe(true)
    // a second tap on the same or another screen does nothing
    expect(runGuarded(a, op)).toBe(false)
    expect(runGuarded(b, op)).toBe(false)
    expect(b.loading).toBe(false)
    expect(op).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(GUARD_MS - 1)
    expect(a.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(a.loading).toBe(false)
    expect(runGuarded(b, op)).toBe(true)
    expect(op).toHaveBeenCalledTimes(2)
    // The lock is module state, so the second hold must run out before real timers return, or it
    // would stay set.
    vi.advanceTimersByTime(GUARD_MS)
    vi.useRealTimers()
  })
})
