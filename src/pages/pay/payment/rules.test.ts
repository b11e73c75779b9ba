/*
 * Checks the rules of the payment method screen with plain values: the query from the link, which
 * methods are shown and preselected, the funds check and the request body. One small method list
 * serves the list cases and mixes the `payStatus` values 0, 1 and 2 with amounts given as text and
 * as a number.
 */
import { describe, it, expect } from 'vitest'
import { PAY_CHECK_TEXT } from '@/pay/merchant'
import { availableFor, checkPaymentQuery, defaultPayType, fundsShort, qrcodePayBody, shownModes } from './rules'

const modes = [
  { value: 'weixin', name: '微信支付', payStatus: 0 },
  { value: 'balance', name: '余额支付', title: '可用余额:', payStatus: 1, number: '100.00' },
  { value: 'coupon_money', name: '消费券', title: '可用消费券:', payStatus: 1, number: 50 },
  { value: 'alipay', name: '支付宝', payStatus: 2 },
]

describe('method screen query', () => {
  it.each([
    ['10', '7', ''],
    ['3000.00', '7', ''],
    ['0', '7', PAY_CHECK_TEXT.invalid],
    ['1.234', '7', PAY_CHECK_TEXT.invalid],
    [undefined, '7', PAY_CHECK_TEXT.invalid],
    ['3000.01', '7', PAY_CHECK_TEXT.overCap],
    ['10', 'x7', PAY_CHECK_TEXT.noMerchant],
    ['10', undefined, PAY_CHECK_TEXT.noMerchant],
  ])('money %j, merchant %j → %j', (money, mer, problem) => {
    // The amount is judged before the merchant. 3000.00 is still allowed and 3000.01 is over the
    // cap, while three decimals make an amount invalid rather than rounded.
    expect(checkPaymentQuery(money, mer)).toBe(problem)
  })
})

describe('method list', () => {
  it('shows entries whose payStatus is 1, in order', () => {
    // `alipay` has `payStatus` 2 and is left out: only 1 is shown, not every value other than 0.
    expect(shownModes(modes).map((m) => m.value)).toEqual(['balance', 'coupon_money'])
  })

  it('preselects the first entry whose payStatus is set and not 0', () => {
    // `weixin` comes first but has 0, so the search goes on to `balance`.
    expect(defaultPayType(modes)).toBe('balance')
    expect(defaultPayType([{ value: 'x', payStatus: 0 }])).toBe('')
    // The list is null until it has loaded, and then nothing is selected.
    expect(defaultPayType(null)).toBe('')
  })

  it('gives the available amount of own-funds methods only', () => {
    // The amount arrives as the text `100.00` and comes back as a number.
    expect(availableFor(modes, 'balance')).toBe(100)
    expect(availableFor(modes, 'coupon_money')).toBe(50)
    expect(availableFor(modes, 'weixin')).toBe(0)
  })
})

describe('funds check', () => {
  it.each([
    [0, '10', true],
    ['9.99', '10', true],
    ['10.00', '10', false],
    [0.3, '0.1', false],
    [0.1 + 0.2, '0.3', false],
    ['abc', '1', true],
  ])('available %j for %j is short: %s', (available, price, short) => {
    // 0.1 + 0.2 is slightly more than 0.3 in floating point, so amounts are compared in cents.
    // Text that is no number counts as short, so unreadable funds never pass as enough.
    expect(fundsShort(available, price)).toBe(short)
  })
})

describe('qrcode/pay body', () => {
  it('carries the method, merchant, stored uid, nickname and the amount text', () => {
    // The amount goes out as the text that was entered: `00.5` is not turned into 0.5.
    expect(qrcodePayBody('balance', '7', 1, { nickname: 'Velmora会员' }, '00.5')).toEqual({
      type: 'balance',
      mer_id: '7',
      uid: 1,
      nickname: 'Velmora会员',
      money: '00.5',
    })
  })

  it('leaves the nickname out when no user record is stored', () => {
    // The key itself must be absent, not present with an undefined value.
    expect(qrcodePayBody('weixin', '7', 1, null, '5')).not.toHaveProperty('nickname')
  })
})
