// The rules both merchant payment screens apply (the amount entry and the method screen): the
// amount format, the single-payment cap, the merchant id and the texts of a refused check.
import { toCents } from '@/contracts/money'

/** Highest amount of a single payment to a merchant, in yuan. */
export const MAX_PAY_AMOUNT = 3000

export const PAY_CHECK_TEXT = {
  invalid: '请输入合法金额（最多两位小数，且大于0）',
  noMerchant: '商户不存在或禁用，请联系管理员。',
  notNumber: '请输入有效的数字金额。',
  overCap: '金额大于0且单次不能超过3000。',
} as const

const AMOUNT_FORMAT = /^\d+(\.\d{0,2})?$/

/** The typed amount in yuan when it is a well-formed amount, else 0. */
export function parseAmount(input: string): number {
  const text = String(input ?? '').trim()
  return AMOUNT_FORMAT.test(text) ? toCents(text) / 100 : 0
}

/** Merchant ids travel into a request path: only plain positive digits are taken. */
export function isValidMerId(merId: unknown): merId is string {
  return typeof merId === 'string' && /^[1-9]\d{0,17}$/.test(merId)
}
