// The framework's calls behind pay-for-another and scan-to-pay that no other wrapper module
// holds. PATHS is shared with the demo back end.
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

export const orderDaifu = (order_id: string | number, data: { type: 'forAnother' }) =>
  request.post(withId(PATHS.orderDaifu, order_id), data)

export const merchantInfo = (mer_id: string | number) => request.get(withId(PATHS.merchantInfo, mer_id))
