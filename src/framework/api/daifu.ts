// The framework's order view behind pay-for-another. The app's own calls of pay-for-another
// and scan-to-pay live in src/api; the paths the demo back end serves for them are
// DAIFU_PATHS of the contracts.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { DAIFU_PATHS as PATHS, PAY_PASS_NEEDED } from '@/contracts/api/daifu'

export { PATHS, PAY_PASS_NEEDED }

/** Callers check ids first; the value is encoded all the same. */
export const groupOrderDetail = (order_id: string | number, data: { df: number }) =>
  request.get(fillPath(PATHS.groupOrderDetail, order_id), data)

/** Scan-to-pay: pays a merchant `money` with the method `type`; the back end checks the pass
 *  of a balance or coupon-money payment. */
export const qrcodePay = (body: { type: string; mer_id: string; uid: unknown; nickname?: string; money: string }) =>
  request.post(PATHS.qrcodePay, body)
