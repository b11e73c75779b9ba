// How a shop's figures read: followers, rating, tag, deposit badge and map.
import type { StoreDetail } from '@/contracts/api/shop'

/** Followers as shown: the count below 10000, else tens of thousands with two decimals and "万". */
export function careCountText(count: unknown): string {
  const n = Math.max(0, Math.floor(Number(count) || 0))
  return n < 10000 ? String(n) : (n / 10000).toFixed(2) + '万'
}

/** The rating with one decimal, to the nearest tenth. */
export function scoreText(score: unknown): string {
  const n = Number(score)
  return Number.isFinite(n) ? (Math.round(n * 10 + 1e-9) / 10).toFixed(1) : '0.0'
}

/** The filled part of the five-star bar, in percent (0 to 100). */
export function starPercent(score: unknown): number {
  const n = Number(score)
  return Number.isFinite(n) ? Math.max(0, Math.min(100, (n / 5) * 100)) : 0
}

/** The shop's tag: its type, else "自营" for the mall's own shop, else none. */
export function storeTag(store: { type_name?: string; is_trader?: number | string }): string {
  return store.type_name || (Number(store.is_trader) ? '自营' : '')
}

/** The shop's home screen. */
export const shopHomeRoute = (merId: number | string) => '/pages/store/home/index?id=' + encodeURIComponent(String(merId))

/** The deposit badge needs the site's switch at 1, a badge picture and the deposit paid (10). */
export function showsMargin(marginIcoSwitch: unknown, marginIco: unknown, isMargin: unknown): boolean {
  return Number(marginIcoSwitch) === 1 && !!marginIco && Number(isMargin) === 10
}

/** The map icon needs both coordinates and the map switch at 1. */
export function showsMap(store: Pick<StoreDetail, 'lat' | 'long'>, merLocation: unknown): boolean {
  return !!store.lat && !!store.long && Number(merLocation) === 1
}
