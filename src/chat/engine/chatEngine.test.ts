// The chat engine's actions, once for the settings of both chat screens: the engine mixed into a
// bare host component over a fake IM client and the shell's test double.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Mock factories are lifted above the imports, so whatever they use must be hoisted as well. Tests
 * change the fields of these objects and never replace them, since the mocks hold on to the same
 * ones.
 */
const modal = vi.hoisted(() => ({ answer: true, asked: 0 }))
const events = vi.hoisted(() => [] as [string, unknown][])
vi.mock('@/shell', async () => {
  const test = (await import('@/shell/testShell')).default
  return {
    default: {
      ...test,
      // Counts how often the user was asked, so that a test can tell a declined dialog from one
      // never shown.
      showModal: async () => {
        modal.asked += 1
        return { confirm: modal.answer, cancel: !modal.answer }
      },
      $on: () => undefined,
      $off: () => undefined,
      // Keeps each event as a name and value pair in sending order, which lets a test check both
      // the content and the moment.
      $emit: (name: string, value: unknown) => void events.push([name, value]),
    },
  }
})
const im = vi.hoisted(() => ({ client: null as any }))
// The client is looked up on every call, not once at load, so openScreen can put in a new one for
// each test.
vi.mock('@/app/handles', () => ({ getIm: () => im.client }))
const clipboard = vi.hoisted(() => ({ refuse: false, text: '' }))
vi.mock('@/platform/clipboard', () => ({
  setClipboardData: async (text: string) => {
    // Throws before storing, so a refused copy leaves the earlier text in place.
    if (clipboard.refuse) throw new Error('refused')
    clipboard.text = text
  },
}))

import { calls, resetFakeShell } from '@/shell/testShell'
import type { ImMessage } from '@/im/types'
import { chatEngine } from './chatEngine'
import { GROUP_SETTINGS, PRIVATE_SETTINGS, type ChatSettings } from './settings'

const SELF = 'vlm-self-1'
const PEER = 'vlm-peer-2'

let seq = 0
function message(extra: Partial<ImMessage> = {}): ImMessage {
  // The counter runs on through all tests, so ids never repeat. Each message is about a second
  // newer than the one before: m1 is 99 s old, m2 98 s.
  seq += 1
  return {
    messageId: 'm' + seq,
    type: 'text',
    timestamp: Date.now() - 1000 * (100 - seq),
    senderId: PEER,
    senderData: { name: '小二', avatar: '' },
    receiverId: SELF,
    toType: 'private',
    payload: { text: '第' + seq + '条' },
    read: false,
    recalled: false,
    recaller: null,
    status: 'success',
    ...extra,
  }
}

/** An IM client that answers every call; `refuse` names the calls it refuses. */
function fakeIm(history: ImMessage[]) {
  // Only recallMessage and deleteMessage look at this set, under the names 'recall' and 'delete'.
  // They read it at each call, so a test can have a call refused after the screen is open.
  const refuse = new Set<string>()
  const client = {
    refuse,
    IM_EVENT: { PRIVATE_MESSAGE_RECEIVED: 'p', GROUP_MESSAGE_RECEIVED: 'g', MESSAGE_DELETED: 'd', HISTORY_EXPIRED: 'e' },
    on: vi.fn(),
    off: vi.fn(),
    history: vi.fn(async () => ({ content: history })),
    markMessageAsRead: vi.fn(async () => undefined),
    createTextMessage: vi.fn((options: { text: string }) => message({ senderId: SELF, status: 'sending', payload: { text: options.text } })),
    sendMessage: vi.fn(async ({ message: sent }: { message: ImMessage }) => {
      // Changes the very message it was given, so whoever holds that object sees the new status
      // without an answer being passed back.
      sent.status = 'success'
    }),
    recallMessage: vi.fn(async () => {
      if (refuse.has('recall')) throw new Error('refused')
    }),
    deleteMessage: vi.fn(async () => {
      if (refuse.has('delete')) throw new Error('refused')
    }),
  }
  return client
}

const SCREENS: [string, ChatSettings, string][] = [
  ['the private chat', PRIVATE_SETTINGS, PEER],
  ['the group chat', GROUP_SETTINGS, 'group-1'],
]

/**
 * Opens a screen up to its first loaded page. The client goes in before the mount, so the engine
 * finds this test's client from the start, and the history is awaited, so a test begins with its
 * messages in the thread and one history call already made.
 */
async function openScreen(settings: ChatSettings, conversation: string, history: ImMessage[]) {
  im.client = fakeIm(history)
  const Host = defineComponent({
    mixins: [chatEngine(settings)],
    // The host brings nothing but an element under the ref 'list'; the state and methods the tests
    // use on vm come from the engine.
    render() {
      return h('div', { ref: 'list' })
    },
  })
  const wrapper = mount(Host)
  const vm = wrapper.vm as any
  // The id matches the senderId of messages made with SELF, which is what makes them the user's
  // own.
  vm.currentUser = { id: SELF, name: '我', avatar: '' }
  vm.to = { id: conversation, type: settings.scene, data: { name: '', avatar: '' } }
  vm.engineShown()
  vm.startThread(conversation)
  await vm.loadHistoryMessage(true)
  return vm
}

const toasts = () => calls.toasts.map((t) => t.title)

// The hoisted objects outlive a test, so each field is put back here. events is emptied in place,
// because the shell mock pushes into this same array.
beforeEach(() => {
  resetFakeShell()
  modal.answer = true
  modal.asked = 0
  events.length = 0
  clipboard.refuse = false
  clipboard.text = ''
})
// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe.each(SCREENS)('the engine in %s', (_name, settings, conversation) => {
  it('recalls the held message, and says "撤回失败" when the service refuses', async () => {
    const own = message({ senderId: SELF })
    const vm = await openScreen(settings, conversation, [message(), own])
    // Opening the menu also marks the message as held; recallMessage below takes no argument and
    // works on that one.
    vm.showActionPopup(own)
    expect(vm.menu.entries).toContain('recall')
    await vm.recallMessage()
    expect(im.client.recallMessage).toHaveBeenLastCalledWith({ messages: [own] })
    expect(vm.actionPopup.visible).toBe(false)
    // A recall that worked says nothing; only a refusal brings a text.
    expect(toasts()).toEqual([])

    im.client.refuse.add('recall')
    vm.showActionPopup(own)
    await vm.recallMessage()
    expect(toasts()).toEqual(['撤回失败'])
  })

  // The columns are the user's answer, whether the client refuses, how many of the two messages
  // remain and the texts shown. Only confirmed and accepted takes one away, 2 - 1 = 1; a refusal
  // keeps both and says so, a "no" keeps both silently.
  it.each([
    ['confirmed and taken', true, false, 1, []],
    ['confirmed and refused', true, true, 2, ['删除失败']],
    ['not confirmed', false, false, 2, []],
  ])('deletes a held message after "确认删除？": %s', async (_case, answer, refused, left, said) => {
    const [first, second] = [message(), message()]
    const vm = await openScreen(settings, conversation, [first, second])
    if (refused) im.client.refuse.add('delete')
    modal.answer = answer
    vm.showActionPopup(second)
    await vm.deleteSingleMessage()
    expect(modal.asked).toBe(1)
    // The menu closes in all three cases, whatever becomes of the message.
    expect(vm.actionPopup.visible).toBe(false)
    expect(vm.history.messages.length).toBe(left)
    expect(toasts()).toEqual(said)
  })

  it('selects in list order in multi-select, deletes nothing without a tick, and leaves the mode on either answer', async () => {
    const list = [message(), message({ senderId: SELF }), message()]
    const vm = await openScreen(settings, conversation, list)
    vm.showActionPopup(list[1])
    vm.showCheckBox()
    expect(vm.messageSelector).toEqual({ visible: true, messages: [] })
    await vm.deleteMultipleMessages()
    // With nothing ticked the user is not even asked.
    expect(modal.asked).toBe(0)

    // Ticked last to first on purpose: the selection must come out as list[0], list[2], in the
    // order of the list and not of the ticks.
    vm.selectMessage(list[2], true)
    vm.selectMessage(list[0], true)
    expect(vm.messageSelector.messages).toEqual([list[0], list[2]])
    vm.selectMessage(list[2], false)
    vm.selectMessage(list[1], true)
    expect(vm.messageSelector.messages).toEqual([list[0], list[1]])

    // A "no" leaves the mode as well, but nothing may reach the client.
    modal.answer = false
    await vm.deleteMultipleMessages()
    expect(vm.messageSelector.visible).toBe(false)
    expect(im.client.deleteMessage).not.toHaveBeenCalled()

    // A new round. The ticks of the declined one, list[0] and list[1], must not carry over: the
    // delete below names exactly list[0] and list[2].
    vm.showCheckBox()
    // Takes message ids, where selectMessage takes the message itself and whether it is ticked.
    vm.selectMessages([list[0].messageId, list[2].messageId])
    modal.answer = true
    await vm.deleteMultipleMessages()
    expect(im.client.deleteMessage).toHaveBeenCalledWith({ messages: [list[0], list[2]] })
    expect(vm.history.messages).toEqual([list[1]])
    expect(vm.messageSelector).toEqual({ visible: false, messages: [] })
  })

  it('copies a text and closes the menu, or says "复制失败"', async () => {
    const text = message()
    const picture = message({ type: 'image', payload: { url: '/a.png' } })
    const vm = await openScreen(settings, conversation, [text, picture])
    vm.showActionPopup(text)
    await vm.copyMessage()
    expect(clipboard.text).toBe(text.payload.text)
    expect(vm.actionPopup.visible).toBe(false)

    vm.showActionPopup(picture)
    // Fails for want of a text, before the clipboard has been told to refuse; the copy further
    // down fails at the clipboard. Both end in the same words, hence two equal toasts.
    await vm.copyMessage()
    clipboard.refuse = true
    vm.showActionPopup(text)
    await vm.copyMessage()
    expect(toasts()).toEqual(['复制失败', '复制失败'])
    // After a failed copy the menu stays open, unlike after one that worked.
    expect(vm.actionPopup.visible).toBe(true)
  })

  it('forwards the held message to the forward screen once it has opened', async () => {
    // Only setTimeout is faked, so promises still settle by themselves while the delay before the
    // hand-over is stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const held = message()
    const vm = await openScreen(settings, conversation, [held])
    vm.showActionPopup(held)
    vm.forwardMessage()
    expect(vm.actionPopup.visible).toBe(false)
    await vi.waitFor(() => expect(calls.navigateTo).toEqual(['/pages/chat/forward/index']))
    // The screen has been opened but the message is still held back; it goes out only once the 100
    // ms of FORWARD_DELAY_MS have passed.
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(events).toEqual([['forwarInfo', held]])
  })

  it('sends a text once it is made: blanks empty the box, a text with nowhere to go stays', async () => {
    const vm = await openScreen(settings, conversation, [])
    vm.text = '   '
    vm.sendTextMessage()
    expect(vm.text).toBe('')
    expect(im.client.createTextMessage).not.toHaveBeenCalled()

    // Kept so that the same conversation can be put back below, where the text that stayed in the
    // box is sent without being typed again.
    const to = vm.to
    vm.to = null
    vm.text = '还没有去处'
    vm.sendTextMessage()
    expect(vm.text).toBe('还没有去处')

    vm.to = to
    vm.sendTextMessage()
    expect(vm.text).toBe('')
    // The notification's body repeats the text itself under a fixed title.
    expect(im.client.createTextMessage).toHaveBeenCalledWith(expect.objectContaining({ text: '还没有去处', to, notification: expect.objectContaining({ title: '我发来一段文字', body: '还没有去处' }) }))
    await nextTick()
    expect(vm.history.messages.map((m: ImMessage) => m.payload.text)).toEqual(['还没有去处'])
  })

  it('asks for one older page per pull while the indicator shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = Array.from({ length: 10 }, () => message())
    const vm = await openScreen(settings, conversation, page)
    expect(im.client.history).toHaveBeenCalledTimes(1)
    vm.refresherrefresh()
    vm.refresherrefresh()
    expect(vm.refresherState).toBe(true)
    // Two calls, not three: one from opening the screen and one from the first pull. The second
    // pull comes while the indicator is still on and asks for nothing.
    expect(im.client.history).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(vm.refresherState).toBe(false)
  })

  it('plays one voice message at a time and stops the one playing on a second tap', async () => {
    const [a, b] = [message({ type: 'audio', payload: { url: '/a.mp3', duration: 2 } }), message({ type: 'audio', payload: { url: '/b.mp3', duration: 2 } })]
    const vm = await openScreen(settings, conversation, [a, b])
    const player = vm.engine.player
    const play = vi.spyOn(player, 'play').mockImplementation(() => undefined)
    // No sound is played in this test. The replaced stop clears playingMessage, so that playingId
    // can become empty after a stop.
    const stop = vi.spyOn(player, 'stop').mockImplementation(() => (vm.audioPlayer.playingMessage = null))
    vm.openMessage(a)
    expect(vm.playingId).toBe(a.messageId)
    vm.openMessage(b)
    // Tapping b while a plays stops a once and starts b, the second play in all.
    expect([stop.mock.calls.length, play.mock.calls.length, vm.playingId]).toEqual([1, 2, b.messageId])
    vm.openMessage(b)
    // The second tap on b adds a stop and no play, and nothing is playing any more.
    expect([stop.mock.calls.length, play.mock.calls.length, vm.playingId]).toEqual([2, 2, ''])
    // in multi-select a tap ticks, it plays nothing
    vm.showCheckBox()
    vm.openMessage(a)
    expect(play).toHaveBeenCalledTimes(2)
  })
})
