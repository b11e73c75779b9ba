// The older chat's message list, shared by its group and private screens: history pages of
// stored records and the live copies the broker relays, merged by record id.
//
// The list is the shared paginator holding the records newest first, so that its rules hold
// here too: one page out at a time, a page shorter than the size (or empty) ends the history,
// a record already held is not put in a second time (live records shift the back end's pages),
// and a failed page is asked for again. Screens show `oldestFirst(thread.items)`.
//
//   data() { return { thread: recordThread((page, size) => fetchPage(page, size)) } }
//   onLoad:     void this.thread.next()              the newest page
//   top reached: void this.thread.next()             the next older page, unless out or done
//   live:       receiveRecord(this.thread, asChatRecord(value), { notices: true })
import shell from '@/shell'
import { Tips } from '@/framework/tips'
import { rejectionText } from '@/utils/rejection'
import { createPaginator, type Paginator } from '@/utils/paginator'
import { getRecord } from '@/api/chatRecords'
import { safeMediaUrl } from './messageRows'
import { noticeOf, RECORD_PICTURE, RECORD_TEXT, type ChatRecord, type ChatRecordNotice } from '@/contracts/api/chatRecords'

export const RECORD_PAGE_SIZE = 10

export type RecordThread = Paginator<ChatRecord>

/** A paged list of records; `fetch` gives page `page` (1 the newest), oldest first. */
export function recordThread(fetch: (page: number, size: number) => Promise<ChatRecord[]>, size = RECORD_PAGE_SIZE): RecordThread {
  return createPaginator<ChatRecord>({
    limit: size,
    key: (r) => r.id,
    fetch: async ({ page, limit }) => [...(await fetch(page, limit))].reverse(),
  })
}

/** The records of a thread as the screen lists them, oldest first. */
export function oldestFirst(items: readonly ChatRecord[]): ChatRecord[] {
  return [...items].reverse()
}

/** An event value or a page entry when it is a record (an object with a positive whole `id`),
 *  else null: anything else a topic carries is ignored. */
export function asChatRecord(value: unknown): ChatRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const id = (value as { id?: unknown }).id
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? (value as ChatRecord) : null
}

/** One history page behind the loading indicator "加载中...": its records and the group's
 *  member count (0 when none). A failure rejects, and the thread asks for the page again. */
export async function loadRecordPage(body: Parameters<typeof getRecord>[0]): Promise<{ records: ChatRecord[]; memberCount: number }> {
  shell.showLoading({ title: '加载中...' })
  try {
    const res = await getRecord(body)
    return { records: recordsOf(res?.data?.data), memberCount: Number(res?.data?.group_member_count) || 0 }
  } finally {
    shell.hideLoading()
  }
}

/** The picture of a record without one (an app's own file). */
export const NO_PICTURE = '/static/images/f.png'
/** Another member's avatar on a record. */
export const peerAvatar = (record: Pick<ChatRecord, 'avatar'>) => safeMediaUrl(record.avatar) || NO_PICTURE
/** The own avatar beside an own record: the screen's, else the record's. */
export const ownAvatar = (own: string, record: Pick<ChatRecord, 'avatar'>) => safeMediaUrl(own) || safeMediaUrl(record.avatar) || NO_PICTURE
/** A picture record's picture. */
export const recordPicture = (record: Pick<ChatRecord, 'img'>) => safeMediaUrl(record.img) || NO_PICTURE

/** A page's records, without what is not a record. */
export function recordsOf(page: unknown): ChatRecord[] {
  return Array.isArray(page) ? page.map(asChatRecord).filter((r): r is ChatRecord => r !== null) : []
}

/**
 * A live record joins the end of the list once (a copy with an id already held takes that
 * record's place). With `notices`, a deletion notice takes its record out and a revocation
 * notice takes its record out and ends the list as "消息已撤回". A copy or notice never stands
 * in for a held record of another sender (nor of none named): it is ignored.
 */
export function receiveRecord(thread: RecordThread, record: ChatRecord | null, options: { notices: boolean }): boolean {
  if (!record) return false
  const held = thread.items.find((r) => r.id === record.id)
  if (held && (record.uid === undefined || !isOwnRecord(held, record.uid))) return false
  if (options.notices) {
    const { deleted, revoked } = noticeOf(record)
    if (deleted || revoked) {
      thread.remove(record.id)
      if (revoked) thread.merge(record, 'start')
      return true
    }
  }
  thread.merge(record, 'start')
  return true
}

/**
 * The send step of the screens: an empty box gives "请输入内容" (the shell's default toast) and
 * nothing is asked; otherwise the text is stored first and `stored` gets the stored id and the
 * text. A
 * refusal shows its text as an error toast. Resolves with the text sent, or null.
 */
export async function storeText(text: string, store: (content: string) => Promise<{ data?: { id?: unknown } | null } | null | undefined>, stored: (id: number, text: string) => void): Promise<string | null> {
  if (!text) {
    shell.showToast({ title: '请输入内容' })
    return null
  }
  let id: number
  try {
    id = Number((await store(text))?.data?.id)
  } catch (error) {
    Tips({ title: rejectionText(error), icon: 'error' })
    return null
  }
  stored(id, text)
  return text
}

/** Unix seconds now. */
export const nowSeconds = (now = Date.now()) => Math.floor(now / 1000)

/** Whose record it is: the screen's own user, or someone else. */
export const isOwnRecord = (record: Pick<ChatRecord, 'uid'>, userId: unknown) => String(record.uid) === String(userId ?? '')

export interface RecordAuthor {
  uid: number | string
  avatar: string
  obj_id: number | string
  type: number | string
}

/** The text record the group chat publishes once stored under `id`. */
export function groupTextRecord(id: number, author: RecordAuthor, content: string, time = nowSeconds()): ChatRecord {
  return { id, uid: author.uid, avatar: author.avatar, obj_id: author.obj_id, type: author.type, content_type: RECORD_TEXT, content, img: null, status: 1, is_delete: 1, is_revoked: 0, create_time: time, update_time: time, delete_time: null, remark: null }
}

/** The picture record the group chat publishes once stored: no text, so it shows as a picture. */
export function groupPictureRecord(id: number, author: RecordAuthor, img: string, time = nowSeconds()): ChatRecord {
  return { ...groupTextRecord(id, author, '', time), content_type: RECORD_PICTURE, content: null, img }
}

/** The notice of a deletion or a revocation of the own record `id` (of the user `uid`). */
export function changeNotice(id: number, change: 'delete' | 'revoke', uid: number | string, time = nowSeconds()): ChatRecordNotice {
  const flags = change === 'delete' ? { is_delete: 0, is_revoked: 0 } : { is_delete: 1, is_revoked: 1 }
  return { id, uid, ...flags, content: null, update_time: time }
}

/** The text record the private chat publishes and shows once stored under `id`. */
export function privateTextRecord(id: number, from: number | string, to: number | string, type: number | string, content: string, time = nowSeconds()): ChatRecord {
  return { id, uid: from, obj_id: to, type, content_type: RECORD_TEXT, content, img: null, status: 1, is_delete: 1, create_time: time, update_time: time, delete_time: null, remark: null }
}
