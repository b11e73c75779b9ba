// Media of image, video and audio messages: the file as a Blob, the reduced picture, the video
// snapshot with its size, the audio length, and the upload to the IM service.
// Picture work needs a browser; elsewhere the full file stands in for its thumbnail.
import type { ImError, ImFileRecord } from './types'
import { IM_SESSION_HEADER, IM_UPLOAD_PATH, IM_VIDEO_SNAPSHOT_PATH, ImCode } from '../contracts/im/protocol'

export type MediaKind = 'image' | 'video' | 'audio'

/** What a media message needs before it can be sent. */
export interface PreparedMedia {
  /**
   * Selects which of the fields below carry meaning: `thumbnail`, `width` and `height` stay at
   * null and 0 for audio, and `duration` stays 0 for pictures and videos.
   */
  kind: MediaKind
  blob: Blob
  name: string
  /**
   * Null when no reduced picture could be made; `uploadedPayload` then points at the full image,
   * or at the service's snapshot path for a video.
   */
  thumbnail: Blob | null
  /**
   * Size of the original, not of the thumbnail. An image that could not be measured keeps 0,
   * whereas a video falls back to the default size.
   */
  width: number
  height: number
  /** Audio length in seconds. */
  duration: number
}

const THUMB_MAX = 240
const DEFAULT_VIDEO_SIZE = { width: 320, height: 240 }

/**
 * Gives an empty string for a Blob, which has no address of its own; `nameOf` then falls back to
 * the media kind.
 */
function pathOf(file: ImFileRecord | Blob | string): string {
  if (typeof file === 'string') return file
  if (typeof Blob !== 'undefined' && file instanceof Blob) return ''
  const record = file as ImFileRecord
  return record.path || record.tempFilePath || record.url || ''
}

/**
 * Prefers data already in memory (a Blob, or the record's own `file`) and fetches the path only as
 * a last resort. A missing path or a non-OK reply rejects, and with it the whole `prepareMedia`.
 */
export async function fileToBlob(file: ImFileRecord | Blob | string): Promise<Blob> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) return file
  const record = typeof file === 'object' ? (file as ImFileRecord) : null
  if (record?.file instanceof Blob) return record.file
  const path = pathOf(file)
  if (!path) throw new Error('file has no path')
  const reply = await fetch(path)
  if (!reply.ok) throw new Error('cannot read file: ' + reply.status)
  return await reply.blob()
}

/**
 * Node has `URL.createObjectURL` but no `document`, so one test alone would not tell a browser
 * page.
 */
function hasDom(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement === 'function' && typeof URL.createObjectURL === 'function'
}

/**
 * `toBlob` can throw or hand back null when the canvas cannot be exported; both end as null here,
 * so callers see one kind of "no thumbnail". The 0.8 is the JPEG quality.
 */
function canvasToBlob(canvas: HTMLCanvasElement, type = 'image/jpeg'): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), type, 0.8)
    } catch {
      resolve(null)
    }
  })
}

/**
 * Only ever shrinks, keeping the proportions: 1920×1080 gives scale 0.125 and 240×135, while
 * 100×50 stays as it is. The inner 1 prevents a division by zero for a 0×0 source, and the outer
 * ones keep a very flat picture (5000×10) from rounding to a height of 0.
 */
function fitted(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, THUMB_MAX / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * Never rejects: a failure and a late answer both become `fallback`, which makes thumbnails and
 * lengths optional for `prepareMedia`. The work itself is not cancelled on timeout; its result is
 * just ignored.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(fallback)
      },
    )
  })
}

async function imageThumbnail(blob: Blob): Promise<{ thumb: Blob | null; width: number; height: number }> {
  if (!hasDom()) return { thumb: null, width: 0, height: 0 }
  const url = URL.createObjectURL(blob)
  try {
    const img = document.createElement('img')
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('image'))
      img.src = url
    })
    const size = fitted(img.naturalWidth, img.naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    canvas.getContext('2d')?.drawImage(img, 0, 0, size.width, size.height)
    // The reported size is the natural one, for laying out the full picture. The await lets the
    // encoding finish before `finally` releases the address.
    return { thumb: await canvasToBlob(canvas), width: img.naturalWidth, height: img.naturalHeight }
  } finally {
    // An object URL keeps its blob in memory until it is revoked, so this also runs when loading
    // or drawing fails.
    URL.revokeObjectURL(url)
  }
}

async function videoSnapshot(blob: Blob): Promise<{ thumb: Blob | null; width: number; height: number }> {
  if (!hasDom()) return { thumb: null, width: 0, height: 0 }
  const url = URL.createObjectURL(blob)
  try {
    const video = document.createElement('video')
    video.muted = true
    video.preload = 'auto'
    video.src = url
    // `loadeddata` means the frame at the current position can be drawn; metadata alone would give
    // the size but no picture. The handlers may follow `src` because the events cannot fire before
    // this synchronous stretch ends.
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve()
      video.onerror = () => reject(new Error('video'))
    })
    const width = video.videoWidth
    const height = video.videoHeight
    const size = fitted(width, height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    canvas.getContext('2d')?.drawImage(video, 0, 0, size.width, size.height)
    return { thumb: await canvasToBlob(canvas), width, height }
  } finally {
    URL.revokeObjectURL(url)
  }
}

async function audioLength(blob: Blob): Promise<number> {
  if (!hasDom()) return 0
  const url = URL.createObjectURL(blob)
  try {
    const audio = document.createElement('audio')
    audio.preload = 'metadata'
    audio.src = url
    await new Promise<void>((resolve, reject) => {
      audio.onloadedmetadata = () => resolve()
      audio.onerror = () => reject(new Error('audio'))
    })
    // Recordings without a stored length can report Infinity or NaN; 0 then stands for an unknown
    // length.
    return Number.isFinite(audio.duration) ? audio.duration : 0
  } finally {
    URL.revokeObjectURL(url)
  }
}

/**
 * Takes the file's own name first, then the last path segment if it ends in an extension, else the
 * kind. For example `tmp/clip.mp4?x=1` gives `clip.mp4`, while a blob address ending in a bare id
 * gives `video`.
 */
function nameOf(file: ImFileRecord | Blob | string, kind: MediaKind): string {
  const record = typeof file === 'object' && !(typeof Blob !== 'undefined' && file instanceof Blob) ? (file as ImFileRecord) : null
  const fromFile = (file as File)?.name || record?.name
  if (fromFile) return String(fromFile)
  const path = pathOf(file)
  const tail = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[a-z0-9]{2,5}$/i.test(tail) ? tail : kind
}

/** Reads the picked file and works out what its payload needs. */
export async function prepareMedia(kind: MediaKind, file: ImFileRecord | Blob | string): Promise<PreparedMedia> {
  const blob = await fileToBlob(file)
  const record = typeof file === 'object' && !(file instanceof Blob) ? (file as ImFileRecord) : {}
  const prepared: PreparedMedia = { kind, blob, name: nameOf(file, kind), thumbnail: null, width: 0, height: 0, duration: 0 }
  if (kind === 'image') {
    const shot = await withTimeout(imageThumbnail(blob), 5000, { thumb: null, width: 0, height: 0 })
    Object.assign(prepared, { thumbnail: shot.thumb, width: shot.width, height: shot.height })
  } else if (kind === 'video') {
    // The picker's own thumbnail wins; if it cannot be read, null leaves the place free for the
    // snapshot below.
    if (record.thumbTempFilePath) {
      prepared.thumbnail = await fileToBlob(record.thumbTempFilePath).catch(() => null)
    }
    let width = Number(record.width) || 0
    let height = Number(record.height) || 0
    // The video is decoded only if something is missing, and each gap is filled separately: a
    // record with 1280×720 but no thumbnail keeps its size and takes just the picture.
    if (!prepared.thumbnail || !width || !height) {
      const shot = await withTimeout(videoSnapshot(blob), 5000, { thumb: null, width: 0, height: 0 })
      prepared.thumbnail = prepared.thumbnail ?? shot.thumb
      width = width || shot.width
      height = height || shot.height
    }
    prepared.width = width || DEFAULT_VIDEO_SIZE.width
    prepared.height = height || DEFAULT_VIDEO_SIZE.height
  } else {
    // the recorder reports milliseconds
    const fromRecorder = Number(record.duration)
    // A missing duration becomes NaN, which fails the comparison just as 0 does, so the file is
    // measured instead. A recorder value of 2500 gives 2.5 seconds.
    prepared.duration = fromRecorder > 0 ? fromRecorder / 1000 : await withTimeout(audioLength(blob), 3000, 0)
  }
  return prepared
}

export interface UploadResult {
  url: string
}

/** Uploads one file; a service without media storage answers 507. */
export async function upload(httpBase: string, sessionId: string, kind: string, blob: Blob, name: string): Promise<UploadResult> {
  // The body is the raw file under a fixed content type, so its kind, name and real type travel in
  // the query.
  const query = new URLSearchParams({ kind, name, type: blob.type || 'application/octet-stream' })
  let reply: Response
  try {
    reply = await fetch(`${httpBase}${IM_UPLOAD_PATH}?${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', [IM_SESSION_HEADER]: sessionId },
      body: blob,
    })
  } catch (error) {
    // Network failures are turned into the same `ImError` shape as refusals by the service, so
    // callers handle one kind of error.
    throw { code: ImCode.SERVER, content: 'upload failed: ' + String((error as Error)?.message ?? error) } satisfies ImError
  }
  let body: any = null
  try {
    body = await reply.json()
  } catch {
    body = null
  }
  // Both the HTTP status and the body's own code must report success. The body's code is preferred
  // in the error, with the HTTP status used when the body was not JSON.
  if (!reply.ok || !body || body.code !== 200) {
    throw { code: Number(body?.code) || reply.status, content: String(body?.content ?? 'upload failed') } satisfies ImError
  }
  const url = String(body.content.url)
  // A relative address such as `/im/files/7` gets the service's base in front; an absolute one is
  // kept.
  return { url: /^https?:/.test(url) ? url : httpBase + url }
}

/** The payload of a media message once its files are uploaded. */
export async function uploadedPayload(httpBase: string, sessionId: string, prepared: PreparedMedia): Promise<Record<string, any>> {
  const main = await upload(httpBase, sessionId, prepared.kind, prepared.blob, prepared.name)
  if (prepared.kind === 'audio') return { url: main.url, duration: prepared.duration, name: prepared.name, size: prepared.blob.size }
  // Runs after the main upload, and its failure rejects the whole payload even though the main
  // file is already stored.
  const thumb = prepared.thumbnail ? await upload(httpBase, sessionId, 'thumbnail', prepared.thumbnail, 'thumbnail.jpg') : null
  if (prepared.kind === 'image') {
    return { url: main.url, thumbnail: thumb?.url ?? main.url, name: prepared.name, size: prepared.blob.size, width: prepared.width, height: prepared.height }
  }
  return {
    video: { url: main.url, name: prepared.name, size: prepared.blob.size },
    thumbnail: { url: thumb?.url ?? httpBase + IM_VIDEO_SNAPSHOT_PATH, width: prepared.width, height: prepared.height },
  }
}

/** The payload shown while a media message waits to be sent: local addresses. */
export function localPayload(prepared: PreparedMedia): Record<string, any> {
  // Outside a browser the address is empty, and the thumbnail's with it. Without a thumbnail,
  // `thumb` repeats the address of the full file.
  const local = typeof URL.createObjectURL === 'function' && typeof document !== 'undefined' ? URL.createObjectURL(prepared.blob) : ''
  const thumb = prepared.thumbnail && local ? URL.createObjectURL(prepared.thumbnail) : local
  if (prepared.kind === 'image') return { url: local, thumbnail: thumb, name: prepared.name, size: prepared.blob.size }
  if (prepared.kind === 'audio') return { url: local, duration: prepared.duration, name: prepared.name, size: prepared.blob.size }
  return { video: { url: local, name: prepared.name, size: prepared.blob.size }, thumbnail: { url: thumb, width: prepared.width, height: prepared.height } }
}
