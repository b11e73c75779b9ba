// How the red-packet record shows a grab: its share with two decimals and the best-share mark.

const num = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** A share as shown: two decimals, 0.00 when it is missing or no number. */
export function shareText(amount: unknown): string {
  const value = num(amount)
  return Number.isFinite(value) ? value.toFixed(2) : '0.00'
}

/** Whether a share is the best one: both stand for the same number (so "3.5" and "3.50" match,
 *  and every share equal to the best carries the mark). */
export function isBest(amount: unknown, maxAmount: unknown): boolean {
  const a = num(amount)
  const m = num(maxAmount)
  return Number.isFinite(a) && Number.isFinite(m) && Math.round(a * 100) === Math.round(m * 100)
}
