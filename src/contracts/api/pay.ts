// Order payments: the cashier's data, the pay calls, the pay status, the pay-password check,
// the pay-method list and the device payments of the demo pay sheet.

export const PAY_PATHS = {
  cashierOrder: 'order/cashier/:order_id',
  orderPay: 'order/pay/:order_id',
  integralOrderPay: 'points/order/pay/:order_id',
  presellOrderPay: 'presell/pay/:order_id',
  payStatus: 'order/pay_status/:order_id',
  integralOrderDetail: 'points/order/detail/:order_id',
  deviceSession: 'pay/device/session/:key',
  deviceConfirm: 'pay/device/confirm',
  /** the framework's pay-method list (`getPayTypes` of the user wrappers) */
  payTypes: 'pay/types',
  checkPayPassword: 'user/check/pay_password',
} as const

export type DevicePayOutcome = 'success' | 'fail' | 'cancel'
