/*
 * Runs privateCall and groupCall against a scripted action sheet, a fake call client and a
 * recording shell. Each test sets the sheet's answer or the client's behaviour first, awaits the
 * entry, then compares the recorded choices, client operations, routes and toasts. The shared
 * `sheet` and `handles` objects are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const sheet = { lists: [] as string[][], answer: 0 as number | null }
/**
 * Vitest moves vi.mock above the imports, so the object its factory closes over is hoisted too.
 * getCall reads `handles.call` when it is called, which lets beforeEach swap in a new client.
 */
const handles = vi.hoisted(() => ({ call: null as any }))
vi.mock('@/im/handles', () => ({
  getCall: () => handles.call,
  getIm: () => null,
  getCurrentUserCopy: () => ({ id: 'u-me', name: 'Velmora会员', avatar: '' }),
}))

import shell, { calls, resetFakeShell } from '@/shell/shell.double'
import { imGroupId } from '@/contracts/im/ids'
import { FakeCallClient } from './callClient.double'
import { groupCall, privateCall } from './entries'

let client: FakeCallClient
beforeEach(() => {
  resetFakeShell()
  sheet.lists = []
  sheet.answer = 0
  client = new FakeCallClient()
  handles.call = client
  vi.spyOn(shell, 'showActionSheet').mockImplementation((o: { itemList: string[] }) => {
    sheet.lists.push(o.itemList)
    // A null answer rejects as a cancelled sheet does; choose() turns that rejection into null.
    return sheet.answer === null ? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) : Promise.resolve({ tapIndex: sheet.answer })
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const toasts = () => calls.toasts.map((t) => [t.title, t.icon, t.duration])

describe('the private chat\'s call entry', () => {
  // The tapped index is the reverse of the media type: index 0 is video, sent as mediaType 1.
  it.each([
    [0, 1, '邀请你视频通话'],
    [1, 0, '邀请你语音通话'],
  ])('choice %s calls with mediaType %s and "%s", then opens the dial screen on top', async (answer, mediaType, body) => {
    sheet.answer = answer
    await privateCall('u-b')
    expect(sheet.lists).toEqual([['视频通话', '音频通话']])
    // The operation is compared as a string, so the key order of the call arguments counts as well
    // as their values.
    expect(client.ops).toEqual(['call ' + JSON.stringify({ calleeId: 'u-b', mediaType, notification: { title: 'Velmora会员', body, sound: 'ring', badge: '+1' } })])
    expect(calls.navigateTo).toEqual(['/chat/pages/rtc/private/dial'])
  })

  // The three rows take different paths in placeCall: a rejection whose Chinese message is shown
  // as it is, a throw from the client that gives the not-connected text, and a rejection without
  // Chinese text that gives the general one.
  it.each([
    ['a busy callee', () => (client.placeResult = () => Promise.reject({ code: 'CONFLICT', message: '对方正在通话中' })), '呼叫失败:对方正在通话中'],
    ['a client never connected', () => (client.throws = true), '呼叫失败:聊天服务未连接'],
    ['an English refusal', () => (client.placeResult = () => Promise.reject(new Error('request timed out'))), '呼叫失败:通话服务异常'],
  ])('shows %s as the failure toast and stays in the chat', async (_what, arrange, text) => {
    arrange()
    await privateCall('u-b')
    expect(toasts()).toEqual([[text, 'error', 2000]])
    expect(calls.navigateTo).toEqual([])
  })

  it('places one call at a time: a second choice while the first is out does nothing', async () => {
    let placed!: () => void
    client.placeResult = () => new Promise((resolve) => (placed = () => resolve(client.record as any)))
    const first = privateCall('u-b')
    // The placing flag is set only after the sheet has answered. Waiting one timer turn lets the
    // first call reach the client, so `placed` is assigned and the second call stops at isPlacing.
    await new Promise((r) => setTimeout(r, 0))
    await privateCall('u-b')
    // Resolving the pending call also lets placeCall clear its module-level flag, which would
    // otherwise block the later tests.
    placed()
    await first
    expect(client.ops).toHaveLength(1)
    expect(calls.navigateTo).toEqual(['/chat/pages/rtc/private/dial'])
    expect(toasts()).toEqual([])
  })

  it('does nothing when the choice is cancelled', async () => {
    sheet.answer = null
    await privateCall('u-b')
    expect(client.ops).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('the group chat\'s call entry', () => {
  it.each([
    [0, '1'],
    [1, '0'],
  ])('choice %s opens the picker with mediaType %s and the IM group id', async (answer, mediaType) => {
    sheet.answer = answer
    await groupCall(imGroupId(1))
    expect(sheet.lists).toEqual([['视频通话', '语音通话']])
    // groupCall encodes the group id, so this unencoded expectation matches only while the id
    // holds no characters that need escaping.
    expect(calls.navigateTo).toEqual([`/chat/pages/rtc/group/chooseCallee?mediaType=${mediaType}&groupId=${imGroupId(1)}`])
  })

  it('opens nothing when the choice is cancelled', async () => {
    sheet.answer = null
    await groupCall(imGroupId(1))
    expect(calls.navigateTo).toEqual([])
  })
})
