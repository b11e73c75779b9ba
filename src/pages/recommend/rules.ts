// The reward records screen's rules: the reward kinds shown, the date range and its pickers, the
// balances, and what a record row shows.
import { localDay } from '@/framework/format'
import type { RewardRecord } from '@/contracts/api/recommend'

export interface RewardKind {
  name: string
  money_index: number
}

export const REWARD_KINDS: readonly RewardKind[] = [
  { name: '直推奖励', money_index: 0 },
  { name: '间推奖励', money_index: 1 },
  { name: '代理奖励', money_index: 5 },
  { name: '每日奖励', money_index: 4 },
]

/** Shown only for a user whose fetched record has `pa` above 0. */
export const SUBSIDY: RewardKind = { name: '补贴', money_index: 3 }

export function rewardKinds(pa: unknown): RewardKind[] {
  return Number(pa) > 0 ? [...REWARD_KINDS, SUBSIDY] : [...REWARD_KINDS]
}

export interface DateRange {
  /** YYYY-MM-DD */
  startDate: string
  endDate: string
}

/** Three days back to today, both on the phone's own calendar. */
export function defaultRange(now = new Date()): DateRange {
  return { startDate: localDay(now, -3), endDate: localDay(now) }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A picker's value as a local day: a day text as it stands; 10 digits are seconds, any other
 *  number milliseconds. '' for what is no time. */
export function pickedDay(value: unknown): string {
  const text = String(value ?? '').trim()
  if (DAY.test(text)) return text
  if (!/^\d+$/.test(text)) return ''
  const ms = text.length === 10 ? Number(text) * 1000 : Number(text)
  const date = new Date(ms)
  return Number.isFinite(date.getTime()) ? localDay(date) : ''
}

/** A start after the end swaps them: the old end starts the range, the picked day ends it. */
export function pickStart(range: DateRange, day: string): DateRange {
  return day > range.endDate ? { startDate: range.endDate, endDate: day } : { ...range, startDate: day }
}

/** An end before the start swaps them: the picked day starts the range, the old start ends it. */
export function pickEnd(range: DateRange, day: string): DateRange {
  return day < range.startDate ? { startDate: day, endDate: range.startDate } : { ...range, endDate: day }
}

/** A balance as stored, "0.0000" when it is empty, missing or zero. */
export function balanceText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0.0000'
  const n = Number(value)
  return Number.isFinite(n) && n === 0 ? '0.0000' : String(value)
}

/** "+" for a credited reward, "-" for a refunded one, the amount alone otherwise. */
export function rewardAmount(record: Pick<RewardRecord, 'status' | 'money'>): string {
  const status = Number(record.status)
  return (status === 1 ? '+' : status === 0 ? '-' : '') + String(record.money ?? '')
}

export interface RewardLabel {
  text: string
  tone: 'red' | 'blue'
}

/** The labels of a row: the status's (none when credited), then "冻结中" when not yet received. */
export function rewardLabels(record: Pick<RewardRecord, 'status' | 'is_get'>): RewardLabel[] {
  const status = Number(record.status)
  const labels: RewardLabel[] = []
  if (status === 0) labels.push({ text: '已退款', tone: 'red' })
  else if (status === 2) labels.push({ text: '冻结中', tone: 'blue' })
  else if (status !== 1) labels.push({ text: '冻结中', tone: 'red' })
  if (Number(record.is_get) === 0) labels.push({ text: '冻结中', tone: 'blue' })
  return labels
}
