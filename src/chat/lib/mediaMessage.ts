// Making a picture, video or voice message from a picked, recorded or downloaded file, with the
// notification of its kind, for every chat screen that sends media.
import type { ImClient, ImFileRecord, ImMessage, ImTarget } from '@/im/types'
import { notificationFor } from './messageRules'

export type MediaKind = 'image' | 'video' | 'audio'

export interface MediaMessageOptions {
  to: ImTarget
  file: ImFileRecord
  /** the sender's own name, for the notification */
  senderName: string
  /** the message is made (its file read): the screen sends it */
  onCreated: (message: ImMessage) => void
  /** it cannot be made (logged already) */
  onFailed?: (error: unknown) => void
}

export function createMediaMessage(im: ImClient, kind: MediaKind, options: MediaMessageOptions): void {
  const create = kind === 'image' ? im.createImageMessage : kind === 'video' ? im.createVideoMessage : im.createAudioMessage
  const failed = (error: unknown) => {
    console.error('error :', error)
    options.onFailed?.(error)
  }
  try {
    create.call(im, {
      to: options.to,
      file: options.file,
      notification: notificationFor(kind, options.senderName),
      onProgress: (e) => console.log('progress', e.progress),
      onSuccess: options.onCreated,
      onFailed: failed,
    })
  } catch (error) {
    failed(error)
  }
}
