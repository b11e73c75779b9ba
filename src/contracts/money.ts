// Money, for the app and the demo back end alike: amounts read into whole cents, added up and
// compared there, and shown as text with two decimals (four for reward totals). Working in whole
// cents keeps sums exact (0.10 + 0.20 is "0.30", never "0.30000000000000004"), and a half cent
// rounds away from zero ("0.005" is 1 cent, "-0.005" is -1), as a decimal reading of the amount
// says, whatever the binary form of the number.

const DECIMAL = /^([-+]?)(\d*)(?:\.(\d*))?$/
/** An amount as a user types it: digits with at most two decimals, no sign ("100", "0.5"). */
const TYPED = /^\d+(?:\.\d{1,2})?$/

/** An amount (decimal text or number) in whole cents, rounded half away from zero; NaN when
 *  the value is not an amount. */
export function toCents(value: unknown): number {
  if (typeof value === 'number' && !Number.isFinite(value)) return NaN
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) {
    // exponent forms of tiny or huge numbers
    return typeof value === 'number' ? Math.round(value * 100) : NaN
  }
  const frac = (m[3] ?? '').padEnd(3, '0')
  const cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] === '-' && cents !== 0 ? -cents : cents
}

/** An amount as typed (trimmed text or a number of the same form: digits, at most two
 *  decimals, no sign) in whole cents; NaN for anything else. */
export function typedCents(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return NaN
  const text = String(value).trim()
  return TYPED.test(text) ? toCents(text) : NaN
}

/** The sum of the amounts in cents; a value that is not an amount counts as 0. */
export function sumCents(values: Iterable<unknown>): number {
  let sum = 0
  for (const v of values) {
    const c = toCents(v)
    if (Number.isFinite(c)) sum += c
  }
  return sum
}

/** -1, 0 or 1 as amount `a` is less than, equal to or more than `b`, to the cent; NaN when
 *  either is not an amount. */
export function compareCents(a: unknown, b: unknown): number {
  const x = toCents(a)
  const y = toCents(b)
  if (!Number.isFinite(x) || !Number.isFinite(y)) return NaN
  return Math.sign(x - y)
}

/** Cents as money text with two decimals: 30 → "0.30", -115 → "-1.15" (not a number: "0.00"). */
export function centsText(cents: number): string {
  const c = Math.round(Number.isFinite(cents) ? cents : 0)
  const abs = Math.abs(c)
  return (c < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

/** A value read as a number (a number, or text such as " 12.5 ", "1e3"; null and "" read as 0)
 *  shown with two decimals; `fallback` when it is no finite number. */
export function moneyText(value: unknown, fallback = '0.00'): string {
  const n = Number(value)
  return Number.isFinite(n) ? centsText(toCents(n)) : fallback
}

/** digits kept after the point before a sum is rounded */
const MAX_PLACES = 20

function plain(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    const text = String(value)
    return /e/i.test(text) ? value.toFixed(MAX_PLACES) : text
  }
  return typeof value === 'string' ? value.trim() : ''
}

/** The value in units of 10^-MAX_PLACES; 0 for empty text, null, or what is not an amount. */
function units(value: unknown): bigint {
  const m = DECIMAL.exec(plain(value))
  if (!m || (!m[2] && !m[3])) return 0n
  const whole = BigInt(m[2] || '0')
  const frac = BigInt((m[3] ?? '').slice(0, MAX_PLACES).padEnd(MAX_PLACES, '0'))
  const n = whole * 10n ** BigInt(MAX_PLACES) + frac
  return m[1] === '-' ? -n : n
}

/**
 * The sum of amounts of any precision (the reward balances carry more decimals than money
 * does), done on whole digits, with exactly `places` decimals, rounded half away from zero.
 * Empty text, null and anything that is no amount count as 0: fixedSum(['1.5', '2', null], 4)
 * is "3.5000".
 */
export function fixedSum(values: Iterable<unknown>, places = 2): string {
  let sum = 0n
  for (const v of values) sum += units(v)
  const drop = 10n ** BigInt(MAX_PLACES - places)
  const negative = sum < 0n
  const abs = negative ? -sum : sum
  let kept = abs / drop
  if ((abs % drop) * 2n >= drop) kept += 1n
  const digits = kept.toString().padStart(places + 1, '0')
  const text = places > 0 ? digits.slice(0, -places) + '.' + digits.slice(-places) : digits
  return (negative && kept !== 0n ? '-' : '') + text
}
