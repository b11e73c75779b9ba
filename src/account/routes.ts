// The routes a login leads to and from.
import { LOGIN_PAGE, TAB_PAGES, isAppRoute } from '@/config/routes'

export { LOGIN_PAGE, TAB_PAGES, isAppRoute }
export const HOME_TAB = '/pages/index/index'
export const USER_TAB = '/pages/user/index'
export const SWITCHING_PAGE = '/pages/users/user_switching/index'

/** The route without its query (the text before the first "?"). */
export function getPath(route: string): string {
  const i = route.indexOf('?')
  return i === -1 ? route : route.slice(0, i)
}

export type ReturnStep = { kind: 'tab'; url: string } | { kind: 'push'; url: string }

/** Where a finished login leads, from the stored return route: a tab page by switching to it,
 *  any other page by pushing it; the login screen itself and no route lead home. */
export function returnStep(backUrl: unknown): ReturnStep {
  const route = typeof backUrl === 'string' && backUrl ? backUrl : HOME_TAB
  const path = getPath(route)
  if (path === LOGIN_PAGE) return { kind: 'tab', url: HOME_TAB }
  if (TAB_PAGES.includes(path)) return { kind: 'tab', url: route }
  return { kind: 'push', url: route }
}
