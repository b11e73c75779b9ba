/*
 * Table tests for the product card rules, which decide tags, cart button, member price and
 * sold-out mark from a card's fields and, for some, the layout. `card` builds an ordinary product
 * with the bare minimum of fields, so an absent field is tested as absent. `trader` and `typed`
 * differ in `type_name`, which separates the "自营" fallback from a named shop type.
 */
import { describe, expect, it } from 'vitest'
import { activityTag, cardTags, columnsOf, listImage, offersCart, productRoute, shopTypeTag, showsSvip, soldOut, type ProductCard } from './rules'

const card = (extra: Partial<ProductCard> = {}): ProductCard => ({ product_id: 1, image: '/p.png', store_name: 'x', price: '1.00', ...extra })
const trader = { mer_id: 7, mer_name: 'Velmora旗舰店', is_trader: 1 }
const typed = { mer_id: 8, mer_name: '山野茶&器', type_name: '专卖店', is_trader: 1 }

describe('product card rules', () => {
  it.each([
    [0, null],
    [undefined, null],
    [1, '秒杀'],
    [2, '预售'],
    [3, '助力'],
    [4, '拼团'],
    [7, ''],
  ])('product_type %j has the activity tag %j', (product_type, text) => {
    // `?? null` replaces a missing tag but keeps an empty text, so type 0 (no tag) stays distinct
    // from the unknown type 7 (a tag with '').
    expect(activityTag(card({ product_type }))?.text ?? null).toBe(text)
  })

  it.each([
    [{ merchant: trader, product_type: 0 }, ['自营']],
    [{ merchant: typed, product_type: 0 }, ['专卖店']],
    [{ merchant: trader, product_type: 1 }, ['秒杀']],
    [{ product_type: 0 }, []],
    [{ merchant: trader, issetCoupon: 1, delivery_free: 1 }, ['自营', '领券', '包邮']],
    [{ merchant: typed, product_type: 7, delivery_free: 0 }, ['']],
  ])('%j carries %j', (extra, texts) => {
    // In the last row type 7 suppresses the shop tag but still pushes an activity tag with empty
    // text, hence [''] and not [].
    expect(cardTags(card(extra as Partial<ProductCard>)).map((t) => t.text)).toEqual(texts)
  })

  it.each([
    [{ merchant: trader, product_type: 0 }, null],
    [{ merchant: typed, product_type: 0 }, '专卖店'],
    [{ merchant: typed, product_type: 1 }, null],
    [{ product_type: 0 }, null],
  ])('%j carries the shop-type tag %j of a layout-1 card, never "自营"', (extra, text) => {
    expect(shopTypeTag(card(extra as Partial<ProductCard>))).toBe(text)
  })

  it.each([
    // layout, card, addCart, offered
    [0, {}, true, true],
    [0, { product_type: 3 }, true, false],
    [0, { stock: 0 }, true, true],
    [0, {}, false, false],
    [1, { type1: 0 }, true, true],
    [1, { type1: '0' }, true, true],
    [1, {}, true, false],
    [1, { type1: '' }, true, false],
    [1, { type1: 1 }, true, false],
    [1, { type1: 0, product_type: 3 }, true, false],
  ])('layout %i, %j, addCart %s: cart %s', (layout, extra, addCart, offered) => {
    // Layout 1 compares `type1` strictly with 0 and '0'. Converting it with Number would turn ''
    // into 0 and wrongly offer the cart.
    expect(offersCart(card(extra as Partial<ProductCard>), layout, addCart)).toBe(offered)
  })

  it.each([
    [0, { show_svip_info: { show_svip_price: true }, svip_price: '9.00' }, true],
    [0, { show_svip_info: { show_svip_price: true } }, false],
    [0, { svip_price: '9.00' }, false],
    [1, { show_svip_info: { show_svip: 1, show_svip_price: 1 } }, true],
    [1, { show_svip_info: { show_svip: 0, show_svip_price: 1 }, svip_price: '9.00' }, false],
  ])('layout %i with %j shows the member price: %s', (layout, extra, shown) => {
    // Layout 1 relies on its two flags and needs no `svip_price`; layout 0 ignores `show_svip` but
    // needs the price.
    expect(showsSvip(card(extra as Partial<ProductCard>), layout)).toBe(shown)
  })

  it('marks only stock 0 as sold out, suffixes list pictures and routes by an encoded id', () => {
    // An absent stock means unknown, not zero, so the third card is not sold out.
    expect([soldOut(card({ stock: 0 })), soldOut(card({ stock: 3 })), soldOut(card())]).toEqual([true, false, false])
    expect(listImage('/static/a.png')).toBe('/static/a.png-velmoraimg')
    expect(listImage('')).toBe('')
    expect(productRoute({ product_id: 101 })).toBe('/pages/goods_details/index?id=101')
    // Unencoded, the & would end the id at 1 and add a second query parameter.
    expect(productRoute({ product_id: '1&x=2' as unknown as number })).toBe('/pages/goods_details/index?id=1%26x%3D2')
  })

  it('splits a list into two columns alternately', () => {
    expect(columnsOf([1, 2, 3, 4, 5])).toEqual({ leftList: [1, 3, 5], rightList: [2, 4] })
  })
})
