// The IM client's bookkeeping of messages: exactly one Vue-reactive object per message id,
// changed in place (status, timestamp, read, recall), and the messages made here that wait to
// be sent with their addressee and media. Nothing of it outlives a connection: the next one
// may be another user's.
import { reactive } from 'vue'
import type { ConversationList, WireMessage } from '../contracts/im/protocol'
import type { PreparedMedia } from './media'
import type { ImConversation, ImConversationList, ImMessage, ImNotification, ImRecaller, ImTarget, ImUserData } from './types'

/** A message made here and not yet sent: its addressee and its media (read, uploaded). */
export interface Outgoing {
  to: ImTarget
  media: Promise<PreparedMedia> | null
  uploaded: boolean
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export class MessageBook {
  private readonly messages = new Map<string, ImMessage>()
  private readonly outgoing = new Map<string, Outgoing>()

  /** `selfId`: the connected user, whose own recalled messages keep their content. */
  constructor(private readonly selfId: () => string | null | undefined = () => null) {}

  /** A recalled message of someone else's is no longer readable here. */
  private recall(message: ImMessage, recaller: ImRecaller | null): void {
    message.recalled = true
    message.recaller = recaller
    if (message.senderId !== this.selfId()) {
      message.payload = {}
      message.notification = null
    }
  }

  get(messageId: string): ImMessage | undefined {
    return this.messages.get(messageId)
  }

  /** A new message from `self` to `to`, status "new", waiting to be sent. */
  create(
    self: { id: string; data: ImUserData },
    to: ImTarget,
    content: { type: string; payload: Record<string, any> },
    notification: ImNotification | null | undefined,
  ): ImMessage {
    const message = reactive<ImMessage>({
      messageId: randomId(),
      type: content.type,
      timestamp: Date.now(),
      senderId: self.id,
      senderData: { ...self.data },
      ...(to.type === 'private' ? { receiverId: to.id } : { groupId: to.id }),
      toType: to.type,
      status: 'new',
      read: false,
      recalled: false,
      recaller: null,
      payload: content.payload,
      notification: notification ? { ...notification } : null,
    }) as ImMessage
    this.messages.set(message.messageId, message)
    this.outgoing.set(message.messageId, { to, media: null, uploaded: false })
    return message
  }

  /** What a message made here still needs to be sent; undefined once it is sent or gone. */
  outgoingOf(message: ImMessage | undefined): Outgoing | undefined {
    return message ? this.outgoing.get(message.messageId) : undefined
  }

  /** The service took the message: it carries the service's time and waits no more. */
  sent(message: ImMessage, timestamp: number): void {
    message.timestamp = timestamp
    message.status = 'success'
    this.outgoing.delete(message.messageId)
  }

  /** A message made here that cannot be sent at all (its file could not be read). */
  drop(message: ImMessage): void {
    this.outgoing.delete(message.messageId)
    this.messages.delete(message.messageId)
  }

  /** The one object of a message from the service: the known one updated, or a new one. */
  adopt(wire: WireMessage): { message: ImMessage; known: boolean } {
    const known = this.messages.get(wire.messageId)
    if (known) {
      if (wire.read) known.read = true
      if (wire.recalled && !known.recalled) this.recall(known, wire.recaller)
      if (known.status !== 'success' && this.outgoing.has(wire.messageId) === false) known.status = 'success'
      return { message: known, known: true }
    }
    const message = reactive<ImMessage>({
      messageId: wire.messageId,
      type: wire.type,
      timestamp: wire.timestamp,
      senderId: wire.senderId,
      senderData: wire.senderData,
      ...(wire.toType === 'private' ? { receiverId: wire.receiverId } : { groupId: wire.groupId }),
      toType: wire.toType,
      status: 'success',
      read: Boolean(wire.read),
      recalled: Boolean(wire.recalled),
      recaller: wire.recaller ?? null,
      payload: wire.payload ?? {},
      notification: wire.notification ?? null,
    }) as ImMessage
    this.messages.set(message.messageId, message)
    return { message, known: false }
  }

  markRecalled(ids: string[], recaller: ImRecaller | null): void {
    for (const id of ids) {
      const message = this.messages.get(id)
      if (message && !message.recalled) this.recall(message, recaller)
    }
  }

  markRead(ids: string[]): void {
    for (const id of ids) {
      const message = this.messages.get(id)
      if (message) message.read = true
    }
  }

  /** The known messages among `ids`, deleted: one that was never sent cannot be sent any more. */
  deleted(ids: string[]): ImMessage[] {
    const removed = ids.map((id) => this.messages.get(id)).filter((m): m is ImMessage => Boolean(m))
    for (const message of removed) if (message.status !== 'sending') this.outgoing.delete(message.messageId)
    return removed
  }

  /** The service's conversation list with each last message as its one object. */
  conversationList(reply: ConversationList): ImConversationList {
    const conversations = (reply.conversations ?? []).map((c): ImConversation => ({
      type: c.type,
      ...(c.type === 'private' ? { userId: c.userId } : { groupId: c.groupId }),
      data: c.data,
      unread: c.unread,
      top: c.top,
      lastMessage: c.lastMessage ? this.adopt(c.lastMessage).message : null,
    }))
    return { conversations, unreadTotal: reply.unreadTotal ?? 0 }
  }

  /** The connection ended: a send still out has failed, and nothing is kept. */
  clear(): void {
    for (const id of this.outgoing.keys()) {
      const message = this.messages.get(id)
      if (message?.status === 'sending') message.status = 'fail'
    }
    this.outgoing.clear()
    this.messages.clear()
  }
}
