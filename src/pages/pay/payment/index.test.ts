/*
 * Runs the merchant payment method screen against fake back-end replies and records what it posts,
 * which toasts it shows and how far it goes back. `openScreen` mounts the page, calls `onLoad`
 * with an amount and merchant, and returns helpers to tap a method row or the confirm button.
 * `reply`, `cashier` and `methods` are variables holding functions, so a test can make a request
 * fail and later let it succeed on the same page. Timers are faked because the screen leaves only
 * some time after a successful payment.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const posts: { path: string; body: Record<string, unknown> }[] = []
const toasts: string[] = []
const backs: number[] = []
let reply: () => Promise<unknown> = () => Promise.resolve({ status: 200, data: {} })

/**
 * Against the usual amount of 5, the balance of 10 is enough and the coupon money of 2 is short.
 * The third method has no funds of its own to compare.
 */
const MODES = [
  { value: 'balance', name: '余额支付', title: '可用余额:', payStatus: 1, number: 10 },
  { value: 'coupon_money', name: '消费券支付', title: '可用消费券:', payStatus: 1, number: 2 },
  { value: 'weixin', name: '微信支付', title: '', payStatus: 1 },
]

// The getters are reactive so that the page notices a method list put in after mounting. Vue is
// imported inside the factory because `vi.mock` is hoisted above the file's own imports.
vi.mock('@/store', async () => {
  const { reactive } = await import('vue')
  return { default: { getters: reactive({ orderPayList: null as unknown }) } }
})
vi.mock('@/utils/request', () => ({
  default: { post: (path: string, body: Record<string, unknown>) => (posts.push({ path, body }), reply()) },
}))
let cashier: () => Promise<unknown> = () => Promise.resolve({ data: {} })
vi.mock('@/api/order', () => ({ getCashierOrder: () => cashier() }))
// Declares `show` but renders nothing, so tests read `showPayPwd` from the page instead of looking
// for a popup.
vi.mock('@/pay/password', () => ({ default: { name: 'PasswordPopup', props: ['show'], render: () => null } }))

import shell from '@/shell'
import Page from './index.vue'
import store from '@/store'

vi.spyOn(shell, 'getSystemInfoSync').mockImplementation(() => ({ statusBarHeight: 20 }) as ReturnType<typeof shell.getSystemInfoSync>)
// The stored `UID` and nickname come back in the expected request bodies below; other keys read as
// empty.
vi.spyOn(shell, 'getStorageSync').mockImplementation((k: string) => (k === 'UID' ? 1 : k === 'user_info' ? { nickname: 'Velmora会员' } : ''))
vi.spyOn(shell, 'showToast').mockImplementation((o: { title: string }) => (toasts.push(o.title), Promise.resolve()))
// Keeps the `delta` of each call, so a test sees both whether the screen left and by how many
// pages.
vi.spyOn(shell, 'navigateBack').mockImplementation((o: { delta?: number } = {}) => (backs.push(o.delta as number), Promise.resolve({ errMsg: 'navigateBack:ok' })))

const storeState = store.getters as { orderPayList: unknown }

/** What the method list request yields: the list, or nothing (the back end is down). */
let methods: () => unknown[] | null = () => MODES
/**
 * Counts requests for the list, so a test can prove that none was sent.
 */
let methodRequests = 0

async function openScreen(money = '5') {
  const w = mount(Page, {
    global: {
      mocks: {
        $util: {
          getPayTypeList: async () => {
            methodRequests++
            const list = methods()
            // A failed load leaves the store as it was, and `beforeEach` has set that to null, so
            // the page gets no list at all.
            if (list) storeState.orderPayList = list
            return storeState.orderPayList
          },
        },
      },
      stubs: { priceFormat: true },
    },
  })
  ;(Page as unknown as { onLoad(q: Record<string, string>): void }).onLoad.call(w.vm, { money, mer_id: '7' })
  await flushPromises()
  const vm = w.vm as unknown as { showPayPwd: boolean; payPwdChecked: boolean; pay_type: string }
  // Finds a row by its method value, which does not depend on the order of the list or its
  // wording.
  const row = (v: string) => w.find(`.pay-methods__row[data-value="${v}"]`)
  const confirm = async () => {
    await w.find('.pay-method__confirm').trigger('click')
    await flushPromises()
  }
  return { w, vm, row, confirm }
}

describe('merchant payment method screen', () => {
  // Replies are reset along with the recorders, since a test that makes a request fail would
  // otherwise pass the failure on to the next one.
  beforeEach(() => {
    posts.length = 0
    toasts.length = 0
    backs.length = 0
    storeState.orderPayList = null
    reply = () => Promise.resolve({ status: 200, data: {} })
    cashier = () => Promise.resolve({ data: {} })
    methods = () => MODES
    methodRequests = 0
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('checks own money before the pay password and sends nothing when it is short', async () => {
    const s = await openScreen('5')
    // Balance is the first usable entry of the list, so it is selected without a tap.
    expect(s.vm.pay_type).toBe('balance')
    // funds with two decimals, as on every pay screen
    expect([s.row('balance').find('.pay-methods__title').text(), s.row('coupon_money').find('.pay-methods__title').text()]).toEqual(['可用余额:10.00', '可用消费券:2.00'])
    await s.row('coupon_money').trigger('click')
    await s.confirm()
    // The coupon money of 2 does not cover 5. The check comes before the password, so the user is
    // not asked for one in vain.
    expect(toasts).toEqual(['余额不足！'])
    expect(s.vm.showPayPwd).toBe(false)
    await s.row('balance').trigger('click')
    await s.confirm()
    expect(s.vm.showPayPwd).toBe(true)
    // Opening the password popup is not yet a payment: nothing may be posted until the password is
    // confirmed.
    expect(posts).toEqual([])
  })

  it('stays payable after a refusal and leaves two pages back only once the back end accepts', async () => {
    const s = await openScreen('5')
    // Stands in for a confirmed password, since the popup mock cannot give one.
    s.vm.payPwdChecked = true
    reply = () => Promise.reject('商户已停用')
    await s.confirm()
    expect(toasts).toEqual(['商户已停用'])
    // Longer than the two seconds the screen waits after a success, so a return wrongly planned
    // after the refusal would show up here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(backs).toEqual([])

    reply = () => Promise.resolve({ status: 200, data: {} })
    await s.confirm()
    // Two equal bodies: the refused attempt and the accepted one. The refusal neither changed the
    // data nor used up the password pass.
    expect(posts.map((p) => p.body)).toEqual([
      { type: 'balance', mer_id: '7', uid: 1, nickname: 'Velmora会员', money: '5' },
      { type: 'balance', mer_id: '7', uid: 1, nickname: 'Velmora会员', money: '5' },
    ])
    expect(toasts.at(-1)).toBe('支付成功！')
    // Together with the next step this fixes the delay at exactly 2000 ms: nothing at 1999, the
    // return at 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(backs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(backs).toEqual([2])
  })

  it('asks for the pay password again when the back end says its pass has lapsed', async () => {
    const s = await openScreen('5')
    s.vm.payPwdChecked = true
    // This exact text tells a lapsed pass from an ordinary refusal such as 商户已停用, after which the
    // pass is kept.
    reply = () => Promise.reject('请先验证支付密码')
    await s.confirm()
    expect(toasts).toEqual(['请先验证支付密码'])
    await s.confirm()
    expect(s.vm.showPayPwd).toBe(true)
    // The second tap opened the popup instead of posting, so only the first request is there.
    expect(posts).toHaveLength(1)
  })

  it('posts another method at once, without the pay password', async () => {
    const s = await openScreen('5')
    await s.row('weixin').trigger('click')
    await s.confirm()
    expect(s.vm.showPayPwd).toBe(false)
    expect(posts).toMatchObject([{ path: 'qrcode/pay', body: { type: 'weixin', money: '5' } }])
  })

  // Each case pairs a function that breaks one request with one that mends it. They assign the
  // shared variables when called, not when the table is built.
  it.each([
    ['the method list', () => (methods = () => null), () => (methods = () => MODES)],
    ['its defaults', () => (cashier = () => Promise.reject('请求失败')), () => (cashier = () => Promise.resolve({ data: {} }))],
  ])('loads %s again on the next tap after a failed load, instead of asking for a method', async (_name, breakIt, mendIt) => {
    // Has to run before the page opens, because the first load happens in `onLoad`.
    breakIt()
    const s = await openScreen('5')
    expect(s.vm.pay_type).toBe('')
    mendIt()
    // This tap only loads the methods and selects the default; it must not complain that no method
    // was chosen.
    await s.confirm()
    expect(toasts).not.toContain('请选择支付方式')
    expect(s.vm.pay_type).toBe('balance')
    await s.row('weixin').trigger('click')
    await s.confirm()
    // `toMatchObject` also compares array length, so this shows that the reloading tap posted
    // nothing.
    expect(posts).toMatchObject([{ path: 'qrcode/pay', body: { type: 'weixin' } }])
  })

  it('loads its methods again when shown after a failed load, and not when they loaded', async () => {
    methods = () => null
    const s = await openScreen('5')
    // `openScreen` does not call `onShow`, so the test decides when the screen is shown again.
    const onShow = (Page as unknown as { onShow(): void }).onShow
    methods = () => MODES
    onShow.call(s.w.vm)
    await flushPromises()
    expect(s.vm.pay_type).toBe('balance')
    const asked = methodRequests
    onShow.call(s.w.vm)
    await flushPromises()
    // Compared with the count taken just before, so the test does not depend on how many requests
    // the first load needed.
    expect(methodRequests).toBe(asked)
  })
})
