// Which in-app page a scanned code may open.
import { routes } from '@/config/routes'
import { isAppPath } from '@/utils/openPage'

/** The in-app page a scanned code holds: a route of the page table as a path (with or without
 *  its leading "/", query kept), or a full address of this app's own site; anything else (a
 *  script address, another site, plain text, a route the app does not have) is null. */
export function scannedPagePath(code: string, origin: string): string | null {
  let text = String(code ?? '').trim()
  if (/^https?:\/\//i.test(text)) {
    let address: URL
    try {
      address = new URL(text)
    } catch {
      return null
    }
    if (address.origin !== origin) return null
    text = address.pathname + address.search
  }
  const path = text.startsWith('/') ? text : '/' + text
  if (!isAppPath(path)) return null
  return routes.get(path.slice(1).split('?')[0]) ? path : null
}
