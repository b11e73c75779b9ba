// Order calls of the app's own endpoints.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { DAIFU_PATHS } from '@/contracts/api/daifu'

/** Pay an order for a friend: body {type: "forAnother"}. */
export function orderDaifu(order_id: number | string, body?: Record<string, any>) {
  return request.post(fillPath(DAIFU_PATHS.orderDaifu, order_id), body)
}

// The mall framework's order calls, offered here beside the app's own.
export { getCashierOrder, orderPay } from '@/framework/api/order'
export { getOrderConfirm } from '@/framework/api/public'
