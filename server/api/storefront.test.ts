// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import storefront from './storefront'
import product from './product'
import shop from './shop'
import news from './news'

/**
 * Four areas share one server and one store, because the home's lists, shops and articles are
 * served by separate routers.
 */
const call = areaServer(storefront, product, shop, news)
const ids = (reply: any) => reply.data.list.map((p: any) => p.product_id)
/**
 * The limit of 50 is above the 12 products, so a filter's whole result fits on one page. A query
 * may still override it.
 */
const list = (query: Record<string, unknown>) => call('GET', 'product/spu/lst', { query: { limit: 50, ...query } })

describe('home design', () => {
  it('serves design 1 in its order, with an entry of an unknown name kept for the app to skip', async () => {
    const design = (await call('GET', 'diy/home')).data
    const names = design.styleConfig.map((e: any) => e.name)
    expect(names.slice(0, 4)).toEqual(['homeComb', 'tabNav', 'menus', 'news'])
    expect(names.at(-1)).toBe('promotionList')
    // The server passes on a block name it does not know instead of filtering it out.
    expect(names).toContain('unknownBlock')
    expect(names).toHaveLength(25)
  })

  it('serves the tree of categories with their sub-categories', async () => {
    const tree = (await call('GET', 'store/product/category/lst')).data
    expect(tree.map((c: any) => [c.cate_name, c.children.map((s: any) => s.cate_name)])).toEqual([
      ['居家', ['家纺', '器物']],
      ['美食', ['茶&咖啡', '蜂蜜']],
      ['服饰', ['围巾', '针织', '护肤']],
    ])
  })
})

describe('product lists', () => {
  // Ids and prices may arrive as text or numbers. A category that is malformed or unknown gives an
  // empty list, neither an error nor the full list. Filters combine with the order, and without an
  // order the products come by rising id.
  it.each([
    [{}, [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112]],
    [{ keyword: '茶' }, [102, 103]],
    [{ keyword: '茶杯' }, [102]],
    [{ keyword: '护手' }, [112]],
    [{ cate_id: 12 }, [103]],
    [{ cate_id: 1 }, [102, 105, 106, 107, 109, 110, 111]],
    [{ cate_id: 'abc' }, []],
    [{ cate_id: 999 }, []],
    [{ mer_id: 8 }, [106, 110]],
    [{ price_on: '50', price_off: '80' }, [105, 106, 107]],
    [{ order: 'price_desc', cate_id: 2 }, [108, 103]],
    [{ order: 'new', cate_id: 2 }, [108, 103]],
    [{ order: 'rate', cate_id: 13 }, [110, 102, 106, 109]],
    [{ brand_id: '2' }, [106, 110]],
    [{ mer_type_id: '1' }, [106, 110]],
  ])('%j lists %j', async (query, expected) => {
    // The comparison is sensitive to order, so the rows with an order check the sorting as well as
    // the filter.
    expect(ids(await list(query))).toEqual(expected)
  })

  it('pages in product order with the count of the whole list', async () => {
    // Page 2 of 10 skips the first ten of 12 products and leaves two, while count stays at 12.
    const second = await call('GET', 'product/spu/lst', { query: { page: 2, limit: 10 } })
    expect(second.data.count).toBe(12)
    expect(ids(second)).toEqual([111, 112])
  })

  it('sorts by sales, shown and real together', async () => {
    const sales = (await list({ order: 'sales' })).data.list.map((p: any) => p.sales + p.ficti)
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and always pass. Comparing the sums also lets products with equal sales stand in either
    // order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  it('offers the brands and shop types of what a query finds', async () => {
    // Only values carried by the products found are offered. Category 12 finds product 103 alone,
    // which brings one brand and no shop type.
    expect((await call('GET', 'product/spu/filter', { query: { cate_id: 12 } })).data).toEqual({
      brand: [{ brand_id: 1, brand_name: 'Velmora' }],
      store_type: [],
      params: [],
    })
    // Category 13 includes 106 and 110, both of shop type 1, and the type is offered once.
    expect((await call('GET', 'product/spu/filter', { query: { cate_id: 13 } })).data.store_type).toEqual([{ mer_type_id: 1, type_name: '专卖店' }])
  })
})

describe('cart', () => {
  // Null means no login. It has to be passed as null, because undefined would bring back the
  // default user 3; it is then turned into an absent uid for the request.
  const add = (body: Record<string, unknown>, uid: number | null = 3) => call('POST', 'user/cart/create', { uid: uid ?? undefined, body })

  it('adds a chosen attribute value within stock and counts it in the cart', async () => {
    const attr = (await call('GET', 'product/spu/attr/105')).data
    expect(attr.productAttr).toEqual([{ attr_name: '规格', attr_values: ['标准装', '礼盒装'] }])
    // The unique value is taken from the product's own reply, as a client would do, and sent back
    // to name the chosen variant.
    const unique = attr.productValue['礼盒装'].unique
    expect(await add({ product_id: 105, cart_num: 2, product_attr_unique: unique })).toMatchObject({ status: 200, message: '添加购物车成功' })
    // One line with a quantity of 2 counts as 2, so the cart counts pieces and not lines.
    expect(db.users[3].cart_count).toBe(2)
  })

  // The value 105-1 belongs to another product, so for 102 it counts as no choice made. Asking for
  // 999 names the 55 in stock, while a product with nothing left gets its own message.
  it.each([
    [{ product_id: 101, cart_num: 1, product_attr_unique: '101-1' }, '该商品库存不足'],
    [{ product_id: 102, cart_num: 0, product_attr_unique: '102-1' }, '请输入正确的购买数量'],
    [{ product_id: 102, cart_num: 1, product_attr_unique: '105-1' }, '请选择规格'],
    [{ product_id: 102, cart_num: 999, product_attr_unique: '102-1' }, '库存不足55件'],
    [{ product_id: 'x', cart_num: 1, product_attr_unique: '102-1' }, '商品不存在'],
  ])('refuses %j: %s', async (body, message) => {
    expect(await add(body)).toMatchObject({ status: 400, message })
    // The count may still be unset when nothing was ever added, which is read as 0.
    expect(db.users[3].cart_count ?? 0).toBe(0)
  })

  it('needs a login', async () => {
    expect((await add({ product_id: 102, cart_num: 1, product_attr_unique: '102-1' }, null)).status).toBe(410000)
  })
})

describe('shops', () => {
  it('shows a shop with its follow state, and following persists per user', async () => {
    const before = (await call('GET', 'store/merchant/detail/8', { uid: 3 })).data
    expect(before).toMatchObject({ mer_name: '山野茶&器', type_name: '专卖店', care_count: 9999, care: false, service_phone: '' })
    expect(before.storeCode).toMatch(/^data:image\/png;base64,/)
    expect((await call('POST', 'store/merchant/follow/8', { uid: 3 })).data).toEqual({ care: true, care_count: 10000 })
    // Following again succeeds but does not raise the count a second time.
    expect((await call('POST', 'store/merchant/follow/8', { uid: 3 })).data).toEqual({ care: true, care_count: 10000 })
    expect((await call('GET', 'store/merchant/detail/8', { uid: 3 })).data.care).toBe(true)
    // The follow state belongs to user 3 alone, although the count is shared by everyone.
    expect((await call('GET', 'store/merchant/detail/8', { uid: 1 })).data.care).toBe(false)
    // Unfollowing brings the count back to where it started, 9999.
    expect((await call('POST', 'store/merchant/unfollow/8', { uid: 3 })).data).toEqual({ care: false, care_count: 9999 })
  })

  // An id that finds no shop and one that is not a usable number get the same answer.
  it.each(['9', 'abc', '0'])('refuses shop %s', async (merId) => {
    expect(await call('GET', 'store/merchant/detail/' + merId)).toMatchObject({ status: 400, message: '店铺不存在' })
  })
})

describe('new-user gifts and coupons', () => {
  it('shows velmora03 the gifts once, then nothing', async () => {
    // Reading the gifts is what marks them as seen, so this first reply has to be kept for the
    // checks below.
    const first = (await call('GET', 'user/new_people/gifts', { uid: 3 })).data
    // only_register_money needs every gift to be of type balance; the coupon in the list makes it
    // false.
    expect(first).toMatchObject({ show: true, register_give_integral: 20, only_register_money: false })
    expect(first.list.map((g: any) => [g.coupon_price, g.coupon_type])).toEqual([['10.00', 'coupon'], ['5.00', 'balance']])
    expect((await call('GET', 'user/new_people/gifts', { uid: 3 })).data.show).toBe(false)
    expect((await call('GET', 'user/new_people/gifts', { uid: 1 })).data.show).toBe(false)
  })

  it('gives a coupon of the home once per user', async () => {
    expect(await call('POST', 'coupon/receive/2', { uid: 3 })).toMatchObject({ status: 200, message: '领取成功' })
    // The coupon is still on offer, so this refusal comes from the user's own list of received
    // coupons.
    expect(await call('POST', 'coupon/receive/2', { uid: 3 })).toMatchObject({ status: 400, message: '已领取过该优惠券' })
    // No design has coupon 77 in a coupon block, and that is checked before the user's list.
    expect(await call('POST', 'coupon/receive/77', { uid: 3 })).toMatchObject({ status: 400, message: '优惠券不存在' })
  })
})

describe('news', () => {
  it('lists the hot articles under category 0 and a category newest first', async () => {
    expect((await call('GET', 'article/category/lst')).data.map((c: any) => c.title)).toEqual(['平台公告', '购物指南'])
    // Category 0 answers with a plain array, while the category read below answers with a page
    // holding list and count.
    expect((await call('GET', 'article/lst/0')).data.map((a: any) => a.article_id)).toEqual([1, 3])
    const first = (await call('GET', 'article/lst/1', { query: { page: 1, limit: 8 } })).data
    expect(first).toMatchObject({ count: 2 })
    expect(first.list.map((a: any) => a.title)).toEqual(['Velmora会员日：每周五全场包邮', '新春年货节活动说明'])
    expect((await call('GET', 'article/lst/9')).status).toBe(400)
  })
})
