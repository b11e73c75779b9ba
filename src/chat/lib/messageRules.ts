// The rules of IM messages that every chat screen shares: the notification each kind carries to
// the receiver's phone, the label of the last message in a conversation list, the preview of a
// text, the recalled line, and the recall and "重新编辑" windows.
import type { ImMessage, ImNotification } from '@/im/types'

/** A message can be recalled this long after it was sent. */
export const RECALL_WINDOW_MS = 180_000
/** An own recalled text offers "重新编辑" this long after it was sent. */
export const REEDIT_WINDOW_MS = 60_000

/** A notification body takes a text whole below this many 16-bit units ... */
const NOTIFY_WHOLE_BELOW = 50
/** ... else this many of them and "...". */
const NOTIFY_CUT = 30
const PREVIEW_LENGTH = 15
/** The preview gets "..." when the text without tags is longer than this. */
const PREVIEW_ELLIPSIS_OVER = 10

/** The first `units` 16-bit units of `text`, without the first half of a pair cut in two. */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text
  const last = text.charCodeAt(units - 1)
  const splitsPair = last >= 0xd800 && last <= 0xdbff
  return text.slice(0, splitsPair ? units - 1 : units)
}

const TITLES: Record<string, string> = {
  text: '发来一段文字',
  image: '发来一张图片',
  video: '发来一个视频',
  audio: '发来一段语音',
}

const BODIES: Record<string, string> = {
  image: '[图片消息]',
  video: '[视频消息]',
  audio: '[语音消息]',
}

/**
 * The notification a message of `kind` carries, `senderName` being the sender's own name and
 * `text` the text of a text message. Red packets and emojis go without one (null), as do kinds
 * the app does not create (the grey lines of a group are the back end's, with its own).
 */
export function notificationFor(kind: string, senderName: string, text = ''): ImNotification | null {
  const tone = { sound: 'message', badge: '+1' }
  if (kind === 'text') {
    const body = text.length < NOTIFY_WHOLE_BELOW ? text : cutUnits(text, NOTIFY_CUT) + '...'
    return { title: senderName + TITLES.text, body, ...tone }
  }
  if (kind in TITLES) return { title: senderName + TITLES[kind], body: BODIES[kind], ...tone }
  return null
}

/**
 * The preview of a text in a conversation list: the text without "<...>" runs, white space
 * collapsed and trimmed, its first 15 units, and "..." when the tag-free text is over 10 units.
 * What remains is plain text, never markup.
 */
export function getLastMessageText(message: Pick<ImMessage, 'payload'> | null | undefined): string {
  const raw = message?.payload?.text
  const untagged = (typeof raw === 'string' ? raw : '').replace(/<[^>]*>/g, '')
  const shown = cutUnits(untagged.replace(/\s+/g, ' ').trim(), PREVIEW_LENGTH)
  return untagged.length > PREVIEW_ELLIPSIS_OVER ? shown + '...' : shown
}

const LABELS: Record<string, string> = {
  video: '[视频消息]',
  audio: '[语音消息]',
  image: '[图片消息]',
  file: '[文件消息]',
  invite: '[邀请消息]',
  hongbao: '[抢红包]',
  rqnotice: '[入群消息]',
  emoji: '[动画表情]',
  order: '[自定义消息:订单]',
}

/** How a conversation list names its last message: a text by its preview, other kinds by label. */
export function listLabel(message: Pick<ImMessage, 'type' | 'payload'>): string {
  if (message.type === 'text') return getLastMessageText(message)
  return LABELS[message.type] ?? '[[未识别内容]]'
}

/** Whether the user `selfId` recalled an own message (an administrator's recall of another
 *  member's message is not the administrator's own to re-edit). */
function recalledOwn(message: Pick<ImMessage, 'recaller' | 'senderId'>, selfId: string): boolean {
  return message.recaller?.id === selfId && message.senderId === selfId
}

/** The line a recalled message turns into, as the user `selfId` sees it: "你撤回了一条消息" for an
 *  own message the user recalled, else the recaller's name (an administrator's recall reads so
 *  for the administrator too). */
export function recalledLine(message: Pick<ImMessage, 'recaller' | 'senderId'>, selfId: string): string {
  const recaller = message.recaller
  if (recalledOwn(message, selfId)) return '你撤回了一条消息'
  return String(recaller?.data?.name ?? '') + '撤回了一条消息'
}

/** Whether the user `selfId` may recall the message now: their own, sent, and recent. */
export function canRecall(message: Pick<ImMessage, 'senderId' | 'status' | 'timestamp'>, selfId: string, now = Date.now()): boolean {
  return message.senderId === selfId && message.status === 'success' && now - message.timestamp < RECALL_WINDOW_MS
}

/** Whether an own recalled text still offers "重新编辑". */
export function canReEdit(message: Pick<ImMessage, 'type' | 'timestamp' | 'recalled' | 'recaller' | 'senderId'>, selfId: string, now = Date.now()): boolean {
  return Boolean(message.recalled) && recalledOwn(message, selfId) && message.type === 'text' && now - message.timestamp < REEDIT_WINDOW_MS
}
