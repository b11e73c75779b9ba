// The my-promotion screen's rules: the reward total, the performance text and the upline shown.
import { fixedSum } from '@/contracts/money'

/** The frozen, available and waiting rewards added up exactly, with four decimals. */
export function rewardTotal(record: { brokerage_price?: unknown; coupon_money?: unknown; unactive_money?: unknown } | null | undefined): string {
  return fixedSum([record?.brokerage_price, record?.coupon_money, record?.unactive_money], 4)
}

/** "(业绩:" + the performance, or 0 when it is empty or 0, + ")". */
export function performanceText(performance: unknown): string {
  const empty = performance === undefined || performance === null || performance === '' || Number(performance) === 0
  return '(业绩:' + (empty ? 0 : String(performance)) + ')'
}

/** The upline's id when there is one: neither missing, nor the number 0, nor empty text. */
export function uplineOf(spread_uid: unknown): string {
  if (spread_uid === undefined || spread_uid === null || spread_uid === 0 || spread_uid === '') return ''
  return String(spread_uid)
}
