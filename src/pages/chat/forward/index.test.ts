/*
 * Takes the forward screen from receiving a message, through choosing a conversation, to sending
 * it, and checks the toasts, the button, the focus and the way back. The download answer and the
 * IM client's creations and sends are switches that a test sets before it sends. Each test gets a
 * new client, with a chat page below the forward page on the page stack. The helper open loads the
 * page and opens the popup; send taps the button and waits for the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The answer of the next download; null makes the download reject. It needs no vi.hoisted, because
 * the spy below reads it and no mock factory does.
 */
const io = { download: { statusCode: 200, tempFilePath: 'blob:file' } as { statusCode: number; tempFilePath: string } | null }
vi.mock('@/config/app', () => ({ default: { HTTP_REQUEST_URL: 'https://m.example.com' } }))

import shell from '@/shell'
import { calls, resetFakeShell, state } from '@/shell/shell.double'

// Installed once for the whole file, but io.download is read on each call, so a test can change
// the answer after this line has run.
vi.spyOn(shell, 'downloadFile').mockImplementation(() => (io.download ? Promise.resolve(io.download) : Promise.reject({ errMsg: 'downloadFile:fail network error' })))
import { setIm } from '@/im/handles'
import { CURRENT_USER } from '@/account'
import Page from './index.vue'
import { fakeImClient } from '@/im/client.double'

const SELF = 'u-1'

/** An IM client connected as SELF whose creations and sends the test steers. */
function fakeIm() {
  // Reports through callbacks: onFailed when failCreate is set, otherwise onSuccess with the
  // message. It refers to im, declared below, which works because it runs only once a message is
  // created.
  const created = (o: any) => {
    if (im.failCreate) return o.onFailed?.({ code: 400, content: 'bad' })
    const message = { messageId: 'new', to: o.to, notification: o.notification, payload: { text: o.text } }
    o.onSuccess?.(message)
    return message
  }
  const im = Object.assign(fakeImClient({ status: 'connected', user: { id: SELF, data: { name: '我', avatar: '' } } }), {
    failCreate: false,
    // A function and not a stored promise, so a rejection comes into being only when a send asks
    // for it and cannot go unhandled before that.
    sendResult: () => Promise.resolve({ code: 200 }) as Promise<unknown>,
  })
  // The single conversation here, user u-3, is the row that open taps and the receiver the tests
  // expect.
  im.latestConversations.mockImplementation(async () => ({
    code: 200,
    conversations: [{ type: 'private', userId: 'u-3', data: { name: 'Velmora小三', avatar: '' }, unread: 0, top: false, lastMessage: null }],
    unreadTotal: 0,
  }))
  im.createTextMessage.mockImplementation((o: any) => created(o))
  im.createImageMessage.mockImplementation((o: any) => created(o))
  im.createVideoMessage.mockImplementation((o: any) => created(o))
  // Custom messages are returned directly: no callback is called and failCreate has no effect on
  // them.
  im.createCustomMessage.mockImplementation((o: any) => ({ messageId: 'new', type: o.type, payload: o.payload, to: o.to }) as any)
  im.sendMessage.mockImplementation((o: { message: any }) => {
    // Recorded before the result is known, so im.sent counts attempts, refused ones included.
    im.sent.push(o.message)
    return im.sendResult()
  })
  return im
}

let im: ReturnType<typeof fakeIm>
beforeEach(() => {
  resetFakeShell()
  // The forward page lies on top of the chat it was opened from, so there is a page to go back to.
  state.pages = [{ route: 'chat/pages/privateChat', options: {} }, { route: 'pages/chat/forward/index', options: {} }]
  io.download = { statusCode: 200, tempFilePath: 'blob:file' }
  im = fakeIm()
  setIm(im as any)
  shell.setStorageSync(CURRENT_USER, { id: SELF, name: '我', avatar: '' })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function open(message?: Record<string, unknown>) {
  const wrapper = mount(Page, { global: { mocks: { $store: { getters: { viewColor: '' } } } } })
  ;(wrapper.vm.$options as any).onLoad.call(wrapper.vm)
  if (message) shell.$emit('forwarInfo', { messageId: 'old', senderId: 'u-2', ...message })
  // The conversation list loads asynchronously; its row has to be on screen before it can be
  // tapped.
  await flushPromises()
  await wrapper.find('.forward__row').trigger('click')
  return wrapper
}

const send = async (wrapper: Awaited<ReturnType<typeof open>>) => {
  await wrapper.find('.forward__send').trigger('click')
  await flushPromises()
}
const toasts = () => calls.toasts.map((t) => t.title)

describe('the forward screen', () => {
  it.each([
    ['an empty text', { type: 'text', payload: { text: '' } }, () => {}, '转发内容不能为空'],
    ['no message at all', undefined, () => {}, '未知消息类型'],
    ['a kind it cannot send', { type: 'audio', payload: { url: '/a.webm' } }, () => {}, '未知消息类型'],
    ['a video whose download fails', { type: 'video', payload: { video: { url: '/v.mp4' } } }, () => (io.download = { statusCode: 404, tempFilePath: '' }), '视频下载失败'],
    ['a video from no web address', { type: 'video', payload: { video: { url: 'javascript:x' } } }, () => {}, '视频下载失败'],
    ['a video that cannot be made', { type: 'video', payload: { video: { url: '/v.mp4' } } }, () => (im.failCreate = true), '视频转发失败'],
    ['a picture whose download fails', { type: 'image', payload: { url: '/p.png' } }, () => (io.download = null), '图片下载失败'],
    ['a picture that cannot be made', { type: 'image', payload: { url: '/p.png' } }, () => (im.failCreate = true), '图片转发失败'],
    ['a refused send', { type: 'text', payload: { text: 'hi' } }, () => (im.sendResult = () => Promise.reject({ code: 500 })), '转发失败'],
    ['no media storage', { type: 'image', payload: { url: '/p.png' } }, () => (im.sendResult = () => Promise.reject({ code: 507 })), '转发失败'],
  ])('says why nothing was sent for %s, and frees the button', async (_name, message, arrange, why) => {
    // Run inside the test because beforeEach has just replaced im and reset io; the arrows in the
    // table look up im only now, and so change this test's client.
    arrange()
    const wrapper = await open(message)
    await send(wrapper)
    // The whole list is compared, so a second toast next to the right one would fail as well.
    expect(toasts()).toEqual([why])
    expect(wrapper.find('.forward__send').text()).toBe('发送')
    expect(wrapper.find('.forward__popup').exists()).toBe(true)
    expect(toasts()).not.toContain('已转发')
  })

  it('gives the focus back to the row the popup was opened from when it closes', async () => {
    // Mounted into the document, as an element outside it cannot take the focus. The wrapper is
    // unmounted by hand at the end for the same reason.
    const wrapper = mount(Page, { attachTo: document.body, global: { mocks: { $store: { getters: { viewColor: '' } } } } })
    ;(wrapper.vm.$options as any).onLoad.call(wrapper.vm)
    await flushPromises()
    const row = wrapper.find('.forward__row').element as HTMLElement
    row.focus()
    await wrapper.find('.forward__row').trigger('click')
    await flushPromises()
    expect(document.activeElement?.className).toContain('forward__send')
    await wrapper.find('.forward__send').trigger('keydown', { key: 'Escape' })
    await flushPromises()
    expect(wrapper.find('.forward__popup').exists()).toBe(false)
    expect(document.activeElement).toBe(row)
    wrapper.unmount()
  })

  it('forwards once for two quick taps, then announces the message and goes back after 1000 ms', async () => {
    vi.useFakeTimers()
    const announced: unknown[] = []
    shell.$on('refreshPage', (m: unknown) => announced.push(m))
    const text = 'x'.repeat(50)
    const wrapper = await open({ type: 'text', payload: { text } })
    await wrapper.find('.forward__send').trigger('click')
    // The second tap comes before the pending promises are flushed, while the first send is still
    // under way, so it must not start another.
    await wrapper.find('.forward__send').trigger('click')
    expect(wrapper.find('.forward__send').text()).toBe('转发中...')
    await flushPromises()
    expect(im.sent).toHaveLength(1)
    // The full 50 characters are sent, but the notification body is cut to 30 followed by "...".
    expect(im.createTextMessage).toHaveBeenCalledWith(expect.objectContaining({ text, to: { id: 'u-3', type: 'private', data: { name: 'Velmora小三', avatar: '' } }, notification: expect.objectContaining({ title: '我发来一段文字', body: 'x'.repeat(30) + '...' }) }))
    expect(toasts()).toEqual(['已转发'])
    // At this point the message is sent and the toast shown, but the timer has not run, so the
    // page must still be open.
    expect(calls.navigateBack).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(announced).toEqual([im.sent[0]])
    expect(calls.navigateBack).toEqual([1])
    vi.useRealTimers()
  })

  it('does not go back a second time when the back key already left the screen', async () => {
    vi.useFakeTimers()
    const wrapper = await open({ type: 'emoji', payload: { url: '/qunliao/emoji_set/1/1.png' } })
    await send(wrapper)
    expect(im.createCustomMessage).toHaveBeenCalledWith({ type: 'emoji', payload: { url: '/qunliao/emoji_set/1/1.png' }, to: expect.anything() })
    // Imitates the back key: the forward page leaves the stack and its unload hook runs while the
    // 1000 ms timer is pending. If the timer still went back, it would close the chat underneath.
    state.pages.pop()
    ;(wrapper.vm.$options as any).onUnload.call(wrapper.vm)
    vi.advanceTimersByTime(1000)
    expect(calls.navigateBack).toEqual([])
    vi.useRealTimers()
  })
})
