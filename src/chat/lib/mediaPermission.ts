// The permission step before media input in the chat screens (`openAuth`): which Android
// permission a kind of input needs on this phone, asked 500 ms after the tap. Pictures on an
// apple phone need none.
import shell from '@/shell'
import { requestPermission } from '@/platform/permission'

/** 1 pictures, 2 video, 3 voice input. */
export type MediaInput = 1 | 2 | 3

export const PERMISSION_DELAY_MS = 500

export interface PhoneInfo {
  brand: string
  /** the Android API level, when the phone reports one */
  apiLevel?: number
}

/** The permission to ask for, or null when none is asked (pictures on "apple"). */
export function permissionFor(kind: MediaInput, phone: PhoneInfo): string | null {
  if (kind === 2) return 'CAMERA'
  if (kind === 3) return 'RECORD_AUDIO'
  const brand = String(phone.brand ?? '').toLowerCase()
  if (brand === 'huawei' || brand === 'xiaomi') return 'WRITE_EXTERNAL_STORAGE'
  if (brand === 'apple') return null
  return (Number(phone.apiLevel) || 0) >= 33 ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE'
}

/** The phone as the system information reports it now. */
export function currentPhone(): PhoneInfo {
  const info = shell.getSystemInfoSync()
  return { brand: info.brand, apiLevel: info.osAndroidAPILevel }
}

/**
 * Asks for what `kind` needs and resolves whether the input may go on: at once when nothing is
 * asked, else 500 ms later through the permission pop-up.
 */
export function askMediaPermission(kind: MediaInput, phone: PhoneInfo): Promise<boolean> {
  const permission = permissionFor(kind, phone)
  if (!permission) return Promise.resolve(true)
  return new Promise((resolve) => setTimeout(() => resolve(requestPermission(permission)), PERMISSION_DELAY_MS))
}
