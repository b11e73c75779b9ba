/*
 * Pins the reward total, the performance text and the upline shown, above all for empty and zero
 * input.
 */
import { describe, expect, it } from 'vitest'
import { performanceText, rewardTotal, uplineOf } from './rules'

describe('my promotion', () => {
  // An empty part adds nothing, so 1.5 + 2 + null is 3.5000. The fourth decimal is rounded, so
  // 0.00005 becomes 0.0001.
  it.each([
    [null, '0.0000'],
    [{ brokerage_price: '12.35', coupon_money: '50.00', unactive_money: '30.10' }, '92.4500'],
    [{ brokerage_price: '1.5', coupon_money: '2', unactive_money: null }, '3.5000'],
    [{ brokerage_price: 0.1, coupon_money: 0.2, unactive_money: '' }, '0.3000'],
    [{ brokerage_price: '0.00005', coupon_money: '0', unactive_money: '0' }, '0.0001'],
  ])('totals %j as %s', (record, total) => {
    expect(rewardTotal(record)).toBe(total)
  })

  it.each([
    ['1024.00', '(业绩:1024.00)'],
    ['', '(业绩:0)'],
    [0, '(业绩:0)'],
    [undefined, '(业绩:0)'],
  ])('shows the performance %j as %s', (value, text) => {
    expect(performanceText(value)).toBe(text)
  })

  // The number 0 means no upline, but the text '0' is kept because the comparison is strict.
  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    [1024, '1024'],
    ['0', '0'],
  ])('shows the upline %j as %j', (value, text) => {
    expect(uplineOf(value)).toBe(text)
  })
})
