/*
 * Checks the pure rules behind the pay-for-another screen with plain values, without mounting
 * anything. The cases run from the link's query through the countdown to the product rows, whose
 * result feeds the share content, and end with the coupon balance test. Most of them sit at the
 * edges: missing values, text in place of numbers, and times already past.
 */
import { describe, it, expect } from 'vitest'
import { couponTooLow, formatCountdown, isFriendMode, isValidOrderId, productRows, secondsLeft, shareContent } from './rules'

describe('order id and mode from the link', () => {
  it.each([
    ['1002', true],
    ['0', true],
    ['1002abc', false],
    ['../user', false],
    ['10 02', false],
    ['', false],
    [undefined, false],
  ])('order id %j is accepted: %s', (id, ok) => {
    // The whole text must be 1 to 20 digits. A number at the front, as in `1002abc`, is not
    // enough, because the id becomes part of a request path.
    expect(isValidOrderId(id)).toBe(ok)
  })

  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    [undefined, false],
    ['x', false],
  ])('df %j is friend mode: %s', (df, friend) => {
    // `undefined` and `x` both turn into NaN, and NaN > 0 is false, so a missing or odd `df` means
    // the owner's own view.
    expect(isFriendMode(df)).toBe(friend)
  })
})

describe('countdown', () => {
  it('counts whole seconds to the deadline, dropping the fraction of now', () => {
    // 990,999 ms floors to 990 seconds, and 1000 - 990 = 10.
    expect(secondsLeft(1000, 990_999)).toBe(10)
    expect(secondsLeft(1000, 1_005_000)).toBe(-5)
    // A missing deadline gives NaN, which falls back to 0.
    expect(secondsLeft(undefined, 0)).toBe(0)
  })

  it.each([
    [3725, '01 : 02 : 05'],
    [0, '00 : 00 : 00'],
    [59, '00 : 00 : 59'],
    [100 * 3600, '100 : 00 : 00'],
    [-3, '00 : 00 : 00'],
  ])('%d seconds show %s', (s, shown) => {
    // 3725 is 3600 + 2 * 60 + 5. Hours are padded to two digits but never cut, and negative input
    // is clamped to zero.
    expect(formatCountdown(s)).toBe(shown)
  })
})

describe('product rows and the share', () => {
  const line = (name: string, n: number | string) => ({
    product_num: n,
    cart_info: { product: { image: '/img/' + name, store_name: name, price: '1.00' } },
  })
  // C has its quantity as text, so the sum 1 + 2 + 1 + 3 = 7 also shows that quantities are added
  // as numbers, not joined.
  const order = {
    orderList: [{ orderProduct: [line('A', 1), line('B', 2)] }, { orderProduct: [line('C', '1'), line('D', 3)] }],
  }

  it('lists every line of every sub-order and sums the quantities', () => {
    const { productList, productNum } = productRows(order)
    expect(productList.map((p) => p.name)).toEqual(['A', 'B', 'C', 'D'])
    expect(productList[0]).toEqual({ image: '/img/A', name: 'A', price: '1.00', quantity: 1 })
    expect(productNum).toBe(7)
    expect(productRows({})).toEqual({ productList: [], productNum: 0 })
  })

  it('shares the friend link under the base address with the first product', () => {
    const { productList, productNum } = productRows(order)
    expect(shareContent('https://m.example.com', '1002', productNum, productList)).toEqual({
      href: 'https://m.example.com/pages/order_invite_pay/index?df=1&order_id=1002',
      title: '我在Velmora挑了样好东西，请你帮我付个款吧',
      summary: '[共7件]A',
      imageUrl: '/img/A',
    })
  })
})

describe('coupon balance test', () => {
  it.each([
    ['19.99', '20.00', true],
    ['20.00', '20.00', false],
    ['100.00', '20.00', false],
    [undefined, '20.00', false],
    ['', '20.00', false],
  ])('balance %j for %j is too low: %s', (coupon, amount, low) => {
    // An unknown balance parses to NaN and must not count as too low; the decision is then left to
    // the back end. 19.99 against 20.00 is short by one cent.
    expect(couponTooLow(coupon, amount)).toBe(low)
  })
})
