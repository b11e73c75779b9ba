/*
 * Drives `ChatThread` and `mergeMessages` without a screen or a real IM service. `setup` builds a
 * listening thread over a reactive history record and a fake client that parks its history
 * requests in `asked`. A test then emits live events and settles those requests in the order it
 * needs, which is how a page and a live message are made to cross. `asked` is indexed in the order
 * of the requests, so `asked[1]` exists only once the thread has asked a second time.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ImMessage } from '@/im/types'
import { fakeImClient } from '@/im/client.double'
import { ChatThread, mergeMessages, newHistory } from './thread'

const SELF = 'u-1'
const PEER = 'u-2'

let seq = 0
/**
 * The receiver follows from the sender: `msg(3, SELF)` goes to `PEER`, any other sender writes to
 * `SELF`. `extra` is spread last so a test can override a field. The default status `success`
 * matters, because the thread drops such messages on expiry and takes its paging timestamp from
 * them.
 */
function msg(timestamp: number, from = PEER, extra: Partial<ImMessage> = {}): ImMessage {
  return {
    messageId: 'm' + ++seq,
    type: 'text',
    timestamp,
    senderId: from,
    senderData: { name: '', avatar: '' },
    receiverId: from === SELF ? PEER : SELF,
    toType: 'private',
    payload: { text: String(timestamp) },
    read: false,
    recalled: false,
    recaller: null,
    status: 'success',
    ...extra,
  }
}

/** An IM client whose history replies the test hands out one by one. */
function fakeIm() {
  const asked: { lastTimestamp: number | null | undefined; resolve: (m: ImMessage[]) => void; reject: (e: unknown) => void }[] = []
  const im = Object.assign(fakeImClient(), { asked })
  // The promise executor runs at once, so a request is in `asked` as soon as `loadFirst()`
  // returns, with no await between. `resolve` wraps the messages in `content`, where the thread
  // looks for them.
  im.history.mockImplementation(
    (o: any) =>
      new Promise((resolve, reject) => asked.push({ lastTimestamp: o.lastTimestamp, resolve: (m) => resolve({ code: 200, content: m }), reject })),
  )
  return im
}

function setup(shown = true) {
  const im = fakeIm()
  const history = reactive(newHistory())
  const state = { shown }
  const onFirstPage = vi.fn()
  const onLive = vi.fn()
  const thread = new ChatThread({ id: PEER, type: 'private', history, selfId: () => SELF, isShown: () => state.shown, im: () => im as any, onFirstPage, onLive })
  thread.listen()
  return { im, history, state, thread, onFirstPage, onLive }
}

const stamps = (list: ImMessage[]) => list.map((m) => m.timestamp)
/**
 * Waits one timer turn so that pending promise callbacks run. The reload after an expiry is
 * started by the thread itself, and no test holds its promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('mergeMessages', () => {
  const a = msg(10)
  const b = msg(20)
  const c = msg(30)
  // The middle case reaches the merge loop: 20 is neither at or after 30 nor at or before 10, so
  // both shortcuts are passed over and 20 is pushed just ahead of 30.
  it.each([
    ['live messages after the list', [a], [b, c], [10, 20, 30]],
    ['an older page before it', [c], [a, b], [10, 20, 30]],
    ['one in between', [a, c], [b], [10, 20, 30]],
    ['what the list holds is not added again', [a, b], [b, c, a], [10, 20, 30]],
    ['a page holding a live message', [c], [a, b, c], [10, 20, 30]],
    ['out of order input', [], [c, a, b], [10, 20, 30]],
  ])('%s', (_name, list, incoming, expected) => {
    expect(stamps(mergeMessages(list, incoming))).toEqual(expected)
  })

  it('gives the same list back when nothing is new', () => {
    const list = [a, b]
    // Identity counts here, not just equal content: `receive` compares the array before and after
    // the merge to tell whether the message was new.
    expect(mergeMessages(list, [a])).toBe(list)
  })
})

describe('ChatThread', () => {
  it('keeps a live message that arrives while the first page is out, once, in order', async () => {
    for (const pageHoldsIt of [false, true]) {
      const { im, history, thread, onFirstPage } = setup()
      const loading = thread.loadFirst()
      expect(history.loading).toBe(true)
      // The live message joins the still empty list at once; the page is merged around it later.
      const live = msg(1000)
      im.emit('PRIVATE_MESSAGE_RECEIVED', live)
      const page = Array.from({ length: 10 }, (_, i) => msg(100 + i))
      // Dropping the oldest entry keeps the page at ten messages when it also holds the live one,
      // so both rounds deliver a full page.
      im.asked[0].resolve(pageHoldsIt ? [...page.slice(1), live] : page)
      await loading
      expect(history.messages.filter((m) => m.messageId === live.messageId)).toHaveLength(1)
      expect(stamps(history.messages)).toEqual([...stamps(pageHoldsIt ? page.slice(1) : page), 1000])
      expect(history.loading).toBe(false)
      expect(onFirstPage).toHaveBeenCalledOnce()
    }
  })

  it('asks for one page at a time, older pages before the oldest message, and ends with a short page', async () => {
    const { im, history, thread } = setup()
    const first = thread.loadFirst()
    expect(await thread.loadOlder()).toBe('busy')
    expect(im.history).toHaveBeenCalledTimes(1)
    // Ten messages equal the page size, so `allLoaded` stays false and the next `loadOlder()`
    // really asks.
    im.asked[0].resolve(Array.from({ length: 10 }, (_, i) => msg(100 + i)))
    await first
    const older = thread.loadOlder()
    expect(await thread.loadOlder()).toBe('busy')
    expect(im.asked[1].lastTimestamp).toBe(100)
    // Two messages are fewer than the ten asked for, which is the thread's only sign that no older
    // page is left.
    im.asked[1].resolve([msg(50), msg(60)])
    await older
    expect(stamps(history.messages).slice(0, 3)).toEqual([50, 60, 100])
    expect(history.allLoaded).toBe(true)
    expect(await thread.loadOlder()).toBe('done')
    // The `busy` and `done` answers came from the thread's own flags, without a request.
    expect(im.history).toHaveBeenCalledTimes(2)
  })

  it('keeps the list and can load again after a failed page', async () => {
    const { im, history, thread } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const first = thread.loadFirst()
    im.asked[0].reject({ code: 500 })
    expect(await first).toBe('failed')
    // If the flag stayed set after a failure, later loads would all answer `busy`.
    expect(history.loading).toBe(false)
    expect(error).toHaveBeenCalledWith('获取历史消息失败:', { code: 500 })
    const again = thread.loadFirst()
    im.asked[1].resolve([msg(1)])
    expect(await again).toBe('loaded')
    expect(history.allLoaded).toBe(true)
    error.mockRestore()
  })

  it('after "history expired" loads the newest page again, dropping a page that was out, keeping what was never sent', async () => {
    const { im, history, thread } = setup()
    const first = thread.loadFirst()
    im.asked[0].resolve(Array.from({ length: 10 }, (_, i) => msg(100 + i)))
    await first
    // Any status but `success` survives an expiry, as the service could not hand such a message
    // out again.
    const unsent = msg(500, SELF, { status: 'fail' })
    thread.add(unsent)
    const older = thread.loadOlder()
    // The expiry empties the list of sent messages right away, but its `loadFirst()` finds a page
    // out and only notes that a reload is due.
    im.emit('HISTORY_EXPIRED')
    expect(stamps(history.messages)).toEqual([500])
    const live = msg(600)
    im.emit('PRIVATE_MESSAGE_RECEIVED', live)
    // This reply belongs to the expired history: 1 and 2 must not show up, and its arrival sets
    // off the third request.
    im.asked[1].resolve([msg(1), msg(2)])
    await older
    await settle()
    expect(im.history).toHaveBeenCalledTimes(3)
    expect(im.asked[2].lastTimestamp).toBeNull()
    // The new page holds the live message again; it is known by its id, so only 300 is added,
    // ahead of 500 and 600.
    im.asked[2].resolve([msg(300), live])
    await settle()
    expect(stamps(history.messages)).toEqual([300, 500, 600])
    expect(history.allLoaded).toBe(true)
  })

  it('marks read only while shown, and on each show', async () => {
    const { im, state, thread } = setup(false)
    const first = thread.loadFirst()
    im.asked[0].resolve([msg(1)])
    await first
    im.emit('PRIVATE_MESSAGE_RECEIVED', msg(2))
    // Neither the first page nor the live message may mark the conversation read while the screen
    // is hidden.
    expect(im.markMessageAsRead).not.toHaveBeenCalled()
    state.shown = true
    // Changing the state alone triggers nothing; the screen has to report that it is back.
    thread.shown()
    expect(im.markMessageAsRead).toHaveBeenCalledWith({ id: PEER, type: 'private' })
    im.emit('PRIVATE_MESSAGE_RECEIVED', msg(3))
    expect(im.markMessageAsRead).toHaveBeenCalledTimes(2)
  })

  it('takes the messages of its own conversation only, also the user\'s own from another device', () => {
    const { im, history, thread } = setup()
    im.emit('PRIVATE_MESSAGE_RECEIVED', msg(1, 'u-3'))
    im.emit('PRIVATE_MESSAGE_RECEIVED', msg(2, SELF, { receiverId: 'u-3' }))
    im.emit('PRIVATE_MESSAGE_RECEIVED', msg(3, SELF))
    // A group id rules the message out of a private thread, even though its sender is the peer.
    im.emit('PRIVATE_MESSAGE_RECEIVED', msg(4, PEER, { groupId: 'g-1', toType: 'group' }))
    expect(stamps(history.messages)).toEqual([3])
    const handed = msg(5, SELF)
    expect(thread.receive(handed)).toBe(true)
    // The second hand-over finds the id in the list, so it returns false and the list stays as it
    // is.
    expect(thread.receive(handed)).toBe(false)
    expect(stamps(history.messages)).toEqual([3, 5])
  })

  it('follows a group by its id', () => {
    const im = fakeIm()
    const history = reactive(newHistory())
    const thread = new ChatThread({ id: 'g-1', type: 'group', history, selfId: () => SELF, isShown: () => true, im: () => im as any })
    thread.listen()
    im.emit('GROUP_MESSAGE_RECEIVED', msg(1, PEER, { groupId: 'g-1', toType: 'group' }))
    im.emit('GROUP_MESSAGE_RECEIVED', msg(2, PEER, { groupId: 'g-2', toType: 'group' }))
    expect(stamps(history.messages)).toEqual([1])
  })

  it('deletes and recalls through the IM client, saying whether it worked', async () => {
    const { im, history, thread } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const a = msg(1)
    const b = msg(2)
    thread.add(a)
    thread.add(b)
    // Only the next call is refused, so the same delete goes through on the second try.
    im.deleteMessage.mockRejectedValueOnce({ code: 500 })
    expect(await thread.delete([a])).toBe(false)
    expect(history.messages).toHaveLength(2)
    expect(await thread.delete([a])).toBe(true)
    expect(history.messages.map((m) => m.messageId)).toEqual([b.messageId])
    // The event may carry messages of other conversations; the thread filters them out before it
    // removes by id.
    im.emit('MESSAGE_DELETED', [b, msg(3, 'u-3')])
    expect(history.messages).toEqual([])
    im.recallMessage.mockRejectedValueOnce({ code: 403 })
    // `b` has already left the list; a recall goes straight to the client and does not look there.
    expect(await thread.recall([b])).toBe(false)
    expect(await thread.recall([b])).toBe(true)
    error.mockRestore()
    log.mockRestore()
  })

  it('changes nothing after it is disposed, and drops its listeners', async () => {
    const { im, history, thread } = setup()
    const first = thread.loadFirst()
    thread.dispose()
    expect(im.count()).toBe(0)
    // The reply arrives after the screen closed, and `page` has to stop before it merges.
    im.asked[0].resolve([msg(1)])
    await first
    expect(history.messages).toEqual([])
  })
})
