/*
 * Exercises the refund form's rules on one sample line whose three prices all differ, so a wrong
 * choice of price shows at once. It also covers the order id parser from the API contract, the
 * count choices, the share of the paid amount and the check of a typed amount.
 */
import { describe, expect, it } from 'vitest'
import type { RefundLine } from '@/contracts/api/afterSale'
import { orderIdOf } from '@/contracts/api/afterSale'
import { amountFor, checkAmount, countChoices, linePicture, linePrice } from './rules'

/**
 * Overrides replace whole sub-objects of cart_info, so a test that changes productAttr must give
 * its image, sku and price again.
 */
const line = (fields: Partial<RefundLine['cart_info']> = {}, refund_num = 1): RefundLine => ({
  id: 1,
  refund_num,
  cart_info: {
    product: { image: '/p.png', store_name: '围巾' },
    productAttr: { image: '/sku.png', sku: '藏青色', price: '49.90' },
    productAssistAttr: { assist_price: '9.90' },
    activeSku: { active_price: '29.90' },
    ...fields,
  },
})

describe('the refund application', () => {
  // Only a positive whole number in plain digits survives, with outer spaces trimmed; anything
  // else becomes an empty id.
  it.each([
    ['1006', '1006'],
    [' 1006 ', '1006'],
    ['0', ''],
    ['-1', ''],
    ['1e3', ''],
    ['10.5', ''],
    ['1006;drop', ''],
    [undefined, ''],
  ])('takes the order id %j as %j', (value, id) => {
    expect(orderIdOf(value)).toBe(id)
  })

  it.each([
    [0, '49.90'],
    [2, '49.90'],
    [3, '9.90'],
    [4, '29.90'],
  ])('shows the unit price of activity %i as %s', (status, price) => {
    expect(linePrice(line(), status)).toBe(price)
  })

  it('shows the line picture, else the product picture', () => {
    expect(linePicture(line())).toBe('/sku.png')
    expect(linePicture(line({ productAttr: { image: '', sku: '', price: '1' } }))).toBe('/p.png')
  })

  // Lines of 1 and 2 items give choices 1 to 3. One of three items from 10.00 is 1000 / 3 = 333.3
  // cents, floored to 3.33. A total count of 0 returns 0.00 before any division.
  it('offers counts up to all lines together and shares the paid amount by count', () => {
    expect(countChoices([line({}, 1), line({}, 2)])).toEqual([1, 2, 3])
    expect(amountFor('59.90', 3, 3)).toBe('59.90')
    expect(amountFor('10.00', 1, 3)).toBe('3.33')
    expect(amountFor('10.00', 0, 0)).toBe('0.00')
  })

  // An amount that is too high comes back capped at 59.90, while malformed text comes back as
  // typed so the user can correct it. Zero is accepted.
  it.each([
    ['59.90', { ok: true, value: '59.90' }],
    ['0', { ok: true, value: '0' }],
    ['59.91', { ok: false, value: '59.90', message: '退款金额不能大于实付金额' }],
    ['100', { ok: false, value: '59.90', message: '退款金额不能大于实付金额' }],
    ['abc', { ok: false, value: 'abc', message: '请输入正确的退款金额' }],
    ['1.234', { ok: false, value: '1.234', message: '请输入正确的退款金额' }],
    ['', { ok: false, value: '', message: '请输入正确的退款金额' }],
  ])('checks the amount %j against 59.90', (typed, result) => {
    expect(checkAmount(typed, '59.90')).toEqual(result)
  })
})
