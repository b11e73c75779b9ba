/*
 * Drives `verifyAndSwitch` and `saveCurrentAccount` with a mocked token check, the fake shell's
 * storage and recording stores. Each test starts with uid 1 stored as the current login. For a
 * switch that does not happen, the outcome, toasts, remaining list, commits and stored uid are
 * compared, because the current login must stay as it is.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A function rather than a promise, so each check gets a fresh promise and a rejection arises only
 * when it is asked for.
 */
const verify = vi.hoisted(() => ({ reply: (): Promise<unknown> => Promise.resolve({ data: { valid: true } }) }))
vi.mock('@/api/user', () => ({ tokenVerify: () => verify.reply() }))

import '@/store'
import shell, { calls, resetFakeShell } from '@/shell/shell.double'
import type { SavedAccount } from './savedAccounts'
import { EXPIRED_TEXT, INVALID_TEXT, saveCurrentAccount, verifyAndSwitch } from './switching'

const rec = (useruid: number, token: string): SavedAccount => ({ useruid, avatar: '', nickname: 'n' + useruid, token, time: 3600 })

/** A store that writes `UID` the way the real `SETUID` does. */
function fakeStore() {
  const commits: string[] = []
  return {
    commits,
    commit(type: string, payload?: unknown) {
      commits.push(type)
      // `verifyAndSwitch` reads the current uid from storage after its answer arrives; without
      // this write the second tap below would switch again.
      if (type === 'SETUID') shell.setStorageSync('UID', payload)
    },
  }
}

beforeEach(() => {
  resetFakeShell()
  shell.setStorageSync('UID', 1)
})

describe('switching to a saved account', () => {
  // Columns: case, record, reply, outcome, toast, uids left. Just a refused token drops the
  // record; a missing token or a failed check keeps both.
  it.each([
    ['no saved token', rec(3, ''), () => Promise.resolve({ data: { valid: true } }), 'no-token', EXPIRED_TEXT, [1, 3]],
    ['a token the back end refuses, with its message', rec(3, 't3'), () => Promise.resolve({ data: { valid: false, message: '已失效' } }), 'invalid', '已失效', [1]],
    ['a refused token without a message', rec(3, 't3'), () => Promise.resolve({ data: { valid: false } }), 'invalid', INVALID_TEXT, [1]],
    ['a check that fails', rec(3, 't3'), () => Promise.reject('请求失败'), 'failed', undefined, [1, 3]],
  ] as const)('%s', async (_name, record, reply, outcome, toast, left) => {
    verify.reply = reply
    const host = { accounts: [rec(1, 't1'), record] }
    const store = fakeStore()
    expect(await verifyAndSwitch(host, record, store)).toBe(outcome)
    expect(calls.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(host.accounts.map((r) => r.useruid)).toEqual(left)
    expect(store.commits).toEqual([])
    expect(shell.getStorageSync('UID')).toBe(1)
  })

  it('a valid token takes over once, even when a second tap sent a second check', async () => {
    verify.reply = () => Promise.resolve({ data: { valid: true } })
    shell.setStorageSync('user_info', { uid: 1 })
    const target = rec(3, 't3')
    const host = { accounts: [rec(1, 't1'), target] }
    const store = fakeStore()
    const outcomes = await Promise.all([verifyAndSwitch(host, target, store), verifyAndSwitch(host, target, store)])
    // Both checks are sent while uid 1 is logged in. The first answer stores uid 3, so the second
    // finds its record already current and stops before `takeOver`.
    expect(outcomes).toEqual(['switched', 'current'])
    expect(store.commits).toEqual(['LOGIN', 'SETUID', 'UPDATE_USERINFO'])
    expect(shell.getStorageSync('user_info')).toBe('')
    // Storage held no list before; this one is `host.accounts`, written after the wipe.
    expect(JSON.parse(String(shell.getStorageSync('USER_LIST'))).map((r: SavedAccount) => r.useruid)).toEqual([1, 3])
  })
})

describe('the first saved account', () => {
  it('is the logged-in user with the token held now and the default lifetime, marked current', () => {
    shell.setStorageSync('LOGIN_STATUS_TOKEN', 'tok-1')
    const commits: [string, unknown][] = []
    const record = saveCurrentAccount({ uid: 1, avatar: 'a.png', nickname: 'n1' }, { commit: (t, p) => void commits.push([t, p]) })
    const saved = { useruid: 1, avatar: 'a.png', nickname: 'n1', token: 'tok-1', time: 2592000 }
    // The store gets the record without `checked`, a display mark added just to the returned one.
    expect(commits).toEqual([['USERLIST', saved]])
    expect(record).toEqual({ ...saved, checked: true })
  })
})
