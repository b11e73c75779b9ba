// Media of IM messages: uploads from a connected client (raw body, the IM session in a header)
// and downloads by id, kept as files in the data folder. Served with a locked-down content policy, since the files come from users.
// A body is streamed to disk, never held whole; each user has a quota of stored bytes and a rate
// of uploads, and a picture that declares more pixels than the bound is refused.
import { randomBytes } from 'node:crypto'
import type { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { IM_FILES_PATH, IM_SESSION_HEADER, IM_UPLOAD_PATH, IM_VIDEO_SNAPSHOT_PATH, ImCode } from '../../src/contracts/im/protocol'
import { imSettings } from './settings'
import { addFile, dropOldestFiles, fileById, storedBytesOf } from './state'
import { STORE_FAILED_TEXT, StoreFailure, afterCommit, runUnit } from '../db/unit'
import { fileSize, readFile, receiveFile, removeFile, TooLarge } from '../files'
import { pictureSize, pictureType, withinPictureBound } from '../lib/pictureSize'
import { onReset } from '../testControls'
import type { ImService } from './service'

/** The start of a body read for a picture's header (a JPEG's frame may follow large segments). */
const PICTURE_HEAD_BYTES = 256 * 1024

/** Uploads started in the last minute and bytes still arriving, by IM user (not worth keeping). */
const uploadTimes = new Map<string, number[]>()
const bytesInFlight = new Map<string, number>()
onReset(() => {
  uploadTimes.clear()
  bytesInFlight.clear()
})


/** Whether a user may start another upload now; counts it when so. */
function takeUploadSlot(owner: string, now = Date.now()): boolean {
  const recent = (uploadTimes.get(owner) ?? []).filter((t) => now - t < 60_000)
  if (recent.length >= imSettings.mediaUploadsPerMinute) {
    uploadTimes.set(owner, recent)
    return false
  }
  recent.push(now)
  uploadTimes.set(owner, recent)
  return true
}

/** The header value that downloads a file under its name: an ASCII fallback for old clients and
 *  the name itself, percent-encoded as UTF-8. */
export function attachmentDisposition(name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_') || 'file'
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`
}

const MAX_FILES = 2000
const MEDIA_TYPE = /^(image|video|audio)\/[a-z0-9.+-]{1,60}$/i

/** Shown for a video whose snapshot could not be made. */
const VIDEO_SNAPSHOT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">' +
  '<rect width="320" height="240" fill="#2b2b2b"/><polygon points="135,85 135,155 195,120" fill="#ffffff" opacity="0.85"/></svg>'

function safeType(value: unknown): string {
  // parameters such as a recorder's codecs are dropped
  const type = typeof value === 'string' ? value.split(';')[0].trim().toLowerCase() : ''
  return MEDIA_TYPE.test(type) ? type : 'application/octet-stream'
}

/** The file ending of a media type, so that an address names what it holds. */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
}

export function extensionOf(type: string): string {
  const ext = EXTENSIONS[type.split(';')[0]]
  return ext ? '.' + ext : ''
}

/** A file's id from the last part of its address: the id, with or without its ending. */
export function fileIdOf(part: string): string | null {
  const match = /^([a-f0-9]{32})(?:\.[a-z0-9]{1,5})?$/.exec(part)
  return match ? match[1] : null
}

function safeName(value: unknown): string {
  const name = typeof value === 'string' ? value : ''
  return name.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').slice(0, 80) || 'file'
}

/** Runs `work` as a unit and answers with what `answer` makes of its result once its changes
 *  are kept; a 500 when they cannot be. */
export async function storedReply<T>(reply: FastifyReply, work: () => T, answer: (result: T) => unknown = (result) => result): Promise<unknown> {
  let result: T
  try {
    result = await runUnit(work)
  } catch (err) {
    if (!(err instanceof StoreFailure)) throw err
    return reply.code(500).send({ code: ImCode.SERVER, content: STORE_FAILED_TEXT })
  }
  return answer(result)
}

export async function registerMedia(app: FastifyInstance, service: ImService): Promise<void> {
  await app.register(async (scope) => {
    // the body stays a stream: the route writes it to disk as it arrives
    scope.addContentTypeParser('application/octet-stream', (_req, payload, done) => done(null, payload))

    const sessionOf = (request: FastifyRequest) => {
      const sessionId = String(request.headers[IM_SESSION_HEADER] ?? '')
      const session = sessionId ? service.sessions.get(sessionId) : undefined
      return session && !session.closed ? session : null
    }

    // The session is checked before any of the body is read.
    const connectedFirst = async (request: FastifyRequest, reply: FastifyReply) => {
      if (!sessionOf(request)) return reply.code(401).header('connection', 'close').send({ code: ImCode.UNAUTHORIZED, content: 'connect first' })
    }

    scope.post(IM_UPLOAD_PATH, { onRequest: connectedFirst }, async (request, reply) => {
      const session = sessionOf(request)
      if (!session) return reply.code(401).send({ code: ImCode.UNAUTHORIZED, content: 'connect first' })
      if (!imSettings.mediaEnabled) return reply.code(507).send({ code: ImCode.NO_MEDIA_STORAGE, content: 'no media storage configured' })
      const body = request.body as Readable | undefined
      if (!body || typeof body.pipe !== 'function') return reply.code(400).send({ code: ImCode.BAD_REQUEST, content: 'empty file' })
      const declared = Number(request.headers['content-length'])
      const tooLarge = () => reply.code(413).header('connection', 'close').send({ code: ImCode.TOO_LARGE, content: 'file too large' })
      if (declared > imSettings.maxUploadBytes) return tooLarge()
      const owner = session.userId
      const overQuota = () => reply.code(413).header('connection', 'close').send({ code: ImCode.TOO_LARGE, content: 'media quota reached' })
      const held = () => storedBytesOf(owner) + (bytesInFlight.get(owner) ?? 0)
      if (held() + Math.max(0, declared || 0) > imSettings.mediaQuotaBytes) return overQuota()
      if (!takeUploadSlot(owner)) return reply.code(429).header('connection', 'close').send({ code: ImCode.TOO_MANY_REQUESTS, content: 'too many uploads, try again later' })

      let counted = 0
      let quotaReached = false
      let received: Awaited<ReturnType<typeof receiveFile>>
      try {
        received = await receiveFile('media', body, {
          maxBytes: imSettings.maxUploadBytes,
          headBytes: PICTURE_HEAD_BYTES,
          onBytes: (bytes) => {
            if (held() + bytes > imSettings.mediaQuotaBytes) {
              quotaReached = true
              throw new TooLarge('media quota reached')
            }
            counted += bytes
            bytesInFlight.set(owner, (bytesInFlight.get(owner) ?? 0) + bytes)
          },
        })
      } catch (err) {
        if (err instanceof TooLarge) return quotaReached ? overQuota() : tooLarge()
        throw err
      } finally {
        const left = (bytesInFlight.get(owner) ?? 0) - counted
        if (left > 0) bytesInFlight.set(owner, left)
        else bytesInFlight.delete(owner)
      }
      if (received.size === 0) {
        await received.drop()
        return reply.code(400).send({ code: ImCode.BAD_REQUEST, content: 'empty file' })
      }
      // whatever type the client names, bytes that are a picture are drawn as one by a browser
      if (pictureType(received.head)) {
        const picture = pictureSize(received.head)
        if (!picture || !withinPictureBound(picture)) {
          await received.drop()
          return reply.code(400).send({ code: ImCode.BAD_REQUEST, content: picture ? 'picture too large' : 'unreadable picture' })
        }
      }
      const query = request.query as Record<string, unknown>
      const id = randomBytes(16).toString('hex')
      await received.keep(id)
      const type = safeType(query.type)
      return storedReply(reply, () => {
        // the service keeps so many files: the oldest go first
        const dropped = dropOldestFiles(MAX_FILES, 1)
        addFile(id, { type, name: safeName(query.name), size: received.size, owner })
        afterCommit(() => dropped.forEach((oldest) => void removeFile('media', oldest).catch(() => undefined)))
        return { code: ImCode.OK, content: { url: IM_FILES_PATH + id + extensionOf(type) } }
      })
    })

    scope.get(IM_VIDEO_SNAPSHOT_PATH, async (_request, reply) =>
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(VIDEO_SNAPSHOT_SVG),
    )

    scope.get(IM_FILES_PATH + ':id', async (request, reply) => {
      const id = fileIdOf(String((request.params as { id?: string }).id ?? ''))
      const file = id ? fileById(id) : null
      const size = file && id ? await fileSize('media', id) : null
      if (!file || !id || size === null) return reply.code(404).send({ code: ImCode.NOT_FOUND, content: 'no such file' })
      reply
        .header('content-type', file.type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox")
        .header('cache-control', 'private, max-age=3600')
        .header('accept-ranges', 'bytes')
      if (file.type === 'application/octet-stream') reply.header('content-disposition', attachmentDisposition(file.name))
      const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''))
      if (range && (range[1] || range[2])) {
        let start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
        let end = range[1] && range[2] ? Number(range[2]) : size - 1
        end = Math.min(end, size - 1)
        if (start > end || start >= size) return reply.code(416).header('content-range', `bytes */${size}`).send()
        start = Math.max(0, start)
        return reply
          .code(206)
          .header('content-range', `bytes ${start}-${end}/${size}`)
          .header('content-length', end - start + 1)
          .send(readFile('media', id, { start, end }))
      }
      return reply.header('content-length', size).send(readFile('media', id))
    })
  })
}
