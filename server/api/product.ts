// Products: the recommended list (no login needed), the catalogue's lists with their search,
// sort and filters, the attribute chooser's record, the cart and share codes; in test mode, a
// catalogue filled with generated products.
import type { ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { amountCents, id, paged, text } from '../values'
import { centsText } from '../../src/contracts/money'
import { PRODUCT_PATHS as PATHS, CATALOGUE_PATHS, CART_ADDED, type ProductAttrReply, type ProductFilter } from '../../src/contracts/api/product'
import { generatedProduct, type ProductRecord } from '../fixtures/product'
import { SHOP_TYPES } from '../fixtures/shop'
import type { Input } from './router'

const ATTR_NAME = '规格'
/**
 * extra is in cents and is added to the product's price, so 1000 makes the gift box 10.00 dearer.
 */
const SKUS = [
  { sku: '标准装', extra: 0 },
  { sku: '礼盒装', extra: 1000 },
]

/** Search words of the seeded products: a one-character search matches these whole words only,
 *  so that "茶" finds the tea goods and not every name that holds the character. */
const SEARCH_WORDS: Record<number, string[]> = {
  101: ['真丝', '围巾', '丝巾'], 102: ['陶瓷', '茶杯', '茶具', '茶'], 103: ['绿茶', '茶', '茶叶', '礼盒'],
  104: ['羊毛', '针织', '开衫'], 105: ['竹纤维', '毛巾'], 106: ['黄铜', '香薰'], 107: ['亚麻', '桌布'],
  108: ['桂花', '蜂蜜'], 109: ['木质', '收纳'], 110: ['青瓷', '花瓶'], 111: ['纯棉', '睡衣'], 112: ['山茶花', '护手霜'],
}

/**
 * Expects the keyword trimmed and in lower case, as productQuery passes it. Spreading the text
 * counts whole characters rather than UTF-16 units. The single character 茶 finds 102 and 103,
 * which list it as a word, but not 112, whose word is 山茶花.
 */
function matchesKeyword(p: ProductRecord, keyword: string): boolean {
  // A product without an entry, such as a generated one, is found by its name only, and never by a
  // single character.
  const words = SEARCH_WORDS[p.product_id] ?? []
  if ([...keyword].length === 1) return words.includes(keyword)
  return p.store_name.toLowerCase().includes(keyword) || words.some((w) => w.includes(keyword))
}

/** The sub-category ids a category id stands for; none for an id that is no category. */
function categoryIds(value: unknown): number[] {
  const raw = text(value).trim()
  if (!/^\d{1,9}$/.test(raw)) return []
  const cid = Number(raw)
  for (const top of db.storefront.categories) {
    // A top category covers itself and its children, while a child category covers only itself.
    if (top.store_category_id === cid) return [cid, ...(top.children ?? []).map((c) => c.store_category_id)]
    if ((top.children ?? []).some((c) => c.store_category_id === cid)) return [cid]
  }
  return []
}

/**
 * Drops the parts that are no id: '3, x,,7' gives [3, 7]. If nothing is left, the caller applies
 * no filter at all.
 */
const idList = (value: unknown) => text(value).split(',').map((v) => v.trim()).filter((v) => /^\d{1,9}$/.test(v)).map(Number)
const soldCount = (p: ProductRecord) => p.sales + p.ficti

/** The products a list query names, in its order (product id order by default). */
function productQuery(q: Input): ProductRecord[] {
  // Until a filter runs, this is the store's own array, not a copy.
  let list = db.product.products
  const keyword = text(q.keyword).trim().toLowerCase()
  if (keyword) list = list.filter((p) => matchesKeyword(p, keyword))
  // A blank category means no filter, but an unknown one yields no ids and so an empty list.
  if (q.cate_id !== undefined && text(q.cate_id) !== '') {
    const ids = categoryIds(q.cate_id)
    list = list.filter((p) => ids.includes(p.cate_id))
  }
  if (q.mer_id !== undefined && text(q.mer_id) !== '') list = list.filter((p) => String(p.mer_id) === text(q.mer_id))
  const low = amountCents(q.price_on)
  const high = amountCents(q.price_off)
  // Both bounds are inclusive. A lower bound of 0 is accepted, while an upper bound of 0 means no
  // limit.
  if (low >= 0) list = list.filter((p) => amountCents(p.price) >= low)
  if (high > 0) list = list.filter((p) => amountCents(p.price) <= high)
  const brands = idList(q.brand_id)
  if (brands.length) list = list.filter((p) => brands.includes(p.brand_id))
  const types = idList(q.mer_type_id)
  // A shop without a face record counts as type 0, here and in the filter route.
  if (types.length) list = list.filter((p) => types.includes(db.shop.faces[p.mer_id]?.mer_type_id ?? 0))
  // sort works in place, so without this copy an unfiltered query would reorder the stored
  // catalogue.
  const sorted = [...list]
  switch (text(q.order)) {
    case 'sales':
      // Ties fall back to the product id, which keeps the order the same from one page to the
      // next.
      return sorted.sort((a, b) => soldCount(b) - soldCount(a) || a.product_id - b.product_id)
    case 'price_asc':
      return sorted.sort((a, b) => amountCents(a.price) - amountCents(b.price) || a.product_id - b.product_id)
    case 'price_desc':
      return sorted.sort((a, b) => amountCents(b.price) - amountCents(a.price) || a.product_id - b.product_id)
    case 'rate':
      return sorted.sort((a, b) => Number(b.rate) - Number(a.rate) || a.product_id - b.product_id)
    case 'new':
      // The times are compared as text, later ones first. Equal times put the higher id first,
      // unlike the other sorts.
      return sorted.sort((a, b) => b.create_time.localeCompare(a.create_time) || b.product_id - a.product_id)
    default:
      return sorted.sort((a, b) => a.product_id - b.product_id)
  }
}

function findProduct(value: unknown): ProductRecord {
  const productId = id(value, '商品不存在')
  const p = db.product.products.find((x) => x.product_id === productId)
  if (!p) throw new ApiError(400, '商品不存在')
  return p
}

/**
 * Both choices share the product's stock and image and differ in price and unique. Product 101
 * gets '101-1' and '101-2'; at a price of 20.00 the second costs 2000 + 1000 cents, 30.00. The
 * cart route checks a posted choice against this same record.
 */
function attrsOf(p: ProductRecord): ProductAttrReply {
  const productValue: ProductAttrReply['productValue'] = {}
  for (const { sku, extra } of SKUS) {
    productValue[sku] = { sku, unique: `${p.product_id}-${sku === '标准装' ? 1 : 2}`, price: centsText(amountCents(p.price) + extra), stock: p.stock, image: p.image }
  }
  return {
    product_id: p.product_id,
    store_name: p.store_name,
    image: p.image,
    price: p.price,
    stock: p.stock,
    svip_price: p.svip_price ?? '',
    min_count: p.min_count,
    max_count: p.max_count,
    pay_limit: p.pay_limit,
    product_type: p.product_type,
    productAttr: [{ attr_name: ATTR_NAME, attr_values: SKUS.map((s) => s.sku) }],
    productValue,
  }
}

export default function product(api: ApiRouter): void {
  api.get(PATHS.getProductHot, (ctx) => {
    const merId = ctx.query.mer_id
    let list = db.product.products
    if (merId !== undefined && merId !== '') list = list.filter((p) => String(p.mer_id) === String(merId))
    // count is taken before paging, so the client can tell how many pages there are.
    return { count: list.length, list: paged(list, ctx.query) }
  })

  api.get(CATALOGUE_PATHS.getProductslist, (ctx) => {
    const list = productQuery(ctx.query)
    return { count: list.length, list: paged(list, ctx.query) }
  })

  api.get(CATALOGUE_PATHS.getProductFilter, (ctx): ProductFilter => {
    // The chosen brands and shop types are left out of the query, so the chooser keeps offering
    // the alternatives after one is picked. Keyword, category, shop and price still narrow it.
    const { page: _p, limit: _l, brand_id: _b, mer_type_id: _t, ...rest } = ctx.query
    const found = productQuery(rest)
    const brandIds = new Set(found.map((p) => p.brand_id))
    const typeIds = new Set(found.map((p) => db.shop.faces[p.mer_id]?.mer_type_id ?? 0))
    return {
      brand: db.storefront.brands.filter((b) => brandIds.has(b.brand_id)).map((b) => ({ ...b })),
      store_type: SHOP_TYPES.filter((t) => typeIds.has(t.mer_type_id)).map((t) => ({ ...t })),
      params: [],
    }
  })

  api.get(CATALOGUE_PATHS.getAttr, (ctx) => attrsOf(findProduct(ctx.params.id)))

  api.post(CATALOGUE_PATHS.postCartAdd, (ctx) => {
    const me = ctx.requireUser()
    const p = findProduct(ctx.body.product_id)
    // The product id is part of unique, so a choice that belongs to another product finds nothing
    // here.
    const sku = Object.values(attrsOf(p).productValue).find((v) => v.unique === text(ctx.body.product_attr_unique))
    if (!sku) throw new ApiError(400, '请选择规格')
    // Blank text becomes 0 and '2.5' is no integer, so both are refused below.
    const count = Number(text(ctx.body.cart_num))
    if (!Number.isInteger(count) || count < 1) throw new ApiError(400, '请输入正确的购买数量')
    // Comes before the next check so that a sold-out product gets its own message instead of a
    // stock of 0.
    if (sku.stock <= 0) throw new ApiError(400, '该商品库存不足')
    if (count > sku.stock) throw new ApiError(400, '库存不足' + sku.stock + '件')
    // A minimum below 1 is treated as 1.
    if (count < Math.max(1, p.min_count)) throw new ApiError(400, `该商品${p.min_count}件起购`)
    // The purchase limit holds only when pay_limit is set and max_count is above 0.
    if (p.pay_limit && p.max_count > 0 && count > p.max_count) throw new ApiError(400, `该商品限购${p.max_count}件`)
    // The first add creates the user's cart in the store, so the push below reaches the stored
    // array.
    const lines = (db.product.cart[me.uid] ??= [])
    const line = lines.find((l) => l.product_attr_unique === sku.unique)
    // The same choice is merged into one line: 2 and then 3 give a single line of 5.
    if (line) line.cart_num += count
    else lines.push({ product_id: p.product_id, cart_num: count, product_attr_unique: sku.unique })
    // Counts pieces, not lines, and lives on the user record, so it has to change together with
    // the cart.
    me.cart_count = (Number(me.cart_count) || 0) + count
    return ok({ cart_id: lines.length }, CART_ADDED)
  })

  api.get(CATALOGUE_PATHS.getShareProduct, (ctx) => {
    // Codes are looked up in upper case, so one typed in lower case or with spaces around it still
    // works.
    const code = text(ctx.params.code).trim().toUpperCase()
    // Only the table's own keys count as codes, not names inherited from Object.prototype.
    const productId = Object.prototype.hasOwnProperty.call(db.product.shareCodes, code) ? db.product.shareCodes[code] : undefined
    const p = productId ? db.product.products.find((x) => x.product_id === productId) : undefined
    // An unknown code and a code whose product is gone get the same answer.
    if (!p) throw new ApiError(400, '口令已失效')
    return { product_id: p.product_id, store_name: p.store_name, image: p.image, price: p.price }
  })

  // Test mode: fill the catalogue with generated products up to {count}.
  api.testPost('products', (ctx) => {
    // Limits the target to whole numbers from 0 to 5000: 12.7 becomes 12, 9000 becomes 5000, and
    // text that is no number becomes 0.
    const count = Math.min(5000, Math.max(0, Math.floor(Number(ctx.body.count) || 0)))
    const list = db.product.products
    // Numbering continues after the highest id, so no id repeats: with 101 to 112 present, a count
    // of 15 adds 113, 114 and 115. A count at or below the present length adds nothing, and
    // nothing is removed.
    for (let next = list.length ? Math.max(...list.map((p) => p.product_id)) + 1 : 101; list.length < count; next++) list.push(generatedProduct(next))
    return { count: list.length }
  })
}
