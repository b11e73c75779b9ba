/*
 * Pins down the voucher screen's display fallbacks and the strict claim test.
 */
import { describe, expect, it } from 'vitest'
import { claimable, countText, entryDate, entryName } from './rules'

describe('voucher texts', () => {
  // A zero in any form collapses to "0", but other values keep their own text, so "15.50" does not
  // lose its last digit.
  it.each([
    [0, '0'],
    ['0.00', '0'],
    ['', '0'],
    [null, '0'],
    [100, '100'],
    ['15.50', '15.50'],
  ])('shows the count %j as %s', (value, text) => {
    expect(countText(value)).toBe(text)
  })

  it('names an entry without goods or validity by the gift pack and the default date', () => {
    expect([entryName({ goods_name: '' }), entryDate({ date: '' })]).toEqual(['大礼包', '有效期至：2023-12-31'])
    expect([entryName({ goods_name: '臻品茶具套装' }), entryDate({ date: '有效期至：2027-06-30' })]).toEqual(['臻品茶具套装', '有效期至：2027-06-30'])
  })

  // The comparison is strict: the string "0" is not claimable although it would equal 0 after
  // conversion.
  it.each([
    [0, true],
    [1, false],
    ['0', false],
    [2, false],
  ])('an entry with is_get %j is claimable: %s', (is_get, yes) => {
    expect(claimable({ is_get: is_get as number })).toBe(yes)
  })
})
