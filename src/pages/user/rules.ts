// Rules of the "我的" tab: which counters, menu entries and membership texts it shows.
import type { MenuEntry } from '@/api/usercenter'
import { isAppPath } from '@/utils/openPage'

export interface Counter {
  key: string
  num: number
  label: string
  path: string
}

const COUNTERS = [
  { key: 'total_collect_product', label: '我的收藏', path: '/pages/users/user_goods_collection/index' },
  { key: 'total_collect_store', label: '关注店铺', path: '/pages/users/user_goods_collection/index?tab=2' },
  { key: 'total_visit_product', label: '浏览记录', path: '/pages/users/browsingHistory/index' },
  { key: 'total_coupon', label: '优惠券', path: '/pages/users/user_coupon/index' },
]

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The four counters (three when shops are hidden), each 0 when its field is missing. */
export function counters(user: Record<string, any>, hideMerStatus: unknown): Counter[] {
  return COUNTERS.filter((c) => !(c.key === 'total_collect_store' && Number(hideMerStatus) === 1)).map((c) => ({
    ...c,
    num: count(user?.[c.key]),
  }))
}

export const isMember = (user: Record<string, any>) => Number(user?.is_svip) > 0

/** Paid membership look, badge, headwear and card are on only with the switch at 1. */
export const svipOn = (switchStatus: unknown) => Number(switchStatus) === 1

export function svipLine(user: Record<string, any>): string {
  return isMember(user) ? '累计为您节省' + (user.svip_save_money ?? '0.00') + '元' : '开通享六大特权，省钱又省心 '
}

export function svipButton(user: Record<string, any>): string {
  if (Number(user?.is_svip) === 3) return '终身会员'
  return isMember(user) ? '立即续费' : '立即开通'
}

/** Entries the back end sent, kept only when they have a name and an in-app address. */
export function normaliseMenu(list: unknown): MenuEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e) => e && typeof e.name === 'string' && e.name !== '' && typeof e.url === 'string' && isAppPath(e.url))
    .map((e) => ({ name: e.name, url: e.url, pic: typeof e.pic === 'string' ? e.pic : '', isShow: e.isShow }))
}

/** Service entries shown: those whose `isShow` is set; an entry without it stays hidden. */
export function visibleServiceMenu(list: MenuEntry[]): MenuEntry[] {
  return list.filter((e) => !!e.isShow && String(e.isShow) !== '0')
}

/** "联系客服" is hidden when the customer-service switch is 0 or 5. */
export function showCustomerService(serviceType: { sys_service_switch?: unknown } | null | undefined): boolean {
  const value = serviceType?.sys_service_switch
  if (value === undefined || value === null || value === '') return true
  return ![0, 5].includes(Number(value))
}

export interface OrderEntry {
  url: string
  icon: string
  num: number
  title: string
}

const ORDER_ENTRIES = [
  { key: 'unpaid', title: '待付款', icon: 'balance-list-o', url: '/pages/users/order_list/index?status=0' },
  { key: 'unshipped', title: '待发货', icon: 'logistics', url: '/pages/users/order_list/index?status=1' },
  { key: 'received', title: '待收货', icon: 'send-gift-o', url: '/pages/users/order_list/index?status=2' },
  { key: 'evaluated', title: '待评价', icon: 'comment-o', url: '/pages/users/order_list/index?status=3' },
  { key: 'refund', title: '售后/退款', icon: 'after-sale', url: '/pages/users/refund/list' },
]

/** The order entries with their counts (0 for a guest or a missing count). */
export function orderMenu(counts: Record<string, unknown> | null | undefined): OrderEntry[] {
  return ORDER_ENTRIES.map(({ key, ...entry }) => ({ ...entry, num: count(counts?.[key]) }))
}

export interface CopyrightRecord {
  status?: number | string
  image?: string
  Copyright?: string
}

/** The copyright block: the fallback line (with the current year) for status -1, else the
 *  record's picture and text (empty while the record is not loaded). */
export function copyrightView(
  record: CopyrightRecord | null | undefined,
  version: string,
  now = new Date(),
): { fallback: true; line: string } | { fallback: false; image: string; text: string } {
  if (record && Number(record.status) === -1) {
    return { fallback: true, line: `Copyright ©2014-${now.getFullYear()} Velmora商城 v${version}` }
  }
  return { fallback: false, image: record?.image ?? '', text: record?.Copyright ?? '' }
}
