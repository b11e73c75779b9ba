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

const SANDBOX = 'allow-scripts allow-forms allow-popups'

/** The frame's sandbox: an outside page keeps its own origin (its cookies and storage work),
 *  but a page of the app's own origin runs without it, so that its scripts cannot reach the
 *  app's storage (the login token) through the frame. */
export function sandboxFor(address: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    return SANDBOX
  }
  return origin === appOrigin ? SANDBOX : SANDBOX + ' allow-same-origin'
}
