// Rules of the merchant payment method screen.
import { MAX_PAY_AMOUNT, PAY_CHECK_TEXT, isValidMerId, parseAmount } from '@/pay/merchant'
import { fundsSuffice, spendsOwnFunds } from '@/pay/rules'
import type { PayMethodRow } from '@/pay/methodList'

/**
 * The screen's query arrives from a link as well as from the amount entry, so it is checked
 * again: the amount by the amount entry's rules, the merchant id as plain digits.
 */
export function checkPaymentQuery(money: unknown, merId: unknown): string {
  const text = typeof money === 'string' ? money : ''
  const amount = parseAmount(text)
  if (!(amount > 0)) return PAY_CHECK_TEXT.invalid
  if (amount > MAX_PAY_AMOUNT) return PAY_CHECK_TEXT.overCap
  if (!isValidMerId(merId)) return PAY_CHECK_TEXT.noMerchant
  return ''
}

/** The entries shown: those whose `payStatus` is 1, in list order. */
export function shownModes(list: PayMethodRow[] | null | undefined): PayMethodRow[] {
  return (list || []).filter((m) => Number(m.payStatus) === 1)
}

/** The method preselected once the defaults are in: the first entry whose `payStatus` is set and not 0. */
export function defaultPayType(list: PayMethodRow[] | null | undefined): string {
  const first = (list || []).find((m) => !!m.payStatus && Number(m.payStatus) !== 0)
  return first ? first.value : ''
}

/** Available amount of an own-funds method, 0 for any other. */
export function availableFor(list: PayMethodRow[] | null | undefined, type: string): number {
  if (!spendsOwnFunds(type)) return 0
  const entry = (list || []).find((m) => m.value === type)
  const n = Number(entry?.number)
  return Number.isFinite(n) ? n : 0
}

/** The available amount does not cover the price (the cashier's funds check, in cents). */
export function fundsShort(available: number | string, price: number | string): boolean {
  return !fundsSuffice(available, price)
}

export interface QrcodePayBody {
  type: string
  mer_id: string
  uid: unknown
  nickname?: string
  money: string
}

export function qrcodePayBody(
  type: string,
  merId: string,
  uid: unknown,
  userInfo: { nickname?: string } | null | undefined,
  money: string,
): QrcodePayBody {
  const body: QrcodePayBody = { type, mer_id: merId, uid, money }
  if (userInfo && typeof userInfo === 'object') body.nickname = userInfo.nickname
  return body
}
