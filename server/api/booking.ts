// The order confirmation of booked cart lines: the user's own lines grouped by shop, the total,
// and the merchant's form for the booking form to draw.
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db } from '../store'
import { id } from '../values'
import { centsText, toCents } from '../../src/contracts/money'
import { PRODUCT_PATHS as PATHS } from '../../src/contracts/api/product'
import { BOOKING_TEXT as TEXT, type OrderConfirmGroup, type OrderConfirmReply } from '../../src/contracts/api/booking'

/**
 * Turns the cart line ids of a request into an order confirmation without storing anything. Every
 * id is resolved and checked for ownership before grouping starts, so one bad line refuses the
 * whole request. Groups and the lines in them keep the order of the request.
 */
export default function booking(api: ApiRouter): void {
  api.post(PATHS.getOrderConfirm, (ctx): OrderConfirmReply => {
    const user = ctx.requireUser()
    const raw = ctx.body.cart_id
    // A single id is treated as a list of one.
    const ids: unknown[] = Array.isArray(raw) ? raw : [raw]
    if (!ids.length) throw new ApiError(400, TEXT.noCart)
    const lines = ids.map((value) => {
      const line = db.booking.carts[id(value, TEXT.noCart)]
      if (!line || line.uid !== user.uid) throw new ApiError(400, TEXT.noCart)
      return line
    })
    const groups: OrderConfirmGroup[] = []
    for (const line of lines) {
      let group = groups.find((g) => g.mer_id === line.mer_id)
      if (!group) {
        group = { mer_id: line.mer_id, mer_name: db.merchants[line.mer_id]?.mer_name ?? '', list: [] }
        groups.push(group)
      }
      group.list.push({
        cart_id: line.cart_id,
        cart_num: line.cart_num,
        product_id: line.product_id,
        productInfo: { store_name: line.store_name, image: line.image, price: line.price },
      })
    }
    // Sums whole cents, which avoids the rounding drift of decimal prices.
    const total = lines.reduce((sum, l) => sum + toCents(l.price) * l.cart_num, 0)
    // Only the first group's shop supplies the form; the empty list was refused above, so that
    // group exists. Without a form the reply carries an empty object.
    const form = db.booking.forms[groups[0].mer_id]
    return {
      order: groups,
      order_price: centsText(total),
      mer_form_info: form ? structuredClone(form) : {},
    }
  })
}
