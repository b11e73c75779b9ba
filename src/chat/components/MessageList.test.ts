// The chat list in blocks: an older page put in above draws its own rows and leaves the rows
// below as they were (only the first of them compares its date line with the new page), and a
// tick draws again only the row it concerns.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/config/app', () => ({ default: { HTTP_REQUEST_URL: 'https://m.example.com' } }))

import type { ImMessage } from '@/im/types'
import { PRIVATE_SETTINGS, GROUP_SETTINGS } from '@/chat/engine/settings'
import { emojiMap } from '@/chat/lib/emoji'
import MessageList from './MessageList.vue'

let seq = 0
const page = (count: number, before: number) =>
  Array.from({ length: count }, (_, i): ImMessage => ({
    messageId: 'm' + ++seq,
    type: 'text',
    timestamp: before - (count - i) * 60_000,
    senderId: i % 2 ? 'me' : 'peer',
    senderData: { name: '小二', avatar: '' },
    receiverId: 'me',
    toType: 'private',
    payload: { text: 'text ' + seq },
    read: false,
    recalled: false,
    recaller: null,
    status: 'success',
  }))

describe.each([
  ['the private chat', PRIVATE_SETTINGS],
  ['the group chat', GROUP_SETTINGS],
])('the list of %s', (_name, settings) => {
  it('draws an older page and leaves the rows below it alone', async () => {
    const counts = { mounted: 0, updated: 0, blocksUpdated: 0 }
    const counting = {
      mounted(this: any) {
        if (this.$options.name === 'ChatMessage') counts.mounted++
      },
      updated(this: any) {
        if (this.$options.name === 'ChatMessage') counts.updated++
        if (this.$options.name === 'MessageBlock') counts.blocksUpdated++
      },
    }
    const newest = page(50, Date.now())
    const wrapper = mount(MessageList, {
      props: { messages: newest, rows: settings.rows, rowClass: settings.rowClass, selfId: 'me', emoji: emojiMap(settings.emojiKeys), emojiBase: '/e/' },
      global: { mixins: [counting] },
    })
    expect(counts.mounted).toBe(50)

    const older = page(10, newest[0].timestamp)
    await wrapper.setProps({ messages: [...older, ...newest] })
    expect(counts.mounted).toBe(60)
    // the first row below the page, and its block: its date line now follows the page's last message
    expect(counts.updated).toBeLessThanOrEqual(1)
    expect(counts.blocksUpdated).toBe(1)
    expect(wrapper.findAll('.' + settings.rowClass).length).toBe(60)

    await wrapper.setProps({ selecting: true })
    counts.updated = 0
    counts.blocksUpdated = 0
    await wrapper.setProps({ selectedIds: new Set([newest[7].messageId]) })
    await nextTick()
    expect([counts.blocksUpdated, counts.updated]).toEqual([1, 1])
    expect(wrapper.find(`[data-message-id="${newest[7].messageId}"] input`).element).toHaveProperty('checked', true)
  })
})
