/*
 * Checks which shell calls a toast leads to, using a shell double that records them instead of
 * navigating. Fake timers stand in for the toast's wait, so a case can look both before and after
 * it elapses. Steps that begin inside a promise are polled for with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'


import { calls, resetFakeShell } from '@/shell/shell.double'
import { Tips } from './tips'

describe('Tips', () => {
  beforeEach(() => {
    resetFakeShell()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('without a target only shows the toast (no icon unless asked)', () => {
    Tips({ title: '保存成功' })
    Tips({ title: '登录成功', icon: 'success' })
    // Runs out any pending wait, so the empty lists below also rule out a delayed navigation.
    vi.runAllTimers()
    expect(calls.toasts.map((t) => [t.title, t.icon])).toEqual([['保存成功', 'none'], ['登录成功', 'success']])
    expect([...calls.navigateTo, ...calls.reLaunch, ...calls.switchTab, ...calls.redirectTo]).toEqual([])
  })

  // For code 3, `'x'` converts to NaN, which is not above 0, so it goes back 1 page, while 2 is
  // kept.
  it.each([
    [1, '/pages/user/index', 'switchTab', '/pages/user/index'],
    [2, '/pages/users/user_info/index', 'navigateTo', '/pages/users/user_info/index'],
    [3, 2, 'navigateBack', 2],
    [3, 'x', 'navigateBack', 1],
    [4, '/pages/user/index', 'reLaunch', '/pages/user/index'],
    [5, '/pages/order_pay_status/index?order_id=1&status=1', 'redirectTo', '/pages/order_pay_status/index?order_id=1&status=1'],
  ] as const)('code %s with %s leads by %s after the toast', async (tab, url, kind, expected) => {
    Tips({ title: '好' }, { tab, url })
    expect((calls as any)[kind]).toEqual([])
    vi.advanceTimersByTime(1500)
    // Code 5 reaches the shell one promise step after the timer fires, so an immediate check would
    // come too early.
    await vi.waitFor(() => expect((calls as any)[kind]).toEqual([expected]))
  })

  it('code 5 falls back to a relaunch when the page cannot replace the current one', async () => {
    const shellModule = (await import('@/shell/shell.double')).default
    // Rejects a single call, which sends code 5 into its catch and on to `reLaunch` with the same
    // url.
    const spy = vi.spyOn(shellModule, 'redirectTo').mockRejectedValueOnce({ errMsg: 'redirectTo:fail tab page' })
    Tips({ title: '' }, { tab: 5, url: '/pages/user/index' })
    await vi.waitFor(() => expect(calls.reLaunch).toEqual(['/pages/user/index']))
    spy.mockRestore()
  })

  it('an empty title leads at once and a function target is called after the toast', () => {
    const after = vi.fn()
    Tips({ title: '' }, { tab: 2, url: '/pages/a/index' })
    expect(calls.toasts).toEqual([])
    Tips({ title: '已提交' }, after)
    expect(after).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(after).toHaveBeenCalledOnce()
  })
})
