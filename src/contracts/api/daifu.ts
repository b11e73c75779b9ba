// Pay-for-another (a friend pays an order) and scan-to-pay a merchant.

export const DAIFU_PATHS = {
  /** the order as a friend (`df` 1) or its owner (`df` 0) sees it */
  groupOrderDetail: 'order/daifu/:order_id',
  /** a friend pays the order */
  orderDaifu: 'order/daifu/:order_id',
  merchantInfo: 'user/merchant/info/:mer_id',
  qrcodePay: 'qrcode/pay',
} as const

/**
 * The refusal of a spend of own money without a valid pay-password pass (none yet, or lapsed
 * on the back end). A screen that remembers a pass forgets it on this refusal and asks again.
 */
export const PAY_PASS_NEEDED = '请先验证支付密码'
