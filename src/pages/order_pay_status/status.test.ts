/*
 * Checks the wording and display rules of the pay status screen as pure functions of an order or a
 * coupon. Pay types are tested code by code, then the tick together with the failure reason, the
 * buttons, the points and the coupon lines. No component is mounted and no state is shared, so
 * each case stands alone.
 */
import { describe, it, expect } from 'vitest'
import { payTypeName, showsTick, failureReason, statusButtons, showsGiveIntegral, couponCondition, couponValidity } from './status'

describe('pay status screen rules', () => {
  it.each([
    [[1, 2, 3, 11, 13, 15, 16], '微信'],
    [[4, 5, 12, 14, 18], '支付宝'],
    [[7], '线下支付'],
    [[0], '余额'],
    [[10], '佣金'],
    [[17, 19, 20], '云闪付'],
    [[6, 21, 99, ''], '未定义'],
  ] as const)('pay types %j read %s', (codes, name) => {
    // 6, 21 and 99 are in no group. The empty text needs its own check, because `Number('')` is 0
    // and would read as 余额.
    for (const c of codes) expect(payTypeName(c)).toBe(name)
  })

  it.each([
    ['unpaid offline: tick, no reason', { paid: 0, pay_type: 7 }, 'x', true, ''],
    ['unpaid balance: 余额不足 whatever msg says', { paid: 0, pay_type: 0 }, '别的原因', false, '余额不足'],
    ['unpaid wechat: the message', { paid: 0, pay_type: 1 }, '支付未完成', false, '支付未完成'],
    ['unpaid with msg success: no reason', { paid: 0, pay_type: 1 }, 'success', false, ''],
    ['unpaid, no method chosen yet: the message', { paid: 0, pay_type: null }, '支付未完成', false, '支付未完成'],
    ['paid: tick, no reason', { paid: 1, pay_type: 1 }, 'x', true, ''],
  ])('%s', (_n, order, msg, tick, reason) => {
    // Tick and reason are checked on the same order. An unpaid offline order has the tick and no
    // reason, since its payment comes later. With `pay_type` null the message must win, although
    // `Number(null)` is 0, the code for balance.
    expect(showsTick(order)).toBe(tick)
    expect(failureReason(order, msg)).toBe(reason)
  })

  it('a paid group buy offers the invitation and no way home', () => {
    expect(statusButtons({ paid: 1, pay_type: 1, activity_type: 4 })).toEqual({ invite: true, orderMain: false, home: false })
    // `activity_type` 4 alone is not enough: while unpaid, the group buy has the same buttons as
    // any other order.
    expect(statusButtons({ paid: 0, pay_type: 1, activity_type: 4 })).toEqual({ invite: false, orderMain: true, home: true })
    expect(statusButtons({ paid: 1, pay_type: 1, activity_type: 0 })).toEqual({ invite: false, orderMain: true, home: true })
  })

  it('gives points only on a paid order', () => {
    expect(showsGiveIntegral({ paid: 1, pay_type: 0, give_integral: 10 })).toBe(true)
    expect(showsGiveIntegral({ paid: 0, pay_type: 0, give_integral: 10 })).toBe(false)
    // Zero points are not worth a line, even on a paid order.
    expect(showsGiveIntegral({ paid: 1, pay_type: 0, give_integral: 0 })).toBe(false)
  })

  it('words the coupon lines', () => {
    const c = { coupon_price: '5', title: 't', use_min_price: '50', coupon_type: 1, use_start_time: '2027-01-01 00:00:00', use_end_time: '2027-03-31 23:59:59', coupon_time: 30 }
    expect(couponCondition(c)).toBe('满50元可用')
    // A minimum of 0 means no threshold, so the line names the 5 taken off instead of the amount
    // to reach.
    expect(couponCondition({ ...c, use_min_price: '0' })).toBe('领券立减5元')
    expect(couponValidity(c)).toBe('有效期:2027.01.01-2027.03.31')
    // Type 0 ignores the two dates, which are still set here, and counts 30 days from receipt.
    expect(couponValidity({ ...c, coupon_type: 0 })).toBe('领取后30天内可用')
  })
})
