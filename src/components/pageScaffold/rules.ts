// What the page scaffold works out: the status-bar spacer, the login guard and the way back.
import shell from '@/shell'
import store from '@/store'
import { toLogin } from '@/utils/loginScreen'

/**
 * Height of the status-bar spacer at the top of a screen. The shell's title bar already makes
 * room for the status bar, so a spacer takes that height only on a page that draws its own bar;
 * otherwise a blank strip would open between the title bar and the screen.
 */
export function spacerHeight(page: { hasTitleBar: boolean } | null | undefined, statusBarHeight: unknown): number {
  return page && !page.hasTitleBar ? Math.max(0, Number(statusBarHeight) || 0) : 0
}

/** The "needs login" guard: true when a login is held; otherwise the login screen opens
 *  (remembering this page to come back to) and the screen should not load. */
export function requireLogin(): boolean {
  if (store.getters.isLogin) return true
  void toLogin()
  return false
}

/** Back `delta` pages, or to the tab `tab` when nothing is below (the screen was opened first:
 *  a reload, a link from outside). Never rejects. */
export function backOr(tab: string, delta = 1): Promise<void> {
  return shell.navigateBackOr(tab, delta)
}
