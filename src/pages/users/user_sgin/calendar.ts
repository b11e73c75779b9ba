// Rules of the daily sign-in view: the calendar cells, the digit boxes and the records list.
import type { SignDay } from '@/api/usercenter'

export const PICTURE = {
  plain: '/static/images/sign-venus.png',
  selected: '/static/images/sign-venus-selected.png',
  last: '/static/images/sign-venus-last.png',
}

export interface CalendarCell {
  label: string
  integral: number
  /** pictures drawn in the cell, bottom first */
  pictures: string[]
  last: boolean
  signed: boolean
}

/**
 * One cell per calendar entry (position n from 1): the last cell always shows its own picture;
 * every cell with n not above `signIndex` shows the selected picture (on the last cell, on top).
 */
export function buildCalendar(signConfig: SignDay[] | null | undefined, signIndex: unknown): CalendarCell[] {
  const list = Array.isArray(signConfig) ? signConfig : []
  const index = Number(signIndex) || 0
  return list.map((entry, i) => {
    const n = i + 1
    const last = n === list.length
    const selected = n <= index
    const pictures = last ? [PICTURE.last, ...(selected ? [PICTURE.selected] : [])] : [selected ? PICTURE.selected : PICTURE.plain]
    return {
      label: String(entry?.value?.sign_day ?? ''),
      integral: Number(entry?.value?.sign_integral) || 0,
      pictures,
      last,
      signed: !!entry?.is_sgin,
    }
  })
}

/** The total of signed days as four digits ("0012"), capped at 9999. */
export function toSignCount(total: unknown): string[] {
  const n = Math.min(9999, Math.max(0, Math.floor(Number(total) || 0)))
  return String(n).padStart(4, '0').split('')
}

/** The four digit boxes: the first four entries of `signCount`, 0 for a missing entry. */
export function digitBoxes(signCount: Array<string | number> | null | undefined): string[] {
  const list = Array.isArray(signCount) ? signCount : []
  return [0, 1, 2, 3].map((i) => (list[i] === undefined || list[i] === '' ? '0' : String(list[i])))
}

/** "点击加载更多" shows once there are three or more records. */
export const showLoadMore = (records: unknown[] | null | undefined) => (records?.length ?? 0) >= 3
