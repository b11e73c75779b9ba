// What a product card shows: its tags, marks, member price and cart button, by layout.
import { ACTIVITY_WORDS, type ProductCard } from '@/contracts/productCard'

export type { ProductCard } from '@/contracts/productCard'

/** Suffix of the picture service's list size, added to every waterfall picture. */
export const IMAGE_SUFFIX = '-velmoraimg'

export const listImage = (image: string | undefined) => (image ? image + IMAGE_SUFFIX : '')

const productType = (card: ProductCard) => Number(card.product_type ?? 0) || 0

/** The activity tag: none for an ordinary product, the activity's word (empty for an unknown
 *  activity) otherwise, with the type that styles it. */
export function activityTag(card: ProductCard): { text: string; type: number } | null {
  const type = productType(card)
  if (type === 0) return null
  return { text: ACTIVITY_WORDS[type] ?? '', type }
}

/** The shop-type tag of an ordinary product (the shop row of a waterfall card in layout 1). */
export function shopTypeTag(card: ProductCard): string | null {
  return productType(card) === 0 && card.merchant?.type_name ? card.merchant.type_name : null
}

/** The shop tag of an ordinary product on a one-per-row card: the shop type, else "自营" for
 *  the mall's own shop. */
export function shopTag(card: ProductCard): string | null {
  if (productType(card) !== 0) return null
  return shopTypeTag(card) ?? (card.merchant?.is_trader ? '自营' : null)
}

export interface CardTag {
  text: string
  /** 'shop', 'coupon', 'free', or 'activity-<type>' */
  kind: string
}

/** Tags of the home's category card and the goods list row, in order. */
export function cardTags(card: ProductCard): CardTag[] {
  const tags: CardTag[] = []
  const shop = shopTag(card)
  if (shop) tags.push({ text: shop, kind: 'shop' })
  const activity = activityTag(card)
  if (activity) tags.push({ text: activity.text, kind: 'activity-' + activity.type })
  if (card.issetCoupon) tags.push({ text: '领券', kind: 'coupon' })
  if (Number(card.delivery_free) === 1) tags.push({ text: '包邮', kind: 'free' })
  return tags
}

export const soldOut = (card: ProductCard) => card.stock !== undefined && card.stock !== null && Number(card.stock) === 0

/** The cart button: wanted by the host, never for an assist product, and in the shop layout
 *  only for products of class 0. */
export function offersCart(card: ProductCard, layout: number, addCart: boolean): boolean {
  if (!addCart || productType(card) === 3) return false
  return layout === 1 ? card.type1 === 0 || card.type1 === '0' : true
}

/** The member price row: layout 0 needs the price flag and a price; layout 1 both flags. */
export function showsSvip(card: ProductCard, layout: number): boolean {
  const info = card.show_svip_info
  if (!info || !info.show_svip_price) return false
  return layout === 1 ? !!info.show_svip : !!card.svip_price
}

/** The route of a product's details. */
export const productRoute = (card: Pick<ProductCard, 'product_id'>) => '/pages/goods_details/index?id=' + encodeURIComponent(String(card.product_id))

/** Splits a list into the waterfall's two columns, alternately. */
export function columnsOf<T>(list: T[]): { leftList: T[]; rightList: T[] } {
  return { leftList: list.filter((_p, i) => i % 2 === 0), rightList: list.filter((_p, i) => i % 2 === 1) }
}
