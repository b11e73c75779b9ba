// The message actions of the chat screens that reach past the thread: copying a text, saving a
// downloaded picture or video to the album, asking before a delete, and handing a message to
// the forward screen. Each says its outcome in one text, the same on both screens.
import shell from '@/shell'
import type { ImMessage } from '@/im/types'
import { downloadAddress, downloadKind } from '@/chat/lib/messageRows'
import { setClipboardData } from '@/platform/clipboard'
import { saveImageToPhotosAlbum, saveVideoToPhotosAlbum } from '@/platform/saveToAlbum'

export const FORWARD_PAGE = '/pages/chat/forward/index'
/** The forward screen listens for the message from its loading on: it goes out this long after. */
export const FORWARD_DELAY_MS = 100

/** The one text of each refused action. */
export const FAILED = {
  copy: '复制失败',
  recall: '撤回失败',
  delete: '删除失败',
  download: '下载失败',
  unsupported: '不支持的文件类型',
} as const

/** Copies a text message's text; false when it has none or the clipboard refused. */
export async function copyText(message: ImMessage | null): Promise<boolean> {
  const text = message?.payload?.text
  if (typeof text !== 'string' || !text) return false
  try {
    await setClipboardData(text)
    return true
  } catch (error) {
    console.error('copy failed', error)
    return false
  }
}

export interface DownloadOutcome {
  /** the file is in the album */
  saved: boolean
  /** what the user is told */
  toast: string
}

/** Downloads a picture's or a video's file and saves it to the album by its extension; null
 *  when the message names nothing to download. */
export async function saveToAlbum(message: ImMessage | null): Promise<DownloadOutcome | null> {
  const url = message ? downloadAddress(message) : ''
  if (!url) return null
  let path = ''
  try {
    const result = await shell.downloadFile({ url })
    if (result.statusCode === 200) path = result.tempFilePath
    else console.error('下载失败', result.statusCode)
  } catch (error) {
    console.error('下载失败', error)
  }
  if (!path) return { saved: false, toast: FAILED.download }
  const kind = downloadKind(url)
  if (!kind) return { saved: false, toast: FAILED.unsupported }
  const what = kind === 'image' ? '图片' : '视频'
  try {
    await (kind === 'image' ? saveImageToPhotosAlbum : saveVideoToPhotosAlbum)({ filePath: path })
    return { saved: true, toast: what + '保存成功' }
  } catch (error) {
    console.error(what + '保存失败', error)
    return { saved: false, toast: what + '保存失败' }
  }
}

/** "确认删除？": whether the user confirmed (a dialog that could not show is a no). */
export async function confirmDelete(): Promise<boolean> {
  try {
    return (await shell.showModal({ content: '确认删除？' })).confirm
  } catch (error) {
    console.error('dialog not shown', error)
    return false
  }
}

/** Opens the forward screen and hands it the message once it has loaded. */
export function forwardMessageTo(message: ImMessage): Promise<void> {
  return Promise.resolve(shell.navigateTo({ url: FORWARD_PAGE })).then(
    () => void setTimeout(() => shell.$emit('forwarInfo', message), FORWARD_DELAY_MS),
    (error: unknown) => console.error('forward screen not opened', error),
  )
}
