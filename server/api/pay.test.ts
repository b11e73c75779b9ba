// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { routeCaller } from '../testing/routeCaller'
import { db, resetDb } from '../store'
import { scenario } from '../testControls'
import { checkSecret, hashSecret, isKeyedHash } from '../auth'
import registerPay from './pay'

/** Runs the route matching `path` as the user `uid` (null: no token). */
const call = routeCaller(registerPay)

/**
 * Returns the whole reply, so a test can read status and message. A right entry also grants the
 * pay pass that a later balance payment needs.
 */
const checkPassword = (uid: number, password: string) => call('POST', 'user/check/pay_password', uid, { password })

describe('order payments back end', () => {
  beforeEach(async () => {
    await resetDb()
    // The object is emptied key by key because pay.ts reads the same imported object. A scripted
    // reply left over from one test would otherwise answer a payment in the next.
    for (const k of Object.keys(scenario)) delete scenario[k]
  })

  it('refuses a balance spend until the pay password passed, then deducts once', async () => {
    // Without a pay pass the route refuses before it compares price and funds, so nothing is
    // spent.
    expect((await call('POST', 'order/pay/1001', 1, { type: 'balance' })).message).toBe('请先验证支付密码')
    expect(await checkPassword(1, '111111')).toMatchObject({ status: 400, message: '支付密码错误' })
    expect(await checkPassword(1, '123456')).toMatchObject({ status: 200 })

    // Order 1003 costs more than the balance of 100.00. This refusal comes back as a reply with
    // the status 'error' in its data, and the order stays unpaid.
    const short = await call('POST', 'order/pay/1003', 1, { type: 'balance' })
    expect(short.data).toMatchObject({ status: 'error' })
    expect(short.message).toBe('余额不足')
    expect(db.orders[1003].paid).toBe(0)

    const paid = await call('POST', 'order/pay/1001', 1, { type: 'balance' })
    expect(paid).toMatchObject({ status: 200, message: '支付成功', data: { status: 'success', result: { order_id: 1001 } } })
    // 100.00 less the price of 10.00 is counted in cents: 10000 - 1000 = 9000, written back as
    // '90.00'.
    expect(db.users[1].now_money).toBe('90.00')
    const again = await call('POST', 'order/pay/1001', 1, { type: 'balance' })
    // The paid check comes before the funds are read, so the second call cannot deduct again.
    expect(again.data).toMatchObject({ status: 'ORDER_EXIST' })
    expect(db.users[1].now_money).toBe('90.00')
    expect((await call('GET', 'order/pay_status/1001', 1)).data).toMatchObject({ paid: 1, pay_type: 0 })
  })

  it('keeps an older unkeyed hash working and keys it at the next right entry only', async () => {
    // hashSecret makes the unkeyed form, which stands in for a stored password that has not been
    // upgraded yet.
    const older = await hashSecret('123456')
    db.users[1].pay_pwd = older
    expect(await checkPassword(1, '654321')).toMatchObject({ status: 400 })
    // A wrong entry throws before the rehash step, so the stored text must be exactly the same.
    expect(db.users[1].pay_pwd).toBe(older)
    expect(await checkPassword(1, '123456')).toMatchObject({ status: 200 })
    const upgraded = db.users[1].pay_pwd
    expect(isKeyedHash(upgraded)).toBe(true)
    expect(await checkSecret('123456', upgraded)).toBe(true)
    expect(await checkPassword(1, '123456')).toMatchObject({ status: 200 })
    // The hash is already keyed at this second right entry, so it must not be rewritten.
    expect(db.users[1].pay_pwd).toBe(upgraded)
  })

  it('locks the check after repeated wrong passwords', async () => {
    // Five wrong entries reach PAY_PWD_MAX_FAILS. The sixth is the right password, yet it gets the
    // lock message because the lock is tested before the hash.
    for (let i = 0; i < 5; i++) await checkPassword(1, '000000')
    expect((await checkPassword(1, '123456')).message).toBe('支付密码错误次数过多，请稍后再试')
  })

  it("keeps other users' orders and payments apart", async () => {
    // A stranger gets the same text as for an order that does not exist, so the reply does not
    // reveal which ids are in use.
    expect((await call('GET', 'order/cashier/1001', 2)).message).toBe('订单不存在')
    expect((await call('POST', 'order/pay/1001', 2, { type: 'weixin' })).message).toBe('订单不存在')
    const wx = await call('POST', 'order/pay/1001', 1, { type: 'weixin' })
    // prepayid carries the session key, which is what the confirm route looks up.
    const key = (wx.data as any).result.config.prepayid
    expect((await call('POST', 'pay/device/confirm', 2, { key, outcome: 'success' })).message).toBe('支付信息不存在')
    expect(db.orders[1001].paid).toBe(0)
  })

  it.each([
    ['success', 1],
    ['fail', 0],
    ['cancel', 0],
  ] as const)('marks a device payment paid only on success (%s)', async (outcome, paid) => {
    const wx = await call('POST', 'order/pay/1001', 1, { type: 'weixin' })
    expect(wx.data).toMatchObject({ status: 'weixinApp' })
    const key = (wx.data as any).result.config.prepayid
    // The first confirm settles the session. In the 'fail' row the repeat below asks for success
    // and still gets fail with paid 0.
    expect((await call('POST', 'pay/device/confirm', 1, { key, outcome })).data).toEqual({ outcome, paid })
    // a settled session keeps its outcome
    expect((await call('POST', 'pay/device/confirm', 1, { key, outcome: 'success' })).data).toEqual({ outcome, paid })
    expect(db.orders[1001].paid).toBe(paid)
  })

  it('a scripted outcome overrides the pick, and a scripted reply is used once', async () => {
    // payOutcome is keyed by device channel, payReply further down by pay method.
    scenario.payOutcome = { alipay: 'cancel' }
    const ali = await call('POST', 'order/pay/1001', 1, { type: 'alipay' })
    expect(ali.data).toMatchObject({ status: 'huifuAlipay' })
    const key = (ali.data as any).result.qr_code
    // Reading the session shows the scripted outcome without using it up; only the confirm removes
    // it.
    expect((await call('GET', 'pay/device/session/' + key, 1)).data).toMatchObject({ channel: 'alipay', amount: '10.00', scripted: 'cancel' })
    expect((await call('POST', 'pay/device/confirm', 1, { key, outcome: 'success' })).data).toEqual({ outcome: 'cancel', paid: 0 })

    // The scripted status replaces the usual weixinApp, and code and msg are spread into the
    // result.
    scenario.payReply = { weixin: { status: 'lsWx', code: 'fail', msg: '通道维护中' } }
    expect((await call('POST', 'order/pay/1001', 1, { type: 'weixin' })).data).toMatchObject({ status: 'lsWx', result: { code: 'fail', msg: '通道维护中' } })
    // The script was deleted when it was taken, so the same call now gets the ordinary channel
    // reply.
    expect((await call('POST', 'order/pay/1001', 1, { type: 'weixin' })).data).toMatchObject({ status: 'weixinApp' })
  })

  it('offers the six methods with the funds, and offline last only for an order', async () => {
    const forOrder = (await call('GET', 'pay/types', 1, { order_id: '1001', type: 0 })).data as any[]
    expect(forOrder.map((m) => m.value)).toEqual(['balance', 'coupon_money', 'weixin', 'alipay', 'chinaums_ysf', 'pay_for_another', 'offline'])
    // The numbers are the user's own funds, balance first and then coupon money. Methods that
    // spend neither carry 0.
    expect(forOrder.slice(0, 2).map((m) => m.number)).toEqual([100, 50])
    // Order id 0 stands for a payment that is no order, so the offline method is not added.
    const noOrder = (await call('GET', 'pay/types', 1, { order_id: '0', type: 0 })).data as any[]
    expect(noOrder.map((m) => m.value)).not.toContain('offline')
  })

  it('refuses an unknown method and an expired order', async () => {
    expect((await call('POST', 'order/pay/1001', 1, { type: 'pay_for_another' })).message).toBe('请选择支付方式')
    // One second after the Unix epoch is long past, so the order counts as expired.
    db.orders[1001].invalid_time = 1
    expect((await call('POST', 'order/pay/1001', 1, { type: 'weixin' })).data).toMatchObject({ status: 'PAY_ERROR' })
  })
})
