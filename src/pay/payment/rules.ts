// Rules of the payment popup: which pay call an order kind takes and what a method row shows.
import { moneyText } from '@/contracts/money'

export type PayCallKind = 'presellOrderPay' | 'integralOrderPay' | 'orderPay'

/** 1 presale, 2 points exchange, anything else an ordinary order. */
export function payCallFor(orderType: unknown): PayCallKind {
  const t = Number(orderType)
  return t === 1 ? 'presellOrderPay' : t === 2 ? 'integralOrderPay' : 'orderPay'
}

/** The line under a method's name: its title, and "¥" with the funds when they are not zero. */
export function rowFunds(number: unknown): string {
  const n = Number(number)
  return number != null && number !== '' && Number.isFinite(n) && n !== 0 ? '¥' + moneyText(n) : ''
}
