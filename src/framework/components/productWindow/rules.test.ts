/*
 * Table tests of the three count rules: the allowed range, clamping into it, and the refusal text.
 */
import { describe, expect, it } from 'vitest'
import { clampCount, countRange, countRefusal } from './rules'

describe('cart counts', () => {
  // `max_count` counts only when `pay_limit` is set, and stock caps it: 5 with stock 2 gives 2.
  // Stock 0 yields max below min, a range that holds no count.
  it.each([
    [{ stock: 50 }, { min: 1, max: 50 }],
    [{ stock: 50, min_count: 3 }, { min: 3, max: 50 }],
    [{ stock: 50, pay_limit: 1, max_count: 5 }, { min: 1, max: 5 }],
    [{ stock: 2, pay_limit: 2, max_count: 5 }, { min: 1, max: 2 }],
    [{ stock: 50, pay_limit: 0, max_count: 5 }, { min: 1, max: 50 }],
    [{ stock: 0 }, { min: 1, max: 0 }],
  ])('%j allows %j', (limits, range) => {
    expect(countRange(limits)).toEqual(range)
  })

  it.each([
    ['4', 4],
    [0, 1],
    [99, 10],
    ['abc', 1],
    [2.7, 2],
  ])('%j typed becomes %i within 1..10', (value, count) => {
    // Text that is no number falls to the minimum, and 2.7 is cut to 2.
    expect(clampCount(value, { min: 1, max: 10 })).toBe(count)
  })

  it.each([
    [1, { stock: 0 }, '该商品库存不足'],
    [2, { stock: 1, min_count: 2 }, '该商品2件起购，库存不足'],
    [1, { stock: 9, min_count: 2 }, '该商品2件起购'],
    [6, { stock: 9, pay_limit: 1, max_count: 5 }, '该商品限购5件'],
    [10, { stock: 9 }, '库存不足9件'],
    [3, { stock: 9, pay_limit: 1, max_count: 5 }, null],
  ])('%i pieces of %j: %j', (count, limits, refusal) => {
    expect(countRefusal(count, limits)).toBe(refusal)
  })
})
