import { describe, it, expect } from 'vitest'
import { spacerHeight, SIGN_ROUTE } from './layout'

describe('status-bar spacer of the sign-in header', () => {
  it.each([
    // the sign-in screen has the shell's title bar, which already leaves room for the status bar
    [SIGN_ROUTE, 44, 0],
    [SIGN_ROUTE, 0, 0],
    // a page drawing its own bar keeps the status bar's height
    ['pages/user/index', 44, 44],
    ['pages/user/index', 'x', 0],
    ['pages/no/such', 44, 0],
  ])('%s with a status bar of %j: %d', (route, bar, height) => {
    expect(spacerHeight(bar, route as string)).toBe(height)
  })
})
