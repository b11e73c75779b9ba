// Rules of the pay-for-another screen: order ids, the countdown, the product rows and the share.
import { compareCents } from '@/contracts/money'

export const SHARE_PATH = '/pages/order_invite_pay/index?df=1&order_id='
export const SHARE_TITLE = '我在Velmora挑了样好东西，请你帮我付个款吧'
export const ZERO_TIME = '00 : 00 : 00'

export const TEXT = {
  paid: '订单已支付',
  badOrderId: '订单号无效',
  missingOrder: '缺少订单信息',
  couponShort: '消费券余额不足！',
  expired: '支付时间已过期',
  shareFailed: '生成分享链接失败',
  loading: '正在加载中',
  paying: '支付中',
  paySuccess: '支付成功',
} as const

/** Order ids go into a request path: plain digits only. */
export function isValidOrderId(id: unknown): id is string {
  return typeof id === 'string' && /^\d{1,20}$/.test(id)
}

/** Friend mode is asked for by a `df` above 0. */
export function isFriendMode(df: unknown): boolean {
  return Number(df) > 0
}

/** Whole seconds from now until the cancel time (may be negative). */
export function secondsLeft(cancelUnix: unknown, nowMs: number = Date.now()): number {
  return Math.trunc(Number(cancelUnix) - Math.floor(nowMs / 1000)) || 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH : MM : SS"; hours take more digits when needed. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  return `${two(h)} : ${two(m)} : ${two(s % 60)}`
}

export interface ProductRow {
  image: string
  name: string
  price: string | number
  quantity: number | string
}

interface OrderLine {
  product_num?: number | string
  cart_info?: { product?: { image?: string; store_name?: string; price?: string | number } }
}

export interface DaifuOrder {
  paid?: number | string
  pay_price?: string | number
  cancel_unix?: number | string
  real_name?: string
  orderList?: { orderProduct?: OrderLine[] }[]
}

/** One row per product line of every sub-order, and the sum of their quantities. */
export function productRows(order: DaifuOrder): { productList: ProductRow[]; productNum: number } {
  const productList: ProductRow[] = []
  let productNum = 0
  for (const sub of order.orderList || []) {
    for (const line of sub.orderProduct || []) {
      productNum += parseInt(String(line.product_num ?? 0), 10) || 0
      const p = line.cart_info?.product || {}
      productList.push({
        image: p.image || '',
        name: p.store_name || '',
        price: p.price ?? '',
        quantity: line.product_num ?? 0,
      })
    }
  }
  return { productList, productNum }
}

export interface ShareContent {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export function shareLink(base: string, orderId: string): string {
  return base + SHARE_PATH + orderId
}

export function shareContent(base: string, orderId: string, productNum: number, products: ProductRow[]): ShareContent {
  const first = products[0]
  return {
    href: shareLink(base, orderId),
    title: SHARE_TITLE,
    summary: '[共' + productNum + '件]' + (first ? first.name : ''),
    imageUrl: first ? first.image : '',
  }
}

/**
 * The screen's own balance test: only a balance that is known and lower stops the payment;
 * a record not arrived yet leaves the decision to the back end.
 */
export function couponTooLow(couponMoney: unknown, amount: unknown): boolean {
  return compareCents(parseFloat(String(couponMoney)), parseFloat(String(amount))) < 0
}
