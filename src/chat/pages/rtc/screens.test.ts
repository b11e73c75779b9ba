// The six dial, ring and call screens over a call client stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'

/**
 * The vi.mock call below is moved above the imports, so the object its factory closes over has to
 * come from vi.hoisted. The getters read its fields at call time, which lets each test swap the
 * client or the user after the screens are already imported.
 */
const handles = vi.hoisted(() => ({ call: null as any, me: null as any }))
vi.mock('@/im/handles', () => ({
  getCall: () => handles.call,
  getIm: () => null,
  getCurrentUserCopy: () => handles.me,
}))

import { calls, resetFakeShell, state } from '@/shell/shell.double'
import { callHook } from '@/shell/hooks'
import { FakeCallClient, fakeMember, fakeRecord } from '@/chat/lib/call/callClient.double'
import PrivateDial from './private/dial.vue'
import PrivateRing from './private/ring.vue'
import PrivateCall from './private/call.vue'
import GroupDial from './group/dial.vue'
import GroupRing from './group/ring.vue'
import GroupCall from './group/call.vue'

const ME = { id: 'u-me', name: 'Me', avatar: '' }
const SCREENS: [string, Component][] = [
  ['private dial', PrivateDial],
  ['private ring', PrivateRing],
  ['private call', PrivateCall],
  ['group dial', GroupDial],
  ['group ring', GroupRing],
  ['group call', GroupCall],
]

/**
 * Replaced before each test and normally the same object as `handles.call`: a test that sets
 * `client.record` changes the call the screens will find.
 */
let client: FakeCallClient

/** A call with the user as caller (dial screens) or as callee (ring and call screens). */
function callOf(asCaller: boolean, extra: Record<string, unknown> = {}) {
  // The user and Bob are the only two members. As callee the user is `callees[0]` and Bob the
  // caller, a position that later tests rely on when they change the record.
  const me = fakeMember(ME.id, ME.name, { status: 'InCall' })
  const peer = fakeMember('u-b', 'Bob', { status: 'InCall' })
  return asCaller ? fakeRecord(me, [peer], extra) : fakeRecord(peer, [me], extra)
}

function open(screen: Component) {
  const w = mount(screen)
  // The page hooks are called by hand through callHook, so a test must open a screen this way and
  // not by `mount` alone.
  callHook(w.vm as any, 'onLoad', {})
  return w
}
type Screen = ReturnType<typeof open>
/**
 * Runs the hook only. The component stays mounted, so its text can still be read afterwards.
 */
const unload = (w: Screen) => callHook(w.vm as any, 'onUnload')
const toasts = () => calls.toasts.map((t) => t.title)

beforeEach(() => {
  resetFakeShell()
  // A page lies below the call screen, so leaving shows up as a navigateBack. The test with a
  // single page in the stack gets a tab switch instead.
  state.pages = [{ route: 'chat/pages/privateChat', options: {} }, { route: 'chat/pages/rtc/x', options: {} }]
  client = new FakeCallClient()
  handles.call = client
  // Set again for each test because some of the dead-call cases replace the user or remove the
  // client.
  handles.me = ME
})
// Tests that turn on fake timers do not turn them off themselves; doing it here also covers a test
// that fails halfway.
afterEach(() => vi.useRealTimers())

describe('every call screen', () => {
  it.each(SCREENS)('%s swallows the back key but not a navigation back', (_name, screen) => {
    client.record = callOf(true)
    const w = open(screen)
    // True holds the press back, false lets the navigation go on. If both gave true, a screen's
    // own step back would be held up as well.
    expect(callHook(w.vm as any, 'onBackPress', { from: 'backbutton' })).toBe(true)
    expect(callHook(w.vm as any, 'onBackPress', { from: 'navigateBack' })).toBe(false)
  })

  // Arrangements are functions because `client` does not exist yet when the table is built;
  // beforeEach creates it later. In the last case the record holds u-me and u-b while the user is
  // u-other, so no member matches.
  const dead: [string, () => void][] = [
    ['no current call', () => (client.record = null)],
    ['a call client that throws', () => ((client.record = callOf(true)), (client.throws = true))],
    ['no call client', () => (handles.call = null)],
    ['a call without the user', () => ((client.record = callOf(true)), (handles.me = { ...ME, id: 'u-other' }))],
  ]
  // Four arrangements times six screens make 24 tests.
  describe.each(dead)('with %s', (_what, arrange) => {
    it.each(SCREENS)('%s leaves at once, without a toast or a handler', async (_name, screen) => {
      arrange()
      const w = open(screen)
      await flushPromises()
      // One entry with a delta of 1: leaving twice would fail here.
      expect(calls.navigateBack).toEqual([1])
      expect(toasts()).toEqual([])
      // The client stops throwing before the count and the unload, so both run against one that
      // answers again.
      client.throws = false
      expect(client.handlerCount()).toBe(0)
      unload(w)
      // Two of the arrangements do leave a record on the client; a screen that gave up at load
      // must not end that call.
      expect(client.ops).not.toContain('end')
    })
  })

  it('goes to the message tab when nothing is below', async () => {
    state.pages = [{ route: 'chat/pages/rtc/private/call', options: {} }]
    open(PrivateCall)
    await flushPromises()
    expect(calls.switchTab).toEqual(['/pages/chat/customer_list/index'])
  })

  it.each(SCREENS)('%s removes at unload the very handlers it registered', (_name, screen) => {
    client.record = callOf(true)
    const w = open(screen)
    // Listed before the unload as event and handler pairs. Without the check for at least one, a
    // screen that registers nothing would pass the zero count below.
    const registered = [...client.handlers.entries()].flatMap(([e, set]) => [...set].map((h) => [e, h]))
    expect(registered.length).toBeGreaterThan(0)
    unload(w)
    expect(client.handlerCount()).toBe(0)
  })

  it.each(SCREENS)('%s ends a call still under way when closed from outside', (_name, screen) => {
    client.record = callOf(true)
    unload(open(screen))
    // Other operations, such as playing a picture, may be logged too, so only the presence of
    // `end` is asked for.
    expect(client.ops).toEqual(expect.arrayContaining(['end']))
  })

  it('does not end a call that already moved on to another record', () => {
    client.record = callOf(true)
    const w = open(PrivateCall)
    // A second callOf builds another record with the same two people. The screen was opened for
    // the first one and must leave the new call alone.
    client.record = callOf(true)
    unload(w)
    expect(client.ops).not.toContain('end')
  })
})

describe('private screens', () => {
  it('dial: rang and accepted toasts, then the call screen replaces it and the call goes on', async () => {
    client.record = callOf(true, { status: 'Dialing' })
    const w = open(PrivateDial)
    await flushPromises()
    expect(w.text()).toContain('Bob')
    expect(w.text()).toContain('等待对方接受邀请')
    // Both events come without a pause between them, so the toasts must keep the order of the
    // events. The name in them matches the one the event carries.
    client.emit('USER_RANG', { user: { id: 'u-b', data: { name: 'Bob' } } })
    client.emit('USER_ACCEPTED', { user: { id: 'u-b', data: { name: 'Bob' } } })
    await flushPromises()
    expect(toasts()).toEqual(['Bob已响铃', 'Bob已接听'])
    expect(calls.redirectTo).toEqual(['/chat/pages/rtc/private/call'])
    unload(w)
    // After the redirect the call belongs to the next screen. An `end` at this unload would cut
    // off a call that was just accepted.
    expect(client.ops).not.toContain('end')
  })

  // Each row gives the screen, the reason, who quit and the toast. The user's own quit has no name
  // in front ("已挂断"), the peer's has one ("Bob已挂断"), and a lost connection has no text. The title
  // uses the row's index, as a component does not print readably.
  it.each([
    [PrivateDial, 'REJECTED', 'u-b', 'Bob已拒绝'],
    [PrivateDial, 'CANCELLED', ME.id, '已取消'],
    [PrivateRing, 'CANCELLED', 'u-b', 'Bob已取消'],
    [PrivateRing, 'HANDLED_ON_ANOTHER_DEVICE', ME.id, '其他设备已处理'],
    [PrivateCall, 'HUNG_UP', ME.id, '已挂断'],
    [PrivateCall, 'HUNG_UP', 'u-b', 'Bob已挂断'],
    [PrivateCall, 'RTC_DISCONNECTED', ME.id, ''],
  ] as const)('any USER_QUIT: the text, then back (%#)', async (screen, reason, who, text) => {
    // Only the dial screen belongs to the caller; for the ring and call screens the user is the
    // callee.
    client.record = callOf(screen === PrivateDial)
    const w = open(screen)
    client.emit('USER_QUIT', { user: { id: who, data: { name: who === ME.id ? ME.name : 'Bob' } }, reason })
    await flushPromises()
    // An empty text means no toast at all, not a blank one.
    expect(toasts()).toEqual(text ? [text] : [])
    expect(calls.navigateBack).toEqual([1])
    // the call is over for it: its unload, while the client still holds the record, ends nothing
    unload(w)
    expect(client.ops).not.toContain('end')
  })

  it('ring: "接听" accepts, then the call screen replaces it; "拒绝" ends', async () => {
    client.record = callOf(false, { status: 'Ringing' })
    const w = open(PrivateRing)
    await flushPromises()
    expect(w.text()).toContain('邀请你进行通话')
    // Buttons are found by position: 0 refuses, 1 accepts. Reordering them in the screen breaks
    // this test.
    await w.findAll('button')[1].trigger('click')
    await flushPromises()
    // An exact list, so the user's own picture must start before the accept and nothing else may
    // be asked of the client.
    expect(client.ops).toEqual(['play u-me', 'accept'])
    expect(calls.redirectTo).toEqual(['/chat/pages/rtc/private/call'])
    // The redirect was only recorded, so the ring screen is still mounted and its other button can
    // be tried in the same test.
    await w.findAll('button')[0].trigger('click')
    expect(client.ops).toContain('end')
  })

  it('ring: a failed accept is only logged', async () => {
    // Keeps the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    client.record = callOf(false, { status: 'Ringing' })
    // A function, so the rejected promise is created only when accept runs and not earlier with
    // nobody handling it.
    client.acceptResult = () => Promise.reject(new Error('no media'))
    const w = open(PrivateRing)
    await flushPromises()
    await w.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(calls.redirectTo).toEqual([])
    expect(toasts()).toEqual([])
    error.mockRestore()
  })

  it('call: duration from load, controls ask for the opposite state, the record drives the labels', async () => {
    // Must come before `Date.now()` below: the fake timers also replace the clock, and the accept
    // time has to be on the same clock as the screen. 61,000 ms then reads 01:01, and one second
    // later 01:02.
    vi.useFakeTimers()
    client.record = callOf(false, { status: 'InCall', acceptedAt: Date.now() - 61_000 })
    const w = open(PrivateCall)
    await flushPromises()
    expect(w.get('.call-top-bar').text()).toBe('01:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('.call-top-bar').text()).toBe('01:02')
    const labels = () => w.findAll('.call-toggle__label').map((l) => l.text())
    expect(labels()).toEqual(['麦克风已开', '扬声器已开', '摄像头已开'])
    await w.findAll('.call-toggle')[0].trigger('click')
    await w.findAll('.call-toggle')[1].trigger('click')
    await w.findAll('.call-toggle')[2].trigger('click')
    await w.get('[aria-label="切换摄像头"]').trigger('click')
    // Each request is the reverse of what the label shows. The speaker call takes the wanted "on"
    // state, hence false, while the two mute calls take true. Play operations are filtered out
    // because showing pictures logs them as well.
    expect(client.ops.filter((o) => !o.startsWith('play'))).toEqual(['muteMic true', 'toggleSpeaker false', 'muteCamera true', 'switchCamera'])
    // nothing changed on the screen until the client changes the record
    expect(labels()).toEqual(['麦克风已开', '扬声器已开', '摄像头已开'])
    // `callees[0]` is the user here. Microphone and speaker change but the camera does not, so the
    // third label must stay as it was.
    client.record!.callees[0].micMuted = true
    client.record!.speakerOn = false
    await flushPromises()
    expect(labels()).toEqual(['麦克风已关', '扬声器已关', '摄像头已开'])
    await w.get('[aria-label="挂断"]').trigger('click')
    expect(client.ops).toContain('end')
    unload(w)
    // Read after the unload and compared 3 seconds later: a timer that outlived the page would
    // have moved the text on.
    const shown = w.get('.call-top-bar').text()
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.get('.call-top-bar').text()).toBe(shown)
  })

  it('video call: the small picture swaps with the main one; an avatar for a camera that is off', async () => {
    client.record = callOf(false, { status: 'InCall', acceptedAt: Date.now() })
    const w = open(PrivateCall)
    await flushPromises()
    // Looked up again at each call, since a swap changes which user id each place holds.
    const main = () => w.find('.call-main-picture .grtc-video').attributes('userid')
    const mini = () => w.find('.private-call__mini .grtc-video').attributes('userid')
    expect([main(), mini()]).toEqual(['u-b', ME.id])
    await w.get('.private-call__mini-video').trigger('click')
    expect([main(), mini()]).toEqual([ME.id, 'u-b'])
    // The second tap puts Bob back in the main place. His camera is the one turned off next, so
    // the avatar must appear there.
    await w.get('.private-call__mini-video').trigger('click')
    client.record!.caller.cameraMuted = true
    await flushPromises()
    expect(w.find('.call-main-picture .grtc-video').exists()).toBe(false)
    expect(w.find('.call-main-picture img').exists()).toBe(true)
  })

  it('voice call: the friend in the middle, no video and no camera controls', async () => {
    client.record = callOf(false, { mediaType: 0, status: 'InCall', acceptedAt: Date.now() })
    const w = open(PrivateCall)
    await flushPromises()
    expect(w.text()).toContain('Bob')
    expect(w.find('.grtc-video').exists()).toBe(false)
    // Two of the video call's three toggles remain; the camera's is gone.
    expect(w.findAll('.call-toggle')).toHaveLength(2)
    expect(w.find('[aria-label="切换摄像头"]').exists()).toBe(false)
  })
})

describe('group screens', () => {
  // Positions differ by role: as caller the user has Ann and Bob as callees, so `callees[1]` is
  // Bob; otherwise Ann calls Bob and the user, and `callees[1]` is the user.
  function groupCall(asCaller: boolean, extra: Record<string, unknown> = {}) {
    const me = fakeMember(ME.id, ME.name, { status: asCaller ? 'Dialing' : 'Ringing' })
    const a = fakeMember('u-a', 'Ann')
    const b = fakeMember('u-b', 'Bob')
    return asCaller ? fakeRecord(me, [a, b], { groupId: 'g', ...extra }) : fakeRecord(a, [b, me], { groupId: 'g', ...extra })
  }

  it('dial: a refusal keeps the screen and the tile, the first answer hands over, the end goes back', async () => {
    client.record = groupCall(true)
    const w = open(GroupDial)
    await flushPromises()
    expect(w.text()).toContain('等待接听')
    expect(w.findAll('.call-tile')).toHaveLength(3)
    // The record changes before the event is sent. On the dial screen Bob's tile stays even with
    // the status Quit, whereas the group call screen drops such a tile.
    client.record!.callees[1].status = 'Quit'
    client.emit('USER_QUIT', { user: { id: 'u-b', data: { name: 'Bob' } }, reason: 'REJECTED' })
    await flushPromises()
    expect(toasts()).toEqual(['Bob已拒绝'])
    expect(w.findAll('.call-tile')).toHaveLength(3)
    // Unlike in a private call, one member's quit does not close the screen; CALL_ENDED does.
    expect(calls.navigateBack).toEqual([])
    client.emit('CALL_ENDED')
    await flushPromises()
    expect(calls.navigateBack).toEqual([1])
  })

  it('ring: the caller, the same line for voice and video, the callees; leaves on CALL_ENDED only', async () => {
    client.record = groupCall(false, { mediaType: 1 })
    const w = open(GroupRing)
    await flushPromises()
    expect(w.text()).toContain('Ann')
    expect(w.text()).toContain('邀请你加入多人通话')
    // Bob and the user; Ann, as the caller, is not among them.
    expect(w.findAll('.group-ring__other')).toHaveLength(2)
    expect(w.find('.grtc-video').exists()).toBe(false)
    client.emit('USER_QUIT', { user: { id: 'u-b', data: { name: 'Bob' } }, reason: 'REJECTED' })
    await flushPromises()
    expect(toasts()).toEqual(['Bob已拒绝'])
    expect(calls.navigateBack).toEqual([])
    client.emit('CALL_ENDED')
    await flushPromises()
    expect(calls.navigateBack).toEqual([1])
  })

  it('call: the grid follows the record (ringing avatar, live video, mute marker, the left dropped, own last)', async () => {
    vi.useFakeTimers()
    client.record = groupCall(false, { status: 'InCall', acceptedAt: Date.now() })
    // Ann and the user are put in the call while Bob keeps his initial status, so the first grid
    // has one avatar and two videos.
    client.record.caller.status = 'InCall'
    client.record.callees[1].status = 'InCall'
    const w = open(GroupCall)
    await flushPromises()
    // Blank at zero seconds; the first tick brings 00:01.
    expect(w.get('.call-top-bar').text()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('.call-top-bar').text()).toBe('00:01')
    // Sums up each tile in screen order as `video` with the user id, or `avatar`, plus `muted`
    // when the marker is there.
    const tiles = () =>
      w.findAll('.call-tile').map((t) => (t.find('.grtc-video').exists() ? 'video ' + t.find('.grtc-video').attributes('userid') : 'avatar') + (t.find('.call-tile__muted').exists() ? ' muted' : ''))
    expect(tiles()).toEqual(['avatar', 'video u-a', 'video u-me'])
    client.record!.callees[0].status = 'InCall'
    client.record!.caller.micMuted = true
    await flushPromises()
    expect(tiles()).toEqual(['video u-b', 'video u-a muted', 'video u-me'])
    // Both steps are needed: the grid follows the record, the toast follows the event. Ann is the
    // caller, yet her leaving must not close the screen for the two who remain.
    client.record!.caller.status = 'Quit'
    client.emit('USER_QUIT', { user: { id: 'u-a', data: { name: 'Ann' } }, reason: 'HUNG_UP' })
    await flushPromises()
    expect(tiles()).toEqual(['video u-b', 'video u-me'])
    expect(toasts()).toEqual(['Ann已挂断'])
    expect(calls.navigateBack).toEqual([])
    await w.get('[aria-label="挂断"]').trigger('click')
    // Hanging up stops the clock at once, before the client reports the end and without an unload.
    const shown = w.get('.call-top-bar').text()
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.get('.call-top-bar').text()).toBe(shown)
    expect(client.ops).toContain('end')
    client.emit('CALL_ENDED')
    await flushPromises()
    // Counted over the whole test, so hanging up and the end event together may lead back just
    // once.
    expect(calls.navigateBack).toEqual([1])
  })

  it('voice call: avatars only, no camera controls', async () => {
    client.record = groupCall(false, { mediaType: 0, status: 'InCall', acceptedAt: Date.now() })
    // A member who is not in the call shows an avatar in a video call too. With all three in the
    // call, the avatars can only come from the voice call.
    for (const m of [client.record.caller, ...client.record.callees]) m.status = 'InCall'
    const w = open(GroupCall)
    await flushPromises()
    expect(w.find('.grtc-video').exists()).toBe(false)
    expect(w.findAll('.call-toggle')).toHaveLength(2)
  })
})
