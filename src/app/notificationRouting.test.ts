/*
 * Checks where a notification tap leads, by feeding `routeForTap` a message and a stack of open
 * pages whose last entry is the top one. The expected value is the address to push, or null when
 * nothing should open.
 */
import { describe, expect, it } from 'vitest'
import { routeForTap } from './notificationRouting'

const scenes = { PRIVATE: 'private', GROUP: 'group' }
const A = 'vlm7a2k9q-4f1c-8e2b-b61d-3c5e9a7d0f2-11'
/**
 * Differs from A only in its last digit, so a comparison of shortened ids would fail the "other
 * chat" row.
 */
const B = 'vlm7a2k9q-4f1c-8e2b-b61d-3c5e9a7d0f2-12'
const G = 'group-7d3e-41b9-a5c2-0e8f6b1d4-5'
const fromA = { toType: 'private', senderId: A, receiverId: B }
const inGroup = { toType: 'group', senderId: A, groupId: G }

const chatWith = (to: string) => ({ route: 'chat/pages/privateChat', options: { to } })
const groupChat = (to: string) => ({ route: 'chat/pages/groupChat', options: { to } })
/**
 * Has no `to` option, so it never equals a chat address and a chat message always opens its chat.
 */
const tab = { route: 'pages/chat/customer_list/index', options: {} }

describe('notification tap routing', () => {
  it.each([
    ['private, same chat on top', fromA, [tab, chatWith(A)], null],
    ['private, other chat on top', fromA, [tab, chatWith(B)], '/chat/pages/privateChat?to=' + A],
    ['private, tab page on top', fromA, [tab], '/chat/pages/privateChat?to=' + A],
    ['private, no page open', fromA, [], '/chat/pages/privateChat?to=' + A],
    ['group, same group on top', inGroup, [groupChat(G)], null],
    ['group, private chat with the same id text on top', inGroup, [chatWith(G)], '/chat/pages/groupChat?to=' + G],
    ['group, tab page on top', inGroup, [tab], '/chat/pages/groupChat?to=' + G],
    ['a call notification', { toType: 'call', senderId: A }, [tab], null],
    ['no scene at all', { senderId: A }, [tab], null],
  ])('%s', (_label, message, pages, expected) => {
    expect(routeForTap(message, pages, scenes)).toBe(expected)
  })
})
