/*
 * Exercises the founder records' filter from the default day through picking a range to the
 * filtered list and its totals. Dates are handled as YYYY-MM-DD text throughout, so the cases
 * concentrate on range borders, unpadded dates and records without a time. One shared set of
 * records serves the total and order checks.
 */
import { describe, expect, it } from 'vitest'
import type { FounderRecord } from '@/contracts/api/application'
import { localDay } from '@/framework/format'
import { applyFilter, defaultFilter, passes, pickEnd, pickStart, type FounderFilter } from './filter'

/**
 * The title repeats the type unless given, as the filter does not look at it.
 */
const rec = (create_time: string, type: string, coupon_money: string, title = type): FounderRecord => ({ title, coupon_money, type, create_time, remark: '' })
const range = (startDate: string, endDate: string, typeIndex = 0): FounderFilter => ({ startDate, endDate, typeIndex })

describe('founder filter', () => {
  // `Date` counts months from 0, so 2 is March. Both times lie close to midnight, where a UTC date
  // could differ from the local one.
  it('takes today from the local calendar', () => {
    // 23:30 local on 5 March is already 6 March somewhere east, or still the 5th in UTC
    const late = new Date(2024, 2, 5, 23, 30)
    expect(localDay(late)).toBe('2024-03-05')
    expect(defaultFilter(new Date(2024, 0, 1, 0, 5))).toEqual(range('2024-01-01', '2024-01-01'))
  })

  // A pick beyond the opposite end replaces that end and leaves its own side as it was: start
  // 03-09 on 03-01 to 03-05 gives 03-01 to 03-09.
  it.each([
    ['a start inside the range', pickStart, '2024-03-02', range('2024-03-02', '2024-03-05')],
    ['a start after the end moves the end', pickStart, '2024-03-09', range('2024-03-01', '2024-03-09')],
    ['an end inside the range', pickEnd, '2024-03-03', range('2024-03-01', '2024-03-03')],
    ['an end before the start moves the start', pickEnd, '2024-02-20', range('2024-02-20', '2024-03-05')],
  ])('%s', (_name, pick, date, expected) => {
    expect(pick(range('2024-03-01', '2024-03-05'), date)).toEqual(expected)
  })

  // Both border days belong to the range. "2024-3-6" passes only because it is padded first: as
  // raw text it would sort after "2024-03-06".
  it.each([
    ['2024-03-05 23:59:59', range('2024-03-05', '2024-03-05'), true],
    ['2024-03-05', range('2024-03-05', '2024-03-05'), true],
    ['2024-03-04 23:59:59', range('2024-03-05', '2024-03-06'), false],
    ['2024-03-07 00:00:00', range('2024-03-05', '2024-03-06'), false],
    ['2024-3-6 08:00', range('2024-03-05', '2024-03-06'), true],
    ['', range('2024-03-05', '2024-03-06'), false],
  ])('%s in %j: %s', (time, filter, ok) => {
    expect(passes(rec(time, '收入', '1'), filter)).toBe(ok)
  })

  // Four records on 5 March and one the day before; the refund is neither income nor expense by
  // name.
  const data = [
    rec('2024-03-05 23:59:00', '收入', '0.10'),
    rec('2024-03-05 12:00:00', '收入', '0.20'),
    rec('2024-03-05 00:00:01', '支出', '1.15'),
    rec('2024-03-05 09:00:00', '退款', '0.05'),
    rec('2024-03-04 18:00:00', '收入', '5.00'),
  ]

  // With type 0 the refund adds to the expense: 1.15 + 0.05 = 1.20, and income is 0.10 + 0.20 =
  // 0.30. Type 2 matches "支出" exactly, so the refund drops out and 1.15 remains.
  it.each([
    [0, 4, '0.30', '1.20'],
    [1, 2, '0.30', '0.00'],
    [2, 1, '0.00', '1.15'],
  ])('type %s: %s records, income %s, expense %s', (typeIndex, count, income, expense) => {
    const out = applyFilter(data, range('2024-03-05', '2024-03-05', typeIndex))
    expect(out.list.length).toBe(count)
    expect(out.summary).toEqual({ income, expense })
  })

  it('keeps the reply order; nothing passing gives zero totals', () => {
    // The 5.00 record is the oldest but stays last, as in `data`: nothing is sorted by time.
    expect(applyFilter(data, range('2024-03-04', '2024-03-05', 1)).list.map((r) => r.coupon_money)).toEqual(['0.10', '0.20', '5.00'])
    expect(applyFilter(data, range('2023-01-01', '2023-01-02'))).toEqual({ list: [], summary: { income: '0.00', expense: '0.00' } })
  })
})
