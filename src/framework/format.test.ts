/*
 * Pins the text filters with tables of input and expected text, broken input included.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat, distanceText, formatSales, salesText } from './format'

describe('dateFormat', () => {
  it.each([
    ['2024-03-05 10:20:00', '2024-03-05'],
    ['2024/3/5', '2024-03-05'],
    ['2024-12-31T23:59:59+08:00', '2024-12-31'],
    ['2024-02-30', ''],
    ['昨天', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
  ])('%j → %j', (value, day) => {
    // 2024-02-30 gives '' because Date rolls it over to 1 March and the month no longer matches.
    expect(dateFormat(value)).toBe(day)
  })

  it('reads Unix seconds, as a number or as digits, in local time', () => {
    // Built from local noon (month 6 is July), so the expected day holds in whatever time zone the
    // tests run.
    const seconds = Math.floor(new Date(2023, 6, 9, 12, 0, 0).getTime() / 1000)
    expect(dateFormat(seconds)).toBe('2023-07-09')
    expect(dateFormat(String(seconds))).toBe('2023-07-09')
  })
})

describe('formatSales', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [9999, '9999'],
    [10000, '1万'],
    [12800, '1.2万'],
    [19999, '1.9万'],
    [1234567, '123.4万'],
    [-3, '0'],
    ['x', '0'],
    ['42', '42'],
  ])('%j → %s', (count, text) => {
    // The cut shows at 19999: floor(19999 / 1000) / 10 is 1.9, where rounding would give 2.
    expect(formatSales(count)).toBe(text)
  })

  it('adds the shown and the real sales, a missing part counting 0', () => {
    // 9000 + 1500 = 10500, cut to 1.0 and shown without the decimal.
    expect(salesText({ ficti: 9000, sales: 1500 })).toBe('1万')
    expect(salesText({ sales: '12' })).toBe('12')
    expect(salesText({})).toBe('0')
  })
})

describe('distanceText', () => {
  it.each([
    [0, '0m'],
    [350.4, '350m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1260, '1.3km'],
    ['2500', '2.5km'],
    [-1, ''],
    ['far', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (metres, text) => {
    // Kilometres are rounded, unlike sales: 1260 m is 1.26 and shows as 1.3.
    expect(distanceText(metres)).toBe(text)
  })
})
