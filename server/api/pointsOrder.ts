// Points-mall orders: the details of one's own order, confirming the receipt of a shipped order
// and deleting a finished one.
import type { ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { stamp } from '../values'
import { PAY_PATHS } from '../../src/contracts/api/pay'
import { POINTS_ORDER_PATHS as PATHS, POINTS_ORDER_TEXT as TEXT, type IntegralOrderInfo } from '../../src/contracts/api/pointsOrder'
import type { OrderRecord } from '../fixtures/orders'

/**
 * Digits only, so text such as an object's built-in property name never reaches the lookup in
 * db.orders.
 */
const ORDER_ID = /^\d{1,18}$/
/**
 * In the order of Date.getDay(), where 0 is Sunday.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The user's own points order, or one refusal for every other case. */
function ownPointsOrder(value: unknown, uid: number): OrderRecord {
  const key = String(value ?? '')
  const order = ORDER_ID.test(key) ? db.orders[key] : undefined
  // Activity type 20 marks a points order. The uid is compared strictly, so both sides must be
  // numbers. A deleted order fails here too, which hides it from all three routes.
  if (!order || order.uid !== uid || order.activity_type !== 20 || order.is_del) throw new ApiError(400, TEXT.notFound)
  return order
}

/**
 * Order times are Unix seconds, Date takes milliseconds. A missing or zero time gives blank text
 * instead of a date in 1970.
 */
const unixText = (seconds: number | undefined) => (seconds ? stamp(new Date(seconds * 1000)) : '')

function weekday(text: string): string {
  // With a T in place of the space the text parses as local time: '2027-01-02 10:00:00' gives day
  // 6, 星期六. Text that is no date gives a blank.
  const t = new Date(text.replace(' ', 'T'))
  return Number.isNaN(t.getTime()) ? '' : WEEKDAYS[t.getDay()]
}

/**
 * Builds the reply without changing the order. Missing texts become blanks, and pay_order_id falls
 * back to the order's own id. cancel_time is kept only while the order is unpaid and is cut to 16
 * characters, which ends at the minute.
 */
function detail(o: OrderRecord): IntegralOrderInfo {
  const lines = o.products ?? []
  return {
    order_id: o.order_id,
    pay_order_id: o.pay_order_id ?? o.order_id,
    order_sn: o.group_order_sn,
    paid: o.paid,
    status: o.status,
    cancel_time: o.paid ? '' : unixText(o.invalid_time).slice(0, 16),
    add_time_y: weekday(o.create_time),
    create_time: o.create_time,
    pay_time: unixText(o.pay_time),
    real_name: o.real_name ?? '',
    user_phone: o.user_phone ?? '',
    user_address: o.user_address ?? '',
    product_type: 0,
    total_num: lines.reduce((n, l) => n + l.product_num, 0),
    orderProduct: lines.map((l) => ({
      product_id: l.product_id ?? 0,
      product_num: l.product_num,
      integral: l.integral,
      product_price: l.price,
      cart_info: { product: { image: l.image, store_name: l.store_name }, productAttr: { sku: l.sku ?? '' } },
    })),
    delivery_type: o.delivery_type ?? '',
    delivery_name: o.delivery_name ?? '',
    delivery_id: o.delivery_id ?? '',
    integral: o.integral,
    pay_price: o.pay_price,
    mark: o.mark ?? '',
  }
}

export default function pointsOrder(api: ApiRouter): void {
  api.get(PAY_PATHS.integralOrderDetail, (ctx) => detail(ownPointsOrder(ctx.params.order_id, ctx.requireUser().uid)))

  api.post(PATHS.takeIntegralOrder, (ctx) => {
    const order = ownPointsOrder(ctx.params.order_id, ctx.requireUser().uid)
    // Status 1 is the shipped state. A paid order still waiting at 0 and one already received at 3
    // are both refused, so a receipt is confirmed once.
    if (!order.paid || order.status !== 1) throw new ApiError(400, TEXT.notShipped)
    // points orders take no review: a received order is finished
    order.status = 3
    return ok(null, TEXT.taken)
  })

  api.post(PATHS.delIntegralOrder, (ctx) => {
    const order = ownPointsOrder(ctx.params.order_id, ctx.requireUser().uid)
    if (!order.paid || order.status !== 3) throw new ApiError(400, TEXT.notFinished)
    // The record stays in db.orders; ownPointsOrder skips it from now on, so deleting it again
    // answers not found.
    order.is_del = true
    return ok(null, TEXT.deleted)
  })
}
