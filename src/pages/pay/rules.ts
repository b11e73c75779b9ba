// Rules of the merchant amount entry: the input filter and the pay check.
import { MAX_PAY_AMOUNT, PAY_CHECK_TEXT, isValidMerId, parseAmount } from '@/pay/merchant'

export const QUICK_AMOUNTS = [1, 5, 10, 20, 50, 100]

/**
 * Cleans the typed amount on every change: digits and one point only, at most two decimals,
 * leading zeros of a whole number dropped. An emptied input stays empty.
 */
export function filterAmountInput(next: string): string {
  let text = String(next ?? '').replace(/[^\d.]/g, '')
  const point = text.indexOf('.')
  if (point >= 0) {
    const head = text.slice(0, point + 1)
    const tail = text.slice(point + 1).replace(/\./g, '').slice(0, 2)
    text = head + tail
  } else if (/^0\d/.test(text)) {
    text = String(parseInt(text, 10))
  }
  return text
}

export type PayCheckResult = { ok: true } | { ok: false; error: string }

/** The checks of "去支付", first failure wins. */
export function checkPayAmount(amountInput: string, merId: unknown): PayCheckResult {
  const amount = parseAmount(amountInput)
  if (!(amount > 0)) return { ok: false, error: PAY_CHECK_TEXT.invalid }
  if (!merId) return { ok: false, error: PAY_CHECK_TEXT.noMerchant }
  if (Number.isNaN(Number(amountInput))) return { ok: false, error: PAY_CHECK_TEXT.notNumber }
  if (amount > MAX_PAY_AMOUNT) return { ok: false, error: PAY_CHECK_TEXT.overCap }
  if (!isValidMerId(merId)) return { ok: false, error: PAY_CHECK_TEXT.noMerchant }
  return { ok: true }
}

export function paymentUrl(amountInput: string, merId: string): string {
  return '/pages/pay/payment/index?money=' + encodeURIComponent(amountInput) + '&mer_id=' + encodeURIComponent(merId)
}
