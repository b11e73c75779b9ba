// The after-sale views: an order's refund application (its lines, the reasons, the application
// itself, once per order and never above what was paid) and its invoice details. Only the
// order's owner reads or applies.
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db, type UserRecord } from '../store'
import { amountCents, id, stamp, text, toCents } from '../values'
import type { OrderRecord } from '../fixtures/orders'
import type { OrderDetail } from '../fixtures/afterSale'
import { isOwnPicture } from './usercenter'
import {
  AFTER_SALE_PATHS as PATHS,
  AFTER_SALE_TEXT as TEXT,
  REFUND_MARK_MAX,
  REFUND_MAX_PICS,
  type InvoiceOrder,
  type RefundOrder,
} from '../../src/contracts/api/afterSale'

/** Activity codes the refund view tells apart; any other activity is ordinary (0). */
const ACTIVITY_CODES = new Set([2, 3, 4])

/**
 * Resolves the order named in the path for the logged-in user, and is the gate the order routes
 * here pass through first. It returns the store's own objects, not copies, so a change made to
 * `order` by a caller changes the store.
 */
function ownOrder(ctx: ApiContext): { user: UserRecord; order: OrderRecord; detail: OrderDetail } {
  const user = ctx.requireUser()
  const orderId = id(ctx.params.id, TEXT.orderInvalid)
  const order = db.orders[orderId]
  const detail = db.afterSale.details[orderId]
  // An order needs both its record and its after-sale detail. Uids are compared as numbers so that
  // a text "1" matches 1, and a stranger's order is answered like a missing one.
  if (!order || !detail || Number(order.uid) !== Number(user.uid)) throw new ApiError(400, TEXT.orderMissing)
  return { user, order, detail }
}

/**
 * Takes Unix seconds, hence the factor of 1000 for Date; 0 or undefined gives an empty text.
 */
const timeText = (seconds: number | undefined) => (seconds ? stamp(new Date(seconds * 1000)) : '')

export default function afterSale(api: ApiRouter): void {
  api.get(PATHS.refundProduct, (ctx): RefundOrder => {
    const { order, detail } = ownOrder(ctx)
    if (!order.paid) throw new ApiError(400, TEXT.notPaid)
    // Each line's full quantity is offered as `refund_num`, and `cart_info` is deep-copied so that
    // the reply shares no nested object with the store.
    return {
      product: detail.lines.map((l) => ({ id: l.id, refund_num: l.cart_num, cart_info: JSON.parse(JSON.stringify(l.cart_info)) })),
      order_status: ACTIVITY_CODES.has(order.activity_type) ? order.activity_type : 0,
      status: order.status,
      pay_price: order.pay_price,
    }
  })

  api.get(PATHS.refundMessage, (ctx) => {
    ctx.requireUser()
    return [...db.afterSale.reasons]
  })

  // All checks run before the first write, so a refused application leaves neither a refund record
  // nor a changed order.
  api.post(PATHS.refundApply, (ctx) => {
    const { user, order, detail } = ownOrder(ctx)
    const b = ctx.body
    if (!order.paid) throw new ApiError(400, TEXT.notPaid)
    if (db.afterSale.refunds.some((r) => r.order_id === order.order_id)) throw new ApiError(400, TEXT.applied)
    // Any value other than 2 counts as type 1.
    const type = Number(b.type) === 2 ? 2 : 1
    const most = detail.lines.reduce((n, l) => n + l.cart_num, 0)
    // Type 2 covers the whole quantity and ignores the `num` sent. Otherwise 2.7 becomes 2, and a
    // missing value becomes NaN, which the next check refuses.
    const num = type === 2 ? most : Math.floor(Number(b.num))
    if (!Number.isInteger(num) || num < 1 || num > most) throw new ApiError(400, '退款件数无效')
    const cents = amountCents(b.refund_price)
    if (!Number.isFinite(cents)) throw new ApiError(400, TEXT.badAmount)
    // Both sides are in cents, so the comparison is exact: 5991 exceeds 5990, while 5990 passes.
    if (cents > toCents(order.pay_price)) throw new ApiError(400, TEXT.overPaid)
    const reason = text(b.refund_message)
    if (!db.afterSale.reasons.includes(reason)) throw new ApiError(400, TEXT.noReason)
    const mark = text(b.mark)
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...mark].length > REFUND_MARK_MAX) throw new ApiError(400, TEXT.markTooLong)
    // Anything but a list is taken as no pictures.
    const pics = Array.isArray(b.pics) ? b.pics.map(text) : []
    if (pics.length > REFUND_MAX_PICS) throw new ApiError(400, TEXT.tooManyPics)
    if (pics.some((p) => !isOwnPicture(p, user.uid))) throw new ApiError(400, '凭证图片无效')
    // Ids follow the list length, starting at 1, and stay unique only while entries are not
    // removed.
    const refundId = db.afterSale.refunds.length + 1
    db.afterSale.refunds.push({
      id: refundId,
      order_id: order.order_id,
      uid: user.uid,
      type,
      num,
      refund_price: (cents / 100).toFixed(2),
      refund_message: reason,
      mark,
      pics,
      create_time: stamp(),
    })
    order.refund_status = 1
    return ok({ refund_id: refundId }, TEXT.applyOk)
  })

  // Unlike the refund routes, this one also answers for an unpaid order, with an empty `pay_time`.
  // A `pay_type` that is not set becomes -1, which keeps it apart from the real value 0.
  api.get(PATHS.invoiceOrder, (ctx): InvoiceOrder => {
    const { order, detail } = ownOrder(ctx)
    if (!detail.receipt) throw new ApiError(400, TEXT.orderMissing)
    return {
      orderData: { ...detail.receipt.orderData },
      receipt_info: { ...detail.receipt.receipt_info },
      orderInfo: {
        order_sn: order.group_order_sn,
        create_time: order.create_time,
        pay_time: order.paid ? timeText(order.pay_time) : '',
        total_price: detail.total_price,
        pay_price: order.pay_price,
        coupon_price: detail.coupon_price,
        integral_price: detail.integral_price,
        pay_type: Number(order.pay_type ?? -1),
        mark: detail.mark,
        status: order.status,
        activity_type: order.activity_type,
      },
      cartInfo: detail.lines.map((l) => ({ product_id: l.product_id, cart_num: l.cart_num, cart_info: JSON.parse(JSON.stringify(l.cart_info)) })),
    }
  })
}
