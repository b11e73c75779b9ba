// The framework's wrappers for the current user, site settings and cached texts.
// PATHS is shared with the demo back end, which serves these paths.
import request from '@/utils/request'

export const PATHS = {
  getUserInfo: 'user',
  getCartCounts: 'user/cart/count',
  cacheInfo: 'config/cache/',
  siteConfig: 'site/config',
  payTypes: 'pay/types',
} as const

/** The current user's mall record. */
export function getUserInfo() {
  return request.get(PATHS.getUserInfo)
}

/** The number of goods in the cart: `data.count`. */
export function getCartCounts() {
  return request.get(PATHS.getCartCounts)
}

/** A stored settings text by key ("promotion_agreement", "proxy_protocol", ...). */
export function cacheInfo(key: string) {
  return request.get(PATHS.cacheInfo + encodeURIComponent(key), {}, { noAuth: true })
}

/** Site settings and the App's global values: `data` {config, globalData}. */
export function getSiteConfig() {
  return request.get(PATHS.siteConfig, {}, { noAuth: true })
}

/** The pay methods offered for an order (order id 0: a payment that is not an order). */
export function getPayTypes(order_id: number | string, type: number | string) {
  return request.get(PATHS.payTypes, { order_id, type })
}
