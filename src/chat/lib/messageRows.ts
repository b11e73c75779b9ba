// What a chat row shows of a message, shared by the chat screens: the date line, the voice
// bubble, the video snapshot's height, the file size, the addresses a payload may name, which
// files "下载" saves, and the entries of the message menu.
import config from '@/config/app'
import type { ImMessage } from '@/im/types'
import { formatDate } from './formatDate'
import { listLabel } from './messageRules'
import { isSystemLine, isSystemLineType } from '@/contracts/im/systemLines'

/** A message gets a date line when it comes this long after the one before it. */
export const DATE_GAP_MS = 300_000

/** The date line of a message at `timestamp` after one at `previous` (null: none before it):
 *  its date for the first one, and after a gap; else none. */
export function dateLineAfter(timestamp: number, previous: number | null, now = Date.now()): string {
  return previous !== null && timestamp - previous <= DATE_GAP_MS ? '' : formatDate(timestamp, now)
}

/** A voice message's length as shown: the next whole second, at least 1. */
export function audioSeconds(duration: unknown): number {
  const seconds = Number(duration)
  return Number.isFinite(seconds) && seconds > 0 ? Math.max(1, Math.ceil(seconds)) : 1
}

/** The private chat's voice bubble width in px for its length in seconds. */
export function audioBubbleWidth(seconds: number): number {
  return 7 * seconds + 50
}

/** Height of a video snapshot of width w and height h, in rpx. */
export function snapshotHeight(width: unknown, height: unknown): number {
  const w = Number(width) || 0
  const h = Number(height) || 0
  if (w < 200 && h < 150) return 2 * h
  if (w > h) return (200 / w) * h * 2
  return 300
}

/** A file's size in kilobytes with two decimals and "KB". */
export function fileSizeText(size: unknown): string {
  return ((Number(size) || 0) / 1024).toFixed(2) + 'KB'
}

/**
 * An address from a payload that may be shown, played or downloaded: an http(s) address, a
 * path of the back end (made whole with its base address), or a local file of this page (a
 * message of the user's that is still being sent). Anything else gives ''.
 */
export function safeMediaUrl(value: unknown, base = config.HTTP_REQUEST_URL): string {
  if (typeof value !== 'string' || !value || value.length > 2000) return ''
  if (/^https?:\/\/[^\s]+$/i.test(value)) return value
  if (/^\/(?!\/)[^\s]*$/.test(value)) return base + value
  const origin = typeof location !== 'undefined' ? location.origin : ''
  if (origin && value.startsWith('blob:' + origin + '/')) return value
  return ''
}

const PICTURE_TYPES = ['jpg', 'jpeg', 'png', 'gif', 'webp']
const VIDEO_TYPES = ['mp4', 'mov', 'avi', 'flv']

/** What a downloaded address is saved as, by the letters and digits after its last dot at the
 *  very end: a picture, a video, or nothing ("不支持的文件类型"). */
export function downloadKind(url: string): 'image' | 'video' | null {
  const ext = /\.([a-z0-9]+)$/i.exec(url)?.[1]?.toLowerCase() ?? ''
  if (PICTURE_TYPES.includes(ext)) return 'image'
  if (VIDEO_TYPES.includes(ext)) return 'video'
  return null
}

/** The address "下载" fetches: a picture's `url`, a video's `video.url`. */
export function downloadAddress(message: Pick<ImMessage, 'type' | 'payload'>): string {
  if (message.type === 'image') return safeMediaUrl(message.payload?.url)
  if (message.type === 'video') return safeMediaUrl(message.payload?.video?.url)
  return ''
}

/** A private message's peer as the user `selfId` sees it. */
export function peerOf(message: Pick<ImMessage, 'senderId' | 'receiverId'>, selfId: string): string {
  return message.senderId === selfId ? String(message.receiverId ?? '') : message.senderId
}

export type MenuEntry = 'collect' | 'copy' | 'recall' | 'forward' | 'multi' | 'delete' | 'download' | 'adminRecall' | 'cancel'

export const MENU_TEXT: Record<MenuEntry, string> = {
  collect: '收藏',
  copy: '复制',
  recall: '撤回',
  forward: '转发',
  multi: '多选',
  delete: '删除',
  download: '下载',
  adminRecall: '管理员撤回',
  cancel: '取消',
}

export interface MessageMenu {
  entries: MenuEntry[]
  /** a block apart below the entries */
  bottom: MenuEntry[]
}

/** The message menu of a message of `type`, in order: "收藏" (where the screen offers it) for
 *  emoji and pictures, "复制" for texts, "撤回" when recallable, "转发", "多选", "删除", "下载"
 *  for pictures and videos, then "取消"; a screen with an administrator's recall puts it with
 *  "取消" in a block apart, for an administrator only. */
export function messageMenu(type: string, recallable: boolean, screen: { collect: boolean; adminRecall: boolean }, administrator = false): MessageMenu {
  const entries: MenuEntry[] = []
  if (screen.collect && (type === 'emoji' || type === 'image')) entries.push('collect')
  if (type === 'text') entries.push('copy')
  if (recallable) entries.push('recall')
  entries.push('forward', 'multi', 'delete')
  if (type === 'image' || type === 'video') entries.push('download')
  if (!screen.adminRecall) return { entries: [...entries, 'cancel'], bottom: [] }
  return { entries, bottom: administrator ? ['adminRecall', 'cancel'] : ['cancel'] }
}

/** Kinds every chat draws a bubble of; a screen with bubbles of its own adds red packets and
 *  emoji pictures. */
const BUBBLE_KINDS = ['text', 'image', 'video', 'audio', 'file', 'order']

export type RowShape = { shape: 'line'; text: string } | { shape: 'recalled' } | { shape: 'bubble' }

/**
 * What the row of a message draws: an invitation or a join notice that the back end wrote as a
 * grey line of its text (this wins over a recall), a recalled message as its recalled line, and
 * every other message as a bubble; a screen without bubbles of its own (`customBubbles` false)
 * draws the kinds it has no bubble for as a grey line of their list label. An invitation or join
 * notice of a member (none is taken any more, but one may be stored) is that member's bubble of
 * its text, never a grey line.
 */
export function rowShape(message: Pick<ImMessage, 'type' | 'payload' | 'recalled' | 'senderId'>, customBubbles: boolean): RowShape {
  if (isSystemLine(message)) return { shape: 'line', text: typeof message.payload?.text === 'string' ? message.payload.text : '' }
  if (message.recalled) return { shape: 'recalled' }
  if (customBubbles || BUBBLE_KINDS.includes(message.type) || isSystemLineType(message.type)) return { shape: 'bubble' }
  return { shape: 'line', text: listLabel(message) }
}
