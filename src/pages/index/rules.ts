// Rules of the home tab: the tab titles, the background, the switches, the consent dialog and
// the loading lines (those of the category mode and the gift pop-up are in parts.ts).
import type { CategoryNode, DiyEntry } from '@/contracts/api/storefront'
import type { PageState } from '@/utils/paginator'

/** A switch given as 1 or "1". */
export const isOn = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) === 1

/** The tab titles: the design's tab, then the top categories. */
export function navTitles(firstTitle: string | undefined, tops: Pick<CategoryNode, 'cate_name'>[]): string[] {
  return [firstTitle || '推荐', ...tops.map((c) => c.cate_name)]
}

/** Where the gift pop-up's button leads. */
export const giftRoute = (onlyMoney: boolean) => (onlyMoney ? '/pages/columnGoods/goods_list/index' : '/pages/columnGoods/goods_coupon_list/index')

/** The page background: picture mode 2 stretches, 1 repeats at the page width, else once. */
export function backgroundStyle(color: string, picture: string, mode: unknown): Record<string, string> {
  const style: Record<string, string> = { backgroundColor: color || 'var(--color-page)' }
  if (!picture) return style
  style.backgroundImage = `url("${picture.replace(/["\\]/g, '')}")`
  const m = Number(mode)
  style.backgroundSize = m === 2 ? '100% 100%' : '100% auto'
  style.backgroundRepeat = m === 1 ? 'repeat-y' : 'no-repeat'
  return style
}

/** The loading line after the design: only when the last entry is the promotion list and it
 *  has products. */
export function promotionPages(styleConfig: DiyEntry[], tempArr: unknown[]): boolean {
  return tempArr.length > 0 && styleConfig.length > 0 && styleConfig[styleConfig.length - 1].name === 'promotionList'
}

/** The list that the design's bottom reach pages: a trailing promotion list until it has ended
 *  (a failed page of it is asked for again), then the hot products when they are shown. */
export function bottomList(styleConfig: DiyEntry[], promotion: { items: unknown[]; state: PageState } | null, hotShown: boolean): 'promotion' | 'hot' | null {
  if (promotion && promotionPages(styleConfig, promotion.items) && promotion.state !== 'done') return 'promotion'
  return hotShown ? 'hot' : null
}

/** The consent dialog shows to a guest who has not agreed on this device nor closed it now. */
export const consentShown = (isLogin: boolean, agreed: boolean, closedNow: boolean) => !isLogin && !agreed && !closedNow
