// Login checks: whether a login is held, the way to the login screen, and the hooks through
// which the request layer sends with the store's login.
import shell from '@/shell'
import store from '@/store'
import Cache from '@/framework/cache'
import { Tips } from '@/framework/tips'
import { setRequestHooks } from '@/utils/request'
import { LOGIN_BACK_URL, LOGIN_PAGE, LOGIN_STATUS_TOKEN } from '@/framework/constants'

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

/** True when a login is held: in the store, or stored and not expired (then the store takes
 *  it over, so the next request carries it). */
export function checkLogin(): boolean {
  if (store.getters.token) return true
  if (!Cache.has(LOGIN_STATUS_TOKEN)) return false
  void store.dispatch('RESTORE_LOGIN')
  return !!store.getters.token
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

/** The login is missing or no longer valid: log the user out and open the login screen,
 *  remembering the page on top. */
export function loginNeeded(): void {
  store.commit('LOGOUT')
  Tips({ title: '请登录', endtime: 1000 })
  void openLoginScreen()
}

/** Start-up step: the request layer sends with the store's login and, when it has none,
 *  sends the user here. */
export function connectRequestLayer(): void {
  setRequestHooks({
    token: () => store.getters.token,
    uuid: () => store.state.app.uuid,
    checkLogin,
    loginNeeded,
  })
}
