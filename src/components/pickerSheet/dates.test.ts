/*
 * Checks how the date picker reads and writes day texts and which years it offers, against a fixed
 * day so that results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { daysIn, partsOf, textOf, yearsAround } from './dates'

/**
 * Months count from 0 here, so this is 1 January 2027, the fallback expected for unreal dates.
 */
const now = new Date(2027, 0, 1)

describe('picker dates', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', { year: 2027, month: 1, day: 1 }],
    ['2024-13-01', { year: 2027, month: 1, day: 1 }],
    ['', { year: 2027, month: 1, day: 1 }],
  ])('%j reads as %j', (text, parts) => {
    expect(partsOf(text, now)).toEqual(parts)
  })

  it('keeps the day within its month', () => {
    expect(textOf({ year: 2023, month: 2, day: 31 })).toBe('2023-02-28')
    expect(textOf({ year: 2024, month: 12, day: 5 })).toBe('2024-12-05')
    expect(daysIn(2024, 2)).toBe(29)
  })

  it('offers ten years back, one ahead and the given year', () => {
    // 2027 - 10 to 2027 + 1; an older given year moves the start back.
    expect(yearsAround(now, 2027)).toEqual([2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028])
    expect(yearsAround(now, 2010)[0]).toBe(2010)
  })
})
