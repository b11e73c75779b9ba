import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async () => await import('@/framework/testShell'))
vi.mock('@/framework/api/user', () => ({
  getPayTypes: vi.fn(),
}))

import { calls, resetFakeShell } from '@/framework/testShell'
import { getPayTypes } from '@/framework/api/user'
import store from '@/store'
import { SplitArray, Tips, getPayTypeList } from './util'

describe('Tips', () => {
  beforeEach(() => {
    resetFakeShell()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('without a target only shows the toast (no icon unless asked)', () => {
    Tips({ title: '保存成功' })
    Tips({ title: '登录成功', icon: 'success' })
    vi.runAllTimers()
    expect(calls.toasts.map((t) => [t.title, t.icon])).toEqual([['保存成功', 'none'], ['登录成功', 'success']])
    expect([...calls.navigateTo, ...calls.reLaunch, ...calls.switchTab, ...calls.redirectTo]).toEqual([])
  })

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
    await vi.waitFor(() => expect((calls as any)[kind]).toEqual([expected]))
  })

  it('code 5 falls back to a relaunch when the page cannot replace the current one', async () => {
    const shellModule = (await import('@/framework/testShell')).default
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

describe('SplitArray', () => {
  it('appends the new page to the list, tolerating missing lists', () => {
    expect(SplitArray([3, 4], [1, 2])).toEqual([1, 2, 3, 4])
    expect(SplitArray(null, [1])).toEqual([1])
    expect(SplitArray([1], undefined)).toEqual([1])
  })
})

describe('getPayTypeList', () => {
  beforeEach(() => resetFakeShell())

  it('keeps the offered methods in the store as orderPayList', async () => {
    vi.mocked(getPayTypes).mockResolvedValueOnce({
      status: 200,
      data: [
        { value: 'balance', name: '余额支付', title: '可用余额', icon: 'icon-yue', payStatus: 1, number: 100 },
        { value: 'weixin', name: '微信支付', title: '', icon: 'icon-weixin', pay_status: 0 },
      ],
    } as any)
    const list = await getPayTypeList(1001, 0)
    expect(getPayTypes).toHaveBeenCalledWith(1001, 0)
    expect(store.getters.orderPayList).toEqual(list)
    expect(list.map((m) => [m.value, m.payStatus, m.number])).toEqual([['balance', 1, 100], ['weixin', 0, 0]])
  })

  it('a refusal shows its text and keeps the list it had', async () => {
    const before = store.getters.orderPayList
    vi.mocked(getPayTypes).mockRejectedValueOnce('订单不存在')
    expect(await getPayTypeList(9, 0)).toBe(before)
    expect(calls.toasts.map((t) => t.title)).toEqual(['订单不存在'])
  })
})
