// Account switching: verify a saved token, take over its login, end a login on this device.
import shell from '@/shell'
import { Tips } from '@/framework/tips'
import { tokenVerify } from '@/api/user'
import { disconnectIm, setCurrentUserCopy } from '@/app/handles'
import { USER_LIST, isCurrentAccount, type SavedAccount } from '@/pages/users/login/savedAccounts'
import type { StoreLike } from '@/pages/users/login/afterLogin'

export const EXPIRED_TEXT = '账号登录已过期，请重新登录'
export const INVALID_TEXT = '登录过期,请从新登录'
export const LOGIN_ROUTE = '/pages/users/login/index'

export type SwitchOutcome = 'switched' | 'no-token' | 'invalid' | 'failed' | 'current'

/** Asks the IM client to disconnect; the answer is only logged and nobody waits for it. */
export function outChat(): void {
  disconnectIm()
}

function writeList(list: SavedAccount[]): void {
  shell.setStorageSync(USER_LIST, JSON.stringify(list))
}

/** Takes over the saved login of `record`: storage holds only the list and the new login. */
export function takeOver(store: StoreLike, record: SavedAccount, list: SavedAccount[]): void {
  shell.clearStorageSync()
  writeList(list)
  store.commit('LOGIN', { token: record.token, time: record.time })
  store.commit('SETUID', record.useruid)
  store.commit('UPDATE_USERINFO', record)
  setCurrentUserCopy(null)
  outChat()
}

export interface SwitchHost {
  accounts: SavedAccount[]
}

/**
 * Verifies the record's token with the back end and switches to it when valid. An invalid
 * token takes the record out of the list. A refused verification changes nothing.
 */
export async function verifyAndSwitch(host: SwitchHost, store: StoreLike, record: SavedAccount): Promise<SwitchOutcome> {
  if (!record.token) {
    Tips({ title: EXPIRED_TEXT })
    return 'no-token'
  }
  let data: { valid?: boolean; message?: string }
  try {
    const res = await tokenVerify({ token: record.token })
    data = (res?.data ?? {}) as typeof data
  } catch {
    return 'failed'
  }
  // A second tap's answer after the first already switched: that account is the login now,
  // and the screen is already on its way back.
  if (isCurrentAccount(record, shell.getStorageSync('UID'))) return 'current'
  if (data.valid) {
    takeOver(store, record, host.accounts)
    return 'switched'
  }
  host.accounts = host.accounts.filter((r) => r.token !== record.token)
  writeList(host.accounts)
  Tips({ title: data.message || INVALID_TEXT })
  return 'invalid'
}

/**
 * Ends the login on this device only (the back end keeps it): IM closed, storage wiped but for
 * the saved list, the store logged out, and the login screen opened in place of every page.
 */
export function endDeviceLogin(store: StoreLike): void {
  outChat()
  const saved = shell.getStorageSync(USER_LIST)
  shell.clearStorageSync()
  if (saved !== '') shell.setStorageSync(USER_LIST, saved)
  store.commit('LOGOUT')
  setCurrentUserCopy(null)
  shell.reLaunch({ url: LOGIN_ROUTE }).catch(() => {})
}
