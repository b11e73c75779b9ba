/*
 * Checks that the login screen is opened once and that the page to return to is remembered in the
 * cache. Each test lays out the page stack in the double's `state` and reads the pushes from
 * `calls`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'


import { calls, resetFakeShell, state } from '@/shell/shell.double'
import Cache from './cache'
import { openLoginScreen, toLogin } from './loginScreen'

const LOGIN = '/pages/users/login/index'

describe('opening the login screen', () => {
  beforeEach(() => resetFakeShell())

  // The three calls start before any of them is awaited, like requests failing together. The page
  // below is kept with its query rebuilt from `options`.
  it('opens one login screen for calls that fail together, remembering the page below', async () => {
    state.pages = [{ route: 'pages/users/order_list/index', options: { status: '0' } }]
    await Promise.all([openLoginScreen(), openLoginScreen(), toLogin()])
    expect(calls.navigateTo).toEqual([LOGIN])
    expect(Cache.get('login_back_url')).toBe('/pages/users/order_list/index?status=0')
  })

  it('pushes nothing and keeps the way back when the login screen is already on top', async () => {
    state.pages = [{ route: 'pages/user/index', options: {} }]
    await openLoginScreen()
    // Puts the login route on top by hand; the second call must neither push again nor replace the
    // remembered page with the login screen itself.
    state.pages.push({ route: 'pages/users/login/index', options: {} })
    await openLoginScreen()
    expect(calls.navigateTo).toEqual([LOGIN])
    expect(Cache.get('login_back_url')).toBe('/pages/user/index')
  })

  // A refused navigation is logged and the call still resolves; it must not block the next
  // attempt, which makes the single recorded push.
  it('tries again after a refused navigation', async () => {
    state.pages = [{ route: 'pages/user/index', options: {} }]
    state.refuseNavigation = 'page stack is full'
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await openLoginScreen()
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
    state.refuseNavigation = ''
    await openLoginScreen()
    expect(calls.navigateTo).toEqual([LOGIN])
  })
})
