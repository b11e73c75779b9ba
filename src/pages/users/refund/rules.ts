// The refund application's rules: the unit price a line shows, the choosable counts, the
// amount for a count and the cap at what was paid.
import { centsText, toCents } from '@/contracts/money'
import type { RefundLine } from '@/contracts/api/afterSale'

/** The unit price of a line by the order's activity: assist (3), group buy (4) or its own. */
export function linePrice(line: RefundLine, orderStatus: number): string {
  const info = line.cart_info
  if (orderStatus === 3) return info.productAssistAttr?.assist_price ?? ''
  if (orderStatus === 4) return info.activeSku?.active_price ?? ''
  return info.productAttr?.price ?? ''
}

export const linePicture = (line: RefundLine) => line.cart_info.productAttr?.image || line.cart_info.product?.image || ''

/** 1 up to every line's count together. */
export function countChoices(lines: RefundLine[]): number[] {
  const most = lines.reduce((n, l) => n + Math.max(0, Math.floor(Number(l.refund_num) || 0)), 0)
  return Array.from({ length: most }, (_, i) => i + 1)
}

/** The share of what was paid for `count` of `most` items, rounded down to the cent. */
export function amountFor(paid: string, count: number, most: number): string {
  const cents = toCents(paid)
  if (!Number.isFinite(cents) || most <= 0) return '0.00'
  return centsText(Math.floor((cents * Math.min(count, most)) / most))
}

export type AmountCheck = { ok: true; value: string } | { ok: false; value: string; message: string }

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** An amount as typed, checked against what was paid: above it is capped at it. */
export function checkAmount(typed: unknown, paid: string): AmountCheck {
  const text = String(typed ?? '').trim()
  if (!AMOUNT.test(text)) return { ok: false, value: text, message: '请输入正确的退款金额' }
  if (toCents(text) > toCents(paid)) return { ok: false, value: centsText(toCents(paid)), message: '退款金额不能大于实付金额' }
  return { ok: true, value: text }
}
