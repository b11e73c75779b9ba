// The reward scheme's own records: the rewards credited to the user by kind and date range, the
// consumption-voucher purchases and the claim of a voucher entry, whose amount goes to the
// user's coupon money (the same coupon money the payments spend). The user always comes from
// the token; a body naming someone else is refused.
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db, type UserRecord } from '../store'
import { centsText, toCents } from '../../src/contracts/money'
import type { PurchaseRecord } from '../fixtures/recommend'
import {
  RECOMMEND_PATHS as PATHS,
  RECOMMEND_TEXT as TEXT,
  RECORD_TABS,
  type RecordTab,
  type RewardListReply,
  type VoucherEntry,
  type VoucherPurchase,
} from '../../src/contracts/api/recommend'

const DATE = /^\d{4}-\d{2}-\d{2}$/
const SIZE_MAX = 50

/** The token's user; a `uid` or `user_id` in the body must name that user. */
function ownUser(ctx: ApiContext, field: 'uid' | 'user_id'): UserRecord {
  const user = ctx.requireUser()
  const named = ctx.body[field]
  if (named !== undefined && named !== null && named !== '' && String(named).trim() !== String(user.uid)) throw new ApiError(400, TEXT.othersRefused)
  return user
}

function pageOf(body: ApiContext['body']): { page: number; size: number } {
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const size = Math.min(SIZE_MAX, Math.max(1, Math.floor(Number(body.size)) || 10))
  return { page, size }
}

const byTimeDesc = <T extends { create_time: string }>(a: T, b: T) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0)

/** A date text of the body, or '' when it is absent; anything else is refused. */
function dateOf(value: unknown): string {
  const text = String(value ?? '').trim()
  if (!text) return ''
  if (!DATE.test(text)) throw new ApiError(400, '日期格式错误')
  return text
}

function purchaseOf(user: UserRecord, id: unknown): PurchaseRecord {
  const found = (db.recommend.purchases[user.uid] ?? []).find((p) => String(p.id) === String(id ?? '').trim())
  if (!found) throw new ApiError(400, TEXT.notFound)
  return found
}

function tabOf(value: unknown): RecordTab {
  return (RECORD_TABS as readonly string[]).includes(String(value)) ? (value as RecordTab) : 'all'
}

export function entriesUnder(entries: VoucherEntry[], tab: RecordTab): VoucherEntry[] {
  if (tab === 'unreceived') return entries.filter((e) => Number(e.is_get) === 0)
  if (tab === 'received') return entries.filter((e) => Number(e.is_get) !== 0)
  return entries
}

export default function recommend(api: ApiRouter): void {
  api.post(PATHS.getList, (ctx): RewardListReply & { total: number } => {
    const user = ownUser(ctx, 'user_id')
    const kind = Math.floor(Number(ctx.body.money_index))
    const start = dateOf(ctx.body.start_time)
    const end = dateOf(ctx.body.end_time)
    const { page, size } = pageOf(ctx.body)
    const all = (db.recommend.rewards[user.uid] ?? [])
      .filter((r) => r.money_index === kind)
      .filter((r) => {
        const day = r.create_time.slice(0, 10)
        return (!start || day >= start) && (!end || day <= end)
      })
      .sort(byTimeDesc)
    const data = all.slice((page - 1) * size, page * size).map(({ money_index: _kind, ...r }) => ({ ...r }))
    return { data, total_page: Math.ceil(all.length / size), total: all.length }
  })

  api.post(PATHS.getListForSelf, (ctx): { data: VoucherPurchase[] } => {
    const user = ownUser(ctx, 'uid')
    const series = Math.floor(Number(ctx.body.type1))
    const { page, size } = pageOf(ctx.body)
    const all = (db.recommend.purchases[user.uid] ?? []).filter((p) => p.type1 === series).sort(byTimeDesc)
    const data = all.slice((page - 1) * size, page * size).map(({ type1: _series, entries: _entries, ...p }) => ({ ...p }))
    return { data }
  })

  api.post(PATHS.getAllById, (ctx): VoucherEntry[] => {
    const user = ownUser(ctx, 'uid')
    const purchase = purchaseOf(user, ctx.body.id)
    return entriesUnder(purchase.entries, tabOf(ctx.body.recordTab)).map((e) => ({ ...e }))
  })

  // Each entry is claimed once: its amount goes to the coupon money and the purchase's totals.
  api.post(PATHS.getCouponMoneyById, (ctx) => {
    const user = ownUser(ctx, 'uid')
    const id = String(ctx.body.id ?? '').trim()
    const purchase = (db.recommend.purchases[user.uid] ?? []).find((p) => p.entries.some((e) => String(e.id) === id))
    const entry = purchase?.entries.find((e) => String(e.id) === id)
    if (!purchase || !entry) throw new ApiError(400, TEXT.notFound)
    if (Number(entry.is_get) !== 0) throw new ApiError(400, TEXT.claimed)
    const cents = toCents(entry.coupon_money)
    if (!Number.isFinite(cents) || cents < 0) throw new ApiError(400, '系统错误')
    entry.is_get = 1
    user.coupon_money = centsText((toCents(user.coupon_money) || 0) + cents)
    const get = toCents(purchase.get)
    const notGet = toCents(purchase.not_get)
    if (Number.isFinite(get)) purchase.get = centsText(get + cents)
    if (Number.isFinite(notGet)) purchase.not_get = centsText(Math.max(0, notGet - cents))
    return ok({ coupon_money: user.coupon_money }, TEXT.claimOk)
  })
}
