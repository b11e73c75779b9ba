/*
 * Checks which ring screen an incoming call opens and how it is opened, using a fake shell that
 * logs navigation. The call client is set through `setCall` before each `onRing()`, which reads
 * the current call at that moment. The logs grow within a test and are reset before the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'


import { calls, resetFakeShell, state } from '@/shell/shell.double'
import { setCall } from '@/im/handles'
import { GROUP_RING_ROUTE, PRIVATE_RING_ROUTE, onRing, ringRoute } from './ring'

beforeEach(() => resetFakeShell())

describe('ring routing', () => {
  it.each([
    ['a group call', { groupId: 'group-x-1' }, GROUP_RING_ROUTE],
    ['a private call', { groupId: undefined }, PRIVATE_RING_ROUTE],
    ['no call', null, null],
  ])('%s rings on %s', (_name, call, expected) => {
    expect(ringRoute(call)).toBe(expected)
  })

  it('opens nothing when the call ended before the ring was handled', async () => {
    setCall({ currentCall: () => null } as any)
    onRing()
    // `onRing` returns before it navigates; a zero timer runs after its promise steps have
    // settled.
    await new Promise((r) => setTimeout(r, 0))
    expect(calls.navigateTo).toEqual([])
    setCall({ currentCall: () => ({ groupId: 'group-x-1' }) } as any)
    onRing()
    await new Promise((r) => setTimeout(r, 0))
    expect(calls.navigateTo).toEqual([GROUP_RING_ROUTE])
  })

  it('takes the top page\'s place when ten pages are open', async () => {
    setCall({ currentCall: () => ({}) } as any)
    state.pages = Array.from({ length: 10 }, (_, i) => ({ route: 'pages/p' + i, options: {} }))
    onRing()
    await new Promise((r) => setTimeout(r, 0))
    expect([calls.navigateTo, calls.redirectTo]).toEqual([[], [PRIVATE_RING_ROUTE]])
    state.pages = state.pages.slice(0, 9)
    onRing()
    await new Promise((r) => setTimeout(r, 0))
    // With nine pages there is room again, so the ring screen is pushed; the redirect listed is
    // still the earlier one.
    expect([calls.navigateTo, calls.redirectTo]).toEqual([[PRIVATE_RING_ROUTE], [PRIVATE_RING_ROUTE]])
  })
})
