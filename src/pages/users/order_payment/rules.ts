// Rules of the order cashier: which methods it lists, which one it preselects, the funds
// figure and the countdown text.

export interface PayModeLike {
  value: string
  payStatus?: number | string | null
  number?: number | string | null
}

/** The methods the cashier offers: the framework's list, without "offline" when the site
 *  switches offline payment off. The store's list is never changed. */
export function offeredPayModes<T extends PayModeLike>(list: readonly T[], offlineSwitch: unknown): T[] {
  const rows = Array.isArray(list) ? list.slice() : []
  return Number(offlineSwitch) === 0 ? rows.filter((m) => m.value !== 'offline') : rows
}

/** A row is drawn for a method whose payStatus is 1. */
export function isShown(m: PayModeLike): boolean {
  return Number(m.payStatus) === 1
}

/** The preselected method: the first one that has a row; '' when none. */
export function preselect(list: readonly PayModeLike[]): string {
  return list.find(isShown)?.value ?? ''
}

/** The available amount from the cashier data: a number, 0 when missing or not a number. */
export function availableAmount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Where "暂不支付" leads. */
export function payLaterUrl(orderType: unknown): string {
  return Number(orderType) === 20 ? '/pages/points_mall/exchange_record?delte=1' : '/pages/users/order_list/index?status=0'
}

/** Hours, minutes and seconds left until `deadline` (Unix seconds), never below zero. */
export function timeLeft(deadline: unknown, nowMs: number): [string, string, string] {
  const end = Number(deadline)
  const left = Number.isFinite(end) && end > 0 ? Math.max(0, Math.floor(end - nowMs / 1000)) : 0
  const pad = (n: number) => String(n).padStart(2, '0')
  return [pad(Math.floor(left / 3600)), pad(Math.floor((left % 3600) / 60)), pad(left % 60)]
}

