// Turns a successful login or registration reply into the app's login and leaves the login
// screen: storage wiped except the saved account list, the store commits in order, the
// account remembered, the cart count refreshed, and the user led back where the login began.
import shell from '@/shell'
import { Tips } from '@/framework/tips'
import { getCartCounts } from '@/framework/api/user'
import type { LoginReply } from '@/framework/api/account'
import { disconnectIm, getIm, setCurrentUserCopy } from '@/app/handles'
import { getPath } from './rules'
import { USER_LIST } from './savedAccounts'
import { TAB_PAGES } from './routes'

export const HOME_TAB = '/pages/index/index'
export const USER_TAB = '/pages/user/index'
export const LOGIN_PAGE = '/pages/users/login/index'
export const BACK_URL_KEY = 'login_back_url'

export interface StoreLike {
  commit(type: string, payload?: unknown): void
}
export interface CacheLike {
  get(key: string): unknown
  clear(key: string): void
}

export type ReturnStep = { kind: 'tab'; url: string } | { kind: 'push'; url: string }

/** Where a finished login leads, from the stored return route. */
export function returnStep(backUrl: unknown): ReturnStep {
  const route = typeof backUrl === 'string' && backUrl ? backUrl : HOME_TAB
  const path = getPath(route)
  if (path === LOGIN_PAGE) return { kind: 'tab', url: HOME_TAB }
  if (TAB_PAGES.includes(path)) return { kind: 'tab', url: route }
  return { kind: 'push', url: route }
}

/** Clears the whole storage but carries the saved account list over unchanged. */
export function wipeStorageKeepingAccounts(): void {
  const saved = shell.getStorageSync(USER_LIST)
  shell.clearStorageSync()
  if (saved !== '') shell.setStorageSync(USER_LIST, saved)
}

/** Stores the login of the reply through the store, in the order the app relies on. */
export function commitLogin(store: StoreLike, d: LoginReply): void {
  store.commit('LOGIN', { token: d.token, time: d.exp })
  store.commit('SETUID', d.user.uid)
  store.commit('UPDATE_USERINFO', d.user)
  store.commit('USERLIST', {
    useruid: d.user.uid,
    avatar: d.user.avatar,
    nickname: d.user.nickname,
    token: d.token,
    time: d.exp,
  })
}

/**
 * The chat connection belongs to one user. A login as the same user keeps it; a login as
 * someone else closes it, so that the message tab connects again as the new user instead of
 * going on with the previous user's chats. The answer is only logged.
 */
export function closeOtherUsersChat(uid: unknown): void {
  const im = getIm()
  const connected = im?.currentUser?.()
  if (!im || !connected) return
  if (String(connected.id).split('-').pop() === String(uid)) return
  setCurrentUserCopy(null)
  disconnectIm()
}

/** Cart count after a login; a failure leaves the count as it was. */
export function refreshCartCount(store: StoreLike): Promise<void> {
  return getCartCounts()
    .then((res: { data?: unknown }) => {
      const data = res?.data as { count?: number } | Array<{ count?: number }> | undefined
      const count = Array.isArray(data) ? data[0]?.count : data?.count
      if (count !== undefined) store.commit('UPDATE_CARTNUM', count)
    })
    .catch(() => {})
}

/** Account and phone login. */
/** The login record of a login or registration reply; a reply without one is refused with the
 *  request layer's text, before anything is wiped or announced. */
export function loginRecord(res: { data?: unknown } | null | undefined): LoginReply {
  const d = res?.data as Partial<LoginReply> | null | undefined
  if (!d || typeof d !== 'object' || typeof d.token !== 'string' || !d.token || !d.user || typeof d.user !== 'object') throw '系统错误'
  return d as LoginReply
}

export function afterLogin(store: StoreLike, cache: CacheLike, d: LoginReply): ReturnStep {
  const step = returnStep(cache.get(BACK_URL_KEY))
  cache.clear(BACK_URL_KEY)
  wipeStorageKeepingAccounts()
  commitLogin(store, d)
  closeOtherUsersChat(d.user.uid)
  void refreshCartCount(store)
  const home = () => shell.switchTab({ url: HOME_TAB }).catch(() => {})
  // A return page that cannot be opened (unknown route, full stack) still leaves the login screen.
  if (step.kind === 'tab') shell.switchTab({ url: step.url }).catch(home)
  else shell.navigateTo({ url: step.url }).catch(home)
  return step
}

/** Registration: always ends on the user centre tab; no cart count. */
export function afterRegister(store: StoreLike, cache: CacheLike, d: LoginReply): void {
  Tips({ title: '恭喜你，注册成功！' })
  wipeStorageKeepingAccounts()
  shell.setStorageSync('auth_bind', false)
  cache.clear(BACK_URL_KEY)
  commitLogin(store, d)
  closeOtherUsersChat(d.user.uid)
  shell.switchTab({ url: USER_TAB }).catch(() => {})
}
