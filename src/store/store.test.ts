/*
 * Drives the store through commits, dispatches and getters, and checks both what the getters give
 * and what lands in the shell's storage. The app module builds its initial state from storage, so
 * evaluating the modules again over the same storage plays the part of a page reload. Tests that
 * need a reload write a login with one store, then read it back through a second, separate one.
 * The user request is replaced by a fixed reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so each fresh evaluation of the app module gets the
// fake too. The record sits under `data`, the field that USERINFO commits and returns.
vi.mock('@/api/user', () => ({
  getUserInfo: vi.fn(async () => ({ status: 200, message: '', data: { uid: 1, nickname: 'Velmora会员' } })),
}))

import shell, { resetFakeShell } from '@/shell/shell.double'

/** A fresh store, as after a reload: storage stays, modules are evaluated again. */
async function freshStore() {
  // Without the reset, the import below would hand back the cached store, and `initialState` would
  // not read storage again.
  vi.resetModules()
  return (await import('@/store')).default
}

describe('store', () => {
  beforeEach(() => {
    resetFakeShell()
    // The lifetime test switches to fake timers and does not switch back; this undoes it before
    // the next test.
    vi.useRealTimers()
  })

  it('starts logged out with an empty user record and no location', async () => {
    const store = await freshStore()
    expect(store.getters.isLogin).toBe(false)
    expect(store.getters.userInfo).toEqual({})
    expect(store.getters.location).toBeNull()
    expect(store.getters.viewColor).toContain('--view-theme')
  })

  it('offers the getters in their order', async () => {
    const store = await freshStore()
    // Vuex defines getters in the order in which they are registered, so adding, renaming or
    // moving one in getters.ts also needs a change to this list.
    expect(Object.keys(store.getters)).toEqual([
      'token', 'isLogin', 'backgroundColor', 'globalData', 'userInfo', 'uid', 'homeActive', 'home', 'copyPwd',
      'cartNum', 'orderPayList', 'viewColor', 'keyColor', 'diyProduct', 'reservationInfo', 'location', 'user_list',
    ])
  })

  it('keeps a login across a reload: token with its lifetime, uid under UID, the user record', async () => {
    let store = await freshStore()
    store.commit('LOGIN', { token: 'tok-1', time: 3600 })
    store.commit('SETUID', 1)
    store.commit('UPDATE_USERINFO', { uid: 1, nickname: 'Velmora会员' })
    expect(store.getters.isLogin).toBe(true)
    expect(shell.getStorageSync('LOGIN_STATUS_TOKEN')).toBe('tok-1')
    expect(shell.getStorageSync('UID')).toBe(1)

    store = await freshStore()
    expect(store.getters.token).toBe('tok-1')
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.uid).toBe(1)
    expect(store.getters.userInfo).toEqual({ uid: 1, nickname: 'Velmora会员' })
  })

  it('does not restore a login whose lifetime has passed', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2027-01-01T08:00:00Z'))
    let store = await freshStore()
    store.commit('LOGIN', { token: 'old', time: 60 })
    store.commit('SETUID', 2)
    // 61 s after a login with a lifetime of 60: the time given to LOGIN counts in seconds.
    vi.setSystemTime(new Date('2027-01-01T08:01:01Z'))
    store = await freshStore()
    expect(store.getters.isLogin).toBe(false)
    // UID was stored without a lifetime, yet the uid is null: `storedLogin` returns an empty login
    // as soon as the token is missing and does not look at the other keys.
    expect(store.getters.uid).toBeNull()
  })

  it('LOGOUT clears the token, the uid and the stored login; any non-empty token counts as a login', async () => {
    const store = await freshStore()
    store.commit('LOGIN', { token: 'x', time: 100 })
    store.commit('SETUID', 3)
    store.commit('LOGOUT')
    expect(store.getters.isLogin).toBe(false)
    expect(store.getters.userInfo).toEqual({})
    expect(shell.getStorageSync('LOGIN_STATUS_TOKEN')).toBe('')
    expect(shell.getStorageSync('UID')).toBe('')
    // A second store proves that the logout reached storage too, not just the state in memory.
    expect((await freshStore()).getters.isLogin).toBe(false)
  })

  it('USERLIST adds new accounts at the end and updates a known one in place, as JSON text', async () => {
    shell.setStorageSync('USER_LIST', JSON.stringify([{ useruid: 1, avatar: 'a', nickname: 'A', token: 't1', time: 10, checked: true }]))
    const store = await freshStore()
    store.commit('USERLIST', { useruid: 2, avatar: 'b', nickname: 'B', token: 't2', time: 20 })
    store.commit('USERLIST', { useruid: 1, avatar: 'a2', nickname: 'A2', token: 't3', time: 30 })
    const saved = JSON.parse(shell.getStorageSync('USER_LIST') as string)
    // Account 2 is not in the stored list and is appended; account 1 is found at index 0 and keeps
    // that place while its token goes from t1 to t3. Fields that the new record lacks, here
    // `checked`, stay from the old one.
    expect(saved.map((a: any) => [a.useruid, a.token])).toEqual([[1, 't3'], [2, 't2']])
    expect(saved[0].nickname).toBe('A2')
    expect(store.getters.user_list).toEqual(saved)
  })

  it('USERINFO fetches the current user and keeps it', async () => {
    const store = await freshStore()
    await store.dispatch('USERINFO')
    expect(store.getters.userInfo).toEqual({ uid: 1, nickname: 'Velmora会员' })
  })

  it('mutation names are app-wide (no namespaces) and state may change outside mutations', async () => {
    const store = await freshStore()
    store.commit('SET_LOCATION', { lat: 1 })
    store.commit('UPDATE_CARTNUM', 4)
    expect(store.getters.location).toEqual({ lat: 1 })
    expect(store.getters.cartNum).toBe(4)
    // With `strict: true` Vuex would raise an error for a state change made outside a mutation.
    expect(() => {
      ;(store.state as any).app.copyPwd = 'free'
    }).not.toThrow()
  })
})
