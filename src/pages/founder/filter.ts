// The founder records' filter: a date range (on the phone's own calendar) and a type, with
// the totals of what passes added in cents.
import type { FounderRecord } from '@/contracts/api/application'
import { dateFormat, localDay } from '@/framework/format'
import { recordTotals } from '@/reward/records'

export const TYPES = ['全部', '收入', '支出'] as const

export interface FounderFilter {
  /** index into TYPES, 0 for all */
  typeIndex: number
  /** YYYY-MM-DD */
  startDate: string
  endDate: string
}

/** Both ends of the range on today, by the device's calendar (not UTC's). */
export function defaultFilter(now = new Date()): FounderFilter {
  const today = localDay(now)
  return { typeIndex: 0, startDate: today, endDate: today }
}

/** A start picked after the end moves the end there (the start stays); the range never turns over. */
export function pickStart(filter: FounderFilter, date: string): FounderFilter {
  return date > filter.endDate ? { ...filter, endDate: date } : { ...filter, startDate: date }
}

/** An end picked before the start moves the start there (the end stays). */
export function pickEnd(filter: FounderFilter, date: string): FounderFilter {
  return date < filter.startDate ? { ...filter, startDate: date } : { ...filter, endDate: date }
}

/** A record passes when the date part of its time lies in the range and its type is the one chosen. */
export function passes(record: FounderRecord, filter: FounderFilter): boolean {
  const day = dateFormat(record.create_time)
  if (!day || day < filter.startDate || day > filter.endDate) return false
  return filter.typeIndex === 0 || record.type === TYPES[filter.typeIndex]
}

export interface FilteredRecords {
  list: FounderRecord[]
  summary: { income: string; expense: string }
}

/** The passing records in reply order and their totals ("收入" as income, any other type as expense). */
export function applyFilter(data: FounderRecord[], filter: FounderFilter): FilteredRecords {
  const list = data.filter((r) => passes(r, filter))
  return { list, summary: recordTotals(list, 'coupon_money') }
}
