// Rules of the merchant amount entry: the input filter and the pay check.

/** Highest amount of a single payment to a merchant, in yuan. */
export const MAX_PAY_AMOUNT = 3000

export const QUICK_AMOUNTS = [1, 5, 10, 20, 50, 100]

export const PAY_CHECK_TEXT = {
  invalid: '请输入合法金额（最多两位小数，且大于0）',
  noMerchant: '商户不存在或禁用，请联系管理员。',
  notNumber: '请输入有效的数字金额。',
  overCap: '金额大于0且单次不能超过3000。',
} as const

const AMOUNT_FORMAT = /^\d+(\.\d{0,2})?$/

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

/** The typed amount as a number when it is a well-formed amount, else 0. */
export function parseAmount(input: string): number {
  const text = String(input ?? '').trim()
  return AMOUNT_FORMAT.test(text) ? Number(text) : 0
}

/** Merchant ids travel into a request path: only plain positive digits are taken. */
export function isValidMerId(merId: unknown): merId is string {
  return typeof merId === 'string' && /^[1-9]\d{0,17}$/.test(merId)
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
