// Which design entry gets which block, and when it is drawn: the rules, without the blocks
// (sources.ts has them), so that start-up can read a design before the blocks' code is in.
// The block components load on demand: the combined header and the tabs with the page, the
// small blocks of the first screen as one file, the blocks below it as another, the search
// header and the rich text on their own.

/** Where a block's code comes from: with the home page, the first screen's file, the file of
 *  the blocks below it, or a file of its own. */
export type BlockGroup = 'page' | 'light' | 'below' | 'own'
export type BelowBlock = keyof typeof import('./below')

/** Each block: the file it comes in (with its name there when that differs), and the height
 *  held for it until it is drawn (px; for a block of the page, the height it usually takes). */
const TABLE = {
  homeComb: ['page', 220],
  tabNav: ['page', 40],
  liveBroadcast: ['page', 0],
  headerSerch: ['own', 60],
  richText: ['own', 60],
  menus: ['light', 100],
  news: ['light', 46],
  coupon: ['light', 110],
  titles: ['light', 40],
  pictureCube: ['light', 130],
  swiperBg: ['light', 170],
  customerService: ['light', 0],
  seckill: ['below', 220, 'productRow'],
  bargain: ['below', 220, 'productRow'],
  combination: ['below', 220, 'productRow'],
  presellList: ['below', 220, 'productRow'],
  goodList: ['below', 900],
  hotRanking: ['below', 330],
  activeParty: ['below', 150],
  topic: ['below', 200],
  shopList: ['below', 420],
  plantList: ['below', 300],
  promotionList: ['below', 400],
  blankPage: ['below', 10],
  guide: ['below', 12],
} satisfies Record<string, [BlockGroup, number, BelowBlock?]>

export type BlockKey = keyof typeof TABLE
export const BLOCK_KEYS = Object.keys(TABLE) as BlockKey[]

export const isBlockKey = (name: unknown): name is BlockKey => typeof name === 'string' && Object.prototype.hasOwnProperty.call(TABLE, name)

/** Blocks shown in both modes; every other block is the design's only (hidden, not dropped,
 *  while a category tab is chosen). */
const ALWAYS: BlockKey[] = ['headerSerch', 'tabNav']
export const designOnly = (name: BlockKey) => !ALWAYS.includes(name)

/** A setting compared loosely with a number: a missing one equals nothing. */
const equals = (value: unknown, n: number) => value !== undefined && value !== null && Number(value) === n

export interface BlockSettings {
  hot_ranking_switch?: unknown
  hide_mer_status?: unknown
  smallPage?: boolean
}

/** Whether a design entry is drawn at all: a known block whose condition holds. */
export function drawsEntry(name: unknown, s: BlockSettings): boolean {
  if (!isBlockKey(name)) return false
  if (name === 'homeComb') return !s.smallPage
  if (name === 'hotRanking') return !equals(s.hot_ranking_switch, 0)
  if (name === 'shopList') return !equals(s.hide_mer_status, 1)
  return true
}

/** The file a block comes in, its name there, and the height held for it. */
export function blockPlace(name: BlockKey): { group: BlockGroup; estimate: number; exported: string } {
  const [group, estimate, exported] = TABLE[name] as [BlockGroup, number, BelowBlock?]
  return { group, estimate, exported: exported ?? name }
}

/** Blocks fetched with the page though they are not drawn at once: the floating service button. */
export const FETCH_AT_ONCE: BlockKey[] = ['customerService']
