// The one log-out sequence of this device, used by the log-out of the profile screen, the end of
// a cancelled account and the removal of the last saved account:
//   logOut()            asks "确认退出登录?", then ends the login here and on the back end
//   endAfterCancel()    the account is gone on the back end: ends the login here
//   endDeviceLogin()    ends the login on this device only, keeping the saved accounts
// The local login always ends once the sequence runs: the back end is told, but its answer does
// not keep the user logged in here.
import shell from '@/shell'
import appStore from '@/store'
import { Tips } from '@/framework/tips'
import { getLogout } from '@/api/usercenter'
import { getIm, setCurrentUserCopy } from '@/im/handles'
import type { ImClient, ImError } from '@/im/types'
import { HOME_TAB, LOGIN_PAGE } from './routes'
import { removeCurrentUser, wipeStorage } from './storage'

export interface LogoutDeps {
  im: Pick<ImClient, 'getConnectionStatus' | 'disconnect'> | null
  confirm(): Promise<boolean>
  clearCurrentUser(): void
  clearStorage(): void
  logoutBackEnd(): Promise<unknown>
  commitLogout(): void
  relaunchHome(): Promise<unknown> | void
  toast(title: string, duration: number): void
  log(text: string, detail?: unknown): void
  error(text: string, detail?: unknown): void
}

export const DISCONNECT_TIMEOUT_TEXT =
  '注销超时，请检查网络！（务必确保注销成功才允许客户退出应用，否则有可能会收到上个用户的消息。）'

/** Closes the IM connection unless it is already closed; never waits for the answer. */
export function disconnectIm(deps: Pick<LogoutDeps, 'im' | 'clearCurrentUser' | 'toast' | 'log' | 'error'>): void {
  const im = deps.im
  if (!im || im.getConnectionStatus() === 'disconnected') return
  im.disconnect({
    onSuccess: () => {
      deps.log('注销成功')
      deps.clearCurrentUser()
    },
    onFailed: (e: ImError) => {
      deps.toast(DISCONNECT_TIMEOUT_TEXT, 6000)
      deps.error('注销失败', e)
    },
  }).catch(() => {
    /* reported through onFailed */
  })
}

/** Closes the IM connection, wipes the storage, tells the back end, clears the store's login
 *  and starts the app again. */
export async function endLogin(deps: Omit<LogoutDeps, 'confirm'>): Promise<void> {
  disconnectIm(deps)
  deps.clearCurrentUser()
  deps.clearStorage()
  try {
    await deps.logoutBackEnd()
  } catch (e) {
    deps.error('退出登录失败', e)
  }
  deps.commitLogout()
  await deps.relaunchHome()
}

/** Asks first; on confirm runs `endLogin`. Resolves with whether it logged out. */
export async function runLogout(deps: LogoutDeps): Promise<boolean> {
  if (!(await deps.confirm())) {
    deps.log('用户点击取消')
    return false
  }
  await endLogin(deps)
  return true
}

const here = ' at account/logout.ts'

interface LiveEnd {
  /** ending a login on this device only keeps the saved-account list */
  keepAccounts: boolean
  logoutBackEnd(): Promise<unknown>
  /** the page the app starts again on */
  relaunch: string
  /** a failed disconnect warns the user (a log-out) or is only logged (a device log-out) */
  warn: boolean
}

function liveDeps(end: LiveEnd): LogoutDeps {
  return {
    im: getIm(),
    confirm: confirmLogout,
    clearCurrentUser: () => {
      setCurrentUserCopy(null)
      removeCurrentUser()
    },
    clearStorage: () => wipeStorage(end.keepAccounts),
    logoutBackEnd: end.logoutBackEnd,
    commitLogout: () => appStore.commit('LOGOUT'),
    relaunchHome: () =>
      Promise.resolve(shell.reLaunch({ url: end.relaunch })).catch((err: unknown) => console.error('page not opened' + here, err)),
    toast: (title, duration) => (end.warn ? Tips({ title, endtime: duration }) : undefined),
    log: (text) => console.log(text + here),
    error: (text, detail) => console.error(text + here, detail),
  }
}

/** The confirmation dialog of the log-out. */
export function confirmLogout(): Promise<boolean> {
  return Promise.resolve(shell.showModal({ title: '提示', content: '确认退出登录?' })).then(
    (r: { confirm: boolean }) => !!r.confirm,
    () => false,
  )
}

/** The profile screen's log-out: asks, then ends the login here and on the back end, and
 *  starts again on the home tab. */
export function logOut(): Promise<boolean> {
  return runLogout(liveDeps({ keepAccounts: false, logoutBackEnd: () => getLogout(), relaunch: HOME_TAB, warn: true }))
}

/** After the back end cancelled the account: the login ends here, on the home tab. */
export function endAfterCancel(): Promise<void> {
  return endLogin(liveDeps({ keepAccounts: false, logoutBackEnd: () => Promise.resolve(), relaunch: HOME_TAB, warn: true }))
}

/** Ends the login on this device only (the back end keeps it): the saved accounts stay, and
 *  the login screen opens in place of every page. */
export function endDeviceLogin(): Promise<void> {
  return endLogin(liveDeps({ keepAccounts: true, logoutBackEnd: () => Promise.resolve(), relaunch: LOGIN_PAGE, warn: false }))
}
