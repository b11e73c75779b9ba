// The one login sequence of this device: a login reply (or a saved or signed-in login) becomes
// the store's login, with the storage wipe, the saved account, the chat connection and the way
// back. Every login screen calls it:
//   afterLogin(loginRecord(res))      account or phone login: wipe, store, save, lead back
//   afterRegister(loginRecord(res))   registration: the same, then the user centre tab
//   storeSignIn(result)               a sign-in begun outside the login screen: no wipe, not saved
//   takeOver(record, list)            switching to a saved account (see switching.ts)
import shell from '@/shell'
import appStore from '@/store'
import Cache from '@/utils/cache'
import { Tips } from '@/framework/tips'
import { getCartCounts } from '@/api/user'
import { disconnectIm, getIm, setCurrentUserCopy } from '@/im/handles'
import type { LoginReply, LoginUser } from '@/contracts/api/account'
import { EXPIRES_TIME, LOGIN_BACK_URL, USER_INFO } from './keys'
import { HOME_TAB, USER_TAB, returnStep, type ReturnStep } from './routes'
import { writeSavedAccounts, type SavedAccount } from './savedAccounts'
import { clearBindingWait, wipeStorage } from './storage'

/** The part of the store a login writes to (tests hand in a recorder). */
export interface Committer {
  commit(type: string, payload?: unknown): void
}
/** The part of the cache a login reads the way back from. */
export interface BackUrlCache {
  get(key: string): unknown
  clear(key: string): void
}

/** A login as the store keeps it. */
export interface SessionLogin {
  token: string
  /** the token's lifetime in seconds (0: no expiry) */
  lifetime: number
  uid: number | string
  /** the user record kept as `userInfo` */
  user: Record<string, unknown>
}

export interface SessionOptions {
  /** wipe the storage first, keeping the saved-account list */
  wipe: boolean
  /** remember the login in the saved-account list */
  save: boolean
}

/** Stores a login: the storage wipe when asked, then `LOGIN`, `SETUID`, `UPDATE_USERINFO` and,
 *  when saved, `USERLIST`, in the order the app relies on. */
export function beginSession(login: SessionLogin, options: SessionOptions, store: Committer = appStore): void {
  if (options.wipe) wipeStorage(true)
  store.commit('LOGIN', { token: login.token, time: login.lifetime })
  store.commit('SETUID', login.uid)
  store.commit('UPDATE_USERINFO', login.user)
  if (options.save) {
    const user = login.user as Partial<LoginUser>
    store.commit('USERLIST', { useruid: login.uid, avatar: user.avatar, nickname: user.nickname, token: login.token, time: login.lifetime })
  }
}

const fromReply = (d: LoginReply): SessionLogin => ({ token: d.token, lifetime: d.exp, uid: d.user.uid, user: d.user })

/** The login record of a login or registration reply; a reply without one is refused with the
 *  request layer's text, before anything is wiped or announced. */
export function loginRecord(res: { data?: unknown } | null | undefined): LoginReply {
  const d = res?.data as Partial<LoginReply> | null | undefined
  if (!d || typeof d !== 'object' || typeof d.token !== 'string' || !d.token || !d.user || typeof d.user !== 'object') throw '系统错误'
  return d as LoginReply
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
  closeChat()
}

/** Closes the chat connection and forgets its user; nobody waits for the answer. */
export function closeChat(): void {
  setCurrentUserCopy(null)
  disconnectIm()
}

/** Cart count after a login; a failure leaves the count as it was. */
export function refreshCartCount(store: Committer = appStore): Promise<void> {
  return getCartCounts()
    .then((res: { data?: unknown }) => {
      const data = res?.data as { count?: number } | Array<{ count?: number }> | undefined
      const count = Array.isArray(data) ? data[0]?.count : data?.count
      if (count !== undefined) store.commit('UPDATE_CARTNUM', count)
    })
    .catch(() => {})
}

/** An account or phone login stored as every login screen stores it: the wipe, the saved
 *  account, another user's chat closed, the cart count. Where it leads is the caller's. */
export function signIn(d: LoginReply, store: Committer = appStore): void {
  beginSession(fromReply(d), { wipe: true, save: true }, store)
  closeOtherUsersChat(d.user.uid)
  void refreshCartCount(store)
}

/** Account and phone login: the login stored and saved, then back where the login began. */
export function afterLogin(d: LoginReply, store: Committer = appStore, cache: BackUrlCache = Cache): ReturnStep {
  const step = returnStep(cache.get(LOGIN_BACK_URL))
  cache.clear(LOGIN_BACK_URL)
  signIn(d, store)
  const home = () => shell.switchTab({ url: HOME_TAB }).catch(() => {})
  // A return page that cannot be opened (unknown route, full stack) still leaves the login screen.
  if (step.kind === 'tab') shell.switchTab({ url: step.url }).catch(home)
  else shell.navigateTo({ url: step.url }).catch(home)
  return step
}

/** Registration: always ends on the user centre tab; no cart count. */
export function afterRegister(d: LoginReply, store: Committer = appStore, cache: BackUrlCache = Cache): void {
  Tips({ title: '恭喜你，注册成功！' })
  cache.clear(LOGIN_BACK_URL)
  beginSession(fromReply(d), { wipe: true, save: true }, store)
  clearBindingWait()
  closeOtherUsersChat(d.user.uid)
  shell.switchTab({ url: USER_TAB }).catch(() => {})
}

/** What a sign-in begun outside the login screen hands back. */
export interface SignInResult {
  token?: string
  /** when the token expires, Unix seconds */
  expires_time?: number
  user?: LoginUser
}

/**
 * A sign-in begun outside the login screen (the web sign-in landing, the mini-program profile):
 * the login is stored without the wipe and is not saved for switching. `keepExpiry` also keeps
 * the expiry and the user record in the cache for the token's lifetime (the profile sign-in).
 */
export function storeSignIn(r: SignInResult, options: { keepExpiry?: boolean } = {}, store: Committer = appStore): void {
  const lifetime = Math.max(0, Number(r.expires_time) - Cache.time())
  const user = r.user ?? ({} as Partial<LoginUser>)
  beginSession({ token: r.token ?? '', lifetime, uid: user.uid ?? '', user }, { wipe: false, save: false }, store)
  if (options.keepExpiry) {
    Cache.set(EXPIRES_TIME, r.expires_time, lifetime)
    Cache.set(USER_INFO, r.user, lifetime)
  }
}

/** Takes over the saved login of `record`: the storage holds only `list` and the new login,
 *  and the previous user's chat is closed. */
export function takeOver(record: SavedAccount, list: SavedAccount[], store: Committer = appStore): void {
  beginSession({ token: record.token, lifetime: record.time, uid: record.useruid, user: { ...record } }, { wipe: true, save: false }, store)
  writeSavedAccounts(list)
  closeChat()
}
