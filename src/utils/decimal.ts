// Exact sums of decimal amounts of any precision (the reward balances carry more decimals than
// money does), done on whole digits so that no binary fraction creeps in.

const DECIMAL = /^([-+]?)(\d*)(?:\.(\d*))?$/
/** digits kept after the point before the sum is rounded */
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
 * The sum of the amounts (decimal text or numbers; empty text, null and anything that is no
 * amount count as 0) with exactly `places` decimals, rounded half away from zero:
 * fixedSum(['1.5', '2', null], 4) is "3.5000".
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
