// The address the web page screen shows: taken from its `url` query, decoded once when it
// still arrives URI-encoded, and only ever an http or https address.

const WEB = /^https?:\/\//i

/** The address from the query value, or '' when it is not an http(s) address. */
export function webAddress(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return ''
  let address = raw.trim()
  if (!WEB.test(address)) {
    try {
      address = decodeURIComponent(address).trim()
    } catch {
      return ''
    }
  }
  if (!WEB.test(address)) return ''
  try {
    const parsed = new URL(address)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? address : ''
  } catch {
    return ''
  }
}
