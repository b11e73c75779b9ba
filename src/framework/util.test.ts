/*
 * Covers joining list pages and loading pay methods, with the pay-type request mocked but the
 * store imported as it is. Loaded lists are checked both as returned and as stored. No case resets
 * the store, so a list committed by one is still there for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/user', () => ({
  getPayTypes: vi.fn(),
}))

import { calls, resetFakeShell } from '@/shell/shell.double'
import { getPayTypes } from '@/api/user'
import store from '@/store'
import { SplitArray, getPayTypeList } from './util'

describe('SplitArray', () => {
  it('appends the new page to the list, tolerating missing lists', () => {
    // The new page is the first argument but lands last in the result.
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
    // The second row spells its status `pay_status` and has no `number`, which falls back to 0.
    expect(list.map((m) => [m.value, m.payStatus, m.number])).toEqual([['balance', 1, 100], ['weixin', 0, 0]])
  })

  it('a refusal shows its text and keeps the list it had', async () => {
    const before = store.getters.orderPayList
    vi.mocked(getPayTypes).mockRejectedValueOnce('订单不存在')
    // `toBe` asks for the very same array, so a refusal may not commit a copy or an empty list.
    expect(await getPayTypeList(9, 0)).toBe(before)
    expect(calls.toasts.map((t) => t.title)).toEqual(['订单不存在'])
  })
})
