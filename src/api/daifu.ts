// Pay-for-another's order view, and scan-to-pay with the merchant it pays (paying for a
// friend's order itself is an order call, ./order).
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { DAIFU_PATHS as PATHS, PAY_PASS_NEEDED } from '@/contracts/api/daifu'

export { PAY_PASS_NEEDED }

/** Callers check ids first; the value is encoded all the same. */
export const groupOrderDetail = (order_id: string | number, data: { df: number }) =>
  request.get(fillPath(PATHS.groupOrderDetail, order_id), data)

/** Scan-to-pay: pays a merchant `money` with the method `type`; the back end checks the pass
 *  of a balance or coupon-money payment. */
export const qrcodePay = (body: { type: string; mer_id: string; uid: unknown; nickname?: string; money: string }) =>
  request.post(PATHS.qrcodePay, body)

/** The merchant a scanned pay code names. */
export function merchantInfo(mer_id: number | string) {
  return request.get(fillPath(PATHS.merchantInfo, mer_id))
}
