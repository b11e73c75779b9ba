// Rules of the profile and settings screen.

/**
 * The Android permission asked before the album opens, by the phone's brand (compared exactly):
 * null means no permission step (apple phones go straight to the picker).
 */
export function albumPermissionFor(brand: string, androidApiLevel: unknown): string | null {
  if (brand === 'huawei' || brand === 'xiaomi') return 'WRITE_EXTERNAL_STORAGE'
  if (brand === 'apple') return null
  return Number(androidApiLevel) >= 33 ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE'
}

/** Nickname and avatar may be changed unless the site setting `open_update_info` is 0. */
export const canEditInfo = (openUpdateInfo: unknown) => Number(openUpdateInfo) !== 0

export const isCurrentAccount = (account: { uid?: unknown }, user: { uid?: unknown }) =>
  account?.uid !== undefined && user?.uid !== undefined && String(account.uid) === String(user.uid)

export const hasPhone = (user: { phone?: unknown }) => typeof user?.phone === 'string' && user.phone !== ''

/** Where a password row leads: its page with a phone bound, otherwise the hint toast. */
export function passwordRowTarget(user: { phone?: unknown }, page: string): { url: string } | { toast: string } {
  return hasPhone(user) ? { url: page } : { toast: '请先绑定手机号' }
}
