// The way to the login screen: opened once however many calls need a login together, with the
// page on top remembered under `login_back_url` to come back to.
import shell from '@/shell'
import Cache from '@/utils/cache'
import { LOGIN_BACK_URL } from '@/config/storageKeys'
import { LOGIN_PAGE } from '@/config/routes'

/** "/" + route, then "?" and the page's options as key=value joined by "&", values as they stand. */
export function returnAddress(page: { route: string; options?: Record<string, any> }): string {
  const route = '/' + String(page.route).replace(/^\/+/, '')
  const entries = Object.entries(page.options || {})
  if (!entries.length) return route
  return route + '?' + entries.map(([k, v]) => k + '=' + v).join('&')
}

/** Remember the page on top under `login_back_url` (nothing when no page is open). */
export function rememberCurrentPage(): void {
  const pages = shell.getCurrentPages()
  const top = pages[pages.length - 1]
  if (top) Cache.set(LOGIN_BACK_URL, returnAddress(top))
}

let opening: Promise<void> | null = null

function loginOnTop(): boolean {
  const pages = shell.getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && '/' + String(top.route).replace(/^\/+/, '') === LOGIN_PAGE
}

/**
 * Open the login screen once, remembering the page to come back to. Several calls that need
 * a login can fail together; while the screen is being opened, or is already on top, nothing
 * more is pushed and the remembered page is kept (it must not become the login screen).
 */
export function openLoginScreen(): Promise<void> {
  if (opening) return opening
  if (loginOnTop()) return Promise.resolve()
  rememberCurrentPage()
  const run: Promise<void> = Promise.resolve()
    .then(() => shell.navigateTo({ url: LOGIN_PAGE }))
    .then(
      () => undefined,
      (err: unknown) => console.error('login screen not opened', err),
    )
    .finally(() => {
      if (opening === run) opening = null
    })
  opening = run
  return run
}

/** Open the login screen, remembering the current page to come back to. */
export function toLogin(): Promise<void> {
  return openLoginScreen()
}
