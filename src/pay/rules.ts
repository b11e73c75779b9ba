// The rules of a pay step shared by every pay-method list: which method texts a pay call takes,
// which methods spend the user's own money, whether the funds cover the amount due, and the
// order of the checks before a pay call.
import { compareCents } from '@/contracts/money'

const enc = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))

/** Method values that a pay call may send as its `type`; anything else sends the empty text. */
export const CASHIER_PAY_TYPES = [
  'weixin', 'balance', 'coupon_money', 'alipay', 'offline', 'huifuWx', 'hfWxWeb', 'huifuAlipay',
  'lsWx', 'lsAlipay', 'chinaums_ysf', 'chinaums_alipay',
] as const

export const POPUP_PAY_TYPES = [...CASHIER_PAY_TYPES, 'lsWxLite'] as const

export function payTypeText(value: string, allowed: readonly string[]): string {
  return allowed.includes(value) ? value : ''
}

/** Balance and coupon money are spent only after the pay password passed. */
export function spendsOwnFunds(value: string): boolean {
  return value === 'balance' || value === 'coupon_money'
}

/** Decimal comparison of the available funds with the amount due, to the cent; equal passes. */
export function fundsSuffice(available: unknown, due: unknown): boolean {
  return compareCents(Number(available), Number(due)) >= 0
}

export type PayStep = 'noOrder' | 'short' | 'another' | 'password' | 'pay'

/**
 * The checks of a pay step, in order: an order is needed; balance and coupon money must cover
 * the amount due; pay-for-another leaves for its own screen; own funds need a passed pay password.
 */
export function decidePayStep(input: {
  orderId: unknown
  method: string
  available: unknown
  due: unknown
  payPwdChecked: boolean
}): PayStep {
  if (input.orderId === undefined || input.orderId === null || input.orderId === '' || input.orderId === 0 || input.orderId === '0')
    return 'noOrder'
  const own = spendsOwnFunds(input.method)
  if (own && !fundsSuffice(input.available, input.due)) return 'short'
  if (input.method === 'pay_for_another') return 'another'
  if (own && !input.payPwdChecked) return 'password'
  return 'pay'
}

export const payForAnotherUrl = (orderId: unknown) => '/pages/order_invite_pay/index?order_id=' + enc(orderId)

/** The payment teaching article that the UMS method's "(付款教学)" link opens. */
export const PAY_TEACHING_URL = '/pages/news_details/index?id=58'
