// What a login keeps in the device storage, read and wiped in one place: screens ask here
// instead of reading the keys themselves.
import shell from '@/shell'
import { AUTH_BIND, AUTH_TOKEN, CURRENT_USER, LOGIN_STATUS_TOKEN, UID, USER_LIST, USER_RECORD } from './keys'

/** The logged-in account's uid as stored by `SETUID` ('' when none). */
export function currentUid(): unknown {
  return shell.getStorageSync(UID)
}

/** The logged-in account's token as stored by `LOGIN` ('' when none). */
export function currentToken(): string {
  return String(shell.getStorageSync(LOGIN_STATUS_TOKEN) || '')
}

/** The binding key a sign-in left for the next login ('' when none). */
export function bindingKey(): string {
  const key = shell.getStorageSync(AUTH_TOKEN)
  return key === undefined || key === null ? '' : String(key)
}

/** A sign-in that needs a phone: its key waits for the next login, which binds it. */
export function keepBindingKey(key: string): void {
  shell.setStorageSync(AUTH_TOKEN, key)
  shell.setStorageSync(AUTH_BIND, true)
}

/** The phone is bound (a registration): no binding waits. */
export function clearBindingWait(): void {
  shell.setStorageSync(AUTH_BIND, false)
}

/** The extended user record cached under `user_info`, or null when none is stored. */
export function storedUserRecord(): Record<string, any> | null {
  const raw = shell.getStorageSync(USER_RECORD)
  if (!raw) return null
  if (typeof raw === 'object') return raw as Record<string, any>
  try {
    const parsed = JSON.parse(String(raw))
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

export function removeCurrentUser(): void {
  shell.removeStorageSync(CURRENT_USER)
}

/**
 * The storage wipe of every login change. A login, a registration, a switch and ending a login
 * on this device keep the saved-account list over it (`keepAccounts`); a log-out clears all.
 */
export function wipeStorage(keepAccounts: boolean): void {
  const saved = keepAccounts ? shell.getStorageSync(USER_LIST) : ''
  shell.clearStorageSync()
  if (saved !== '') shell.setStorageSync(USER_LIST, saved)
}
