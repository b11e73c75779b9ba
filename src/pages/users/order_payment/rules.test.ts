/*
 * Checks the cashier's pure rules with plain data and no mounted screen. The method rules are
 * tested alone and then chained, because the preselected method must come from the filtered list.
 * The figures cover the available amount, the pay-later address and the countdown, including
 * missing or unusable input.
 */
import { describe, it, expect } from 'vitest'
import { offeredPayModes, preselect, availableAmount, payLaterUrl, timeLeft } from './rules'

const m = (value: string, payStatus: number) => ({ value, payStatus })
const SEED = [m('balance', 1), m('coupon_money', 1), m('weixin', 1), m('alipay', 1), m('chinaums_ysf', 1), m('pay_for_another', 1)]

describe('cashier methods', () => {
  it.each([
    ['switch 0 drops only the offline entry', [...SEED, m('offline', 1)], 0, [...SEED]],
    ['switch 0 without offline keeps every entry', SEED, 0, SEED],
    ['switch 1 keeps offline', [m('offline', 1), m('weixin', 1)], 1, [m('offline', 1), m('weixin', 1)]],
  ])('%s', (_n, list, sw, out) => {
    // The text taken beforehand proves that filtering left the input array and its entries as they
    // were.
    const before = JSON.stringify(list)
    expect(offeredPayModes(list, sw)).toEqual(out)
    expect(JSON.stringify(list)).toBe(before)
  })

  it.each([
    ['first shown entry', SEED, 'balance'],
    ['skips entries without a row', [m('balance', 0), m('weixin', 2), m('alipay', 1)], 'alipay'],
    ['none shown', [m('balance', 0)], ''],
    ['empty', [], ''],
  ])('preselects the %s', (_n, list, value) => {
    expect(preselect(list)).toBe(value)
  })

  // Filtering has to come first: preselecting from the raw list would give "offline", as weixin
  // has payStatus 0 and gets no row.
  it('preselects from what is shown when offline is dropped', () => {
    expect(preselect(offeredPayModes([m('weixin', 0), m('offline', 1), m('alipay', 1)], 0))).toBe('alipay')
  })
})

describe('cashier figures', () => {
  it.each([
    ['100.00', 100],
    [50, 50],
    [undefined, 0],
    ['abc', 0],
    ['', 0],
  ])('available amount of %s is %s', (v, n) => {
    expect(availableAmount(v)).toBe(n)
  })

  it('pay later leads to exchange records for points orders, else the unpaid list', () => {
    expect(payLaterUrl(20)).toBe('/pages/points_mall/exchange_record?delte=1')
    expect(payLaterUrl(0)).toBe('/pages/users/order_list/index?status=0')
  })

  // The deadline is in seconds and the clock in milliseconds. 3 * 3600 + 61 leaves 10861 seconds:
  // 3 hours, then 61 seconds, which read as 1 minute and 1 second.
  it('counts down in hours, minutes and seconds and stops at zero', () => {
    const now = 1_000_000_000_000
    expect(timeLeft(now / 1000 + 3 * 3600 + 61, now)).toEqual(['03', '01', '01'])
    expect(timeLeft(now / 1000 - 5, now)).toEqual(['00', '00', '00'])
    expect(timeLeft(undefined, now)).toEqual(['00', '00', '00'])
  })
})
