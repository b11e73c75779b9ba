// The after-sale views: the refund application of an order and the invoice details of an
// order. Only the order's owner reads or applies.

export const AFTER_SALE_PATHS = {
  /** → RefundOrder */
  refundProduct: 'refund/product/:id',
  /** → the refund reasons offered */
  refundMessage: 'refund/message',
  /** RefundApplication → {refund_id} */
  refundApply: 'refund/apply/:id',
  /** → InvoiceOrder */
  invoiceOrder: 'receipt/order/:id',
} as const

/** One order line as the refund application shows it. */
export interface RefundLine {
  /** the order line's id */
  id: number
  /** how many of the line may be refunded */
  refund_num: number
  cart_info: {
    product: { image: string; store_name: string }
    productAttr: { image: string; sku: string; price: string; show_svip_price?: boolean }
    productAssistAttr?: { assist_price: string }
    activeSku?: { active_price: string }
  }
}

export interface RefundOrder {
  product: RefundLine[]
  /** the order's activity: 2 presale, 3 assist, 4 group buy, other values ordinary */
  order_status: number
  /** the order's status: 0 means the refund includes the postage */
  status: number
  /** what was paid: no refund goes above it */
  pay_price: string
}

export interface RefundApplication {
  /** 1 refund with a count, 2 the whole amount */
  type: number
  /** the count refunded (type 1) */
  num: number
  refund_price: string
  refund_message: string
  mark: string
  pics: string[]
}

const ORDER_ID = /^[1-9]\d{0,9}$/

/** An order id as a query or path gives it, when it is a positive integer; else ''. */
export function orderIdOf(value: unknown): string {
  const text = String(value ?? '').trim()
  return ORDER_ID.test(text) ? text : ''
}

export const REFUND_MAX_PICS = 9
export const REFUND_MARK_MAX = 100

export interface InvoiceOrder {
  /** the invoice application: status 1 invoiced, else not yet */
  orderData: { status: number; create_time: string; status_time: string }
  receipt_info: {
    /** 1 ordinary invoice, else special invoice */
    receipt_type: number
    /** 1 person, any other value company */
    receipt_title_type: number
    receipt_title: string
    duty_paragraph: string
  }
  orderInfo: {
    order_sn: string
    create_time: string
    pay_time: string
    total_price: string
    pay_price: string
    coupon_price: string
    integral_price: string
    pay_type: number
    mark: string
    status: number
    activity_type: number
  }
  cartInfo: InvoiceLine[]
}

export interface InvoiceLine {
  product_id: number
  cart_num: number
  cart_info: { product: { image: string; store_name: string }; productAttr: { image: string; sku: string; price: string } }
}

export const AFTER_SALE_TEXT = {
  orderInvalid: '订单号无效',
  orderMissing: '订单不存在',
  overPaid: '退款金额不能大于实付金额',
  badAmount: '请输入正确的退款金额',
  noReason: '请选择退款原因',
  tooManyPics: '最多可上传9张',
  markTooLong: '备注说明不能超过100字',
  applied: '该订单已申请退款',
  applyOk: '申请退款成功',
  notPaid: '订单未支付',
} as const
