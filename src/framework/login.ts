// Login checks: whether a login is held, and the hooks through which the request layer sends
// with the store's login (and opens the login screen when it has none).
import store from '@/store'
import Cache from '@/utils/cache'
import { Tips } from '@/framework/tips'
import { setRequestHooks } from '@/utils/request'
import { openLoginScreen } from '@/utils/loginScreen'
import { LOGIN_STATUS_TOKEN } from '@/config/storageKeys'

/** True when a login is held: in the store, or stored and not expired (then the store takes
 *  it over, so the next request carries it). */
export function checkLogin(): boolean {
  if (store.getters.token) return true
  if (!Cache.has(LOGIN_STATUS_TOKEN)) return false
  void store.dispatch('RESTORE_LOGIN')
  return !!store.getters.token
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
