// Money added up in whole cents, so that sums of decimal amounts come out exact
// (0.10 + 0.20 is "0.30", never "0.30000000000000004").

const DECIMAL = /^([-+]?)(\d*)(?:\.(\d*))?$/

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

/** The sum of the amounts in cents; a value that is not an amount counts as 0. */
export function sumCents(values: Iterable<unknown>): number {
  let sum = 0
  for (const v of values) {
    const c = toCents(v)
    if (Number.isFinite(c)) sum += c
  }
  return sum
}

/** Cents as money text with two decimals: 30 → "0.30", -115 → "-1.15". */
export function centsText(cents: number): string {
  const c = Math.round(Number.isFinite(cents) ? cents : 0)
  const abs = Math.abs(c)
  return (c < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}
