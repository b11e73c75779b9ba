// Text filters of the mall framework that screens use on values from the back end.

const pad = (n: number) => String(n).padStart(2, '0')

function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A day of the phone's own calendar (not UTC's) as "YYYY-MM-DD": `now`'s day, moved by
 *  `offsetDays` (negative: earlier). */
export function localDay(now = new Date(), offsetDays = 0): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays)
  return dayOf(day)
}

/** A date as "YYYY-MM-DD": from Unix seconds (number or digits) or from a date text such as
 *  "2024-03-05 10:20:00" or "2024/3/5"; anything else gives the empty text. */
export function dateFormat(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*\d{9,11}\s*$/.test(value))) {
    const seconds = Number(value)
    if (!Number.isFinite(seconds) || seconds <= 0) return ''
    return dayOf(new Date(seconds * 1000))
  }
  if (typeof value !== 'string') return ''
  // The date part as written: no time-zone shift of a text that names its own day.
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:$|[\sT])/.exec(value)
  if (!m) return ''
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const check = new Date(year, month - 1, day)
  if (check.getMonth() !== month - 1 || check.getDate() !== day) return ''
  return `${year}-${pad(month)}-${pad(day)}`
}

/** A sales count as lists show it: whole numbers up to 9999, then tens of thousands with one
 *  decimal, cut rather than rounded up ("1.2万" for 12800), never a negative or broken count. */
export function formatSales(count: unknown): string {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return '0'
  if (n < 10000) return String(n)
  const tenThousands = Math.floor(n / 1000) / 10
  return (Number.isInteger(tenThousands) ? String(tenThousands) : tenThousands.toFixed(1)) + '万'
}

/** The sales text of a product card: shown and real sales together. */
export function salesText(product: { ficti?: unknown; sales?: unknown }): string {
  const part = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return formatSales(part(product.ficti) + part(product.sales))
}

/** A distance in metres as lists show it: whole metres below 1 km, else km with one decimal;
 *  nothing for a value that is no distance. */
export function distanceText(metres: unknown): string {
  if (metres === null || metres === undefined || metres === '') return ''
  const m = Number(metres)
  if (!Number.isFinite(m) || m < 0) return ''
  return m < 1000 ? Math.round(m) + 'm' : (m / 1000).toFixed(1) + 'km'
}
