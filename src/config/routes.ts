// The page table's routes, worked out once: every route of the app, the tab pages, and the
// pages the shared steps lead to.
import table from './pages'
import { indexTable } from './pageTable'

export const routes = indexTable(table)

/** The tab pages as "/" + route, in the tab bar's order. */
export const TAB_PAGES: readonly string[] = routes.tabRoutes.map((route) => '/' + route)

/** True when `route` (no leading "/") is a page of this app. */
export function isAppRoute(route: string): boolean {
  return routes.get(route) !== undefined
}

/** True when the address (query aside) is one of the tab pages. */
export const isTabPath = (url: string): boolean => TAB_PAGES.includes(url.split('?')[0])

export const LOGIN_PAGE = '/pages/users/login/index'
export const ERROR_PAGE = '/pages/error/index'
