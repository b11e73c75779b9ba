// The callee picker over a call client stand-in and a stubbed member list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are moved above the imports, so what they use must be hoisted as well. The
 * getters read `handles` at each call, which lets `beforeEach` and single tests swap the client
 * and the user.
 */
const handles = vi.hoisted(() => ({ call: null as any, me: null as any }))
vi.mock('@/im/handles', () => ({
  getCall: () => handles.call,
  getIm: () => null,
  getCurrentUserCopy: () => handles.me,
}))
/**
 * `list` is what the stubbed request answers with, and `asked` records the group ids it was called
 * with, so a test can also show that no request went out.
 */
const members = vi.hoisted(() => ({ list: [] as unknown[], asked: [] as string[] }))
vi.mock('@/api/chatRest', () => ({
  default: { findGroupMembers: (id: string) => (members.asked.push(id), Promise.resolve(members.list)) },
}))

import { calls, resetFakeShell, state } from '@/shell/shell.double'
import { callHook } from '@/shell/hooks'
import { imGroupId } from '@/contracts/im/ids'
import { FakeCallClient } from '@/chat/lib/call/callClient.double'
import Picker from './chooseCallee.vue'

const GROUP = imGroupId(1)
let client: FakeCallClient

/**
 * `onLoad` is a page hook that mounting alone does not run; it receives the query here. The flush
 * lets the member list arrive and render before a test looks at the rows.
 */
async function open(query: Record<string, string>) {
  const w = mount(Picker)
  callHook(w.vm as any, 'onLoad', query)
  await flushPromises()
  return w
}
const toasts = () => calls.toasts.map((t) => [t.title, t.icon, t.duration])
const avatars = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.callee-picker__avatars img').map((i) => i.attributes('src'))

beforeEach(() => {
  resetFakeShell()
  state.pages = [{ route: 'chat/pages/groupChat', options: {} }, { route: 'chat/pages/rtc/group/chooseCallee', options: {} }]
  client = new FakeCallClient()
  handles.call = client
  handles.me = { id: 'u-me', name: 'Me', avatar: '/me.png' }
  members.asked = []
  // The user stands between the two others, so a picker that merely skipped the first or last
  // entry would fail.
  members.list = [
    { id: 'u-a', name: 'Ann', avatar: '/a.png' },
    { id: 'u-me', name: 'Me', avatar: '/me.png' },
    { id: 'u-b', name: 'Bob', avatar: '/b.png' },
  ]
})
afterEach(() => vi.restoreAllMocks())

describe('callee picker', () => {
  it('lists the members but the user; a tap on a row ticks it and its avatar follows the own one', async () => {
    const w = await open({ mediaType: '1', groupId: GROUP })
    expect(members.asked).toEqual([GROUP])
    expect(w.findAll('.callee-picker__name').map((n) => n.text())).toEqual(['Ann', 'Bob'])
    expect(avatars(w)).toEqual(['/me.png'])
    // Bob is ticked before Ann, yet Ann's avatar comes first below: the avatars follow the order
    // of the member list, not that of the taps.
    await w.findAll('.callee-picker__check')[1].setValue(true)
    await w.findAll('.callee-picker__check')[0].setValue(true)
    expect(avatars(w)).toEqual(['/me.png', '/a.png', '/b.png'])
    await w.findAll('.callee-picker__check')[0].setValue(false)
    expect(avatars(w)).toEqual(['/me.png', '/b.png'])
    // the row is the checkbox's label: a tap anywhere on it toggles the box
    expect(w.findAll('label.callee-picker__row input[type=checkbox]')).toHaveLength(2)
  })

  it('takes the own name and picture from the list when the identity has none (a reload)', async () => {
    // With a blank identity the avatar can only come from the user's own entry in the member list,
    // which must still be left out of the rows.
    handles.me = { id: 'u-me', name: '', avatar: '' }
    const w = await open({ mediaType: '1', groupId: GROUP })
    expect(w.findAll('.callee-picker__name').map((n) => n.text())).toEqual(['Ann', 'Bob'])
    expect(avatars(w)).toEqual(['/me.png'])
  })

  it('asks for a choice first', async () => {
    const w = await open({ mediaType: '1', groupId: GROUP })
    await w.get('.callee-picker__confirm').trigger('click')
    expect(toasts()).toEqual([['请先选择成员！', 'error', 2000]])
    // Without a choice no call may reach the client.
    expect(client.ops).toEqual([])
  })

  // Only `1` gives a video call; `2` falls back to type 0 just as `0` does, and the announcement
  // follows the type.
  it.each([
    ['1', 1, '邀请你加入多人视频'],
    ['0', 0, '邀请你加入多人通话'],
    ['2', 0, '邀请你加入多人通话'],
  ])('mediaType "%s" places a call of type %s announced as %s, once, then the dial screen replaces the picker', async (query, mediaType, body) => {
    let placed!: () => void
    // The call stays pending until `placed()` runs, so the second click falls while the first is
    // still being placed.
    client.placeResult = () => new Promise((resolve) => (placed = () => resolve(client.record as any)))
    const w = await open({ mediaType: query, groupId: GROUP })
    await w.findAll('.callee-picker__check')[0].setValue(true)
    await w.get('.callee-picker__confirm').trigger('click')
    await w.get('.callee-picker__confirm').trigger('click')
    placed()
    await flushPromises()
    // One entry in spite of two clicks. The options are compared as JSON text, so the order of
    // their keys counts too.
    expect(client.ops).toEqual([
      'groupCall ' + JSON.stringify({ groupId: GROUP, calleeIds: ['u-a'], mediaType, notification: { title: 'Me', body, sound: 'ring', badge: '+1' } }),
    ])
    expect(calls.redirectTo).toEqual(['/chat/pages/rtc/group/dial'])
    expect(toasts()).toEqual([])
  })

  // The first case rejects with a message that the toast repeats; the second makes the client
  // itself throw, and must end in the same kind of toast, not in an unhandled error.
  it.each([
    ['a refusal', () => (client.placeResult = () => Promise.reject({ code: 'TOO_MANY_CALLEES', message: '最多邀请8人' })), '呼叫失败:最多邀请8人'],
    ['a client that never connected', () => (client.throws = true), '呼叫失败:聊天服务未连接'],
  ])('shows %s as the failure toast and stays', async (_what, arrange, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    const w = await open({ mediaType: '1', groupId: GROUP })
    await w.findAll('.callee-picker__check')[0].setValue(true)
    await w.get('.callee-picker__confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([[text, 'error', 2000]])
    expect(calls.redirectTo).toEqual([])
    // and may try again
    client.throws = false
    // After a failure the guard against double clicks must be released, or this click would do
    // nothing.
    client.placeResult = () => Promise.resolve(client.record as any)
    await w.get('.callee-picker__confirm').trigger('click')
    await flushPromises()
    expect(calls.redirectTo).toEqual(['/chat/pages/rtc/group/dial'])
  })

  it('goes back with "参数错误" for a malformed group id', async () => {
    // The way back is taken on a timer, after the toast. Fake timers have to be in place before
    // the page loads, so that `runAllTimers` can fire it without a real wait.
    vi.useFakeTimers()
    await open({ mediaType: '1', groupId: 'group-1' })
    // The id is checked before the member request, so a malformed one never reaches it.
    expect(members.asked).toEqual([])
    expect(toasts().map((t) => t[0])).toEqual(['参数错误'])
    vi.runAllTimers()
    expect(calls.navigateBack).toEqual([1])
    vi.useRealTimers()
  })

  it('does not keep the back key', async () => {
    const w = await open({ mediaType: '1', groupId: GROUP })
    // An undefined result means that the page does not claim the key press for itself.
    expect(callHook(w.vm as any, 'onBackPress', { from: 'backbutton' })).toBeUndefined()
  })
})
