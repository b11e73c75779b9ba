/** The text to show for a rejected call: the text itself, or the message a record carries. */
export function rejectionText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object') {
    const r = e as { message?: unknown; msg?: unknown; errMsg?: unknown }
    for (const v of [r.message, r.msg, r.errMsg]) if (typeof v === 'string' && v) return v
  }
  return ''
}
