// The time ranges the framework's time-range control offers, each as {start, stop}: days of the
// phone's own calendar ("YYYY-MM-DD", both included), or empty text for no bound.
import { localDay } from './format'

export interface TimeRange {
  start: string
  stop: string
}

export const TIME_SLOTS = [
  { key: 'all', name: '全部' },
  { key: 'today', name: '今天' },
  { key: 'yesterday', name: '昨天' },
  { key: 'week', name: '近7天' },
  { key: 'month', name: '近30天' },
] as const

export type TimeSlotKey = (typeof TIME_SLOTS)[number]['key']

export function slotRange(key: TimeSlotKey, now = new Date()): TimeRange {
  switch (key) {
    case 'today':
      return { start: localDay(now), stop: localDay(now) }
    case 'yesterday':
      return { start: localDay(now, -1), stop: localDay(now, -1) }
    case 'week':
      return { start: localDay(now, -6), stop: localDay(now) }
    case 'month':
      return { start: localDay(now, -29), stop: localDay(now) }
    default:
      return { start: '', stop: '' }
  }
}
