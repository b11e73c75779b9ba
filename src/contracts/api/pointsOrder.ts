// Points-mall orders: the details screen's record (its path is PAY_PATHS.integralOrderDetail),
// confirming the receipt and deleting a finished order.

export const POINTS_ORDER_PATHS = {
  takeIntegralOrder: 'points/order/take/:order_id',
  delIntegralOrder: 'points/order/del/:order_id',
} as const

export const POINTS_ORDER_TEXT = {
  notFound: '订单不存在',
  notShipped: '订单未发货',
  notFinished: '订单未完成，不能删除',
  taken: '收货成功',
  deleted: '删除成功',
} as const

/** A goods line of a points order. */
export interface IntegralOrderProduct {
  product_id: number
  product_num: number
  /** points of the line */
  integral: number
  /** money of the line, decimal text */
  product_price: string
  cart_info: {
    /** the chosen variant */
    productArr?: { image: string }
    product: { image: string; store_name: string }
    productAttr: { sku: string }
  }
}

export interface IntegralOrderInfo {
  order_id: number
  /** the order the payment pays */
  pay_order_id: number
  order_sn: string
  paid: number
  /** 0 to ship (or to pay), 1 to receive, 2 received, 3 finished */
  status: number
  /** when an unpaid order lapses */
  cancel_time: string
  add_time_y: string
  create_time: string
  pay_time: string
  real_name: string
  user_phone: string
  user_address: string
  product_type: number
  total_num: number
  orderProduct: IntegralOrderProduct[]
  /** 1 parcel, 2 delivered by the shop; or the texts "express", "send" */
  delivery_type: number | string
  delivery_name: string
  delivery_id: string
  integral: number
  pay_price: string
  mark: string
}
