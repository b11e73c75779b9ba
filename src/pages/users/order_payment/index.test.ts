/*
 * Mounts the order cashier screen against stubbed APIs, store and app state, then drives it
 * through its page hooks and clicks. Two logs carry most of the evidence: the shell spies append
 * navigation and loading calls to one array in order, and the tips stub collects what the user is
 * told. Pay requests and dispatched hosts are recorded by a shared double, so a test can refuse
 * the next payment or fire a host's mark by hand. These records outlive a single test, which is
 * why they are emptied before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { payCalls as calls, dispatchedHosts, refuseNextPay, resetPayCalls } from '@/pay/payment/orderPay.double'

const shellCalls: string[] = []
const tips: unknown[] = []
const hosts = dispatchedHosts as { target: string; mark(): void }[]
const globalData = { offline_switch: 0, prompt_status: 0, prompt_content: '' }
let cashier: Record<string, unknown> = {}
/** the cashier order call rejects with this text */
let cashierRefusal = ''

// vi.mock calls are hoisted above the imports, so these factories may touch the constants above
// only inside functions that run later. Reading `tips` or `globalData` directly while a factory
// runs would hit an uninitialised constant.
vi.mock('@/framework/util', () => ({ default: { getPayTypeList: () => Promise.resolve([]) } }))
vi.mock('@/framework/tips', () => ({ Tips: (o: unknown) => tips.push(o) }))
vi.mock('@/store/globalData', () => ({ getApp: () => ({ globalData }) }))
// the screen's store is the one mounted below; the app's own store is never made
vi.mock('@/store', () => ({ default: { getters: {} } }))
// Any password passes this check, so a refusal in these tests can come only from the pay call.
vi.mock('@/api/accountSecurity', () => ({ checkPayPassword: () => Promise.resolve({ status: 200 }) }))
// The double is imported inside the factory because the hoisted factory can run before this
// module's own imports are ready.
vi.mock('@/api/order', async () => {
  const { fakeOrderPay } = await import('@/pay/payment/orderPay.double')
  return {
    // Both variables are read at call time, so a test sets them before opening the cashier and
    // needs no new mock.
    getCashierOrder: () => (cashierRefusal ? Promise.reject(cashierRefusal) : Promise.resolve({ data: cashier })),
    orderPay: fakeOrderPay('orderPay'),
    integralOrderPay: fakeOrderPay('integralOrderPay'),
  }
})
vi.mock('@/pay/liveDeps', () => ({ livePayDeps: () => ({}) }))
// Wraps the real dispatch module instead of replacing it, so the screen still goes through the
// original code while its hosts are recorded.
vi.mock('@/pay/dispatch', async (orig) => (await import('@/pay/payment/orderPay.double')).recordingDispatch(await orig()))

import shell from '@/shell'
import Cashier from './index.vue'

// the cashier's navigation and loading indicator, in the order they happen
const ok = (kind: string) => Promise.resolve({ errMsg: kind + ':ok' })
// The comma expression logs the call and then returns a resolved promise, so code that awaits or
// chains on the navigation keeps working.
vi.spyOn(shell, 'navigateTo').mockImplementation((o: { url: string }) => (shellCalls.push('navigateTo ' + o.url), ok('navigateTo')))
vi.spyOn(shell, 'reLaunch').mockImplementation((o: { url: string }) => (shellCalls.push('reLaunch ' + o.url), ok('reLaunch')))
vi.spyOn(shell, 'showLoading').mockImplementation(((o: { title: string }) => (shellCalls.push('showLoading ' + o.title), Promise.resolve())) as typeof shell.showLoading)
vi.spyOn(shell, 'hideLoading').mockImplementation(() => (shellCalls.push('hideLoading'), Promise.resolve()))

/**
 * The balance of 100 covers the default 10.00 due, and the coupon money of 50 sits just under the
 * 50.01 used below. The offline entry is here to be filtered out.
 */
const LIST = [
  { value: 'balance', name: '余额支付', title: '可用余额:', icon: '', payStatus: 1, number: 100 },
  { value: 'coupon_money', name: '消费券支付', title: '可用消费券:', icon: '', payStatus: 1, number: 50 },
  { value: 'weixin', name: '微信支付', title: '使用微信快捷支付', icon: '', payStatus: 1, number: 0 },
  { value: 'offline', name: '线下支付', title: '线下支付请联系商家', icon: '', payStatus: 1, number: 0 },
]

/**
 * Follows the page's life: mount, onLoad with the order id, onShow, and only then the method list.
 * Committing the list last means preselection has to work when methods arrive after the screen is
 * up. Entries are copied so that no test can alter the shared LIST.
 */
async function openCashier(order: Record<string, unknown> = {}) {
  cashier = { pay_price: '10.00', activity_type: 0, invalid_time: 0, now_money: '100.00', ...order }
  const store = createStore({
    state: { list: [] as unknown[] },
    getters: { orderPayList: (s) => s.list, viewColor: () => '' },
    mutations: { SET(s, list: unknown[]) { s.list = list } },
  })
  const w = mount(Cashier, { global: { plugins: [store] }, attachTo: document.body })
  const vm = w.vm as any
  vm.onLoad({ order_id: '1001' })
  vm.onShow()
  store.commit('SET', LIST.map((m) => ({ ...m })))
  await flushPromises()
  return { w, vm, store }
}
const method = (w: any, v: string) => w.find(`.pay-methods__row[data-value="${v}"]`)

describe('order cashier', () => {
  // The arrays and globalData are reset in place because the spies and mocks hold on to these same
  // objects. Session storage is cleared since a hand-over mark kept there would relaunch a later
  // cashier of order 1001. The body is emptied because mounts are attached to it and not unmounted
  // by the tests.
  beforeEach(() => {
    shellCalls.length = 0
    tips.length = 0
    resetPayCalls()
    cashierRefusal = ''
    sessionStorage.clear()
    Object.assign(globalData, { offline_switch: 0, prompt_status: 0, prompt_content: '' })
    document.body.innerHTML = ''
  })

  it('lists the methods without offline while it is switched off, preselects, and keeps the store list', async () => {
    const { w, vm, store } = await openCashier()
    expect(w.findAll('.pay-methods__row').map((r) => r.attributes('data-value'))).toEqual(['balance', 'coupon_money', 'weixin'])
    // Three rows are drawn while the store still holds four entries: filtering must work on a
    // copy.
    expect(store.getters.orderPayList).toHaveLength(4)
    expect(vm.pay_type).toBe('balance')
    expect(w.find('.cashier__amount').text()).toContain('10')
    expect(shellCalls.slice(0, 2)).toEqual(['showLoading 创建订单中', 'hideLoading'])
  })

  it('says why when the order cannot be loaded, and closes the loading', async () => {
    cashierRefusal = '订单不存在'
    const { w } = await openCashier()
    expect(tips).toEqual([{ title: '订单不存在' }])
    expect(shellCalls).toContain('hideLoading')
    expect(w.find('.cashier__amount').text()).toBe('')
  })

  it('shows the payment instructions as the App holds them each time it shows', async () => {
    const { w, vm } = await openCashier()
    expect(w.text()).not.toContain('支付说明')
    Object.assign(globalData, { prompt_status: 1, prompt_content: '请在两小时内付款' })
    vm.onShow()
    await flushPromises()
    expect(w.find('.cashier__prompt').text()).toBe('支付说明请在两小时内付款')
  })

  // Both cases end with two balance payments, but the route differs. After the lapsed pass the
  // second click makes no call (the count stays 1) and reopens the password box; after another
  // refusal it pays at once (the count becomes 2).
  it.each([
    ['a lapsed pass is forgotten, so the next payment asks for the password again', '请先验证支付密码', true],
    ['any other refusal keeps the pass, so the next payment goes straight to the pay call', '系统繁忙', false],
  ])('%s', async (_name, refusal, asksAgain) => {
    const { w } = await openCashier()
    await w.find('.cashier__pay').trigger('click')
    await w.find('.pay-pwd input').setValue('123456')
    // Armed after the password is typed and before confirming, so the first pay call is the one
    // refused.
    refuseNextPay(refusal)
    await w.find('.pay-pwd__confirm').trigger('click')
    await flushPromises()
    expect(tips).toEqual([{ title: refusal }])
    expect(shellCalls).toContain('hideLoading')

    await w.find('.cashier__pay').trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(asksAgain ? 1 : 2)
    expect((w.vm as any).showPayPwd).toBe(asksAgain)
    if (asksAgain) {
      await w.find('.pay-pwd input').setValue('123456')
      await w.find('.pay-pwd__confirm').trigger('click')
      await flushPromises()
    }
    expect(calls.map((c) => c.body)).toEqual([{ type: 'balance' }, { type: 'balance' }])
  })

  // 50 of coupon money against 50.01 due is one cent short, so the tip appears and no pay call is
  // made. The balance of 100 would have covered it, which shows the tapped row decides the figure
  // compared.
  it('compares coupon money with the amount due once its row is tapped', async () => {
    const { w } = await openCashier({ pay_price: '50.01' })
    await method(w, 'coupon_money').trigger('click')
    await w.find('.cashier__pay').trigger('click')
    expect(tips).toEqual([{ title: '余额不足！' }])
    expect(calls).toEqual([])
  })

  // Activity type 20 selects the points order's pay call and also the exchange records as the
  // pay-later target.
  it('after a hand-over its next show relaunches at the pay status screen, once', async () => {
    const { w, vm } = await openCashier({ activity_type: 20 })
    await method(w, 'weixin').trigger('click')
    await w.find('.cashier__pay').trigger('click')
    await flushPromises()
    expect(calls).toEqual([{ fn: 'integralOrderPay', id: '1001', body: { type: 'weixin' } }])
    expect(hosts[0].target).toBe('/pages/order_pay_status/index?order_id=1001&msg=ok')
    // Fires the hand-over by hand. The log is emptied next, so only what the following shows do is
    // compared.
    hosts[0].mark()
    shellCalls.length = 0
    vm.onShow()
    // The second show must add nothing, since the first one uses up the mark.
    vm.onShow()
    expect(shellCalls).toEqual(['reLaunch /pages/order_pay_status/index?order_id=1001'])
    await w.find('.cashier__later').trigger('click')
    expect(shellCalls[1]).toBe('reLaunch /pages/points_mall/exchange_record?delte=1')
  })

  // The second cashier is a new component instance, so it cannot know of the hand-over from the
  // first one's own state; the mark has to survive outside it.
  it('after a hand-over that replaced the app, the reloaded cashier of that order relaunches at the pay status screen', async () => {
    const first = await openCashier()
    await method(first.w, 'weixin').trigger('click')
    await first.w.find('.cashier__pay').trigger('click')
    await flushPromises()
    hosts[0].mark()
    shellCalls.length = 0

    // the app loads afresh on the cashier's address
    await openCashier()
    expect(shellCalls).toContain('reLaunch /pages/order_pay_status/index?order_id=1001')

    // the mark is used up: the next cashier of the order is an ordinary one
    shellCalls.length = 0
    await openCashier()
    expect(shellCalls.filter((c) => c.startsWith('reLaunch'))).toEqual([])
  })
})
