// The routes a login leads to and from.
import table from '@/app/pages'
import { LOGIN_PAGE } from '@/framework/constants'

export { LOGIN_PAGE }
export const HOME_TAB = '/pages/index/index'
export const USER_TAB = '/pages/user/index'
export const SWITCHING_PAGE = '/pages/users/user_switching/index'

const routes = new Set<string>([
  ...table.pages.map((p) => p.path),
  ...table.subPackages.flatMap((sub) => sub.pages.map((p) => sub.root + '/' + p.path)),
])

/** True when `route` (no leading "/") is a page of this app. */
export function isAppRoute(route: string): boolean {
  return routes.has(route)
}

/** The five tab pages as "/" + route. */
export const TAB_PAGES: string[] = table.tabBar.list.map((t) => '/' + t.pagePath)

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
