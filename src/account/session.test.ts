/*
 * Runs the login sequence against the fake shell, a recording store and a map-backed cache, so
 * that storage, commits and navigation can be checked together. The cart count call is mocked, and
 * its reply sits in a shared holder that a test may swap. Shell state is reset before each test,
 * while the cart reply and the chat handles are module state that the tests change themselves.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Hoisted because the mock factory below is moved above the imports. The factory reads
 * `cart.reply` at call time, so a test can replace it after loading.
 */
const cart = vi.hoisted(() => ({ reply: Promise.resolve({ data: [{ count: 4 }] }) as Promise<unknown> }))
vi.mock('@/api/user', () => ({ getCartCounts: () => cart.reply }))

import shell, { calls, resetFakeShell } from '@/shell/shell.double'
import { getCurrentUserCopy, setCurrentUserCopy, setIm } from '@/im/handles'
import type { ImClient } from '@/im/types'
import { fakeImClient } from '@/im/client.double'
import { afterLogin, afterRegister, loginRecord } from './session'
import { LOGIN_BACK_URL as BACK_URL_KEY } from './keys'
import { orderForDisplay, isCurrentAccount } from './savedAccounts'

const reply = { token: 'tok-9', exp: 3600, user: { uid: 9, avatar: 'a.png', nickname: '新人' } }

function fakeStore() {
  const commits: [string, unknown][] = []
  return { commits, commit: (type: string, payload?: unknown) => void commits.push([type, payload]) }
}
/**
 * An absent key reads as '', which `returnStep` treats like no route and sends home.
 */
function fakeCache(backUrl?: string) {
  const values = new Map<string, unknown>(backUrl === undefined ? [] : [[BACK_URL_KEY, backUrl]])
  return { get: (k: string) => values.get(k) ?? '', clear: (k: string) => void values.delete(k), values }
}

beforeEach(() => resetFakeShell())

describe('the login record of a reply', () => {
  it('takes a reply with its token and user', () => {
    expect(loginRecord({ data: reply })).toBe(reply)
  })
  it.each([
    ['no reply', undefined],
    ['no data', { data: null }],
    ['data that is a text', { data: 'ok' }],
    ['no token', { data: { exp: 3600, user: reply.user } }],
    ['an empty token', { data: { ...reply, token: '' } }],
    ['no user', { data: { token: 'tok-9', exp: 3600 } }],
  ])('refuses %s with the request layer text', (_name, res) => {
    expect(() => loginRecord(res as any)).toThrow('系统错误')
  })
})

describe('after-login set-up', () => {
  it('login: keeps only the saved list over the wipe, commits in order, then leads back', async () => {
    shell.setStorageSync('USER_LIST', '[{"useruid":3}]')
    shell.setStorageSync('user_info', { uid: 3 })
    shell.setStorageSync('auth_token', 'k')
    const store = fakeStore()
    const cache = fakeCache('/pages/users/order_list/index?status=0')
    afterLogin(reply, store, cache)
    expect(shell.getStorageSync('USER_LIST')).toBe('[{"useruid":3}]')
    expect(shell.getStorageSync('user_info')).toBe('')
    expect(shell.getStorageSync('auth_token')).toBe('')
    expect(cache.values.has(BACK_URL_KEY)).toBe(false)
    // Exactly four commits so far: the cart count is still pending, because `afterLogin` does not
    // wait for it.
    expect(store.commits.map((c) => c[0])).toEqual(['LOGIN', 'SETUID', 'UPDATE_USERINFO', 'USERLIST'])
    expect(store.commits[0][1]).toEqual({ token: 'tok-9', time: 3600 })
    expect(store.commits[3][1]).toEqual({ useruid: 9, avatar: 'a.png', nickname: '新人', token: 'tok-9', time: 3600 })
    expect(calls.navigateTo).toEqual(['/pages/users/order_list/index?status=0'])
    // Lets the reply's callbacks run; they take `count` from the first array element and commit 4.
    await cart.reply
    await Promise.resolve()
    expect(store.commits.at(-1)).toEqual(['UPDATE_CARTNUM', 4])
  })

  it('a failing cart count changes nothing; a refused return page still leaves for the home tab', async () => {
    // Stays rejected for the tests below, since `beforeEach` resets the shell alone; a later test
    // that needs a count must set its own reply.
    cart.reply = Promise.reject('请求失败')
    const store = fakeStore()
    const { state } = await import('@/shell/shell.double')
    state.refuseNavigation = 'page stack full'
    afterLogin(reply, store, fakeCache('/pages/users/order_list/index'))
    // Cleared before the rejected `navigateTo` reaches its catch handler, which runs after this
    // synchronous code, so the fallback to the home tab is accepted.
    state.refuseNavigation = ''
    await new Promise((r) => setTimeout(r, 0))
    expect(store.commits.map((c) => c[0])).not.toContain('UPDATE_CARTNUM')
    expect(calls.switchTab).toEqual(['/pages/index/index'])
  })

  it('registration: toast, auth_bind false, return route dropped, user centre tab', () => {
    const store = fakeStore()
    const cache = fakeCache('/pages/users/order_list/index')
    afterRegister(reply, store, cache)
    expect(calls.toasts[0]).toMatchObject({ title: '恭喜你，注册成功！', icon: 'none' })
    // Written after the wipe; in the reverse order the wipe would remove it.
    expect(shell.getStorageSync('auth_bind')).toBe(false)
    expect(cache.values.has(BACK_URL_KEY)).toBe(false)
    expect(calls.switchTab).toEqual(['/pages/user/index'])
    expect(store.commits.map((c) => c[0])).toEqual(['LOGIN', 'SETUID', 'UPDATE_USERINFO', 'USERLIST'])
  })
})

describe('the chat connection over a login', () => {
  // The uid is whatever follows the last hyphen of the chat id, so the prefix may itself contain
  // hyphens: with 3 appended, '3' is compared with the reply's '9' and the connection closes.
  const IM_PREFIX = 'aaaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeee-'
  function fakeIm(connectedUid: number | null) {
    const im = fakeImClient(connectedUid === null ? {} : { status: 'connected', user: { id: IM_PREFIX + connectedUid, data: { name: 'n', avatar: '' } } })
    setIm(im as unknown as ImClient)
    return im
  }

  it.each([
    ['connected as the previous user', 3, afterLogin, 1],
    ['connected as the same user', 9, afterLogin, 0],
    ['not connected', null, afterLogin, 0],
    ['registration while connected as another user', 3, afterRegister, 1],
  ] as const)('%s', (_name, connectedUid, setUp, disconnects) => {
    const im = fakeIm(connectedUid)
    setCurrentUserCopy({ id: IM_PREFIX + String(connectedUid), name: 'n', avatar: '' })
    setUp(reply, fakeStore(), fakeCache())
    expect(im.disconnect).toHaveBeenCalledTimes(disconnects)
    // The user copy must go exactly when the connection is closed, as `closeChat` does both;
    // otherwise it stays untouched.
    expect(getCurrentUserCopy() === null).toBe(disconnects === 1)
    setIm(null)
  })
})

describe('saved list as the switching screen shows it', () => {
  it('marks the current account, puts it first, keeps the others in order', () => {
    const list = [1, 2, 3].map((useruid) => ({ useruid, avatar: '', nickname: 'n' + useruid, token: 't' + useruid, time: 1 }))
    expect(orderForDisplay(list, 2).map((r) => [r.useruid, r.checked])).toEqual([[2, true], [1, false], [3, false]])
    // Uids are compared as text, so '3' finds the numeric 3.
    expect(orderForDisplay(list, '3')[0].useruid).toBe(3)
    expect(isCurrentAccount({ useruid: 5 }, '')).toBe(false)
  })
})
