// The older chat's stored records, a row each: read by page, newest first, per group or per pair
// of users. The record's id is given by the caller (db.chatRecords.nextId), so that a request
// knows it before its commit.
import { defineTable, statement } from '../db/database'
import { isPlainObject } from '../db/documents'
import { defineLegacyImport } from '../db/takeover'
import { queuedNotes, readConnection, tableWrite } from '../db/unit'
import { RECORD_GROUP, type ChatRecord } from '../../src/contracts/api/chatRecords'

defineTable('chat_records', [
  'CREATE TABLE IF NOT EXISTS chat_records (id INTEGER PRIMARY KEY, place TEXT NOT NULL, body TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS chat_records_by_place ON chat_records (place, id)',
])

/** Where a record shows: its group, or the pair of users it passes between. */
function placeOf(record: Pick<ChatRecord, 'type' | 'obj_id' | 'uid'>): string {
  if (Number(record.type) === RECORD_GROUP) return groupPlace(Number(record.obj_id))
  return pairPlace(Number(record.uid), Number(record.obj_id))
}

export const groupPlace = (groupId: number): string => `g:${groupId}`
export function pairPlace(a: number, b: number): string {
  return a < b ? `p:${a}|${b}` : `p:${b}|${a}`
}

/** Records written by the current request and not yet committed, by id. */
const pending = () => queuedNotes('chatRecords', () => new Map<number, ChatRecord>())

function write(record: ChatRecord): void {
  const copy = { ...record }
  pending()?.set(copy.id, copy)
  const text = JSON.stringify(copy)
  tableWrite((c) => statement(c, 'INSERT OR REPLACE INTO chat_records (id, place, body) VALUES (?, ?, ?)').run(copy.id, placeOf(copy), text))
}

/** Stores a new record. */
export const appendChatRecord = write
/** Stores a changed record (deleted, revoked). */
export const saveChatRecord = write

export function chatRecordById(id: number): ChatRecord | null {
  const queued = pending()?.get(id)
  if (queued) return { ...queued }
  const row = statement(readConnection(), 'SELECT body FROM chat_records WHERE id = ?').get(id) as { body: string } | undefined
  return row ? (JSON.parse(row.body) as ChatRecord) : null
}

/** Page `page` (1 the newest) of `size` records of a place, oldest first. */
export function chatRecordPage(place: string, page: number, size: number): ChatRecord[] {
  const offset = (page - 1) * size
  if (!Number.isSafeInteger(offset)) return []
  const rows = statement(readConnection(), 'SELECT body FROM chat_records WHERE place = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(place, size, offset) as { body: string }[]
  return rows.reverse().map((r) => JSON.parse(r.body) as ChatRecord)
}

export function chatRecordCount(): number {
  return (statement(readConnection(), 'SELECT count(*) AS n FROM chat_records').get() as { n: number }).n
}

/** The newest `count` records of all, oldest first (for tests and tools). */
export function newestChatRecords(count: number): ChatRecord[] {
  const rows = statement(readConnection(), 'SELECT body FROM chat_records ORDER BY id DESC LIMIT ?').all(count) as { body: string }[]
  return rows.reverse().map((r) => JSON.parse(r.body) as ChatRecord)
}

defineLegacyImport('chatRecords', {
  check: (saved) => (isPlainObject(saved) && Array.isArray(saved.records) && saved.records.every(isPlainObject) ? null : 'holds no list of records'),
  load(saved) {
    const state = saved as { records: ChatRecord[]; nextId?: unknown }
    let next = 1
    for (const record of state.records) {
      write(record)
      next = Math.max(next, Number(record.id) + 1)
    }
    return { nextId: Math.max(next, Number(state.nextId) || 0) }
  },
})
