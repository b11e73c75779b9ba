// Order calls of the app's own endpoints.
import request from '@/utils/request'
import { pathSegment as seg } from './path'

/** Pay an order for a friend: body {type: "forAnother"}. */
export function orderDaifu(order_id: number | string, body?: Record<string, any>) {
  return request.post('order/daifu/' + seg(order_id), body)
}

// The mall framework's order calls, offered here beside the app's own.
export { getCashierOrder, orderPay } from '@/framework/api/order'
export { getOrderConfirm } from '@/framework/api/public'
