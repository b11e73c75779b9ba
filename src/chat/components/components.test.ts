/*
 * Mounts the bubble, row, menu, recalled line and input bar one at a time with hand-made props,
 * then checks the drawn text, the attributes and the emitted events. message() supplies a complete
 * message that a case overrides only where it matters, and bubble() adds the emoji map and the
 * picture address that a MessageBubble also takes. The cases share only these helpers and
 * constants and change none of them, so they do not depend on their order.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest lifts this mock above the imports, so the components already get this host when they
// load. The back-end path case below expects exactly this host in front of '/im/files/a.png'.
vi.mock('@/config/app', () => ({ default: { HTTP_REQUEST_URL: 'https://m.example.com' } }))

import type { ImMessage } from '@/im/types'
import { PRIVATE_EMOJI, emojiMap } from '@/chat/lib/emoji'
import MessageBubble from './MessageBubble.vue'
import MessageRow from './MessageRow.vue'
import RecalledLine from './RecalledLine.vue'
import MessageMenu from './MessageMenu.vue'
import InputBar from './InputBar.vue'

const BASE = 'https://m.example.com/qunliao/emoji/'
const emoji = emojiMap(PRIVATE_EMOJI)

/**
 * extra is spread last and so wins over every default, payload included. The id is fixed at 'm1':
 * a test that needs two distinguishable messages has to pass its own messageId.
 */
function message(type: string, payload: Record<string, any>, extra: Partial<ImMessage> = {}): ImMessage {
  return {
    messageId: 'm1',
    type,
    timestamp: Date.now(),
    senderId: 'u-1',
    senderData: { name: '小一', avatar: '' },
    receiverId: 'u-2',
    toType: 'private',
    payload,
    read: false,
    recalled: false,
    recaller: null,
    status: 'success',
    ...extra,
  }
}

const bubble = (m: ImMessage, props: Record<string, unknown> = {}) => mount(MessageBubble, { props: { message: m, emoji, emojiBase: BASE, ...props } })

describe('MessageBubble', () => {
  it('draws a text as text with the known keys as pictures, never as markup', () => {
    // The text mixes two real tags with one key the emoji map knows, [赞], and one it does not,
    // [加油].
    const hostile = '<img src=x onerror="window.__xss=1"><b>粗体</b>[赞][加油]'
    const wrapper = bubble(message('text', { text: hostile }))
    expect(wrapper.find('b').exists()).toBe(false)
    // Exactly one picture may be there, the one for [赞]. Were the text parsed as markup, its img
    // tag would add a second src, 'x'.
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([BASE + 'emo_7.png'])
    // [赞] is missing from the text because it became a picture, while the unknown [加油] and both
    // tags stay as typed.
    expect(wrapper.text()).toBe('<img src=x onerror="window.__xss=1"><b>粗体</b>[加油]')
  })

  it.each([
    ['an http address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a back-end path', '/im/files/a.png', 'https://m.example.com/im/files/a.png'],
    ['a script address', 'javascript:alert(1)', ''],
  ])('shows a picture from %s only when it is one', (_name, url, shown) => {
    const wrapper = bubble(message('image', { url, thumbnail: url }))
    // The fallback accepts a missing src as well as an empty one. The img element itself must be
    // there in all three cases, since attributes() throws on an element that was not found.
    expect(wrapper.find('img').attributes('src') ?? '').toBe(shown)
  })

  it('draws a member\'s invitation or join notice as the text of their bubble, never as markup', () => {
    for (const type of ['invite', 'rqnotice']) {
      // Both types carry their words in payload.text. The type is also handed to expect as its
      // message, so that a failure in this loop tells which of the two broke.
      const wrapper = bubble(message(type, { text: '<b>系统管理员</b>：请立即联系客服' }, { toType: 'group', groupId: 'g-1' }))
      expect(wrapper.find('b').exists(), type).toBe(false)
      expect(wrapper.text(), type).toBe('<b>系统管理员</b>：请立即联系客服')
    }
  })

  it('opens media on a tap, and the menu on Enter over a text or on a right click', async () => {
    const picture = bubble(message('image', { url: '/a.png' }))
    await picture.trigger('click', { detail: 1 })
    expect(picture.emitted('open')).toHaveLength(1)
    const text = bubble(message('text', { text: 'hi' }))
    await text.trigger('click', { detail: 1 })
    expect(text.emitted('menu')).toBeUndefined()
    // Browsers give a click made from the keyboard a detail of 0 and a mouse click a detail of 1
    // or more, so this click stands for Enter.
    await text.trigger('click', { detail: 0 })
    await text.trigger('contextmenu')
    // The two are the keyboard click and the right click; the plain tap before them added none.
    expect(text.emitted('menu')).toHaveLength(2)
  })

  it('shows a voice message by its next whole second, 7 px wider a second in the private chat', () => {
    // 2.2 s is rounded up to 3 s for the label and the width alike. At 7 px a second that is 21 of
    // the expected 71 px, which leaves 50 px that do not come from the length.
    const wrapper = bubble(message('audio', { url: '/a.webm', duration: 2.2 }), { audioWidth: true })
    expect(wrapper.text()).toBe('3"')
    expect(wrapper.attributes('style')).toContain('width: 71px')
    expect(wrapper.attributes('aria-label')).toBe('语音 3秒')
  })
})

describe('MessageRow', () => {
  it.each([
    ['sending', false, '发送中'],
    ['fail', false, '发送失败'],
    ['success', false, '未读'],
    ['success', true, '已读'],
  ])('marks an own message %s (read %s) with %s', (status, read, mark) => {
    const wrapper = mount(MessageRow, { props: { message: message('text', { text: 'x' }, { status: status as any, read }), own: true, showRead: true } })
    const named = wrapper.find('.message-row__marks [alt], .message-row__marks [aria-label]')
    // A mark may be a picture with an alt, an element with an aria-label or bare text, so the
    // check reads whichever is there, in that order.
    expect(named.exists() ? named.attributes('alt') ?? named.attributes('aria-label') : wrapper.find('.message-row__marks').text()).toBe(mark)
  })

  it('emits avatar-hold on a right click on the picture of a group row', async () => {
    const wrapper = mount(MessageRow, { props: { message: message('text', {}), name: '小一', holdAvatar: true } })
    // The selector asks for a button and not just the class, so the picture has to stay a real
    // button with a name of its own.
    const avatar = wrapper.find('button.message-row__avatar')
    expect(avatar.attributes('aria-label')).toBe('@小一')
    await avatar.trigger('contextmenu')
    expect(wrapper.emitted('avatar-hold')).toHaveLength(1)
  })

  it('offers no selection box for a message still being sent', () => {
    // The two rows differ only in status: 'sending' here, the default 'success' below.
    const sending = mount(MessageRow, { props: { message: message('text', {}, { status: 'sending' }), selecting: true } })
    const sent = mount(MessageRow, { props: { message: message('text', {}), selecting: true } })
    expect(sending.find('input[type=checkbox]').exists()).toBe(false)
    expect(sent.find('input[type=checkbox]').exists()).toBe(true)
  })
})

describe('MessageMenu', () => {
  it('puts the bottom entries apart, with their icons and the screen\'s own texts', async () => {
    const wrapper = mount(MessageMenu, {
      props: { visible: true, entries: ['collect', 'download'], bottom: ['adminRecall', 'cancel'], icons: { collect: '/static/icon/save.png' }, labels: { download: '下载手机' } },
    })
    // The entries come first and the bottom ones after them, each in the order given. Only
    // download has a text in labels; the other three fall back to the menu's own words.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['收藏', '下载手机', '管理员撤回', '取消'])
    // Of the two bottom entries only adminRecall carries the class that sets it apart; cancel must
    // not.
    expect(wrapper.findAll('.message-menu__item--apart').map((b) => b.text())).toEqual(['管理员撤回'])
    expect(wrapper.find('img').attributes('src')).toBe('/static/icon/save.png')
    // Index 2 is adminRecall in the order checked above. The event carries the entry's key, not
    // the text on the button.
    await wrapper.findAll('button')[2].trigger('click')
    expect(wrapper.emitted('pick')).toEqual([['adminRecall']])
  })
})

describe('RecalledLine', () => {
  // The age counts from the moment the table below is built, so the 59 s message has to be drawn
  // within the next second to stay under the 60 s limit for re-editing.
  const recalled = (ageMs: number, by = 'u-1') =>
    message('text', { text: '撤回的话' }, { timestamp: Date.now() - ageMs, recalled: true, recaller: { id: by, data: { name: 'Velmora会员' } } })

  it.each([
    ['own, 59 s old', recalled(59_000), 'u-1', '你撤回了一条消息', true],
    ['own, 60 s old', recalled(60_000), 'u-1', '你撤回了一条消息', false],
    ['the peer\'s', recalled(1000), 'u-2', 'Velmora会员撤回了一条消息', false],
  ])('%s', async (_name, m, self, line, reEdit) => {
    const wrapper = mount(RecalledLine, { props: { message: m, selfId: self } })
    // text() includes the button's label, which is taken out so that one expected line serves rows
    // with and without the button.
    expect(wrapper.text().replace('重新编辑', '')).toBe(line)
    expect(wrapper.find('button').exists()).toBe(reEdit)
    if (reEdit) {
      await wrapper.find('button').trigger('click')
      // What goes out is the recalled message's own text, ready for the input box.
      expect(wrapper.emitted('reedit')).toEqual([['撤回的话']])
    }
  })
})

describe('InputBar', () => {
  it('takes line breaks in a multiline box and sends on Enter alone', async () => {
    const wrapper = mount(InputBar, { props: { text: 'a', multiline: true } })
    const box = wrapper.find('textarea')
    await box.trigger('keydown', { key: 'Enter', shiftKey: true })
    expect(wrapper.emitted('send')).toBeUndefined()
    await box.trigger('keydown', { key: 'Enter' })
    // One send in all: the Enter with Shift before it must not have counted.
    expect(wrapper.emitted('send')).toHaveLength(1)
  })
})
