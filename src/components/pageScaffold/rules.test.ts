import { describe, it, expect, vi } from 'vitest'


import table from '@/config/pages'
import { indexTable } from '@/config/pageTable'
import { spacerHeight } from './rules'

const routes = indexTable(table)
const SIGN_ROUTE = 'pages/users/user_sgin/index'

describe('status-bar spacer of a screen', () => {
  it.each([
    // the sign-in screen has the shell's title bar, which already leaves room for the status bar
    [SIGN_ROUTE, 44, 0],
    [SIGN_ROUTE, 0, 0],
    // a page drawing its own bar keeps the status bar's height
    ['pages/user/index', 44, 44],
    ['pages/user/index', 'x', 0],
    ['pages/no/such', 44, 0],
  ])('%s with a status bar of %j: %d', (route, bar, height) => {
    expect(spacerHeight(routes.get(route as string), bar)).toBe(height)
  })
})
