// The current user's calls: the mall record, the cart count, a login token's check, site
// settings and cached texts, and the pay methods of an order.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { ACCOUNT_PATHS } from '@/contracts/api/account'
import { PAY_PATHS } from '@/contracts/api/pay'
import { SITE_PATHS } from '@/contracts/api/site'

export function tokenVerify(body: { token: string }) {
  return request.post(ACCOUNT_PATHS.tokenVerify, body)
}

/** The current user's mall record. */
export function getUserInfo() {
  return request.get(ACCOUNT_PATHS.getUserInfo)
}

/** The number of goods in the cart: `data.count`. */
export function getCartCounts() {
  return request.get(ACCOUNT_PATHS.getCartCounts)
}

/** A stored settings text by key ("promotion_agreement", "proxy_protocol", ...). */
export function cacheInfo(key: string) {
  return request.get(fillPath(SITE_PATHS.cacheInfo, key), {}, { noAuth: true })
}

/** Site settings and the App's global values: `data` {config, globalData}. */
export function getSiteConfig() {
  return request.get(SITE_PATHS.siteConfig, {}, { noAuth: true })
}

/** The pay methods offered for an order (order id 0: a payment that is not an order). */
export function getPayTypes(order_id: number | string, type: number | string) {
  return request.get(PAY_PATHS.payTypes, { order_id, type })
}
