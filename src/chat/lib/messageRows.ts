// What a chat row shows of a message, shared by the chat screens: the date line, the voice
// bubble, the video snapshot's height, the file size, the addresses a payload may name, which
// files "下载" saves, and the entries of the message menu.
import config from '@/config/app'
import type { ImMessage } from '@/im/types'
import { formatDate } from './formatDate'

/** A message gets a date line when it comes this long after the one before it. */
export const DATE_GAP_MS = 300_000

/** The date line above the message at `index`: for the first one, and after a gap. */
export function dateLineText(messages: readonly Pick<ImMessage, 'timestamp'>[], index: number, now = Date.now()): string {
  const message = messages[index]
  if (!message) return ''
  const before = messages[index - 1]
  if (index > 0 && before && message.timestamp - before.timestamp <= DATE_GAP_MS) return ''
  return formatDate(message.timestamp, now)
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

/** The message menu's entries, in order, for a message of `type`. */
export function menuEntries(type: string, recallable: boolean): MenuEntry[] {
  const entries: MenuEntry[] = []
  if (type === 'text') entries.push('copy')
  if (recallable) entries.push('recall')
  entries.push('forward', 'multi', 'delete')
  if (type === 'image' || type === 'video') entries.push('download')
  entries.push('cancel')
  return entries
}

/** The group chat's menu: the entries, then the bottom block (the administrator recall for an
 *  administrator, and "取消"). */
export function groupMenuEntries(type: string, recallable: boolean, administrator: boolean): { entries: MenuEntry[]; bottom: MenuEntry[] } {
  const entries: MenuEntry[] = []
  if (type === 'emoji' || type === 'image') entries.push('collect')
  if (type === 'text') entries.push('copy')
  if (recallable) entries.push('recall')
  entries.push('forward', 'multi', 'delete')
  if (type === 'image' || type === 'video') entries.push('download')
  return { entries, bottom: administrator ? ['adminRecall', 'cancel'] : ['cancel'] }
}
