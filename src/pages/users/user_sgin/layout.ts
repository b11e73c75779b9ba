// Height of the status-bar spacer above the sign-in header. The shell's title bar already makes
// room for the status bar, so the spacer takes that height only on a page that draws its own bar;
// otherwise a blank strip would open between the title bar and the header.
import table from '@/app/pages'
import { indexTable } from '@/shell/table'

export const SIGN_ROUTE = 'pages/users/user_sgin/index'

const routes = indexTable(table)

export function spacerHeight(statusBarHeight: unknown, route: string = SIGN_ROUTE): number {
  const info = routes.get(route)
  return info && !info.hasTitleBar ? Math.max(0, Number(statusBarHeight) || 0) : 0
}
