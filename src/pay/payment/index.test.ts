/*
 * Tests the payment popup from a tap on a method row to the order call it makes. The order API and
 * the dispatch are replaced by doubles that share one record: `calls` lists the payments sent and
 * `dispatchedHosts` the hosts given to the result handling. Toasts and page openings are collected
 * in `tips` and `nav`. The method list and the password step are the real components, so a balance
 * payment here really goes through typing and confirming a password. The records live at module
 * level and must be emptied before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { payCalls as calls, dispatchedHosts, refuseNextPay, resetPayCalls } from './orderPay.double'

const tips: unknown[] = []
const nav: string[] = []
const dispatched = dispatchedHosts as { target: string; success: unknown }[]

vi.mock('@/framework/tips', () => ({ Tips: (o: unknown) => tips.push(o) }))
// The password check passes for any text, so the tests below can type anything that is not empty.
vi.mock('@/api/accountSecurity', () => ({ checkPayPassword: () => Promise.resolve({ status: 200 }) }))
vi.mock('@/api/order', async () => {
  // Mock factories are hoisted above the imports, so the double is loaded inside the factory
  // instead of through the import at the top.
  const { fakeOrderPay } = await import('./orderPay.double')
  return { orderPay: fakeOrderPay('orderPay'), integralOrderPay: fakeOrderPay('integralOrderPay'), presellOrderPay: fakeOrderPay('presellOrderPay') }
})
// An empty object is enough while no test reaches a device or shell call; using one of the deps
// would throw.
vi.mock('@/pay/liveDeps', () => ({ livePayDeps: () => ({}) }))
// The recorder is given the original module, so it can build on the real exports of the dispatch.
vi.mock('@/pay/dispatch', async (orig) => (await import('./orderPay.double')).recordingDispatch(await orig()))

import shell from '@/shell'
import Payment from './index.vue'

vi.spyOn(shell, 'navigateTo').mockImplementation((o: { url: string }) => (nav.push(o.url), Promise.resolve({ errMsg: 'navigateTo:ok' })))

/**
 * The rows cover the cases the tests need: funds above the price (100), funds of zero, no funds
 * figure at all, and a method switched off by `payStatus` 0.
 */
const MODES = [
  { value: 'balance', name: '余额支付', title: '可用余额:', icon: '', payStatus: 1, number: 100 },
  { value: 'coupon_money', name: '消费券支付', title: '可用消费券:', icon: '', payStatus: 1, number: 0 },
  { value: 'weixin', name: '微信支付', title: '使用微信快捷支付', icon: '', payStatus: 1 },
  { value: 'alipay', name: '支付宝支付', title: 'x', icon: '', payStatus: 0 },
  { value: 'chinaums_ysf', name: '云闪付', title: '使用云闪付支付', icon: '', payStatus: 1 },
]

function mountPayment(props: Record<string, unknown> = {}) {
  // The default price of 10.00 lies between the two funds figures, so balance can pay it and
  // coupon money cannot.
  return mount(Payment, { props: { payMode: MODES, pay_close: true, order_id: '2001', totalPrice: '10.00', ...props } })
}
const row = (w: ReturnType<typeof mountPayment>, v: string) => w.find(`.pay-methods__row[data-value="${v}"]`)

describe('payment popup', () => {
  beforeEach(() => {
    resetPayCalls()
    // The arrays are emptied in place because the mocks above hold on to these same arrays.
    tips.length = 0
    nav.length = 0
  })

  it('draws rows for payStatus 1 only, funds only when not zero, and the teaching link', async () => {
    const w = mountPayment()
    expect(w.findAll('.pay-methods__row').map((r) => r.attributes('data-value'))).toEqual(['balance', 'coupon_money', 'weixin', 'chinaums_ysf'])
    expect(row(w, 'balance').text()).toContain('可用余额:¥100.00')
    expect(row(w, 'coupon_money').find('.pay-methods__funds').exists()).toBe(false)
    await row(w, 'chinaums_ysf').find('.pay-methods__teach').trigger('click')
    expect(nav).toEqual(['/pages/news_details/index?id=58'])
    expect(calls).toEqual([])
  })

  it('asks its host to close from the icon and the mask, and only then', async () => {
    const w = mountPayment()
    await w.find('.payment-popup__close').trigger('click')
    await w.find('.payment-popup__mask').trigger('click')
    expect(w.emitted('onChangeFun')).toEqual([[{ action: 'payClose' }], [{ action: 'payClose' }]])
    // The sheet stays on after both requests: the popup only asks, and it closes when the host
    // changes `pay_close`.
    expect(w.find('.payment-popup__sheet--on').exists()).toBe(true)
    await w.setProps({ pay_close: false })
    expect(w.find('.payment-popup__mask').exists()).toBe(false)
  })

  it('with isCall only reports the picked method, even without an order', async () => {
    const w = mountPayment({ isCall: true, order_id: '' })
    await row(w, 'coupon_money').trigger('click')
    // Coupon money holds 0 and there is no order, yet neither check speaks up: in this mode the
    // pick is reported before any rule applies.
    expect(w.emitted('onChangeFun')).toEqual([[{ action: 'payCheck', value: 'coupon_money' }]])
    expect(calls).toEqual([])
    expect(tips).toEqual([])
  })

  // Only 1 and 2 have a pay call of their own; a missing type and an unlisted one such as 20 both
  // use the ordinary order call.
  it.each([
    [undefined, 'orderPay'],
    [1, 'presellOrderPay'],
    [2, 'integralOrderPay'],
    [20, 'orderPay'],
  ])('order_type %s pays with %s', async (orderType, fn) => {
    const w = mountPayment(orderType === undefined ? {} : { order_type: orderType })
    await row(w, 'weixin').trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ fn, id: '2001', body: { type: 'weixin' } }])
  })

  it('refuses short funds, asks the password once, then pays the kept method', async () => {
    const w = mountPayment({ returnUrl: '/pages/points_mall/integral_order_details?order_id=2001' })
    await row(w, 'coupon_money').trigger('click')
    // Funds of 0 against a price of 10.00 stop the attempt before any password is asked.
    expect(tips).toEqual([{ title: '余额不足！' }])
    await row(w, 'balance').trigger('click')
    // The tap only opened the password step; the payment waits for the pass and then uses the
    // method picked here.
    expect(calls).toEqual([])
    await w.find('.pay-pwd input').setValue('123456')
    await w.find('.pay-pwd__confirm').trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ fn: 'orderPay', id: '2001', body: { type: 'balance' } }])
    expect(dispatched[0].target).toBe('/pages/points_mall/integral_order_details?order_id=2001')
    // the pass is remembered for the component's life
    await row(w, 'balance').trigger('click')
    await flushPromises()
    // The second tap pays with no password typed in between.
    expect(calls).toHaveLength(2)
  })

  it('only a lapsed pass is forgotten: the next own-funds tap then asks again, after any other refusal it pays', async () => {
    const w = mountPayment()
    await row(w, 'balance').trigger('click')
    await w.find('.pay-pwd input').setValue('123456')
    // The refusal is set up before the confirmation because the payment starts as soon as the
    // password passes.
    refuseNextPay('请先验证支付密码')
    await w.find('.pay-pwd__confirm').trigger('click')
    await flushPromises()
    expect(tips).toEqual([{ title: '请先验证支付密码' }])
    await row(w, 'balance').trigger('click')
    await flushPromises()
    // Still the one refused payment: this tap opened the password step instead of paying.
    expect(calls).toHaveLength(1)
    expect(w.find('.pay-pwd').isVisible()).toBe(true)
    // a refused channel payment keeps it, and so does any other refusal of an own-funds one
    await w.find('.pay-pwd input').setValue('123456')
    await w.find('.pay-pwd__confirm').trigger('click')
    await flushPromises()
    refuseNextPay('请求失败')
    await row(w, 'weixin').trigger('click')
    await flushPromises()
    refuseNextPay('系统繁忙')
    await row(w, 'balance').trigger('click')
    await flushPromises()
    await row(w, 'balance').trigger('click')
    await flushPromises()
    // Five payments: balance refused for the lapsed pass, balance after the new password, weixin
    // refused, balance refused with another text, and balance again. The last two went out without
    // a password, so those refusals kept the pass.
    expect(calls.map((c) => (c.body as { type: string }).type)).toEqual(['balance', 'balance', 'weixin', 'balance', 'balance'])
  })

  it('without an order says so; pay-for-another opens its screen', async () => {
    const w = mountPayment({ order_id: '', payMode: [...MODES, { value: 'pay_for_another', name: '好友代付', title: '', icon: '', payStatus: 1 }] })
    await row(w, 'weixin').trigger('click')
    expect(tips).toEqual([{ title: '请选择要支付的订单' }])
    // An order id with a space shows that the id is encoded in the address: '7 7' becomes '7%207'.
    await w.setProps({ order_id: '7 7' })
    await row(w, 'pay_for_another').trigger('click')
    expect(nav).toEqual(['/pages/order_invite_pay/index?order_id=7%207'])
    expect(calls).toEqual([])
  })
})
