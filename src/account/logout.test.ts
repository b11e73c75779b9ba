/*
 * Runs the log-out sequence against a fake IM client and stubbed dependencies. The stubs that
 * change something write their names to one shared list, from which the tests read the order of
 * the steps and whether a failure stops the later ones. Each test builds its own set, so nothing
 * carries over.
 */
import { describe, it, expect, vi } from 'vitest'
import { runLogout, DISCONNECT_TIMEOUT_TEXT, type LogoutDeps } from './logout'
import { fakeImClient } from '@/im/client.double'
import type { ImConnectionStatus } from '@/im/types'

/**
 * With no options the user confirms, the client is connected and each step succeeds; a test names
 * just what differs.
 */
function setUp(opts: { confirm?: boolean; status?: string; disconnectFails?: boolean; backEndFails?: boolean } = {}) {
  const calls: string[] = []
  const im = fakeImClient({ status: (opts.status ?? 'connected') as ImConnectionStatus })
  // Reports its outcome twice, through the callback and through the returned promise, as the two
  // must agree. The rejection has to be handled by the code under test, since Vitest fails a run
  // on an unhandled one.
  im.disconnect.mockImplementation((cb: any) => {
    calls.push('disconnect')
    if (opts.disconnectFails) {
      cb.onFailed({ code: 408, content: 'timeout' })
      return Promise.reject({ code: 408, content: 'timeout' })
    }
    cb.onSuccess({ code: 200, content: undefined })
    return Promise.resolve({ code: 200 as const, content: undefined })
  })
  const deps: LogoutDeps = {
    im: im as unknown as LogoutDeps['im'],
    confirm: vi.fn(async () => opts.confirm ?? true),
    clearCurrentUser: vi.fn(() => void calls.push('clearCurrentUser')),
    clearStorage: vi.fn(() => void calls.push('clearStorage')),
    logoutBackEnd: vi.fn(async () => {
      // Noted before the throw, so a refused call still appears in the list.
      calls.push('logoutBackEnd')
      if (opts.backEndFails) throw '请求失败'
    }),
    commitLogout: vi.fn(() => void calls.push('LOGOUT')),
    relaunchHome: vi.fn(() => void calls.push('relaunch')),
    toast: vi.fn(),
    log: vi.fn(),
    error: vi.fn(),
  }
  return { deps, im, calls }
}

describe('runLogout', () => {
  it('after confirming runs the steps in order', async () => {
    const { deps, calls } = setUp()
    expect(await runLogout(deps)).toBe(true)
    // clearCurrentUser is left out here because its place relative to the disconnect is free; the
    // next check ties it to clearStorage alone.
    expect(calls.filter((c) => c !== 'clearCurrentUser')).toEqual(['disconnect', 'clearStorage', 'logoutBackEnd', 'LOGOUT', 'relaunch'])
    expect(calls.indexOf('clearCurrentUser')).toBeLessThan(calls.indexOf('clearStorage'))
  })

  it('ends the local session even when the back end refuses', async () => {
    const { deps, calls } = setUp({ backEndFails: true })
    expect(await runLogout(deps)).toBe(true)
    // The refusal comes from the step just before these two, so their presence shows that it was
    // caught.
    expect(calls.slice(-2)).toEqual(['LOGOUT', 'relaunch'])
    expect(deps.error).toHaveBeenCalled()
  })

  it('cancelling changes nothing and keeps the IM connection', async () => {
    const { deps, im, calls } = setUp({ confirm: false })
    expect(await runLogout(deps)).toBe(false)
    // An empty list covers storage, back end, store and relaunch at once.
    expect(calls).toEqual([])
    expect(im.disconnect).not.toHaveBeenCalled()
    expect(deps.log).toHaveBeenCalledWith('用户点击取消')
  })

  it('sends no disconnect when the IM client is already disconnected', async () => {
    const { deps, im } = setUp({ status: 'disconnected' })
    await runLogout(deps)
    expect(im.disconnect).not.toHaveBeenCalled()
    expect(deps.commitLogout).toHaveBeenCalled()
  })

  it('warns for 6 s when the disconnect fails and logs out regardless', async () => {
    const { deps } = setUp({ disconnectFails: true })
    await runLogout(deps)
    // The failure still reaches the user as a toast, with 6000 as its duration in milliseconds.
    expect(deps.toast).toHaveBeenCalledWith(DISCONNECT_TIMEOUT_TEXT, 6000)
    expect(deps.commitLogout).toHaveBeenCalled()
    expect(deps.relaunchHome).toHaveBeenCalled()
  })
})
