/*
 * Drives the pay-for-another screen through its page hooks with its back end, share and tip
 * modules replaced by recorders. A test sets `order`, opens the page with `openPage`, then hides,
 * shows or clicks and reads the recorded tips, shares and payment calls. `order` has to be set
 * before the page opens, because the detail request answers with whatever it holds at that moment.
 * The recorders are shared by the whole module, so the `beforeEach` blocks empty those their tests
 * read.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const tips: { title: string; icon?: string }[] = []
let order: Record<string, unknown> = {}

// Vitest hoists `vi.mock` above the imports, so these factories refer to `tips`, `order` and
// `payCalls` only inside functions that run later, once the variables exist.
vi.mock('@/store', () => ({ default: { getters: { isLogin: true } } }))
vi.mock('@/config/app', () => ({ default: { HTTP_REQUEST_URL: 'https://m.example.com' } }))
vi.mock('@/utils/loginScreen', () => ({ toLogin: () => {} }))
vi.mock('@/framework/tips', () => ({ Tips: (o: { title: string }) => tips.push(o) }))
// The 100.00 is above the 20.00 price of the orders below, so a short balance does not get in the
// way of the payment tests.
vi.mock('@/api/user', () => ({ getUserInfo: () => Promise.resolve({ data: { coupon_money: '100.00' } }) }))
// `PAY_PASS_NEEDED` has to equal the message of the "lapsed pass" case below, which the screen
// must tell apart from other refusals.
vi.mock('@/api/daifu', () => ({ groupOrderDetail: () => Promise.resolve({ data: order }), PAY_PASS_NEEDED: '请先验证支付密码' }))
const payCalls: unknown[] = []
let payReply: () => Promise<unknown> = () => Promise.resolve({ data: { status: 'success' } })
// `payReply` is looked up on each call, so a test can change the answer between two clicks on the
// same page.
vi.mock('@/api/order', () => ({ orderDaifu: (...args: unknown[]) => (payCalls.push(args), payReply()) }))
const shared: { href: string; summary: string }[] = []
vi.mock('@/platform/share', () => ({ shareWebPageToWeChat: (c: { href: string; summary: string }) => (shared.push(c), Promise.resolve()) }))
vi.mock('@/pay/password', () => ({ default: { name: 'PasswordPopup', render: () => null } }))

import Page from './index.vue'

type Hooks = { onLoad(q: Record<string, string>): void; onShow(): void; onHide(): void }

/**
 * Vue does not call `onLoad` and `onShow` on mount, so they are called by hand with the instance
 * as `this`, load first. The flush lets the mocked order arrive before the test goes on.
 */
async function openPage(query: Record<string, string>) {
  const w = mount(Page)
  const hooks = Page as unknown as Hooks
  hooks.onLoad.call(w.vm, query)
  hooks.onShow.call(w.vm)
  await flushPromises()
  return {
    w,
    show: () => hooks.onShow.call(w.vm),
    hide: () => hooks.onHide.call(w.vm),
    shown: () => w.find('.invite-pay__countdown').text(),
  }
}

const expiredToasts = () => tips.filter((t) => t.title === '支付时间已过期').length

describe('pay-for-another countdown across hide and show', () => {
  beforeEach(() => {
    tips.length = 0
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
  })
  // The later groups use the real clock, so the fake one must not outlive this group.
  afterEach(() => vi.useRealTimers())

  // Reads the faked clock, so it has to be called inside a test, after `beforeEach` has set the
  // time.
  const now = () => Math.floor(Date.now() / 1000)

  it('takes the time left from the deadline again when the screen shows', async () => {
    order = { paid: 0, pay_price: '20.00', cancel_unix: now() + 3600, orderList: [] }
    const p = await openPage({ order_id: '1002' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.shown()).toBe('00 : 59 : 59')
    p.hide()
    // Moves the clock without running timers, as when a hidden page is suspended for ten minutes.
    vi.setSystemTime(Date.now() + 600_000)
    await vi.advanceTimersByTimeAsync(1000)
    // Still the old text: the countdown does not tick while hidden.
    expect(p.shown()).toBe('00 : 59 : 59')
    p.show()
    await vi.advanceTimersByTimeAsync(1000)
    // By now 1 + 600 + 1 + 1 = 603 seconds have passed, and 3600 - 603 = 2997 seconds is 49:57. A
    // countdown that merely resumed would show 59:58.
    expect(p.shown()).toBe('00 : 49 : 57')
  })

  it('tells once that the time is up when it ran out while the screen was hidden', async () => {
    order = { paid: 0, pay_price: '20.00', cancel_unix: now() + 5, orderList: [] }
    const p = await openPage({ order_id: '1002', df: '1' })
    p.hide()
    // The deadline was 5 seconds ahead, so it is 55 seconds past when the screen shows again.
    vi.setSystemTime(Date.now() + 60_000)
    p.show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.shown()).toBe('00 : 00 : 00')
    expect(expiredToasts()).toBe(1)
    // A second hide and show must not repeat the message, although the time left is still
    // negative.
    p.hide()
    p.show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(expiredToasts()).toBe(1)
  })
})

describe('pay-for-another share', () => {
  beforeEach(() => {
    tips.length = 0
    shared.length = 0
  })

  it('sends the loaded order, and nothing for a screen opened without an order', async () => {
    order = { paid: 0, pay_price: '20.00', cancel_unix: Math.floor(Date.now() / 1000) + 60, orderList: [{ orderProduct: [{ product_num: 2, cart_info: { product: { store_name: '手工皂', image: '/p.png', price: '4.00' } } }] }] }
    const empty = await openPage({})
    await empty.w.find('.invite-pay__btn').trigger('click')
    expect(shared).toEqual([])
    expect(tips.map((t) => t.title)).toEqual(['缺少订单信息'])

    const p = await openPage({ order_id: '1002' })
    await p.w.find('.invite-pay__btn').trigger('click')
    await flushPromises()
    expect(shared).toMatchObject([{ href: 'https://m.example.com/pages/order_invite_pay/index?df=1&order_id=1002', summary: '[共2件]手工皂' }])
    // Hiding stops the countdown, which would otherwise go on with the real timer after the test.
    p.hide()
  })
})

describe('pay-for-another payment by a friend', () => {
  beforeEach(() => {
    tips.length = 0
    payCalls.length = 0
  })

  it.each([
    ['a refusal keeps the pass', { data: { status: 'error' }, message: '订单已过期，无法代付' }, false],
    ['a lapsed pass asks again', { data: { status: 'error' }, message: '请先验证支付密码' }, true],
  ])('%s', async (_case, refusal, asksAgain) => {
    order = { paid: 0, pay_price: '20.00', cancel_unix: Math.floor(Date.now() / 1000) + 600, orderList: [] }
    const p = await openPage({ order_id: '1002', df: '1' })
    const vm = p.w.vm as unknown as { payPwdChecked: boolean; showPayPwd: boolean; orderStatus: number }
    // Set directly, because the mocked password popup renders nothing and cannot confirm a
    // password.
    vm.payPwdChecked = true
    // A refusal is a resolved reply whose status is `error`, not a rejected promise.
    payReply = () => Promise.resolve(refusal)
    await p.w.find('.invite-pay__btn').trigger('click')
    await flushPromises()
    expect(tips.map((t) => t.title)).toEqual([refusal.message])
    expect(vm.orderStatus).toBe(0)
    payReply = () => Promise.resolve({ data: { status: 'success' } })
    await p.w.find('.invite-pay__btn').trigger('click')
    await flushPromises()
    expect(vm.showPayPwd).toBe(asksAgain)
    // After an ordinary refusal the second click sends a second request; after a lapsed pass it
    // opens the password popup and sends none, so the count stays at 1.
    expect(payCalls).toHaveLength(asksAgain ? 1 : 2)
    expect(vm.orderStatus).toBe(asksAgain ? 0 : 1)
    p.hide()
  })
})
