// Order and pay calls: pay for a friend, the cashier and the pay calls of an order or points
// order, the pay status, device payments and the points orders' receipt and deletion. Ids are
// checked by the caller and always encoded into the path.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { DAIFU_PATHS } from '@/contracts/api/daifu'
import { PAY_PATHS as PATHS, type DevicePayOutcome } from '@/contracts/api/pay'
import { POINTS_ORDER_PATHS } from '@/contracts/api/pointsOrder'

/** Pay an order for a friend: body {type: "forAnother"}. */
export function orderDaifu(order_id: number | string, body?: Record<string, any>) {
  return request.post(fillPath(DAIFU_PATHS.orderDaifu, order_id), body)
}

export interface PayTypeBody {
  type: string
}

export const getCashierOrder = (order_id: string | number) =>
  request.get(fillPath(PATHS.cashierOrder, order_id))

export const orderPay = (order_id: string | number, data: PayTypeBody) =>
  request.post(fillPath(PATHS.orderPay, order_id), data)

export const integralOrderPay = (order_id: string | number, data: PayTypeBody) =>
  request.post(fillPath(PATHS.integralOrderPay, order_id), data)

export const presellOrderPay = (order_id: string | number, data: PayTypeBody) =>
  request.post(fillPath(PATHS.presellOrderPay, order_id), data)

/** The order as the pay status screen shows it, with its gift coupons. */
export const getPayStatus = (order_id: string | number) =>
  request.get(fillPath(PATHS.payStatus, order_id))

export const getIntegralOrderDetail = (order_id: string | number) =>
  request.get(fillPath(PATHS.integralOrderDetail, order_id))

/** A device payment session: what the demo pay sheet shows (channel, amount, a scripted outcome). */
export const getDevicePaySession = (key: string) => request.get(fillPath(PATHS.deviceSession, key))

/** Reports the outcome chosen in the device payment; the back end answers whether the order is paid. */
export const confirmDevicePay = (data: { key: string; outcome: DevicePayOutcome }) =>
  request.post(PATHS.deviceConfirm, data)

/** Confirms the receipt of a shipped points order. */
export const takeIntegralOrder = (order_id: string | number) =>
  request.post(fillPath(POINTS_ORDER_PATHS.takeIntegralOrder, order_id))

/** Deletes a finished points order. */
export const delIntegralOrder = (order_id: string | number) =>
  request.post(fillPath(POINTS_ORDER_PATHS.delIntegralOrder, order_id))
