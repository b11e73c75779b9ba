// Routes of the page table as the account screens need them.
import table from '@/app/pages'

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
