// What the IM service stores, as tables: messages by conversation thread in time order, each
// user's conversations with unread counts, per-user deletions, the notifications waiting for
// users without an open connection, each user's badge and last user data, and uploaded media.
// Every read is by index and by page, so no request costs more as the history grows.
import { defineTable, statement } from '../db/database'
import { isPlainObject } from '../db/documents'
import { defineLegacyImport } from '../db/takeover'
import { readConnection, tableWrite } from '../db/unit'
import type { ConversationList, ImNotification, ImRecaller, ImScene, ImUserData, WireConversation, WireMessage } from '../../src/contracts/im/protocol'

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
  /** Order of the last message's arrival, breaking ties between equal message times. */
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

/** Notifications kept per user while they are away. */
const PENDING_LIMIT = 50

defineTable('im_messages', [
  `CREATE TABLE IF NOT EXISTS im_messages (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, thread TEXT NOT NULL, ts INTEGER NOT NULL,
     sender TEXT NOT NULL, read INTEGER NOT NULL, recalled INTEGER NOT NULL, recaller TEXT, body TEXT NOT NULL)`,
  'CREATE INDEX IF NOT EXISTS im_messages_by_thread ON im_messages (thread, ts)',
  'CREATE INDEX IF NOT EXISTS im_messages_unread ON im_messages (thread, sender, read, ts)',
])
defineTable('im_deleted', ['CREATE TABLE IF NOT EXISTS im_deleted (user TEXT NOT NULL, message TEXT NOT NULL, PRIMARY KEY (user, message)) WITHOUT ROWID'])
defineTable('im_conversations', [
  `CREATE TABLE IF NOT EXISTS im_conversations (user TEXT NOT NULL, key TEXT NOT NULL, type TEXT NOT NULL, peer TEXT NOT NULL, data TEXT NOT NULL,
     unread INTEGER NOT NULL, top INTEGER NOT NULL, removed INTEGER NOT NULL, last TEXT, touched INTEGER NOT NULL, PRIMARY KEY (user, key)) WITHOUT ROWID`,
])
defineTable('im_pending', [
  'CREATE TABLE IF NOT EXISTS im_pending (seq INTEGER PRIMARY KEY, user TEXT NOT NULL, body TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS im_pending_by_user ON im_pending (user, seq)',
])
defineTable('im_users', ['CREATE TABLE IF NOT EXISTS im_users (user TEXT PRIMARY KEY, badge INTEGER NOT NULL DEFAULT 0, data TEXT) WITHOUT ROWID'])
defineTable('im_files', [
  'CREATE TABLE IF NOT EXISTS im_files (seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, owner TEXT, size INTEGER NOT NULL, body TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS im_files_by_owner ON im_files (owner)',
])

export function privateThread(a: string, b: string): string {
  return a < b ? `p:${a}|${b}` : `p:${b}|${a}`
}

export function groupThread(groupId: string): string {
  return `g:${groupId}`
}

export function conversationKey(type: ImScene, id: string): string {
  return `${type}:${id}`
}

const sql = (text: string) => statement(readConnection(), text)
const write = (text: string, ...params: unknown[]) => tableWrite((c) => statement(c, text).run(...params))

// ---- messages ----

interface MessageRow {
  thread: string
  read: number
  recalled: number
  recaller: string | null
  body: string
}

const MESSAGE_COLUMNS = 'thread, read, recalled, recaller, body'

function messageOf(row: MessageRow): StoredMessage {
  const message = JSON.parse(row.body) as StoredMessage
  message.thread = row.thread
  message.read = row.read === 1
  message.recalled = row.recalled === 1
  message.recaller = row.recaller ? (JSON.parse(row.recaller) as ImRecaller) : null
  return message
}

/** A timestamp for a new message of the thread: now, but always after the thread's last one. */
export function nextTimestamp(thread: string, now = Date.now()): number {
  const row = sql('SELECT max(ts) AS ts FROM im_messages WHERE thread = ?').get(thread) as { ts: number | null }
  return Math.max(now, (row.ts ?? 0) + 1)
}

/** Stores a new message (its place in the thread is its time). */
export function appendMessage(message: StoredMessage): void {
  const { thread, read, recalled, recaller, ...rest } = message
  write(
    'INSERT INTO im_messages (id, thread, ts, sender, read, recalled, recaller, body) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    message.messageId,
    thread,
    message.timestamp,
    message.senderId,
    read ? 1 : 0,
    recalled ? 1 : 0,
    recaller ? JSON.stringify(recaller) : null,
    JSON.stringify(rest),
  )
}

/** Seeds written out of time order go in the same way: a thread is read in time order. */
export const insertMessage = appendMessage

export function messageById(messageId: string): StoredMessage | null {
  const row = sql(`SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE id = ?`).get(messageId) as MessageRow | undefined
  return row ? messageOf(row) : null
}

/** Up to `limit` messages strictly older than `before` (newest when absent), oldest first,
 *  leaving out what the user deleted. */
export function historyPage(userId: string, thread: string, before: number | null, limit: number): StoredMessage[] {
  const rows = sql(
    `SELECT ${MESSAGE_COLUMNS} FROM im_messages m WHERE thread = ? AND ts < ?
       AND NOT EXISTS (SELECT 1 FROM im_deleted d WHERE d.user = ? AND d.message = m.id)
     ORDER BY ts DESC, seq DESC LIMIT ?`,
  ).all(thread, before ?? Number.MAX_SAFE_INTEGER, userId, limit) as MessageRow[]
  return rows.reverse().map(messageOf)
}

/** The newest message of the thread that the user has not deleted. */
export function latestVisible(userId: string, thread: string): StoredMessage | null {
  return historyPage(userId, thread, null, 1)[0] ?? null
}

/** The messages of a thread at these times. */
export function messagesAt(thread: string, timestamps: number[]): StoredMessage[] {
  const rows = sql(`SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE thread = ? AND ts IN (SELECT value FROM json_each(?)) ORDER BY ts`).all(
    thread,
    JSON.stringify(timestamps),
  ) as MessageRow[]
  return rows.map(messageOf)
}

export function threadLength(thread: string): number {
  return (sql('SELECT count(*) AS n FROM im_messages WHERE thread = ?').get(thread) as { n: number }).n
}

export function messageCount(): number {
  return (sql('SELECT count(*) AS n FROM im_messages').get() as { n: number }).n
}

/** Marks read what `senderId` sent in the thread since the last message of theirs already
 *  read; the ids newly read, oldest first. */
export function markReadFrom(thread: string, senderId: string): string[] {
  const lastRead = sql('SELECT max(ts) AS ts FROM im_messages WHERE thread = ? AND sender = ? AND read = 1').get(thread, senderId) as { ts: number | null }
  const since = lastRead.ts ?? -1
  const ids = (sql('SELECT id FROM im_messages WHERE thread = ? AND sender = ? AND read = 0 AND ts > ? ORDER BY ts').all(thread, senderId, since) as { id: string }[]).map(
    (r) => r.id,
  )
  if (ids.length) write('UPDATE im_messages SET read = 1 WHERE thread = ? AND sender = ? AND read = 0 AND ts > ?', thread, senderId, since)
  return ids
}

export function markRecalled(messageIds: string[], recaller: ImRecaller): void {
  write('UPDATE im_messages SET recalled = 1, recaller = ? WHERE id IN (SELECT value FROM json_each(?))', JSON.stringify(recaller), JSON.stringify(messageIds))
}

export function markDeleted(userId: string, messageIds: string[]): void {
  for (const id of messageIds) write('INSERT OR IGNORE INTO im_deleted (user, message) VALUES (?, ?)', userId, id)
}

/** A message as it travels to `viewerId`: a recalled one reaches everyone but its sender
 *  without its content (its payload and the notification that repeats it). */
export function wireMessage(message: StoredMessage, viewerId?: string): WireMessage {
  const { thread: _thread, ...wire } = message
  if (message.recalled && viewerId !== undefined && viewerId !== message.senderId) return { ...wire, payload: {}, notification: null }
  return wire
}

// ---- conversations ----

interface ConversationRow {
  user: string
  key: string
  type: ImScene
  peer: string
  data: string
  unread: number
  top: number
  removed: number
  touched: number
  m_thread: string | null
  read: number
  recalled: number
  recaller: string | null
  body: string | null
}

const CONVERSATION_SELECT = `SELECT c.user, c.key, c.type, c.peer, c.data, c.unread, c.top, c.removed, c.touched,
    m.thread AS m_thread, m.read, m.recalled, m.recaller, m.body
  FROM im_conversations c LEFT JOIN im_messages m ON m.id = c.last`

function conversationOf(row: ConversationRow): StoredConversation {
  return {
    type: row.type,
    id: row.peer,
    data: JSON.parse(row.data) as ImUserData,
    unread: row.unread,
    top: row.top === 1,
    removed: row.removed === 1,
    lastMessage: row.m_thread === null || row.body === null ? null : messageOf({ thread: row.m_thread, read: row.read, recalled: row.recalled, recaller: row.recaller, body: row.body }),
    touched: row.touched,
  }
}

let touches: { connection: unknown; value: number } | null = null

/** The next arrival order of conversations (counted on from the stored ones after a restart). */
function nextTouch(): number {
  const connection = readConnection()
  if (!touches || touches.connection !== connection) {
    const row = sql('SELECT max(touched) AS n FROM im_conversations').get() as { n: number | null }
    touches = { connection, value: row.n ?? 0 }
  }
  return ++touches.value
}

/** Forgets the arrival counter (after the tables were emptied). */
export function resetTouches(): void {
  touches = null
}

export function conversationOfUser(userId: string, key: string): StoredConversation | null {
  const row = sql(`${CONVERSATION_SELECT} WHERE c.user = ? AND c.key = ?`).get(userId, key) as ConversationRow | undefined
  return row ? conversationOf(row) : null
}

/** Records a message in one user's conversation; `unread` for a received one. */
export function touchConversation(userId: string, type: ImScene, id: string, data: ImUserData, message: StoredMessage, unread: boolean): void {
  touchConversations([userId], type, id, data, message, unread ? null : userId)
}

/**
 * Records a message in the conversation of each of `userIds` (a group's members, in one
 * statement): unread for everyone but `readerId` (the sender; null: unread for all), or for
 * nobody when `counted` is false.
 */
export function touchConversations(userIds: string[], type: ImScene, id: string, data: ImUserData, message: StoredMessage, readerId: string | null, counted = true): void {
  if (!userIds.length) return
  write(
    `INSERT INTO im_conversations (user, key, type, peer, data, unread, top, removed, last, touched)
       SELECT value, ?, ?, ?, ?, (? AND value IS NOT ?), 0, 0, ?, ? FROM json_each(?) WHERE true
     ON CONFLICT (user, key) DO UPDATE SET data = excluded.data, removed = 0, last = excluded.last, touched = excluded.touched,
       unread = unread + excluded.unread`,
    conversationKey(type, id),
    type,
    id,
    JSON.stringify(data),
    counted ? 1 : 0,
    readerId,
    message.messageId,
    nextTouch(),
    JSON.stringify(userIds),
  )
}

/** Changes one user's conversation (unread, pin, removal, last message). */
export function updateConversation(userId: string, key: string, change: Partial<Pick<StoredConversation, 'unread' | 'top' | 'removed'>> & { last?: string | null }): void {
  const sets: string[] = []
  const values: unknown[] = []
  if (change.unread !== undefined) sets.push('unread = ?'), values.push(change.unread)
  if (change.top !== undefined) sets.push('top = ?'), values.push(change.top ? 1 : 0)
  if (change.removed !== undefined) sets.push('removed = ?'), values.push(change.removed ? 1 : 0)
  if (change.last !== undefined) sets.push('last = ?'), values.push(change.last)
  if (sets.length) write(`UPDATE im_conversations SET ${sets.join(', ')} WHERE user = ? AND key = ?`, ...values, userId, key)
}

/** Takes a conversation out of the lists of `userIds` (a dissolved group). */
export function dropConversations(userIds: string[], key: string): void {
  write('DELETE FROM im_conversations WHERE key = ? AND user IN (SELECT value FROM json_each(?))', key, JSON.stringify(userIds))
}

function sortConversations(list: StoredConversation[]): StoredConversation[] {
  const time = (c: StoredConversation) => c.lastMessage?.timestamp ?? 0
  return list.sort((a, b) => Number(b.top) - Number(a.top) || time(b) - time(a) || b.touched - a.touched)
}

export function wireConversation(c: StoredConversation, userId: string): WireConversation {
  return {
    type: c.type,
    ...(c.type === 'private' ? { userId: c.id } : { groupId: c.id }),
    data: c.data,
    unread: c.unread,
    top: c.top,
    lastMessage: c.lastMessage ? wireMessage(c.lastMessage, userId) : null,
    touched: c.touched,
  }
}

/** The user's conversations: pinned first, then the newest first; removed ones left out. */
export function conversationList(userId: string): ConversationList {
  const rows = sql(`${CONVERSATION_SELECT} WHERE c.user = ? AND c.removed = 0`).all(userId) as ConversationRow[]
  const list = sortConversations(rows.map(conversationOf))
  let unreadTotal = 0
  const conversations = list.map((c) => {
    unreadTotal += c.unread
    return wireConversation(c, userId)
  })
  return { conversations, unreadTotal }
}

/** The unread total of each of `userIds`. */
export function unreadTotals(userIds: string[]): Map<string, number> {
  const totals = new Map(userIds.map((u) => [u, 0]))
  const rows = sql('SELECT user, sum(unread) AS n FROM im_conversations WHERE removed = 0 AND user IN (SELECT value FROM json_each(?)) GROUP BY user').all(
    JSON.stringify(userIds),
  ) as { user: string; n: number }[]
  for (const row of rows) totals.set(row.user, row.n)
  return totals
}

/** Each of `userIds`' conversation of `key` (for one change told to many). */
export function conversationsOfKey(userIds: string[], key: string): Map<string, StoredConversation> {
  const rows = sql(`${CONVERSATION_SELECT} WHERE c.key = ? AND c.user IN (SELECT value FROM json_each(?))`).all(key, JSON.stringify(userIds)) as ConversationRow[]
  return new Map(rows.map((row) => [row.user, conversationOf(row)]))
}

// ---- users: badge and last user data ----

export function badgeOf(userId: string): number {
  const row = sql('SELECT badge FROM im_users WHERE user = ?').get(userId) as { badge: number } | undefined
  return row?.badge ?? 0
}

export function setBadge(userId: string, badge: number): void {
  write('INSERT INTO im_users (user, badge) VALUES (?, ?) ON CONFLICT (user) DO UPDATE SET badge = excluded.badge', userId, badge)
}

export function addBadge(userId: string, more: number): void {
  write('INSERT INTO im_users (user, badge) VALUES (?, ?) ON CONFLICT (user) DO UPDATE SET badge = badge + excluded.badge', userId, more)
}

/** The user data each user last connected with. */
export function lastUserData(userId: string): ImUserData | null {
  const row = sql('SELECT data FROM im_users WHERE user = ?').get(userId) as { data: string | null } | undefined
  return row?.data ? (JSON.parse(row.data) as ImUserData) : null
}

export function setLastUserData(userId: string, data: ImUserData): void {
  write('INSERT INTO im_users (user, data) VALUES (?, ?) ON CONFLICT (user) DO UPDATE SET data = excluded.data', userId, JSON.stringify(data))
}

// ---- notifications waiting for a user ----

export function addPending(userId: string, entry: PendingNotification): void {
  write('INSERT INTO im_pending (user, body) VALUES (?, ?)', userId, JSON.stringify(entry))
  write('DELETE FROM im_pending WHERE user = ? AND seq NOT IN (SELECT seq FROM im_pending WHERE user = ? ORDER BY seq DESC LIMIT ?)', userId, userId, PENDING_LIMIT)
}

/** The user's waiting notifications, oldest first, taken away. */
export function takePending(userId: string): PendingNotification[] {
  const rows = sql('SELECT body FROM im_pending WHERE user = ? ORDER BY seq').all(userId) as { body: string }[]
  if (rows.length) write('DELETE FROM im_pending WHERE user = ?', userId)
  return rows.map((r) => JSON.parse(r.body) as PendingNotification)
}

// ---- media files ----

export function addFile(id: string, file: StoredFile): void {
  write('INSERT OR REPLACE INTO im_files (id, owner, size, body) VALUES (?, ?, ?, ?)', id, file.owner ?? null, file.size, JSON.stringify(file))
}

/** Every file, oldest first (for tests and tools). */
export function allFiles(): StoredFile[] {
  return (sql('SELECT body FROM im_files ORDER BY seq').all() as { body: string }[]).map((r) => JSON.parse(r.body) as StoredFile)
}

/** Takes a cancelled account's own IM records out: its conversations, deletions, waiting
 *  notifications, badge and user data (the messages it sent stay in the others' history). */
export function dropUserRecords(userId: string): void {
  for (const table of ['im_conversations', 'im_deleted', 'im_pending', 'im_users']) write(`DELETE FROM ${table} WHERE user = ?`, userId)
}

/** Bytes of the files a user holds. */
export function storedBytesOf(owner: string): number {
  return (sql('SELECT coalesce(sum(size), 0) AS n FROM im_files WHERE owner = ?').get(owner) as { n: number }).n
}

export function fileById(id: string): StoredFile | null {
  const row = sql('SELECT body FROM im_files WHERE id = ?').get(id) as { body: string } | undefined
  return row ? (JSON.parse(row.body) as StoredFile) : null
}

/** Drops the oldest files beyond the newest `keep` (counting `adding` about to be added); the
 *  ids dropped. */
export function dropOldestFiles(keep: number, adding = 0): string[] {
  const count = (sql('SELECT count(*) AS n FROM im_files').get() as { n: number }).n
  const over = count + adding - keep
  if (over <= 0) return []
  const ids = (sql('SELECT id FROM im_files ORDER BY seq LIMIT ?').all(over) as { id: string }[]).map((r) => r.id)
  write('DELETE FROM im_files WHERE id IN (SELECT value FROM json_each(?))', JSON.stringify(ids))
  return ids
}

/** Empties every table of the service (tests that start with no history). */
export function clearImTables(): void {
  for (const table of ['im_messages', 'im_deleted', 'im_conversations', 'im_pending', 'im_users', 'im_files']) write(`DELETE FROM ${table}`)
}

// ---- an earlier version's state file ----

interface LegacyImState {
  messages: Map<string, StoredMessage>
  conversations: Map<string, Map<string, StoredConversation>>
  deleted: Map<string, Set<string>>
  files: Map<string, StoredFile>
  badges: Map<string, number>
  pending: Map<string, PendingNotification[]>
  userData: Map<string, ImUserData>
}

const MAP_FIELDS = ['messages', 'conversations', 'deleted', 'files', 'badges', 'pending', 'userData'] as const

defineLegacyImport('im', {
  check(saved) {
    if (!isPlainObject(saved)) return 'holds no records'
    for (const field of MAP_FIELDS) if (field in saved && !(saved[field] instanceof Map)) return `${field} is no Map`
    return null
  },
  load(saved) {
    const state = saved as Partial<LegacyImState>
    // in time order per thread, as the threads held them
    const messages = [...(state.messages?.values() ?? [])].sort((a, b) => a.timestamp - b.timestamp)
    for (const message of messages) appendMessage(message)
    for (const [userId, map] of state.conversations ?? []) {
      for (const [key, c] of map) {
        write(
          'INSERT OR REPLACE INTO im_conversations (user, key, type, peer, data, unread, top, removed, last, touched) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          userId,
          key,
          c.type,
          c.id,
          JSON.stringify(c.data ?? {}),
          Number(c.unread) || 0,
          c.top ? 1 : 0,
          c.removed ? 1 : 0,
          c.lastMessage?.messageId ?? null,
          Number(c.touched) || 0,
        )
      }
    }
    for (const [userId, ids] of state.deleted ?? []) markDeleted(userId, [...ids])
    for (const [id, file] of state.files ?? []) addFile(id, file)
    for (const [userId, badge] of state.badges ?? []) setBadge(userId, Number(badge) || 0)
    for (const [userId, data] of state.userData ?? []) setLastUserData(userId, data)
    for (const [userId, list] of state.pending ?? []) for (const entry of list) addPending(userId, entry)
    resetTouches()
    return undefined
  },
})
