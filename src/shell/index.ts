// The page shell: navigation, page stack, chrome, feedback, events, storage, system info,
// network and files. Screens import only this module.
import { settle, shellError, type Callbacks } from './callback'
import { getContext } from './context'
import { chrome } from './chrome'
import { createEventBus } from './events'
import * as storage from './storage'
import * as feedback from './feedback'
import * as network from './network'
import { getSystemInfoSync, setDeviceProfile, upx2px, type SystemInfo } from './system'
import type { CurrentPage, NavResult } from './engine'

export type { CurrentPage, NavResult } from './engine'
/** The most pages open at once; a push beyond fails. */
export { MAX_PAGES } from './engine'
export type { ShellError, Callbacks } from './callback'
export type { SystemInfo, DeviceProfile } from './system'
export type { ModalOptions, ModalResult, ToastOptions } from './feedback'
export type { RequestOptions, RequestResult } from './network'

/**
 * Only navigateTo hands `events` to the engine; the other calls taking these options use just
 * `url`.
 */
export interface NavigateOptions extends Callbacks<NavResult> {
  url: string
  events?: Record<string, (...args: any[]) => void>
}

export interface BackOptions extends Callbacks<NavResult> {
  delta?: number
}

/**
 * Looks the context up on each call, because this module can be imported before the shell is
 * installed. The shell methods call it inside the function given to settle, so its error is thrown
 * there and not while the arguments are being built.
 */
function engineFor(api: string) {
  const ctx = getContext()
  if (!ctx) throw shellError(api, 'the page shell is not ready')
  return ctx.engine
}

/**
 * Counts 0 tabs before the context is set, which makes checkTabIndex refuse every index.
 */
function tabCount(): number {
  return getContext()?.table.tabBar.list.length ?? 0
}

/**
 * Converts before checking, so '2' passes as 2 while undefined becomes NaN and is refused. With 4
 * tabs the valid range is 0 to 3. Callers must use the returned number, not their raw input.
 */
function checkTabIndex(api: string, index: unknown): number {
  const i = Number(index)
  if (!Number.isInteger(i) || i < 0 || i >= tabCount()) throw shellError(api, `tabbar item not found: ${String(index)}`)
  return i
}

/**
 * One bus for the whole app. Its functions share a listener map through their closure and don't
 * use `this`, so they can be copied onto `shell` below.
 */
const events = createEventBus()

const shell = {
  // ---- navigation ----
  navigateTo: (o: NavigateOptions) => settle('navigateTo', o, () => engineFor('navigateTo').navigateTo(o?.url, o?.events)),
  // `o?.url` lets a call without options reach the engine with an undefined address instead of
  // failing on the property read.
  redirectTo: (o: NavigateOptions) => settle('redirectTo', o, () => engineFor('redirectTo').redirectTo(o?.url)),
  reLaunch: (o: NavigateOptions) => settle('reLaunch', o, () => engineFor('reLaunch').reLaunch(o?.url)),
  switchTab: (o: NavigateOptions) => settle('switchTab', o, () => engineFor('switchTab').switchTab(o?.url)),
  /** Readies a tab page out of sight, so that a later switchTab to it only shows it. */
  preloadPage: (o: NavigateOptions) => settle('preloadPage', o, () => engineFor('preloadPage').preloadTab(o?.url)),
  // `??` replaces only a missing or null delta with 1; an explicit 0 is passed on as 0.
  navigateBack: (o: BackOptions = {}) => settle('navigateBack', o, () => engineFor('navigateBack').navigateBack(o.delta ?? 1)),
  /** Back `delta` pages; a screen with nothing below it (opened first: a reload, a link from
   *  outside) switches to the tab `tab` instead. Never rejects. */
  navigateBackOr: (tab: string, delta = 1): Promise<void> =>
    settle('navigateBack', {}, () => engineFor('navigateBack').navigateBack(delta)).then(
      () => undefined,
      () => settle('switchTab', {}, () => engineFor('switchTab').switchTab(tab)).then(() => undefined, () => undefined),
    ),
  // Gives an empty list before the shell is ready, where the navigation calls throw.
  getCurrentPages: (): CurrentPage[] => getContext()?.engine.getCurrentPages() ?? [],

  // ---- chrome ----
  setNavigationBarTitle: (o: { title: string } & Callbacks<void>) =>
    settle('setNavigationBarTitle', o, () => {
      const top = engineFor('setNavigationBarTitle').top()
      // A null or missing title becomes an empty string, not the text "undefined". With no page
      // open nothing changes.
      if (top) top.title = String(o.title ?? '')
    }),
  setNavigationBarColor: (o: { frontColor?: string; backgroundColor?: string } & Callbacks<void>) =>
    settle('setNavigationBarColor', o, () => {
      const top = engineFor('setNavigationBarColor').top()
      if (!top) return
      if (o.backgroundColor) top.navBackground = o.backgroundColor
      // Only '#ffffff', in upper or lower case, gives white text; any other value, '#fff'
      // included, gives black.
      if (o.frontColor) top.navText = o.frontColor.toLowerCase() === '#ffffff' ? 'white' : 'black'
    }),
  setTabBarBadge: (o: { index: number; text: string } & Callbacks<void>) =>
    settle('setTabBarBadge', o, () => {
      const i = checkTabIndex('setTabBarBadge', o?.index)
      // Builds a new object that keeps the other tabs' badges: { 1: '3' } with 'new' set on tab 2
      // becomes { 1: '3', 2: 'new' }.
      chrome.badges = { ...chrome.badges, [i]: String(o.text ?? '') }
    }),
  removeTabBarBadge: (o: { index: number } & Callbacks<void>) =>
    settle('removeTabBarBadge', o, () => {
      const i = checkTabIndex('removeTabBarBadge', o?.index)
      // The key is deleted from a copy, so `chrome.badges` changes in a single assignment.
      const next = { ...chrome.badges }
      delete next[i]
      chrome.badges = next
    }),
  showTabBarRedDot: (o: { index: number } & Callbacks<void>) =>
    settle('showTabBarRedDot', o, () => {
      // checkTabIndex throws before the assignment happens, so a bad index leaves the dots as they
      // were.
      chrome.dots = { ...chrome.dots, [checkTabIndex('showTabBarRedDot', o?.index)]: true }
    }),
  hideTabBarRedDot: (o: { index: number } & Callbacks<void>) =>
    settle('hideTabBarRedDot', o, () => {
      // Stores false and keeps the key, unlike removeTabBarBadge, so readers must test the value
      // and not the key's presence.
      chrome.dots = { ...chrome.dots, [checkTabIndex('hideTabBarRedDot', o?.index)]: false }
    }),
  // `void` makes the function return undefined instead of the assigned false.
  showTabBar: (o?: Callbacks<void>) => settle('showTabBar', o, () => void (chrome.tabBarHidden = false)),
  hideTabBar: (o?: Callbacks<void>) => settle('hideTabBar', o, () => void (chrome.tabBarHidden = true)),
  startPullDownRefresh: (o?: Callbacks<void>) =>
    settle('startPullDownRefresh', o, () => {
      if (!engineFor('startPullDownRefresh').startRefresh()) throw shellError('startPullDownRefresh', 'pull-down refresh is off on this page')
    }),
  // Takes no options and bypasses settle; before the shell is ready it does nothing.
  stopPullDownRefresh: () => getContext()?.engine.stopRefresh(),
  pageScrollTo: (o: { scrollTop?: number; duration?: number } & Callbacks<void>) =>
    settle('pageScrollTo', o, () => {
      const ctx = getContext()
      const top = ctx?.engine.top()
      // Scroll elements are kept by page id, so only the top page is scrolled. A page with no
      // registered element fails the same way as no page at all.
      const el = top && ctx?.scrollers.get(top.id)
      if (!el || !top) throw shellError('pageScrollTo', 'no page')
      // Missing or non-numeric input becomes 0 and negatives are raised to 0: '120' gives 120, -50
      // gives 0.
      const scrollTop = Math.max(0, Number(o.scrollTop) || 0)
      // The duration only chooses between smooth scrolling and a jump. The default 300 and 50 both
      // scroll smoothly, 0 jumps; the length itself is not passed on.
      el.scrollTo({ top: scrollTop, behavior: (o.duration ?? 300) > 0 ? 'smooth' : 'auto' })
    }),

  // ---- feedback ----
  showToast: feedback.showToast,
  hideToast: feedback.hideToast,
  showLoading: feedback.showLoading,
  hideLoading: feedback.hideLoading,
  showModal: feedback.showModal,
  showActionSheet: feedback.showActionSheet,

  // ---- app-wide events ----
  $emit: events.$emit,
  $on: events.$on,
  $off: events.$off,
  $once: events.$once,

  // ---- storage ----
  getStorageSync: storage.getStorageSync,
  setStorageSync: storage.setStorageSync,
  removeStorageSync: storage.removeStorageSync,
  clearStorageSync: storage.clearStorageSync,
  getStorageInfoSync: storage.getStorageInfoSync,

  // ---- system ----
  getSystemInfoSync,
  getSystemInfo: (o?: Callbacks<SystemInfo>) => settle('getSystemInfo', o, () => getSystemInfoSync()),
  setDeviceProfile,
  upx2px,

  // ---- network and files ----
  request: network.request,
  uploadFile: network.uploadFile,
  downloadFile: network.downloadFile,
  fileToDataURL: network.fileToDataURL,
}

/**
 * Derived from the object, so a method added to `shell` appears in the type without a second edit.
 */
export type Shell = typeof shell

export default shell
