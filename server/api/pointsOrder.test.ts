// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import pointsOrder from './pointsOrder'
import pay from './pay'
import { POINTS_ORDER_TEXT as TEXT } from '../../src/contracts/api/pointsOrder'

/**
 * The pay area is registered as well, because one test pays a points order through the real pay
 * routes.
 */
const call = areaServer(pointsOrder, pay)
/**
 * id is unknown so that a malformed one such as '2001x' can be sent too.
 */
const detail = (uid: number, id: unknown) => call('GET', 'points/order/detail/' + id, { uid })

describe('points orders', () => {
  it('give the own order with its goods lines and lapse time', async () => {
    const { data } = await detail(1, 2001)
    expect(data).toMatchObject({ order_id: 2001, pay_order_id: 2001, paid: 0, status: 0, integral: 200, pay_price: '5.00', total_num: 1 })
    // The lapse time is cut to the minute, without seconds.
    expect(data.cancel_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(data.orderProduct[0]).toMatchObject({ integral: 200, product_price: '5.00', cart_info: { product: { store_name: 'Velmora积分好礼 保温杯' }, productAttr: { sku: '' } } })
    expect((await detail(1, 2002)).data).toMatchObject({ paid: 1, status: 1, delivery_type: 1, delivery_name: '顺丰速运', delivery_id: 'SF2027010100001', pay_time: expect.stringMatching(/^2027-01-02/) })
  })

  // Each row fails a different condition of the lookup: the owner, the activity type and the
  // digits-only pattern. All three must get the same refusal.
  it.each([
    ['another user', 2, 2001],
    ['an ordinary order', 1, 1001],
    ['an id that is no id', 1, '2001x'],
  ])('are not found for %s', async (_what, uid, id) => {
    expect(await detail(uid, id)).toMatchObject({ status: 400, message: TEXT.notFound })
  })

  it('wait to be shipped once paid', async () => {
    // A balance payment needs the pay pass, so the password check has to come first.
    await call('POST', 'user/check/pay_password', { uid: 1, body: { password: '123456' } })
    expect(await call('POST', 'order/pay/2001', { uid: 1, body: { type: 'balance' } })).toMatchObject({ status: 200, data: { status: 'success' } })
    // Payment leaves a points order at status 0, where an ordinary order would move to 1. The
    // lapse time goes blank once the order is paid.
    expect((await detail(1, 2001)).data).toMatchObject({ paid: 1, status: 0, cancel_time: '', pay_time: expect.stringMatching(/^\d{4}-/) })
  })

  it('confirm the receipt of a shipped order, which finishes it', async () => {
    // 2001 is still unpaid, so there is no receipt to confirm. 2002 is shipped but belongs to user
    // 1, so user 2 is told it does not exist.
    expect(await call('POST', 'points/order/take/2001', { uid: 1 })).toMatchObject({ status: 400, message: TEXT.notShipped })
    expect(await call('POST', 'points/order/take/2002', { uid: 2 })).toMatchObject({ status: 400, message: TEXT.notFound })
    expect(await call('POST', 'points/order/take/2002', { uid: 1 })).toMatchObject({ status: 200, message: TEXT.taken })
    expect(db.orders[2002].status).toBe(3)
  })

  it('delete a finished order of one\'s own only', async () => {
    // The test above moved 2002 to status 3, yet here it must count as unfinished, so the tests
    // rely on fresh data each time.
    expect(await call('POST', 'points/order/del/2002', { uid: 1 })).toMatchObject({ status: 400, message: TEXT.notFinished })
    expect(await call('POST', 'points/order/del/2003', { uid: 3 })).toMatchObject({ status: 400, message: TEXT.notFound })
    expect(await call('POST', 'points/order/del/2003', { uid: 1 })).toMatchObject({ status: 200, message: TEXT.deleted })
    // Deletion only flags the record; the lookup then treats it as not found.
    expect(await detail(1, 2003)).toMatchObject({ status: 400, message: TEXT.notFound })
  })
})
