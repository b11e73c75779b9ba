// How many pieces of a product the attribute chooser lets the user put into the cart.

export interface CountLimits {
  /** fewest pieces in one purchase (1 when none) */
  min_count?: number
  /** most pieces while `pay_limit` is not 0 */
  max_count?: number
  /** 0 no limit, 1 per purchase, 2 in all */
  pay_limit?: number
  /** pieces in stock of the chosen attribute value */
  stock?: number
}

/** The range of counts: from the minimum (at least 1) to the stock, or to the limit when a
 *  purchase limit applies; `max` below `min` means nothing can be bought. */
export function countRange(l: CountLimits): { min: number; max: number } {
  const min = Math.max(1, Math.floor(Number(l.min_count) || 0))
  const stock = Math.max(0, Math.floor(Number(l.stock) || 0))
  const limit = Number(l.pay_limit) && Number(l.max_count) > 0 ? Math.floor(Number(l.max_count)) : Infinity
  return { min, max: Math.min(stock, limit) }
}

/** A typed or stepped count brought into the range (the minimum for anything unreadable). */
export function clampCount(value: unknown, range: { min: number; max: number }): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n)) return range.min
  return Math.max(range.min, Math.min(n, Math.max(range.min, range.max)))
}

/** Why a count cannot go into the cart, or null when it can. */
export function countRefusal(count: number, l: CountLimits): string | null {
  const { min, max } = countRange(l)
  if (Math.max(0, Number(l.stock) || 0) === 0) return '该商品库存不足'
  if (max < min) return `该商品${min}件起购，库存不足`
  if (count < min) return `该商品${min}件起购`
  if (count > max) return max === Number(l.max_count) && Number(l.pay_limit) ? `该商品限购${max}件` : `库存不足${max}件`
  return null
}
