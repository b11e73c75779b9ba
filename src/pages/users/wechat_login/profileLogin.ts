// Small rules of the mini-program profile sign-in page.

/** Splits "key=value&key=value" into a record (values URI-decoded when they can be). */
export function parseScene(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of String(text ?? '').split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = i === -1 ? part : part.slice(0, i)
    const raw = i === -1 ? '' : part.slice(i + 1)
    let value = raw
    try {
      value = decodeURIComponent(raw)
    } catch {
      value = raw
    }
    if (key) out[key] = value
  }
  return out
}
