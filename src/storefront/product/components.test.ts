/*
 * Mounts the waterfall card, the two-column waterfall and the hot-products block, and checks what
 * they draw and emit. The `card` factory supplies a complete product of the mall's own shop, and
 * each test overrides just the fields that matter to it. The shared `global` options give every
 * mount the same small store and stubs, so assertions read plain text rather than the output of
 * the real price, icon and popup components.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', async () => await import('@/shell/testShell'))
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import WaterfallsFlow from './WaterfallsFlow.vue'
import WaterfallsFlowItem from './WaterfallsFlowItem.vue'
import Recommend from './recommend.vue'
import type { ProductCard } from './rules'

const store = createStore({ getters: { viewColor: () => '', isLogin: () => false } })
const global = { plugins: [store], stubs: { priceFormat: { props: ['price'], template: '<span class="price">{{ price }}</span>' }, 'van-icon': true, 'van-popup': true } }
/**
 * `type1: 0` matters for layout 1, where `offersCart` accepts just 0 or '0'. `extra` is spread
 * last, so a test can also blank a default, as with `merchant: undefined`.
 */
const card = (extra: Partial<ProductCard> = {}): ProductCard => ({
  product_id: 105, image: '/static/images/product/5.png', store_name: '竹纤维毛巾', price: '59.90', ot_price: '79.90', sales: 48, ficti: 12,
  merchant: { mer_id: 7, mer_name: 'Velmora旗舰店', is_trader: 1 }, mer_id: 7, type1: 0, ...extra,
})

describe('WaterfallsFlowItem', () => {
  it('layout 0: suffixed picture, sold-out mark, former price, activity and coupon tags, sales', () => {
    const w = mount(WaterfallsFlowItem, { props: { item: card({ stock: 0, product_type: 1, issetCoupon: 1 }), type: 0, addCart: true }, global })
    expect(w.get('.wf-item__img').attributes('src')).toBe('/static/images/product/5.png-velmoraimg')
    expect(w.get('.wf-item__sold-out').text()).toBe('已售罄')
    expect(w.get('.wf-item__ot').text()).toBe('￥79.90')
    expect(w.get('.wf-item__fixed').text()).toBe('分享有奖')
    // The 60 is sales 48 plus ficti 12. There is no shop tag, because the product is an activity
    // one.
    expect(w.findAll('.wf-item__tags > *').map((t) => t.text())).toEqual(['秒杀', '领券', '已售60'])
    // Being sold out does not remove the cart button: `offersCart` does not look at stock.
    expect(w.find('.wf-item__cart').exists()).toBe(true)
    expect(w.find('.wf-item__shop').exists()).toBe(false)
  })

  it('layout 1: shop-type tag, rating line and shop row; the shop row and the cart are not a tap on the card', async () => {
    const w = mount(WaterfallsFlowItem, { props: { item: card({ rate: 4.5, reply_count: 9, merchant: { mer_id: 7, mer_name: 'Velmora旗舰店', type_name: '旗舰店', is_trader: 1 } }), type: 1, addCart: true }, global })
    expect(w.get('.wf-item__fixed').text()).toBe('消费送券')
    expect(w.find('.wf-item__ot').exists()).toBe(false)
    expect(w.findAll('.wf-item__tags > *').map((t) => t.text())).toEqual(['旗舰店'])
    // the mall's own shop without a type: no "自营", which only the one-per-row card gives
    const own = mount(WaterfallsFlowItem, { props: { item: card(), type: 1, addCart: true }, global })
    // The default merchant has `is_trader` set but no `type_name`, so `shopTypeTag` yields null
    // where `shopTag` would fall back to "自营".
    expect(own.findAll('.wf-item__tags > *').map((t) => t.text())).toEqual([])
    expect(w.get('.wf-item__rate').text()).toBe('4.5评分 9条评论')
    await w.get('.wf-item__shop').trigger('click')
    await w.get('.wf-item__cart').trigger('click')
    await w.get('.wf-item__name').trigger('click')
    // Three taps must give one event each. If a tap on the shop row or the cart also counted for
    // the card, `itemTap` would hold more than the one entry from the name.
    expect(w.emitted('goShop')).toEqual([[7]])
    expect(w.emitted('addCat')).toEqual([[w.props('item')]])
    expect(w.emitted('itemTap')).toEqual([[w.props('item')]])
  })

  it('layout 1 without merchant has no shop row or tag; an assist product never offers the cart', () => {
    // `addCart` is true and `type1` is 0 here, so product type 3 alone withholds the cart.
    const w = mount(WaterfallsFlowItem, { props: { item: card({ merchant: undefined, product_type: 3 }), type: 1, addCart: true }, global })
    expect(w.find('.wf-item__shop').exists()).toBe(false)
    expect(w.findAll('.wf-item__tags > *').map((t) => t.text())).toEqual(['助力'])
    expect(w.find('.wf-item__cart').exists()).toBe(false)
  })
})

describe('WaterfallsFlow and recommend', () => {
  it('draws two columns, and none for an empty list', () => {
    const list = [101, 102, 103].map((product_id) => card({ product_id }))
    const w = mount(WaterfallsFlow, { props: { wfList: list }, global })
    // Columns fill by index parity: 101 and 103 go left, 102 goes right.
    expect(w.findAll('.wf__column').map((c) => c.findAll('.wf-item').length)).toEqual([2, 1])
    expect(mount(WaterfallsFlow, { props: { wfList: [] }, global }).find('.wf').exists()).toBe(false)
  })

  it('with isFind draws posts: cover, text, author and like count; the heart raises likeToggle', async () => {
    // A post has none of the product fields, hence the cast where it is passed as `wfList`; its
    // `community_id` becomes the id in the card's link.
    const post = { community_id: 303, uid: 2, author: { avatar: '/a.png', nickname: 'Velmora小二' }, time: '', is_type: 3, image: ['/p.png'], relevance: [], content: '青瓷花瓶配一枝腊梅', relevance_id: 0, count_start: 5, count_reply: 0, category_id: 2 }
    const w = mount(WaterfallsFlow, { props: { wfList: [post] as any, isFind: true }, global: { ...global, stubs: { ...global.stubs, lazyImage: true } } })
    expect(w.find('.wf-item').exists()).toBe(false)
    expect(w.get('.post-card__text').text()).toBe('青瓷花瓶配一枝腊梅')
    expect(w.get('.post-card__name').text()).toBe('Velmora小二')
    expect(w.get('.post-card__link').attributes('href')).toBe('/pages/plantGrass/plant_detail/index?id=303')
    await w.get('button[aria-pressed]').trigger('click')
    expect(w.emitted('likeToggle')).toEqual([[post]])
  })

  it('the hot-products block takes no room without products', () => {
    expect(mount(Recommend, { props: { hostProduct: [] }, global }).find('.recommend').exists()).toBe(false)
    const w = mount(Recommend, { props: { hostProduct: [card()] }, global })
    expect(w.get('.recommend__title').text()).toBe('热卖产品')
    // The test passes no `addCart`, yet the card shows its cart button inside this block.
    expect(w.findAll('.wf-item__cart')).toHaveLength(1)
  })
})
