// Where a tapped link of a rich text leads. A rich text never replaces the app: a page of the
// app opens as a page, another site opens in the app's web page screen, a phone number or mail
// address goes to the phone, and anything else does nothing.

export const WEB_VIEW_PAGE = '/pages/annex/web_view/index'

export type LinkAction =
  /** a page of this origin; `web` when it is no page of the app */
  | { kind: 'page'; url: string; web: string }
  | { kind: 'web'; url: string }
  /** left to the browser: it hands tel: and mailto: to the phone */
  | { kind: 'phone' }
  | { kind: 'none' }

export function linkAction(href: string | null, base: string): LinkAction {
  const raw = (href ?? '').trim()
  if (!raw || raw.startsWith('#')) return { kind: 'none' }
  let url: URL
  let origin: string
  try {
    url = new URL(raw, base)
    origin = new URL(base).origin
  } catch {
    return { kind: 'none' }
  }
  if (url.protocol === 'tel:' || url.protocol === 'mailto:') return { kind: 'phone' }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' }
  const web = WEB_VIEW_PAGE + '?url=' + encodeURIComponent(url.href)
  if (url.origin === origin) return { kind: 'page', url: url.pathname + url.search, web }
  return { kind: 'web', url: web }
}
