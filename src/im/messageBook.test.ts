// The message book: one object per message id, changed in place, and what a connection's end leaves.
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { MessageBook } from './messageBook'
import type { WireMessage } from '../contracts/im/protocol'

const self = { id: 'me', data: { name: '我', avatar: '' } }
const peer = { id: 'peer', type: 'private' as const, data: { name: '对方', avatar: '' } }

/**
 * A received, unread private message. `fields` is spread last so that a test names only what
 * differs; two calls without a `messageId` describe the same message, `m1`.
 */
function wire(fields: Partial<WireMessage> = {}): WireMessage {
  return {
    messageId: 'm1',
    type: 'text',
    timestamp: 1000,
    senderId: 'peer',
    senderData: { name: '对方', avatar: '' },
    receiverId: 'me',
    toType: 'private',
    payload: { text: 'hi' },
    read: false,
    recalled: false,
    recaller: null,
    ...fields,
  }
}

describe('message book', () => {
  it('hands out one reactive object per id and folds later news into it', () => {
    const book = new MessageBook()
    const first = book.adopt(wire())
    expect(first.known).toBe(false)
    expect(isReactive(first.message)).toBe(true)
    const recaller = { id: 'peer', data: { name: '对方' } }
    // Same id but a separate wire object, so the checks on `first.message` below show that the
    // object handed out earlier was changed in place.
    const again = book.adopt(wire({ read: true, recalled: true, recaller }))
    expect(again).toEqual({ message: first.message, known: true })
    expect(first.message).toMatchObject({ read: true, recalled: true, recaller, status: 'success' })
    // The list goes through `adopt` too, so its last message is the very same object. Its unread,
    // unrecalled wire copy does not undo the flags, since `adopt` only ever raises them.
    expect(book.conversationList({ conversations: [{ type: 'private', userId: 'peer', data: peer.data, unread: 1, top: false, lastMessage: wire() }], unreadTotal: 1 }).conversations[0].lastMessage).toBe(first.message)
  })

  it('empties a recalled message of someone else\'s, and keeps the own one for re-editing', () => {
    // The recall rule compares the sender with this id; with the default of null, the own message
    // would be emptied as well.
    const book = new MessageBook(() => 'me')
    const received = book.adopt(wire({ messageId: 'in', notification: { title: '对方发来一段文字', body: 'hi' } })).message
    const own = book.create(self, peer, { type: 'text', payload: { text: 'mine' } }, null)
    const recaller = { id: 'peer', data: { name: '对方' } }
    // One call covers both messages, so only the sender decides which one loses its content.
    book.markRecalled(['in', own.messageId], recaller)
    expect(received).toMatchObject({ recalled: true, recaller, payload: {}, notification: null })
    expect(own).toMatchObject({ recalled: true, payload: { text: 'mine' } })
    const later = book.adopt(wire({ messageId: 'late' })).message
    // A recall can also arrive as a fresh copy of the message instead of a `markRecalled` call,
    // and must empty the known object just the same.
    book.adopt(wire({ messageId: 'late', recalled: true, recaller, payload: {} }))
    expect(later.payload).toEqual({})
  })

  it('keeps a message made here unsent until the service takes it', () => {
    const book = new MessageBook()
    const message = book.create(self, peer, { type: 'text', payload: { text: 'hi' } }, null)
    expect(message).toMatchObject({ status: 'new', senderId: 'me', receiverId: 'peer', toType: 'private' })
    // an echo from another device of the sender does not mark it sent
    book.adopt(wire({ messageId: message.messageId, senderId: 'me' }))
    // `adopt` leaves the status alone while the id still has an outgoing entry; only `sent`
    // removes that entry and sets the service's time.
    expect(message.status).toBe('new')
    book.sent(message, 2000)
    expect(message).toMatchObject({ status: 'success', timestamp: 2000 })
    expect(book.outgoingOf(message)).toBeUndefined()
  })

  // A send already under way keeps its outgoing entry after the delete, whereas a message still
  // waiting loses it.
  it.each([
    ['new', true],
    ['sending', false],
  ] as const)('after a delete, a %s message can no longer be sent: %s', (status, gone) => {
    const book = new MessageBook()
    const message = book.create(self, peer, { type: 'text', payload: {} }, null)
    message.status = status
    // Ids the book does not know are skipped rather than returned as gaps.
    expect(book.deleted([message.messageId, 'unknown'])).toEqual([message])
    expect(book.outgoingOf(message) === undefined).toBe(gone)
  })

  it('fails a send still out and forgets everything when the connection ends', () => {
    const book = new MessageBook()
    const sending = book.create(self, peer, { type: 'text', payload: {} }, null)
    sending.status = 'sending'
    const received = book.adopt(wire()).message
    // `clear` must mark the running sends before it empties the maps, because it finds them
    // through the outgoing entries.
    book.clear()
    expect(sending.status).toBe('fail')
    expect(book.get(sending.messageId)).toBeUndefined()
    // The same id yields a new object after the clear, so nothing from the old connection shows
    // through.
    expect(book.adopt(wire()).message).not.toBe(received)
  })
})
