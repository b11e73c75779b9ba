// Rules of the home's category mode and gift pop-up, loaded with them: the category row and its
// links, and the lines of each gift.
import type { CategoryNode, GiftCoupon } from '@/contracts/api/storefront'

/** The goods list of a category, its name as the list's title (encoded). */
export function categoryRoute(cate: Pick<CategoryNode, 'store_category_id' | 'cate_name'>): string {
  return '/pages/columnGoods/goods_list/index?id=' + encodeURIComponent(String(cate.store_category_id)) + '&title=' + encodeURIComponent(String(cate.cate_name ?? ''))
}

/** The category row: the first nine categories, and "更多" once there are nine or more. */
export function sortRow<T>(sortList: T[]): { items: T[]; more: boolean } {
  return { items: sortList.slice(0, 9), more: sortList.length >= 9 }
}

/** The lines of one gift of the new-user pop-up. */
export function giftLines(gift: GiftCoupon): { threshold: string; title: string; kind: string } {
  const balance = gift.coupon_type === 'balance'
  const threshold = balance ? '' : Number(gift.use_min_price) > 0 ? '满' + gift.use_min_price + '可用' : '领券立减' + gift.coupon_price + '元'
  return { threshold, title: (balance ? '新人专享余额' : '新人专享优惠券') + '~', kind: (balance ? '余额' : '优惠券') + '已放入您的账户中~' }
}

