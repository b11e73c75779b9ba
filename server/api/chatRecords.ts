// The older chat's stored records: history pages of a group (members only) or of the caller's
// conversation with one user, storing texts and pictures, and deleting or revoking one's own
// record, which keeps its place marked. The acting user is the token's; a body `uid` is ignored.
import type { ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db, type UserRecord } from '../store'
import { id, text } from '../values'
import { membership } from '../im/groups'
import { areFriends } from './chatFriends'
import { groupIdOf, membersOf } from './chatGroups'
import { storedRecord } from '../fixtures/chatRecords'
import { appendChatRecord, chatRecordById, chatRecordPage, groupPlace, pairPlace, saveChatRecord } from '../tables/chatRecords'
import { GROUP_MISSING, NOT_A_MEMBER, USER_MISSING } from '../../src/contracts/api/chat'
import { ownUploadName } from './usercenter'
import {
  CHAT_RECORD_PATHS as PATHS,
  EMPTY_TEXT,
  FRIENDS_ONLY,
  MUTED_TEXT,
  OWN_RECORDS_ONLY,
  PICTURE_MISSING,
  RECORD_GROUP,
  RECORD_MISSING,
  RECORD_PAGE_MAX,
  RECORD_PICTURE,
  RECORD_PRIVATE,
  RECORD_TEXT,
  RECORD_TEXT_MAX,
  TEXT_TOO_LONG,
  type ChatRecord,
  type RecordPage,
  type StoredPicture,
} from '../../src/contracts/api/chatRecords'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A whole number from 1 to `max` (`fallback` when absent or not one). */
function count(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text(value).trim())
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** A record as a reply shows it: a deleted or revoked record keeps its place without its text
 *  or picture. */
function recordView(r: ChatRecord): ChatRecord {
  const gone = r.is_delete === 0 || r.is_revoked === 1
  return gone ? { ...r, content: null, img: null } : { ...r }
}

/** The group of `value` when the caller is a member, with the membership. */
function memberGroup(value: unknown, uid: number) {
  const groupId = groupIdOf(value)
  if (groupId === null) throw new ApiError(400, GROUP_MISSING)
  const member = membership(groupId, uid)
  if (!member) throw new ApiError(400, NOT_A_MEMBER)
  return { groupId, member }
}

/** The text of a record to store: not blank, at most RECORD_TEXT_MAX characters. */
function recordText(value: unknown): string {
  const content = typeof value === 'string' ? value : ''
  if (!content.trim()) throw new ApiError(400, EMPTY_TEXT)
  if ([...content].length > RECORD_TEXT_MAX) throw new ApiError(400, TEXT_TOO_LONG)
  return content
}

function store(from: UserRecord, fields: Pick<ChatRecord, 'obj_id' | 'type' | 'content_type' | 'content' | 'img'>): ChatRecord {
  const record = storedRecord(db.chatRecords.nextId++, from, fields, nowSeconds())
  appendChatRecord(record)
  return record
}

/** The caller's own record of the body's `id`. */
function ownRecord(value: unknown, uid: number): ChatRecord {
  const recordId = id(value, RECORD_MISSING)
  const record = chatRecordById(recordId)
  if (!record) throw new ApiError(400, RECORD_MISSING)
  if (Number(record.uid) !== uid) throw new ApiError(400, OWN_RECORDS_ONLY)
  return record
}

/** What a live copy claims of its record: new (neither), deleted and/or revoked. */
export interface RecordClaim {
  deleted: boolean
  revoked: boolean
}

/**
 * The live copy the broker relays for `uid` of the record `recordId` on a topic of `where`,
 * built from the stored record alone: a present record in the shape the screens publish it (a
 * group record with the sender's stored picture, a private one without; neither with a name),
 * or, for a deletion or revocation, its notice. Null unless `uid` stored that record there and
 * it is in the state the copy claims (present for a new record; deleted or revoked as a notice
 * says).
 */
export function liveCopy(uid: number, recordId: unknown, where: { group: number } | { to: number }, claim: RecordClaim): Record<string, unknown> | null {
  if (typeof recordId !== 'number' || !Number.isSafeInteger(recordId)) return null
  const record = chatRecordById(recordId)
  if (!record || Number(record.uid) !== uid) return null
  const inGroup = 'group' in where
  const inPlace = inGroup
    ? Number(record.type) === RECORD_GROUP && Number(record.obj_id) === where.group
    : Number(record.type) === RECORD_PRIVATE && Number(record.obj_id) === where.to
  if (!inPlace) return null
  const deleted = record.is_delete === 0
  const revoked = record.is_revoked === 1
  if (!claim.deleted && !claim.revoked) {
    if (deleted || revoked) return null
    const { id, obj_id, type, content_type, content, img, status, is_delete, create_time, update_time, delete_time, remark } = record
    const fields = { id, uid: record.uid, obj_id, type, content_type, content, img, status, is_delete, create_time, update_time, delete_time, remark }
    return inGroup ? { ...fields, avatar: record.avatar ?? '', is_revoked: 0 } : fields
  }
  if ((claim.deleted && !deleted) || (claim.revoked && !revoked)) return null
  return { id: record.id, uid: record.uid, is_delete: record.is_delete, is_revoked: record.is_revoked ?? 0, content: null, update_time: record.update_time }
}

export default function chatRecords(api: ApiRouter): void {
  api.post(PATHS.getRecord, (ctx): RecordPage => {
    const me = ctx.requireUser()
    const b = ctx.body
    const type = text(b.type).trim()
    const page = count(b.page, 1)
    const size = count(b.size, 10, RECORD_PAGE_MAX)
    if (type === String(RECORD_GROUP)) {
      const { groupId } = memberGroup(b.obj_id, me.uid)
      return { data: chatRecordPage(groupPlace(groupId), page, size).map(recordView), group_member_count: membersOf(groupId).length }
    }
    if (type !== String(RECORD_PRIVATE)) throw new ApiError(400, '参数错误')
    const peer = id(b.obj_id, USER_MISSING)
    if (!db.users[peer]) throw new ApiError(400, USER_MISSING)
    return { data: chatRecordPage(pairPlace(me.uid, peer), page, size).map(recordView) }
  })

  api.post(PATHS.addGroupContent, (ctx) => {
    const me = ctx.requireUser()
    const { groupId, member } = memberGroup(ctx.body.obj_id, me.uid)
    if (member.status === 0) throw new ApiError(400, MUTED_TEXT)
    const content = recordText(ctx.body.content)
    const record = store(me, { obj_id: groupId, type: RECORD_GROUP, content_type: RECORD_TEXT, content, img: null })
    return ok({ id: record.id }, '发送成功')
  })

  api.post(PATHS.addImg, (ctx) => {
    const me = ctx.requireUser()
    const { groupId, member } = memberGroup(ctx.body.group_id, me.uid)
    if (member.status === 0) throw new ApiError(400, MUTED_TEXT)
    const path = text(ctx.body.file_name)
    if (!ownUploadName(path, me.uid)) throw new ApiError(400, PICTURE_MISSING)
    const record = store(me, { obj_id: groupId, type: RECORD_GROUP, content_type: RECORD_PICTURE, content: null, img: path })
    return ok({ id: record.id, img_url: path } satisfies StoredPicture, '发送成功')
  })

  api.post(PATHS.addUserContent, (ctx) => {
    const me = ctx.requireUser()
    const peer = id(ctx.body.obj_id, USER_MISSING)
    if (!db.users[peer]) throw new ApiError(400, USER_MISSING)
    if (!areFriends(me.uid, peer)) throw new ApiError(400, FRIENDS_ONLY)
    const content = recordText(ctx.body.content)
    const record = store(me, { obj_id: peer, type: RECORD_PRIVATE, content_type: RECORD_TEXT, content, img: null })
    return ok({ id: record.id }, '发送成功')
  })

  api.post(PATHS.deleteMessage, (ctx) => {
    const record = ownRecord(ctx.body.id, ctx.requireUser().uid)
    const time = nowSeconds()
    record.is_delete = 0
    record.delete_time = record.delete_time ?? time
    record.update_time = time
    saveChatRecord(record)
    return ok(null, '删除成功')
  })

  api.post(PATHS.revokeMessage, (ctx) => {
    const record = ownRecord(ctx.body.id, ctx.requireUser().uid)
    record.is_revoked = 1
    record.update_time = nowSeconds()
    saveChatRecord(record)
    return ok(null, '撤回成功')
  })
}
