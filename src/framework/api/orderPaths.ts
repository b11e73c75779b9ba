// Paths of the order and pay calls, shared by the app's wrappers and the demo back end
// (kept free of imports so that the back end can load it).
export const PATHS = {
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
} as const
