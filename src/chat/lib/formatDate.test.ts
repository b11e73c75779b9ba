/*
 * Checks the date text on both sides of the day and year boundaries against a fixed present, and
 * the empty text for values that are no time.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './formatDate'

/**
 * Months count from 0, so this is 20 May. The rows build local dates too, which keeps them
 * independent of the time zone.
 */
const now = new Date(2026, 4, 20, 15, 30).getTime()

describe('formatDate', () => {
  // Days are counted between midnights, so 23:59 is yesterday although less than 16 hours have
  // passed.
  it.each([
    ['earlier today', new Date(2026, 4, 20, 0, 5), '00:05'],
    ['yesterday', new Date(2026, 4, 19, 23, 59), '昨天 23:59'],
    ['this year', new Date(2026, 0, 2, 8, 0), '01-02 08:00'],
    ['a year before', new Date(2025, 11, 31, 9, 7), '2025-12-31 09:07'],
  ])('%s', (_name, date, expected) => {
    expect(formatDate(date.getTime(), now)).toBe(expected)
  })

  it.each([undefined, null, 0, 'x', NaN])('gives no text for %j', (value) => {
    expect(formatDate(value, now)).toBe('')
  })
})
