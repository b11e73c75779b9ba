// Rules of the goods list: the query it was opened with, the sort bar, and what it shows.
import type { ProductOrder } from '@/contracts/api/product'

/** The drop-down sort menu's entries: the product order they ask for, and their title. */
export const DOWN_MENU: { key: ProductOrder; title: string }[] = [
  { key: '', title: '默认' },
  { key: 'rate', title: '评分' },
  { key: 'new', title: '新品' },
]

/** A category id from the query: a number, null for one that is no number, undefined for none. */
export function categoryId(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const text = String(value).trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

/** The next price order of a tap on "价格": rising first, then falling, then rising again. */
export const nextPrice = (price: number) => (price === 1 ? 2 : 1)

/** The order a sort asks for: 3 sales, 2 price (1 rising, 2 falling), 0 the drop-down's entry. */
export function orderOf(firstKey: number, price: number, downKey: number): ProductOrder {
  if (firstKey === 3) return 'sales'
  if (firstKey === 2) return price === 2 ? 'price_desc' : 'price_asc'
  return DOWN_MENU[downKey]?.key ?? ''
}

/** The picture after "价格": the theme's arrow for a price order, else the neutral one. */
export function priceIcon(domain: string, price: number, keyColor: unknown): string {
  if (price === 1) return `${domain}/static/diy/up${keyColor}.png`
  if (price === 2) return `${domain}/static/diy/down${keyColor}.png`
  return `${domain}/static/images/horn.png`
}

/** One product per row only while the grid is off and there are products; else the waterfall. */
export const showsRows = (isSwitch: boolean, count: number) => !isSwitch && count > 0

/** The empty state: nothing listed once a page has come back. */
export const showsEmpty = (count: number, page: number) => count === 0 && page > 1
