// The saved-account list (storage key USER_LIST): one remembered login per account on this
// device, as the switching screen shows and changes it. Reading the stored text and merging a
// login into it are the store module's (`USERLIST`).
import shell from '@/shell'
import type { SavedAccount } from '@/store/modules/app'
import { USER_LIST } from './keys'

export type { SavedAccount }
export { readSavedAccounts, mergeSavedAccount } from '@/store/modules/app'

/** Lifetime given to a record this device builds without a login reply. */
export const DEFAULT_SAVED_TIME = 2592000

const sameUid = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b)

/** True when the record is the logged-in account; a uid and its text count as equal. */
export function isCurrentAccount(record: Pick<SavedAccount, 'useruid'>, currentUid: unknown): boolean {
  return sameUid(record.useruid, currentUid)
}

/** The list as shown: each record marked current or not, the current one first, the rest in stored order. */
export function orderForDisplay(list: SavedAccount[], currentUid: unknown): SavedAccount[] {
  const marked = list.map((r) => ({ ...r, checked: isCurrentAccount(r, currentUid) }))
  return [...marked.filter((r) => r.checked), ...marked.filter((r) => !r.checked)]
}

export function withoutToken(list: SavedAccount[], token: string): SavedAccount[] {
  return list.filter((r) => r.token !== token)
}

export function withoutUid(list: SavedAccount[], uid: unknown): SavedAccount[] {
  return list.filter((r) => !sameUid(r.useruid, uid))
}

/** Writes the whole list back as its JSON text. */
export function writeSavedAccounts(list: SavedAccount[]): void {
  shell.setStorageSync(USER_LIST, JSON.stringify(list))
}
