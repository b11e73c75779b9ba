// The day lists of the date picker: the years it offers and the days of a month.

export interface DateParts {
  year: number
  month: number
  day: number
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const pad = (n: number) => String(n).padStart(2, '0')

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** A YYYY-MM-DD text as parts; `fallback` when it is not a real day. */
export function partsOf(text: string, fallback: Date): DateParts {
  const m = DATE.exec(text)
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month)) return { year, month, day }
  }
  return { year: fallback.getFullYear(), month: fallback.getMonth() + 1, day: fallback.getDate() }
}

/** The parts as YYYY-MM-DD, the day held within its month. */
export function textOf({ year, month, day }: DateParts): string {
  return `${year}-${pad(month)}-${pad(Math.min(day, daysIn(year, month)))}`
}

/** The years offered: ten back from now to one ahead, and the given one. */
export function yearsAround(now: Date, year: number): number[] {
  const from = Math.min(year, now.getFullYear() - 10)
  const to = Math.max(year, now.getFullYear() + 1)
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}
