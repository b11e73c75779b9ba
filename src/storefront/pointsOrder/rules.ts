// What the points-mall order details show by the order's state: the state picture and lines,
// the delivery rows, the goods lines' texts and the footer's controls.
import type { IntegralOrderInfo, IntegralOrderProduct } from '@/contracts/api/pointsOrder'

export type OrderView = Partial<IntegralOrderInfo>

const STATE_TEXT: Record<number, string> = { 1: '待收货', 3: '已完成' }

const isPaid = (o: OrderView) => Number(o.paid) === 1
const stateOf = (o: OrderView) => Number(o.status) || 0

/** The state picture's number N of "/static/order_N.gif": 2 unpaid, else the state + 1. */
export function statePicture(o: OrderView): number {
  return isPaid(o) ? stateOf(o) + 1 : 2
}

/** The state line and the line below it. */
export function stateLines(o: OrderView): { line: string; second: string } {
  const status = stateOf(o)
  if (!isPaid(o) && status === 0) {
    return { line: '待付款，请于' + (o.cancel_time ?? '') + '前完成支付', second: [o.add_time_y, o.create_time].filter(Boolean).join(' ') }
  }
  const line = status === 0 ? (isPaid(o) ? '待发货' : '') : STATE_TEXT[status] ?? ''
  return { line, second: o.pay_time ?? '' }
}

export type FooterControl = 'logistics' | 'delete' | 'confirm' | 'pay'

/** The footer's controls, in order; none: no footer. */
export function footerControls(o: OrderView): FooterControl[] {
  const status = stateOf(o)
  const paid = isPaid(o)
  if (status === 1 || status === 3) {
    const controls: FooterControl[] = []
    if (status === 1 && o.delivery_id && Number(o.delivery_type) === 1) controls.push('logistics')
    if (status === 3 && paid) controls.push('delete')
    if (status === 1 && paid) controls.push('confirm')
    return controls
  }
  return status === 0 && !paid ? ['pay'] : []
}

/** The delivery card (delivered by the shop) shows for delivery type 2 only. */
export const showsDeliveryCard = (o: OrderView) => Number(o.delivery_type) === 2

/** The delivery rows of the facts card, by the delivery type's text. */
export function deliveryFacts(o: OrderView): { label: string; value: string }[] {
  const id = o.delivery_id ?? ''
  const name = o.delivery_name ?? ''
  if (o.delivery_type === 'express') return [{ label: '快递单号', value: id }, { label: '快递公司', value: name }]
  if (o.delivery_type === 'send') return [{ label: '联系电话', value: id }, { label: '配送人员', value: name }]
  return []
}

/** A goods line's picture: the variant's, else the product's; none without goods facts. */
export function linePicture(line: Partial<IntegralOrderProduct>): string {
  return line.cart_info?.productArr?.image || line.cart_info?.product?.image || ''
}

export const lineSku = (line: Partial<IntegralOrderProduct>) => line.cart_info?.productAttr?.sku || '默认'

/** The line's price: its points, then its money only when above 0. */
export function linePrice(line: Partial<IntegralOrderProduct>): string {
  const money = Number(line.product_price)
  return (line.integral ?? 0) + '积分' + (money > 0 ? ' + ¥' + line.product_price : '')
}
