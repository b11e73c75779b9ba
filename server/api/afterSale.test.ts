// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import afterSale from './afterSale'

/**
 * Drives the after-sale routes through a test server and checks both the replies and the records
 * left in the store. Order 1006 of user 1, paid at 59.90, serves nearly every case: it is read,
 * refused with one bad field at a time, then applied for once. The assertions read `db` directly,
 * so they count on a test starting without refunds left by another.
 */
const call = areaServer(afterSale)
/**
 * The case's fields are spread last over a body that would be accepted, so a refusal can come only
 * from the field the case changes.
 */
const apply = (uid: number, id: string | number, body: Record<string, unknown>) =>
  call('POST', `refund/apply/${id}`, { uid, body: { type: 1, num: 1, refund_price: '10.00', refund_message: '与描述不符', mark: '', pics: [], ...body } })

describe('the refund application', () => {
  it('gives the owner the lines, the activity and what was paid', async () => {
    const reply = await call('GET', 'refund/product/1006', { uid: 1 })
    expect(reply.data).toMatchObject({ order_status: 0, status: 2, pay_price: '59.90' })
    expect(reply.data.product.map((l: { cart_info: { product: { store_name: string } } }) => l.cart_info.product.store_name)).toEqual(['Velmora真丝围巾', '手工陶瓷茶杯'])
    expect((await call('GET', 'refund/message', { uid: 1 })).data).toContain('与描述不符')
  })

  // Someone else's order and an unknown one get the same words, so the reply does not tell whether
  // the number exists. 0 and abc fail earlier, when the id is parsed.
  it.each([
    [3, '1006', '订单不存在'],
    [1, '9999', '订单不存在'],
    [1, '0', '订单号无效'],
    [1, 'abc', '订单号无效'],
  ])('refuses user %i order %s: %s', async (uid, id, message) => {
    expect(await call('GET', `refund/product/${id}`, { uid })).toMatchObject({ status: 400, message })
  })

  // Limits are tested one step beyond: 59.91 against 59.90 paid, 101 characters, 10 pictures.
  it.each([
    [{ refund_price: '59.91' }, '退款金额不能大于实付金额'],
    [{ refund_price: '-1' }, '请输入正确的退款金额'],
    [{ refund_price: '1.234' }, '请输入正确的退款金额'],
    [{ refund_message: '随便' }, '请选择退款原因'],
    [{ num: 3 }, '退款件数无效'],
    [{ mark: '字'.repeat(101) }, '备注说明不能超过100字'],
    [{ pics: Array.from({ length: 10 }, () => '/static/images/f.png') }, '最多可上传9张'],
    [{ pics: ['https://evil.example/x.png'] }, '凭证图片无效'],
  ])('refuses %j with %s', async (body, message) => {
    expect(await apply(1, 1006, body)).toMatchObject({ status: 400, message })
    expect(db.afterSale.refunds).toHaveLength(0)
  })

  // An amount equal to the paid price passes, as only a greater one is refused. The second
  // application is valid in itself and fails on the order id already filed.
  it('takes one application per order, up to the paid price', async () => {
    expect(await apply(1, 1006, { refund_price: '59.90', pics: ['/static/images/f.png'] })).toMatchObject({ status: 200, message: '申请退款成功' })
    expect(db.afterSale.refunds[0]).toMatchObject({ order_id: 1006, uid: 1, refund_price: '59.90', pics: ['/static/images/f.png'] })
    expect(db.orders[1006].refund_status).toBe(1)
    expect(await apply(1, 1006, {})).toMatchObject({ status: 400, message: '该订单已申请退款' })
  })
})

describe('the invoice details', () => {
  it('gives the invoice application, the request and the order', async () => {
    const reply = (await call('GET', 'receipt/order/1006', { uid: 1 })).data
    expect(reply.orderData).toMatchObject({ status: 0, status_time: '' })
    expect(reply.receipt_info).toEqual({ receipt_type: 1, receipt_title_type: 1, receipt_title: 'Velmora会员', duty_paragraph: '' })
    expect(reply.orderInfo).toMatchObject({ order_sn: 'wx202701051020001006', pay_type: 0, pay_price: '59.90', total_price: '59.90', coupon_price: '0.00' })
    // Only the clock time is pinned; the date may vary.
    expect(reply.orderInfo.pay_time).toMatch(/^\d{4}-\d{2}-\d{2} 10:21:05$/)
    expect(reply.cartInfo).toHaveLength(2)
    expect(await call('GET', 'receipt/order/1006', { uid: 2 })).toMatchObject({ status: 400 })
  })
})
