// The log-out sequence of the profile screen. The local session always ends once the user has
// confirmed: the back end is told, but its answer does not keep the user logged in here.
import type { ImClient, ImError } from '@/im/types'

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

/**
 * Asks "确认退出登录?"; on confirm closes the IM connection, wipes the storage, tells the back
 * end, clears the login and relaunches at the home tab. Resolves with whether it logged out.
 */
export async function runLogout(deps: LogoutDeps): Promise<boolean> {
  if (!(await deps.confirm())) {
    deps.log('用户点击取消')
    return false
  }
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
  return true
}
