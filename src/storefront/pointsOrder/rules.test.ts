/*
 * Runs the points-order rules over tables of order states and delivery types, then checks the
 * texts of a goods line. The first table varies only payment and status, with delivery held fixed;
 * the second holds a paid, shipped order fixed and varies delivery, so a failing row points to one
 * cause.
 */
import { describe, expect, it } from 'vitest'
import { deliveryFacts, footerControls, linePicture, linePrice, lineSku, showsDeliveryCard, stateLines, statePicture } from './rules'

const times = { cancel_time: '2027-01-01 11:30', add_time_y: '星期五', create_time: '2027-01-01 09:30:00', pay_time: '2027-01-02 09:05:00' }

describe('the points order by state', () => {
  it.each([
    // paid, status, picture, state line, second line, footer
    [0, 0, 2, '待付款，请于2027-01-01 11:30前完成支付', '星期五 2027-01-01 09:30:00', ['pay']],
    [0, 1, 2, '待收货', times.pay_time, ['logistics']],
    [0, 3, 2, '已完成', times.pay_time, []],
    [1, 0, 1, '待发货', times.pay_time, []],
    [1, 1, 2, '待收货', times.pay_time, ['logistics', 'confirm']],
    [1, 2, 3, '', times.pay_time, []],
    [1, 3, 4, '已完成', times.pay_time, ['delete']],
  ])('paid %s, state %s', (paid, status, picture, line, second, footer) => {
    // Delivery type 1 with an id is what allows 'logistics', so here that control depends on
    // status 1 alone, even for an unpaid order.
    const o = { ...times, paid, status, delivery_type: 1, delivery_id: 'SF1' }
    expect(statePicture(o)).toBe(picture)
    expect(stateLines(o)).toEqual({ line, second })
    expect(footerControls(o)).toEqual(footer)
  })

  // Numeric types 1 and 2 choose the logistics control and the delivery card. The words 'express'
  // and 'send' become NaN as numbers, so they get neither and produce fact rows instead.
  it.each([
    [1, 'SF1', ['logistics', 'confirm'], false, []],
    [1, '', ['confirm'], false, []],
    [2, '13800000009', ['confirm'], true, []],
    ['express', 'SF1', ['confirm'], false, [{ label: '快递单号', value: 'SF1' }, { label: '快递公司', value: '顺丰速运' }]],
    ['send', '13800000009', ['confirm'], false, [{ label: '联系电话', value: '13800000009' }, { label: '配送人员', value: '顺丰速运' }]],
  ])('a shipped order delivered by %s (%s)', (delivery_type, delivery_id, footer, card, facts) => {
    const o = { paid: 1, status: 1, delivery_type, delivery_id, delivery_name: '顺丰速运' }
    expect(footerControls(o)).toEqual(footer)
    expect(showsDeliveryCard(o)).toBe(card)
    expect(deliveryFacts(o)).toEqual(facts)
  })
})

describe('a goods line', () => {
  const product = { image: '/p.png', store_name: '保温杯' }
  // The money is compared as a number, so '0.00' is dropped like '0', while '5.5' is printed
  // exactly as received.
  it.each([
    [{ integral: 200, product_price: '0' }, '200积分'],
    [{ integral: 200, product_price: '0.00' }, '200积分'],
    [{ integral: 200, product_price: '5.5' }, '200积分 + ¥5.5'],
  ])('%o reads %s', (line, text) => expect(linePrice(line)).toBe(text))

  it('shows the variant\'s picture, else the product\'s, and "默认" without a variant', () => {
    expect(linePicture({ cart_info: { productArr: { image: '/v.png' }, product, productAttr: { sku: '蓝' } } })).toBe('/v.png')
    expect(linePicture({ cart_info: { productArr: { image: '' }, product, productAttr: { sku: '' } } })).toBe('/p.png')
    expect(linePicture({})).toBe('')
    expect(lineSku({ cart_info: { product, productAttr: { sku: '' } } })).toBe('默认')
    expect(lineSku({ cart_info: { product, productAttr: { sku: '蓝' } } })).toBe('蓝')
  })
})
