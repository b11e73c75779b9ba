/*
 * Checks that a `ConversationBook` yields nothing until it is given a whole list, then merges
 * changes into it in the right order, and yields nothing again once cleared. Small conversations
 * built by a helper go in, and only the resulting id order and unread total are compared.
 */
import { describe, expect, it } from 'vitest'
import { ConversationBook } from './conversationBook'
import type { WireConversation } from '../contracts/im/protocol'

/**
 * `time` sets both the message timestamp and `touched`, so a test of the tie-break has to override
 * `touched` through `extra`.
 */
const conversation = (id: string, time: number, extra: Partial<WireConversation> = {}): WireConversation => ({
  type: 'private',
  userId: id,
  data: { name: id, avatar: '' },
  unread: 0,
  top: false,
  lastMessage: { messageId: 'm' + id, type: 'text', timestamp: time, senderId: id, senderData: { name: id, avatar: '' }, toType: 'private', payload: {}, read: false, recalled: false, recaller: null },
  touched: time,
  ...extra,
})
const ids = (list: { conversations: WireConversation[] } | null) => list?.conversations.map((c) => c.userId ?? c.groupId)

describe('the conversation list kept from changes', () => {
  it('asks for the whole list before it has one', () => {
    expect(new ConversationBook().apply({ changed: [conversation('a', 1)], removed: [], unreadTotal: 1 })).toBeNull()
  })

  // Each row starts from b (time 2) and a (time 1). In the last row c ties with b at time 2, and
  // its `touched` of 3 against 2 puts it first.
  it.each([
    ['a new message moves its conversation to the top', { changed: [conversation('c', 5, { unread: 2 })], removed: [] }, ['c', 'b', 'a'], 2],
    ['a changed conversation replaces its old self', { changed: [conversation('a', 9)], removed: [] }, ['a', 'b'], 0],
    ['a removed conversation goes', { changed: [], removed: [{ type: 'private' as const, id: 'b' }] }, ['a'], 0],
    ['a pinned one comes first whatever its time', { changed: [conversation('a', 1, { top: true })], removed: [] }, ['a', 'b'], 0],
    ['equal times go by the later arrival', { changed: [conversation('c', 2, { touched: 3 })], removed: [] }, ['c', 'b', 'a'], 0],
  ])('%s', (_name, change, order, unreadTotal) => {
    const book = new ConversationBook()
    // Starting at 4, which no row expects, shows that the pushed total replaces the old one.
    book.replace({ conversations: [conversation('b', 2), conversation('a', 1)], unreadTotal: 4 })
    const list = book.apply({ ...change, unreadTotal })
    expect(ids(list)).toEqual(order)
    expect(list!.unreadTotal).toBe(unreadTotal)
  })

  it('forgets its list with the connection', () => {
    const book = new ConversationBook()
    book.replace({ conversations: [conversation('a', 1)], unreadTotal: 0 })
    book.clear()
    expect(book.apply({ changed: [], removed: [], unreadTotal: 0 })).toBeNull()
  })
})
