// What the IM service stores (in `db.im`): messages by conversation thread in time order,
// each user's conversations with unread counts, per-user deletions, uploaded files, badges and
// the notifications waiting for users without an open connection.
import type { ConversationList, ImNotification, ImScene, ImUserData, WireConversation, WireMessage } from '../../src/contracts/im/protocol'

export interface StoredMessage extends WireMessage {
  /** The thread the message belongs to. */
  thread: string
}

export interface StoredConversation {
  type: ImScene
  /** The peer's IM user id, or the IM group id. */
  id: string
  data: ImUserData
  unread: number
  top: boolean
  removed: boolean
  lastMessage: StoredMessage | null
  /** Order of the last change, breaking ties between equal message times. */
  touched: number
}

/** A media file; its bytes are the file of the same id in the data folder (server/files.ts). */
export interface StoredFile {
  type: string
  name: string
  size: number
  /** the IM user who uploaded it: its bytes count toward that user's quota */
  owner?: string
}

export interface PendingNotification {
  message: WireMessage
  notification: ImNotification
}

export interface ImState {
  messages: Map<string, StoredMessage>
  threads: Map<string, StoredMessage[]>
  /** By user id, then by conversation key. */
  conversations: Map<string, Map<string, StoredConversation>>
  deleted: Map<string, Set<string>>
  files: Map<string, StoredFile>
  badges: Map<string, number>
  pending: Map<string, PendingNotification[]>
  /** The user data each user last connected with. */
  userData: Map<string, ImUserData>
  touches: number
}

export function createImState(): ImState {
  return {
    messages: new Map(),
    threads: new Map(),
    conversations: new Map(),
    deleted: new Map(),
    files: new Map(),
    badges: new Map(),
    pending: new Map(),
    userData: new Map(),
    touches: 0,
  }
}

export function privateThread(a: string, b: string): string {
  return a < b ? `p:${a}|${b}` : `p:${b}|${a}`
}

export function groupThread(groupId: string): string {
  return `g:${groupId}`
}

export function conversationKey(type: ImScene, id: string): string {
  return `${type}:${id}`
}

/** A timestamp for a new message of the thread: now, but always after the thread's last one. */
export function nextTimestamp(state: ImState, thread: string, now = Date.now()): number {
  const list = state.threads.get(thread)
  const last = list && list.length ? list[list.length - 1].timestamp : 0
  return Math.max(now, last + 1)
}

export function appendMessage(state: ImState, message: StoredMessage): void {
  let list = state.threads.get(message.thread)
  if (!list) state.threads.set(message.thread, (list = []))
  list.push(message)
  state.messages.set(message.messageId, message)
}

/** Puts a message into its thread at its time (for seeds written out of time order). */
export function insertMessage(state: ImState, message: StoredMessage): void {
  let list = state.threads.get(message.thread)
  if (!list) state.threads.set(message.thread, (list = []))
  let at = list.length
  while (at > 0 && list[at - 1].timestamp > message.timestamp) at--
  list.splice(at, 0, message)
  state.messages.set(message.messageId, message)
}

/** The first index whose timestamp is at or after `ts` (the thread is in time order). */
function lowerBound(list: StoredMessage[], ts: number): number {
  let lo = 0
  let hi = list.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (list[mid].timestamp < ts) lo = mid + 1
    else hi = mid
  }
  return lo
}

function isDeleted(state: ImState, userId: string, messageId: string): boolean {
  return state.deleted.get(userId)?.has(messageId) ?? false
}

/** Up to `limit` messages strictly older than `before` (newest when absent), oldest first,
 *  leaving out what the user deleted. */
export function historyPage(state: ImState, userId: string, thread: string, before: number | null, limit: number): StoredMessage[] {
  const list = state.threads.get(thread) ?? []
  let i = before == null ? list.length : lowerBound(list, before)
  const page: StoredMessage[] = []
  while (--i >= 0 && page.length < limit) {
    const message = list[i]
    if (!isDeleted(state, userId, message.messageId)) page.push(message)
  }
  return page.reverse()
}

/** The newest message of the thread that the user has not deleted. */
export function latestVisible(state: ImState, userId: string, thread: string): StoredMessage | null {
  return historyPage(state, userId, thread, null, 1)[0] ?? null
}

export function markDeleted(state: ImState, userId: string, messageIds: string[]): void {
  let set = state.deleted.get(userId)
  if (!set) state.deleted.set(userId, (set = new Set()))
  for (const id of messageIds) set.add(id)
}

export function conversationsOf(state: ImState, userId: string): Map<string, StoredConversation> {
  let map = state.conversations.get(userId)
  if (!map) state.conversations.set(userId, (map = new Map()))
  return map
}

/** Records a message in one user's conversation; `unread` for a received one. */
export function touchConversation(
  state: ImState,
  userId: string,
  type: ImScene,
  id: string,
  data: ImUserData,
  message: StoredMessage,
  unread: boolean,
): StoredConversation {
  const map = conversationsOf(state, userId)
  const key = conversationKey(type, id)
  let conversation = map.get(key)
  if (!conversation) {
    conversation = { type, id, data, unread: 0, top: false, removed: false, lastMessage: null, touched: 0 }
    map.set(key, conversation)
  }
  conversation.data = data
  conversation.removed = false
  conversation.lastMessage = message
  conversation.touched = ++state.touches
  if (unread) conversation.unread++
  return conversation
}

function sortTime(c: StoredConversation): number {
  return c.lastMessage?.timestamp ?? 0
}

/** A message as it travels to `viewerId`: a recalled one reaches everyone but its sender
 *  without its content (its payload and the notification that repeats it). */
export function wireMessage(message: StoredMessage, viewerId?: string): WireMessage {
  const { thread: _thread, ...wire } = message
  if (message.recalled && viewerId !== undefined && viewerId !== message.senderId) return { ...wire, payload: {}, notification: null }
  return wire
}

/** The user's conversations: pinned first, then the newest first; removed ones left out. */
export function conversationList(state: ImState, userId: string): ConversationList {
  const list = [...conversationsOf(state, userId).values()].filter((c) => !c.removed)
  list.sort((a, b) => Number(b.top) - Number(a.top) || sortTime(b) - sortTime(a) || b.touched - a.touched)
  let unreadTotal = 0
  const conversations = list.map((c): WireConversation => {
    unreadTotal += c.unread
    return {
      type: c.type,
      ...(c.type === 'private' ? { userId: c.id } : { groupId: c.id }),
      data: c.data,
      unread: c.unread,
      top: c.top,
      lastMessage: c.lastMessage ? wireMessage(c.lastMessage, userId) : null,
    }
  })
  return { conversations, unreadTotal }
}
