// How the red-packet record marks the best share (the share itself shows with two decimals:
// `moneyText` of the money module).
import { compareCents } from '@/contracts/money'

const num = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** Whether a share is the best one: both stand for the same amount to the cent (so "3.5" and
 *  "3.50" match, and every share equal to the best carries the mark). */
export function isBest(amount: unknown, maxAmount: unknown): boolean {
  return compareCents(num(amount), num(maxAmount)) === 0
}
