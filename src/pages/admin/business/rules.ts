// The business admin page's rules: which tiles a shop's rights show, where a tile leads, and
// the checks of the real-name form.
import type { MerchantService } from '@/contracts/api/merchantMoney'
import { MERCHANT_TEXT } from '@/contracts/api/merchantMoney'
import { isIdCard } from '@/contracts/idCard'
import { isValidMerId } from '@/pay/merchant'

export type TileType = 'cancellation' | 'customer' | 'order' | 'product' | 'financial' | 'income'

export interface Tile {
  type: TileType
  title: string
  /** the route; the shop's id follows it */
  url: string
  /** a glyph of the icon font, or "customer" for the picture icon */
  icon: string
}

export const MESSAGE_TAB = '/pages/chat/customer_list/index'

const on = (v: unknown) => v === true || Number(v) > 0

const TILES: (Tile & { shown: (s: MerchantService) => boolean })[] = [
  { type: 'cancellation', title: '订单核销', url: '/pages/admin/order_cancellation/index?mer_id=', icon: 'iconfont icon-dingdanhexiao', shown: (s) => on(s.is_verify) },
  { type: 'customer', title: '客服记录', url: '/pages/chat/customer_list/index?type=1&mer_id=', icon: 'iconfont icon-kefujilu', shown: () => true },
  { type: 'order', title: '订单管理', url: '/pages/admin/order/index?mer_id=', icon: 'iconfont icon-dingdanguanli', shown: (s) => on(s.customer) },
  { type: 'product', title: '商品管理', url: '/pages/product/list/index?mer_id=', icon: 'iconfont icon-shangjiaguanli', shown: (s) => on(s.is_goods) },
  { type: 'financial', title: '提现管理', url: '/pages/admin/financial/index?mer_id=', icon: 'customer', shown: (s) => on(s.is_tixian) },
  { type: 'income', title: '店铺收入', url: '/pages/mer_income/index?mer_id=', icon: 'customer', shown: (s) => on(s.is_tixian) },
]

/** The kit's glyph drawn for each icon-font glyph of the tiles. */
export const TILE_GLYPHS: Record<string, string> = {
  'iconfont icon-dingdanhexiao': 'passed',
  'iconfont icon-kefujilu': 'service-o',
  'iconfont icon-dingdanguanli': 'orders-o',
  'iconfont icon-shangjiaguanli': 'shop-o',
}

/** The tiles of a service record, in the table's order; none without a record. */
export function tilesFor(service: MerchantService | null | undefined): Tile[] {
  if (!service) return []
  return TILES.filter((t) => t.shown(service)).map(({ shown: _s, ...tile }) => tile)
}

export type TileStep =
  | { kind: 'tips'; text: string }
  /** the toast, then the real-name popup */
  | { kind: 'authFirst'; text: string }
  | { kind: 'tab'; url: string }
  | { kind: 'page'; url: string }

/** What a tap on a tile does, in order: the offline and unverified stops, then its route. */
export function tileStep(tile: Tile, service: MerchantService): TileStep {
  if (tile.type === 'customer' && Number(service.status) === 0) return { kind: 'tips', text: '客服已离线，请开启客服状态！' }
  if (tile.type === 'financial' && !service.realname_authed) return { kind: 'authFirst', text: MERCHANT_TEXT.notAuthed }
  const merId = String(service.mer_id ?? '')
  if (!isValidMerId(merId)) return { kind: 'tips', text: MERCHANT_TEXT.notFound }
  if (tile.type === 'customer') return { kind: 'tab', url: MESSAGE_TAB }
  return { kind: 'page', url: tile.url + encodeURIComponent(merId) }
}

/** The first failing check of the real-name form, or null. */
export function realAuthRefusal(realName: string, idcard: string): string | null {
  if (!String(realName ?? '').trim()) return MERCHANT_TEXT.nameNeeded
  const id = String(idcard ?? '').trim()
  if (!id) return MERCHANT_TEXT.idNeeded
  if (!isIdCard(id)) return MERCHANT_TEXT.idInvalid
  return null
}
