/*
 * Mounts the pay status screen for a given order and checks what it renders: gift coupons, buttons
 * and the paged list of hot products. `open` sets the order, the number of hot products and the
 * site switch before mounting, then calls `onLoad` by hand and waits for the mocked requests. The
 * product mock records each page number asked for, so the tests can tell a request that was never
 * sent from one that came back empty.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { siteConfig } from '@/framework/site'

/**
 * Read by the `getPayStatus` mock when it is called, so `open` assigns it before the page loads.
 */
let order: Record<string, unknown> = {}
const hotPages: number[] = []
/** hot products the back end holds */
let hotTotal = 0

vi.mock('@/store', () => ({ default: { commit: () => {} } }))
vi.mock('@/api/order', () => ({ getPayStatus: () => Promise.resolve({ data: order }) }))
vi.mock('@/api/user', () => ({ getCartCounts: () => Promise.resolve({ data: { count: 0 } }) }))
vi.mock('@/api/merchant', () => ({
  getProductHot: (page: number, limit: number) => {
    hotPages.push(page)
    const from = (page - 1) * limit
    // Cuts pages as a back end would. With 12 products and a limit of 10, page 1 gives 10, page 2
    // gives 2, and a later page gives none because the negative rest is raised to 0.
    const n = Math.max(0, Math.min(limit, hotTotal - from))
    return Promise.resolve({
      data: Array.from({ length: n }, (_, i) => ({ product_id: from + i + 1, image: '', store_name: 'p' + (from + i + 1), price: '1.00' })),
    })
  },
}))

import PayStatus from './index.vue'

/**
 * `coupon_type` 0 is worded by its number of days, which is why the start and end times can stay
 * empty.
 */
const coupon = (price: string) => ({
  coupon_price: price, title: '券', use_min_price: '0', coupon_type: 0, use_start_time: '', use_end_time: '', coupon_time: 7,
})

async function open(o: Record<string, unknown>, recommend: number, hot = 0) {
  // A paid order is the default; fields in `o` come last and override it.
  order = { paid: 1, pay_type: 1, activity_type: 0, give_coupon: [], ...o }
  hotTotal = hot
  // `siteConfig` is one object shared by all tests, so the switch is set on each opening and no
  // test inherits the value of the one before.
  siteConfig.recommend_switch = recommend
  // This store reaches the component as a plugin and supplies its getters. It is separate from the
  // mocked `@/store` module, which only offers `commit`.
  const store = createStore({ getters: { viewColor: () => '', keyColor: () => 1, isLogin: () => true } })
  const w = mount(PayStatus, { global: { plugins: [store] } })
  ;(w.vm as any).onLoad({ order_id: '1001', msg: '支付成功' })
  await flushPromises()
  return w
}

// Unmounts each mounted page after its test, so no earlier screen stays alive beside the next.
enableAutoUnmount(afterEach)

describe('pay status screen', () => {
  beforeEach(() => {
    hotPages.length = 0
  })

  it.each([
    [2, false],
    [3, true],
  ])('with %i gift coupons the expand line shows: %s', async (n, shown) => {
    const w = await open({ give_coupon: Array.from({ length: n }, (_, i) => coupon(String(i + 1))) }, 0)
    expect(w.text()).toContain('赠送优惠券')
    expect(w.find('.pay-status__more').exists()).toBe(shown)
    // With two coupons there is no expand line to click, so that case ends here.
    if (!shown) return
    expect(w.findAll('.pay-status__coupon')).toHaveLength(2)
    await w.find('.pay-status__more').trigger('click')
    expect(w.findAll('.pay-status__coupon')).toHaveLength(3)
    // The line stays after expanding and now offers to collapse the list.
    expect(w.find('.pay-status__more').text()).toContain('收起')
  })

  it.each([
    ['a paid group buy: the invitation with "查看订单" beside it, in the secondary look', { activity_type: 4 }, ['邀请好友参团', '查看订单'], true],
    ['any other order: "查看订单" in the main look above "返回首页"', {}, ['查看订单', '返回首页'], false],
  ])('%s', async (_name, o, texts, pair) => {
    const w = await open(o, 0)
    const buttons = w.findAll('.pay-status__btns button')
    expect(buttons.map((b) => b.text())).toEqual(texts)
    expect(w.find('.pay-status__btns').classes('pay-status__btns--pair')).toBe(pair)
    // The order button is second in the pair and first otherwise, so its place is looked up by its
    // text.
    expect(buttons[texts.indexOf('查看订单')].classes('pay-status__btn--second')).toBe(pair)
  })

  it('shows no gift coupons on an unpaid order', async () => {
    const w = await open({ paid: 0, give_coupon: [coupon('1')] }, 0)
    expect(w.text()).not.toContain('赠送优惠券')
  })

  // The back end holds 30 products here, so an empty screen can only come from the switch.
  it('with recommend_switch 0 neither asks for nor shows hot products, even at the bottom', async () => {
    const w = await open({}, 0, 30)
    ;(w.vm as any).onReachBottom()
    await flushPromises()
    expect(hotPages).toEqual([])
    expect(w.text()).not.toContain('热卖产品')
    expect(w.find('.pay-status__loading').exists()).toBe(false)
  })

  it('with recommend_switch 1 pages the hot products in at the bottom until the last page', async () => {
    const w = await open({}, 1, 12)
    expect(w.text()).toContain('热卖产品')
    expect(w.findAll('.wf-item')).toHaveLength(10)
    // A full first page of 10 leaves open whether more follow.
    expect(w.find('.pay-status__loading').text()).toBe('加载更多')
    ;(w.vm as any).onReachBottom()
    await flushPromises()
    expect(w.findAll('.wf-item')).toHaveLength(12)
    expect(w.find('.pay-status__loading').text()).toBe('我也是有底线的')
    ;(w.vm as any).onReachBottom()
    await flushPromises()
    // The second page brought only 2 of 10, which marks the end, so the third arrival at the
    // bottom asks for nothing.
    expect(hotPages).toEqual([1, 2])
  })
})
