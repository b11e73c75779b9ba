// The framework's order view behind pay-for-another, and the paths of pay-for-another and
// scan-to-pay that the demo back end serves (the app calls them through src/api).
import request from '@/utils/request'

export const PATHS = {
  /** the order as a friend (`df` 1) or its owner (`df` 0) sees it */
  groupOrderDetail: 'order/daifu/:order_id',
  /** a friend pays the order */
  orderDaifu: 'order/daifu/:order_id',
  merchantInfo: 'user/merchant/info/:mer_id',
  qrcodePay: 'qrcode/pay',
} as const

/** Fills the path parameter; callers check ids first, and the value is encoded all the same. */
function withId(path: string, id: string | number): string {
  return path.replace(/:[a-z_]+/, encodeURIComponent(String(id)))
}

export const groupOrderDetail = (order_id: string | number, data: { df: number }) =>
  request.get(withId(PATHS.groupOrderDetail, order_id), data)
