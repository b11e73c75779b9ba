// Reading what clients send: ids, amounts of money, pages of a list and date ranges, and the
// money and time texts the replies carry.
import { ApiError, type Input } from './api/router'

export const ID = /^[1-9]\d{0,9}$/
const AMOUNT = /^\d+(\.\d{1,2})?$/
const DAY = 86400

/** A positive id, or a refusal with `what`. */
export function id(value: unknown, what = '参数错误'): number {
  const text = String(value ?? '')
  if (!ID.test(text)) throw new ApiError(400, what)
  return Number(text)
}

/** An amount as typed (digits, at most two decimals) in cents; NaN for anything else. */
export function amountCents(value: unknown): number {
  const text = String(value ?? '').trim()
  return AMOUNT.test(text) ? Math.round(Number(text) * 100) : NaN
}

/** A stored decimal text (a balance, a price; negative allowed) in cents; NaN for anything else. */
export function toCents(v: unknown): number {
  const text = String(v ?? '').trim()
  if (!/^-?\d+(\.\d+)?$/.test(text)) return NaN
  return Math.round(Number(text) * 100)
}

export const fromCents = (c: number) => (c / 100).toFixed(2)

/** A client value as text: '' for none. */
export const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function stamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** The page the query asks for: `page` from 1, `limit` 1 to 50 (10 when absent). */
export function paged<T>(list: T[], query: Input): T[] {
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.min(50, Math.max(1, Number(query.limit) || 10))
  return list.slice((page - 1) * limit, page * limit)
}

function unixOf(text: unknown): number {
  const t = Date.parse(String(text ?? '').replace(' ', 'T'))
  return Number.isFinite(t) ? Math.floor(t / 1000) : 0
}

/** Lines whose create_time lies between `start` and `stop` (YYYY-MM-DD, both optional, inclusive). */
export function inRange<T extends { create_time: string }>(list: T[], query: Input): T[] {
  const start = query.start ? unixOf(query.start) : 0
  const stop = query.stop ? unixOf(query.stop) + DAY : Infinity
  return list.filter((r) => {
    const t = unixOf(r.create_time)
    return t >= start && t < stop
  })
}
