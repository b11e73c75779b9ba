// Reading what clients send: ids, typed amounts of money, pages of a list and date ranges, and
// the time texts the replies carry (money itself is read and written by src/contracts/money).
import { ApiError, type Input } from './api/router'
import { typedCents } from '../src/contracts/money'

export const ID = /^[1-9]\d{0,9}$/

/** A positive id, or a refusal with `what`. */
export function id(value: unknown, what = '参数错误'): number {
  const text = String(value ?? '')
  if (!ID.test(text)) throw new ApiError(400, what)
  return Number(text)
}

/** An amount as typed (digits, at most two decimals) in cents; NaN for anything else. */
export function amountCents(value: unknown): number {
  return typedCents(String(value ?? ''))
}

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

/** The local day (YYYY-MM-DD) of a time text ("YYYY-MM-DD HH:MM:SS", or a day) or of Unix
 *  seconds; '' for anything else. */
export function dayOf(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{9,11}$/.test(value.trim()))) {
    const seconds = Number(value)
    return Number.isFinite(seconds) && seconds > 0 ? stamp(new Date(seconds * 1000)).slice(0, 10) : ''
  }
  const m = /^(\d{4}-\d{2}-\d{2})(?:$|[ T])/.exec(String(value ?? '').trim())
  return m ? m[1] : ''
}

/** Lines whose create_time lies between `start` and `stop` (YYYY-MM-DD, both optional, inclusive). */
export function inRange<T extends { create_time: string }>(list: T[], query: Input): T[] {
  return inRangeOf(list, query, (r) => r.create_time)
}

/** Rows whose time (read by `timeOf`) lies between `start` and `stop`, as `inRange`: compared by
 *  the local day, so that a line of the stop day counts whatever its hour. */
export function inRangeOf<T>(list: T[], query: Input, timeOf: (row: T) => unknown): T[] {
  const start = dayOf(query.start)
  const stop = dayOf(query.stop)
  return list.filter((r) => {
    const day = dayOf(timeOf(r))
    return (!start || day >= start) && (!stop || day <= stop)
  })
}
