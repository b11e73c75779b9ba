// Account switching: verify a saved token with the back end, then take over its login.
import { Tips } from '@/framework/tips'
import { tokenVerify } from '@/api/user'
import appStore from '@/store'
import { disconnectIm } from '@/im/handles'
import { DEFAULT_SAVED_TIME, isCurrentAccount, orderForDisplay, readSavedAccounts, writeSavedAccounts, type SavedAccount } from './savedAccounts'
import { takeOver, type Committer } from './session'
import { currentToken, currentUid } from './storage'

export const EXPIRED_TEXT = '账号登录已过期，请重新登录'
export const INVALID_TEXT = '登录过期,请从新登录'

export type SwitchOutcome = 'switched' | 'no-token' | 'invalid' | 'failed' | 'current'

/** Asks the IM client to disconnect (before another account logs in here); the answer is
 *  only logged and nobody waits for it. */
export function outChat(): void {
  disconnectIm()
}

/** With no saved list, the logged-in account becomes its first record: saved through the
 *  store with the token held now and the default lifetime. Returns the record, marked current. */
export function saveCurrentAccount(user: { uid: number | string; avatar: string; nickname: string }, store: Committer = appStore): SavedAccount {
  const token = currentToken()
  store.commit('USERLIST', { useruid: user.uid, avatar: user.avatar, nickname: user.nickname, token, time: DEFAULT_SAVED_TIME })
  return { useruid: user.uid, token, avatar: user.avatar, nickname: user.nickname, time: DEFAULT_SAVED_TIME, checked: true }
}

/** True when `record` is the account logged in now. */
export function isLoggedInAccount(record: Pick<SavedAccount, 'useruid'>): boolean {
  return isCurrentAccount(record, currentUid())
}

/** The saved list as the switching screen shows it: the logged-in account first. */
export function savedAccountsForDisplay(): SavedAccount[] {
  return orderForDisplay(readSavedAccounts(), currentUid())
}

export interface SwitchHost {
  accounts: SavedAccount[]
}

/**
 * Verifies the record's token with the back end and switches to it when valid. An invalid
 * token takes the record out of the list. A refused verification changes nothing.
 */
export async function verifyAndSwitch(host: SwitchHost, record: SavedAccount, store: Committer = appStore): Promise<SwitchOutcome> {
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
  if (isLoggedInAccount(record)) return 'current'
  if (data.valid) {
    takeOver(record, host.accounts, store)
    return 'switched'
  }
  host.accounts = host.accounts.filter((r) => r.token !== record.token)
  writeSavedAccounts(host.accounts)
  Tips({ title: data.message || INVALID_TEXT })
  return 'invalid'
}
