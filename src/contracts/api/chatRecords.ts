// The older chat: records the mall back end stores and pages, and the MQTT topics on which the
// broker relays a live copy of each new record (and of each deletion or revocation) between the
// screens that are open.

export const CHAT_RECORD_PATHS = {
  getRecord: 'chat/getRecord',
  addGroupContent: 'chat/addGroupContent',
  addImg: 'chat/addImg',
  addUserContent: 'chat/addUserContent',
  deleteMessage: 'chat/deleteMessage',
  revokeMessage: 'chat/revokeMessage',
} as const

/** `type` of a record: between two users, or in a group. */
export const RECORD_PRIVATE = 0
export const RECORD_GROUP = 1

/** `content_type` of a record. */
export const RECORD_TEXT = 0
export const RECORD_PICTURE = 1

/** A message of the older chat as the back end stores it. */
export interface ChatRecord {
  id: number
  /** the sender */
  uid: number | string
  avatar?: string
  /** only stored records carry the sender's name */
  nickname?: string
  /** the group, or the receiver's uid */
  obj_id: number | string
  type: number | string
  content_type: number
  /** null for a picture */
  content: string | null
  img: string | null
  status: number
  /** 1 present, 0 deleted */
  is_delete: number
  /** 1 revoked */
  is_revoked?: number
  /** Unix seconds */
  create_time: number
  update_time: number
  delete_time: number | null
  remark: string | null
}

/** What the group chat publishes after a deletion (`is_delete` 0) or a revocation (`is_revoked` 1). */
export interface ChatRecordNotice {
  id: number
  /** the record's sender */
  uid: number | string
  is_delete: number
  is_revoked: number
  content: null
  update_time: number
}

/** "chat/getRecord" {obj_id, type, page, size}: one page, oldest first; page 1 is the newest. */
export interface RecordPage {
  data: ChatRecord[]
  /** the group's members (group records only) */
  group_member_count?: number
}

/** "chat/addImg": the stored picture record. */
export interface StoredPicture {
  id: number
  img_url: string
}

export const RECORD_PAGE_MAX = 50
/** The longest text a record holds, in characters. */
export const RECORD_TEXT_MAX = 500
/** The largest payload the broker relays. */
export const RELAY_PAYLOAD_MAX_BYTES = 64 * 1024

export const EMPTY_TEXT = '请输入内容'
export const TEXT_TOO_LONG = '内容不能超过500个字'
export const MUTED_TEXT = '您已被禁言'
export const OWN_RECORDS_ONLY = '只能操作自己的消息'
export const RECORD_MISSING = '消息不存在'
export const FRIENDS_ONLY = '只能给好友发消息'
export const PICTURE_MISSING = '图片不存在'

// ---- topics ----

/** The topic a user sends on to another: "user_" + sender + "_" + receiver. */
export const privateTopic = (from: number | string, to: number | string): string => 'user_' + from + '_' + to

/** The topic of a group: "group_" + its id. */
export const groupTopic = (groupId: number | string): string => 'group_' + groupId

export type ParsedTopic = { kind: 'private'; from: number; to: number } | { kind: 'group'; group: number } | null

/** What a topic names; null for anything but the two forms (wildcards included). */
export function parseTopic(topic: string): ParsedTopic {
  const direct = /^user_([1-9]\d{0,9})_([1-9]\d{0,9})$/.exec(topic)
  if (direct) return { kind: 'private', from: Number(direct[1]), to: Number(direct[2]) }
  const group = /^group_([1-9]\d{0,9})$/.exec(topic)
  if (group) return { kind: 'group', group: Number(group[1]) }
  return null
}

// ---- change notices ----

const flagIs = (value: unknown, want: number) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === want

/** What a relayed record announces: a deletion (`is_delete` 0) and/or a revocation
 *  (`is_revoked` 1); neither for a new record. The screens and the broker read it alike. */
export function noticeOf(record: { is_delete?: unknown; is_revoked?: unknown }): { deleted: boolean; revoked: boolean } {
  return { deleted: flagIs(record.is_delete, 0), revoked: flagIs(record.is_revoked, 1) }
}
