// Paths of pay-for-another and scan-to-pay, shared with the demo back end (no imports, so the
// back end can load it).
export const PATHS = {
  /** the order as a friend (`df` 1) or its owner (`df` 0) sees it */
  groupOrderDetail: 'order/daifu/:order_id',
  /** a friend pays the order */
  orderDaifu: 'order/daifu/:order_id',
  merchantInfo: 'user/merchant/info/:mer_id',
  qrcodePay: 'qrcode/pay',
} as const
