// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayOf, inRange, stamp } from './values'

describe('date ranges', () => {
  // The numeric row is built from local date parts, so it gives the same day in whatever time zone
  // the test runs.
  it.each([
    ['2027-01-05 23:59:59', '2027-01-05'],
    ['2027-01-05', '2027-01-05'],
    ['2027-01-05T08:00:00', '2027-01-05'],
    [Math.floor(new Date(2027, 0, 5, 23, 30).getTime() / 1000), '2027-01-05'],
    ['yesterday', ''],
    [null, ''],
  ])('reads the local day of %j as %s', (value, day) => {
    expect(dayOf(value)).toBe(day)
  })

  it('keeps the lines of both end days whatever their hour', () => {
    const lines = ['2027-01-04 23:59:59', '2027-01-05 00:00:00', '2027-01-06 23:59:59', '2027-01-07 00:00:01'].map((create_time) => ({ create_time }))
    // Times are cut to their day before comparing: 23:59:59 on the 6th becomes 2027-01-06 and
    // stays, 00:00:01 on the 7th becomes 2027-01-07 and drops out.
    expect(inRange(lines, { start: '2027-01-05', stop: '2027-01-06' }).map((l) => l.create_time)).toEqual(['2027-01-05 00:00:00', '2027-01-06 23:59:59'])
    expect(inRange(lines, { stop: '2027-01-04' })).toHaveLength(1)
    // A missing bound reads as '' and leaves its side open.
    expect(inRange(lines, {})).toHaveLength(4)
    expect(stamp(new Date(2027, 0, 5, 7, 8, 9))).toBe('2027-01-05 07:08:09')
  })
})
