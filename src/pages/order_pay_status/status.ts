// What the pay status screen shows for an order: the method name, the tick, the failure
// reason, the buttons and the coupon lines.

export interface PayStatusOrder {
  /**
   * Compared as a number against 0, so the text `'0'` also reads as unpaid.
   */
  paid: number
  /** null until a method was chosen */
  pay_type: number | string | null
  group_order_sn?: string
  create_time?: string
  integral?: number | string
  pay_price?: string | number
  give_integral?: number | string
  /**
   * 4 marks a group buy, the one type that changes the buttons.
   */
  activity_type?: number
  activity_id?: number
}

/**
 * Codes grouped by the name shown. No code stands in two groups, so the order of the rows does not
 * matter.
 */
const NAMES: [number[], string][] = [
  [[1, 2, 3, 11, 13, 15, 16], '微信'],
  [[4, 5, 12, 14, 18], '支付宝'],
  [[7], '线下支付'],
  [[0], '余额'],
  [[10], '佣金'],
  [[17, 19, 20], '云闪付'],
]

export function payTypeName(payType: unknown): string {
  // Has to come before the conversion: `Number('')` and `Number(null)` are both 0, which would
  // name an order without a method 余额.
  if (payType === '' || payType === null || payType === undefined) return '未定义'
  const n = Number(payType)
  return NAMES.find(([codes]) => codes.includes(n))?.[1] ?? '未定义'
}

const isOffline = (o: PayStatusOrder) => Number(o.pay_type) === 7 || o.pay_type === 'offline'
const isPaid = (o: PayStatusOrder) => Number(o.paid) !== 0

export function showsTick(o: PayStatusOrder): boolean {
  return isPaid(o) || Number(o.pay_type) === 7
}

/** The failure reason, or '' when none is shown. */
export function failureReason(o: PayStatusOrder, msg: string): string {
  // An offline order is paid later, so being unpaid is no failure there and gives no reason.
  if (isPaid(o) || isOffline(o) || msg === 'success') return ''
  // For balance the reason is fixed and `msg` is ignored. The two extra tests keep an empty or
  // null method, which also converts to 0, on the `msg` side.
  return Number(o.pay_type) === 0 && o.pay_type !== '' && o.pay_type !== null ? '余额不足' : msg
}

export function statusLine(o: PayStatusOrder): string {
  // Paid is tested first, so an offline order that has since been paid reads 支付成功 rather than
  // 订单创建成功.
  if (isPaid(o)) return '支付成功'
  if (isOffline(o)) return '订单创建成功'
  return '支付失败'
}

export interface StatusButtons {
  invite: boolean
  orderMain: boolean
  home: boolean
}

export function statusButtons(o: PayStatusOrder): StatusButtons {
  // One flag decides all three buttons: the invitation replaces the main order button and the way
  // home, so they never appear together.
  const groupPaid = Number(o.activity_type) === 4 && isPaid(o)
  return { invite: groupPaid, orderMain: !groupPaid, home: !groupPaid }
}

export function showsGiveIntegral(o: PayStatusOrder): boolean {
  return Number(o.give_integral) > 0 && isPaid(o)
}

export interface Coupon {
  coupon_price: string | number
  title: string
  use_min_price: string | number
  coupon_type: number
  /**
   * Used with `use_end_time` when `coupon_type` is 1; `coupon_time`, in days, is used when it is
   * 0.
   */
  use_start_time: string
  use_end_time: string
  coupon_time: number | string
}

/** "YYYY.MM.DD" of a date text or Unix seconds. */
export function timeYMD(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  const text = String(v)
  let d: Date
  // Digits alone are Unix seconds, while `Date` takes milliseconds. Other text has its space
  // replaced by `T`, so `2027-01-01 00:00:00` becomes an ISO local time.
  if (/^\d+$/.test(text)) d = new Date(Number(text) * 1000)
  else d = new Date(text.replace(' ', 'T'))
  // Text that is no date is shown as it came instead of as NaN.
  if (Number.isNaN(d.getTime())) return text
  const p = (n: number) => String(n).padStart(2, '0')
  // `getMonth` counts from 0, so January needs the 1 added to become 01.
  return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())}`
}

export function couponCondition(c: Coupon): string {
  return Number(c.use_min_price) === 0 ? '领券立减' + c.coupon_price + '元' : '满' + c.use_min_price + '元可用'
}

export function couponValidity(c: Coupon): string {
  // The type is converted first, so `'1'` works like 1. A type other than 0 or 1 gives no line.
  if (Number(c.coupon_type) === 1) return '有效期:' + timeYMD(c.use_start_time) + '-' + timeYMD(c.use_end_time)
  if (Number(c.coupon_type) === 0) return '领取后' + c.coupon_time + '天内可用'
  return ''
}
