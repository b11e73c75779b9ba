// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { routeCaller } from '../testing/routeCaller'
import { db, resetDb } from '../store'
import { paymentsOf } from '../tables/merchantPayments'
import registerPay from './pay'
import registerDaifu from './daifu'

/** Runs the route matching `path` as the user `uid` (null: no token). */
const call = routeCaller(registerPay, registerDaifu)

/**
 * Enters the pay password through the pay routes. Both ways of spending look for the pass this
 * gives and refuse without it.
 */
const passPayPassword = (uid: number) => call('POST', 'user/check/pay_password', uid, { password: '123456' })
/**
 * "forAnother" is the one type the route accepts; another value is refused before the order's
 * state is looked at.
 */
const daifu = (id: string | number, uid: number) => call('POST', 'order/daifu/' + id, uid, { type: 'forAnother' })

// Order 1002 belongs to user 2, costs 20.00 and is already open to friends. Order 1001 belongs to
// user 1, costs 10.00 and starts closed. Order 1004 has expired.
describe('pay-for-another back end', () => {
  beforeEach(async () => {
    await resetDb()
  })

  it('lets a friend see an open order, and its owner only in owner mode', async () => {
    const friendView = await call('GET', 'order/daifu/1002', 3, { df: 1 })
    expect(friendView.data).toMatchObject({ paid: 0, pay_price: '20.00', real_name: '王小明' })
    // cancel_unix is in seconds, so the millisecond clock is divided by 1000 before comparing.
    expect((friendView.data as any).cancel_unix).toBeGreaterThan(Date.now() / 1000)
    expect(friendView.data).not.toHaveProperty('uid')
    expect((await call('GET', 'order/daifu/1002', 2, { df: 0 })).status).toBe(200)
    // In owner mode a stranger gets the same message as for an order that does not exist, even
    // though friends may see this one.
    expect(await call('GET', 'order/daifu/1002', 3, { df: 0 })).toMatchObject({ status: 400, message: '订单不存在' })
    // another user's order that its owner never opened for friends
    expect(await call('GET', 'order/daifu/1001', 3, { df: 1 })).toMatchObject({ status: 400 })
    expect(await call('GET', 'order/daifu/1002', null, { df: 1 })).toMatchObject({ status: 410000 })
  })

  it('the owner opening the screen opens the order to friends', async () => {
    expect(await call('GET', 'order/daifu/1001', 3, { df: 1 })).toMatchObject({ status: 400 })
    // Called for its side effect: the owner's view of an unpaid order marks it as open, which
    // turns the refusal above into the view below.
    await call('GET', 'order/daifu/1001', 1, { df: 0 })
    expect((await call('GET', 'order/daifu/1001', 3, { df: 1 })).data).toMatchObject({ pay_price: '10.00' })
  })

  it('takes the payer from the token, needs a passed pay password and pays once from coupon money', async () => {
    // The pass is checked after the order's state and the balance, so this refusal shows that both
    // were fine and just the pass was lacking.
    expect((await daifu(1002, 3)).data).toMatchObject({ status: 'error' })
    expect(db.orders[1002].paid).toBe(0)
    await passPayPassword(3)
    // The uid in the body is ignored. User 3 goes from 100.00 to 80.00 and user 1 keeps 50.00.
    const paid = await call('POST', 'order/daifu/1002', 3, { type: 'forAnother', uid: 1 })
    expect(paid).toMatchObject({ status: 200, data: { status: 'success', result: { order_id: 1002 } } })
    expect(db.users[3].coupon_money).toBe('80.00')
    expect(db.users[1].coupon_money).toBe('50.00')
    expect(db.orders[1002]).toMatchObject({ paid: 1, status: 1, daifu_uid: 3 })
    // A paid order is refused before the balance is touched. The refusal arrives with status 200,
    // so a caller has to read data.status to notice it.
    const again = await daifu(1002, 3)
    expect(again).toMatchObject({ status: 200, message: '订单已支付', data: { status: 'error' } })
    expect(db.users[3].coupon_money).toBe('80.00')
    expect((await call('GET', 'order/daifu/1002', 2, { df: 0 })).data).toMatchObject({ paid: 1 })
  })

  it.each([
    ['an expired order', 1004, 3, '订单已过期，无法代付'],
    ['too little coupon money', 1002, 2, '消费券余额不足'],
  ])('refuses %s and takes nothing', async (_name, id, uid, message) => {
    // Given first, so the refusal can come from the order or the balance but not from a lacking
    // pass.
    await passPayPassword(uid)
    const before = db.users[uid].coupon_money
    expect(await daifu(id, uid)).toMatchObject({ message, data: { status: 'error' } })
    expect(db.orders[id].paid).toBe(0)
    expect(db.users[uid].coupon_money).toBe(before)
  })

  // An order id must be 1 to 20 digits and nothing else, so these fail before any lookup.
  it.each(['12abc', '1002%2F..', '-1'])('refuses the order id %j', async (id) => {
    expect(await call('GET', 'order/daifu/' + id, 3, { df: 1 })).toMatchObject({ status: 400, message: '订单号无效' })
  })
})

describe('scan-to-pay back end', () => {
  // velmora01 runs shop 7; velmora03 pays it, with a balance of its own here
  beforeEach(async () => {
    await resetDb()
    db.users[3].now_money = '100.00'
  })

  // The body is spread after the default shop, so a case can replace mer_id with its own.
  const pay = (uid: number, body: Record<string, any>) => call('POST', 'qrcode/pay', uid, { mer_id: '7', ...body })

  it('shows a merchant its balance and everyone else only its name; an unknown merchant is empty', async () => {
    // toEqual fails on extra fields, so a balance or phone number slipping into the public view
    // would break this case.
    expect((await call('GET', 'user/merchant/info/7', 3)).data).toEqual({ mer_id: 7, mer_name: 'Velmora旗舰店', mer_avatar: expect.any(String) })
    expect((await call('GET', 'user/merchant/info/7', 1)).data).toMatchObject({ mer_money: '1288.50', mer_phone: '13800000001' })
    // A well-formed id without a merchant is a normal reply with an empty record, while a
    // malformed id below is an error.
    expect((await call('GET', 'user/merchant/info/99', 3)).data).toEqual({})
    expect(await call('GET', 'user/merchant/info/7abc', 3)).toMatchObject({ status: 400 })
  })

  it('pays the merchant from the token user after a pass, whatever uid the body names', async () => {
    expect(await pay(3, { type: 'balance', money: '12.5' })).toMatchObject({ status: 400, message: '请先验证支付密码' })
    await passPayPassword(3)
    // Balance pays 12.50 (100.00 to 87.50) and coupon money pays 0.50 (100.00 to 99.50). The shop
    // gets both, 1288.50 + 13.00 = 1301.50, and the uids in the bodies change nothing.
    expect(await pay(3, { type: 'balance', money: '12.5', uid: 2 })).toMatchObject({ status: 200 })
    expect(await pay(3, { type: 'coupon_money', money: '0.5', uid: 1 })).toMatchObject({ status: 200 })
    expect(db.users[3]).toMatchObject({ now_money: '87.50', coupon_money: '99.50' })
    expect(db.users[2]).toMatchObject({ now_money: '0.00' })
    expect(db.merchants[7].mer_money).toBe('1301.50')
    expect(paymentsOf(7)).toHaveLength(2)
  })

  it.each(['balance', 'coupon_money'])('refuses the merchant paying its own shop with %s, so coupon money never becomes its cash', async (type) => {
    await passPayPassword(1)
    expect(await pay(1, { type, money: '7' })).toMatchObject({ status: 400, message: '不能向自己的店铺付款' })
    expect(db.users[1]).toMatchObject({ now_money: '100.00', coupon_money: '50.00' })
    expect(db.merchants[7].mer_money).toBe('1288.50')
    expect(paymentsOf(7)).toHaveLength(0)
  })

  // "12." loses its trailing point and counts as 12.00, giving 1300.50; "00.5" counts as 0.50,
  // giving 1289.00.
  it.each([
    ['12.', '1300.50'],
    ['00.5', '1289.00'],
  ])('takes the amount %j as the amount entry lets it through', async (money, paid) => {
    await passPayPassword(3)
    expect(await pay(3, { type: 'balance', money })).toMatchObject({ status: 200 })
    expect(db.merchants[7].mer_money).toBe(paid)
  })

  // The checks run in the order merchant, amount, limit, pay type, balance. So 3000.01 reports the
  // limit although the payer has just 100.00, and "0" fits the amount pattern but fails for not
  // being above zero.
  it.each([
    [{ type: 'balance', money: '101' }, '余额不足！'],
    [{ type: 'balance', money: '3000.01' }, '金额大于0且单次不能超过3000。'],
    [{ type: 'balance', money: '1.234' }, '请输入合法金额（最多两位小数，且大于0）'],
    [{ type: 'balance', money: '0' }, '请输入合法金额（最多两位小数，且大于0）'],
    [{ type: 'weixin', money: '5' }, '该支付方式暂不支持扫码付款'],
    [{ type: 'balance', money: '5', mer_id: '99' }, '商户不存在或禁用，请联系管理员。'],
    [{ type: 'balance', money: '5', mer_id: '7/../1' }, '商户不存在或禁用，请联系管理员。'],
  ])('refuses %j with %s and moves no money', async (body, message) => {
    await passPayPassword(3)
    expect(await pay(3, body)).toMatchObject({ status: 400, message })
    expect(db.users[3].now_money).toBe('100.00')
    expect(db.merchants[7].mer_money).toBe('1288.50')
  })
})
