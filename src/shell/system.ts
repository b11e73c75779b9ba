// System information from a device profile. On the web the profile is guessed from the
// browser and can be set (kept for the browser tab in sessionStorage) so that platform- and
// brand-dependent behaviour can be exercised.

export type Platform = 'android' | 'ios' | 'web'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface DeviceProfile {
  platform: Platform
  brand: string
  model: string
  /**
   * Kept on Android alone: currentProfile deletes it for other platforms.
   */
  osAndroidAPILevel?: number
  statusBarHeight: number
  /**
   * When unset, width and height follow the browser's viewport.
   */
  windowWidth?: number
  windowHeight?: number
  safeAreaInsets: SafeAreaInsets
  language: string
}

export interface SystemInfo {
  platform: Platform
  brand: string
  model: string
  osAndroidAPILevel?: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
  language: string
  appName: string
  appVersion: string
  appVersionCode: number
}

export const PROFILE_KEY = 'velmora_device_profile'
/** Widest the app's column gets on a wide screen. */
export const COLUMN_MAX_WIDTH = 480

function guessPlatform(ua: string): Platform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function defaultProfile(ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''): DeviceProfile {
  const platform = guessPlatform(ua)
  return {
    platform,
    brand: '',
    model: '',
    ...(platform === 'android' ? { osAndroidAPILevel: 33 } : {}),
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    language: 'zh-CN',
  }
}

/**
 * Yields an empty object when nothing is stored, the JSON is malformed or not an object, or
 * sessionStorage throws. The fields themselves are not checked.
 */
function readStoredProfile(): Partial<DeviceProfile> {
  try {
    const raw = sessionStorage.getItem(PROFILE_KEY)
    const parsed: unknown = raw ? JSON.parse(raw) : null
    return parsed && typeof parsed === 'object' ? (parsed as Partial<DeviceProfile>) : {}
  } catch {
    return {}
  }
}

export function currentProfile(): DeviceProfile {
  const base = defaultProfile()
  const stored = readStoredProfile()
  // The insets are merged on their own, since the outer spread would replace them whole. A stored
  // { top: 44 } thus keeps right, bottom and left at 0.
  const merged = { ...base, ...stored, safeAreaInsets: { ...base.safeAreaInsets, ...(stored.safeAreaInsets ?? {}) } }
  // On an Android browser with a stored platform of 'ios', the base still brings in level 33, so
  // it has to be removed after the merge.
  if (merged.platform !== 'android') delete merged.osAndroidAPILevel
  return merged
}

/** Changes the device profile (merged into what is set); persisted for this browser tab. */
export function setDeviceProfile(partial: Partial<DeviceProfile>): DeviceProfile {
  // Merges over the stored part alone, not over the defaults, so fields never set go on being
  // guessed from the browser. The merge is shallow: a new safeAreaInsets replaces the stored one
  // entirely.
  const next = { ...readStoredProfile(), ...partial }
  try {
    sessionStorage.setItem(PROFILE_KEY, JSON.stringify(next))
  } catch {
    // storage unavailable: the change lasts for this call only
  }
  return currentProfile()
}

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 812 }
  // `||` also replaces a reported size of 0, which keeps later width calculations such as upx2px
  // from collapsing to 0.
  return { width: window.innerWidth || 375, height: window.innerHeight || 812 }
}

export function getSystemInfoSync(): SystemInfo {
  const profile = currentProfile()
  const view = viewport()
  // A 1280 px wide browser gives 480, a 375 px one gives 375. A width set in the profile is taken
  // as it is, without the cap.
  const windowWidth = profile.windowWidth ?? Math.min(view.width, COLUMN_MAX_WIDTH)
  const windowHeight = profile.windowHeight ?? view.height
  const insets = profile.safeAreaInsets
  // The safe area starts below whichever reaches further down, the top inset or the status bar: 0
  // and 24 give 24.
  const top = Math.max(insets.top, profile.statusBarHeight)
  // The edges are coordinates in the window, not distances. With a 375 by 812 window, top 44 and a
  // bottom inset of 34, bottom is 778 and height is 734, which equals bottom minus top.
  const safeArea: SafeArea = {
    left: insets.left,
    right: windowWidth - insets.right,
    top,
    bottom: windowHeight - insets.bottom,
    width: windowWidth - insets.left - insets.right,
    height: windowHeight - top - insets.bottom,
  }
  // Screen and window sizes are reported as equal, and the insets carry the raised top so that
  // they agree with safeArea.top.
  return {
    platform: profile.platform,
    brand: profile.brand,
    model: profile.model,
    ...(profile.osAndroidAPILevel !== undefined ? { osAndroidAPILevel: profile.osAndroidAPILevel } : {}),
    statusBarHeight: profile.statusBarHeight,
    windowWidth,
    windowHeight,
    screenWidth: windowWidth,
    screenHeight: windowHeight,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    safeArea,
    safeAreaInsets: { ...insets, top },
    language: profile.language,
    appName: 'Velmora商城',
    appVersion: '4.5.3',
    appVersionCode: 453,
  }
}

/** Converts a length in rpx to px for the current window width. */
export function upx2px(value: number): number {
  // The window is 750 rpx wide by definition, so 100 rpx is 50 px at a width of 375 and 64 px at
  // 480. The width is worked out anew on each call and follows a resize.
  return (Number(value) * getSystemInfoSync().windowWidth) / 750
}
