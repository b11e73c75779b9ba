/*
 * Checks the order in which callSelf looks for the user's identity: the global copy, the connected
 * IM client, then the stored login. Each row fills just the source it needs, on top of a setup
 * that leaves the earlier ones without an identity.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const handles = vi.hoisted(() => ({ copy: null as any, im: null as any }))
vi.mock('@/im/handles', () => ({
  getCall: () => null,
  getCurrentUserCopy: () => handles.copy,
  getIm: () => handles.im,
}))

import shell, { resetFakeShell } from '@/shell/shell.double'
import { imUserId } from '@/contracts/im/ids'
import { fakeImClient } from '@/im/client.double'
import { callSelf } from './members'

const me = { id: imUserId(1), name: 'Velmora会员', avatar: '/a.png' }

describe("the user's identity in a call", () => {
  beforeEach(() => {
    resetFakeShell()
    handles.copy = null
    handles.im = fakeImClient()
  })

  // The stored user counts only if its id matches the login's: with UID 2 and a stored user 1, the
  // id of 2 is kept with an empty name and avatar. Without a UID the stored user is ignored.
  it.each([
    ['the global copy', () => (handles.copy = me), me],
    ['the connected identity when the copy is empty', () => (handles.im = fakeImClient({ status: 'connected', user: { id: me.id, data: { name: me.name, avatar: me.avatar } } })), me],
    ['the stored identity of this login after a reload', () => (shell.setStorageSync('UID', 1), shell.setStorageSync('currentUser', me)), me],
    ['the login\'s id alone when the stored one is another login\'s', () => (shell.setStorageSync('UID', 2), shell.setStorageSync('currentUser', me)), { id: imUserId(2), name: '', avatar: '' }],
    ['nothing without a login', () => shell.setStorageSync('currentUser', me), null],
  ])('is %s', (_what, arrange, expected) => {
    arrange()
    expect(callSelf()).toEqual(expected)
  })
})
