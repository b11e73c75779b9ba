// Media of IM messages: uploads from a connected client (raw body, the IM session in a header)
// and downloads by id, kept as files in the data folder. Served with a locked-down content policy, since the files come from users.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { IM_FILES_PATH, IM_SESSION_HEADER, IM_UPLOAD_PATH, IM_VIDEO_SNAPSHOT_PATH, ImCode } from '../../src/contracts/im/protocol'
import { imSettings } from './settings'
import { addFile, dropOldestFiles, fileById } from './state'
import { STORE_FAILED_TEXT, StoreFailure, afterCommit, runUnit } from '../db/unit'
import { fileSize, readFile, removeFile, saveFile } from '../files'
import type { ImService } from './service'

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
    scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: imSettings.maxUploadBytes }, (_req, body, done) =>
      done(null, body),
    )

    const sessionOf = (request: FastifyRequest) => {
      const sessionId = String(request.headers[IM_SESSION_HEADER] ?? '')
      const session = sessionId ? service.sessions.get(sessionId) : undefined
      return session && !session.closed ? session : null
    }

    // The session is checked before any of the body is read.
    const connectedFirst = async (request: FastifyRequest, reply: FastifyReply) => {
      if (!sessionOf(request)) return reply.code(401).header('connection', 'close').send({ code: ImCode.UNAUTHORIZED, content: 'connect first' })
    }

    scope.post(IM_UPLOAD_PATH, { onRequest: connectedFirst, bodyLimit: imSettings.maxUploadBytes }, async (request, reply) => {
      if (!sessionOf(request)) return reply.code(401).send({ code: ImCode.UNAUTHORIZED, content: 'connect first' })
      if (!imSettings.mediaEnabled) return reply.code(507).send({ code: ImCode.NO_MEDIA_STORAGE, content: 'no media storage configured' })
      const body = request.body
      if (!Buffer.isBuffer(body) || body.length === 0) return reply.code(400).send({ code: ImCode.BAD_REQUEST, content: 'empty file' })
      const query = request.query as Record<string, unknown>
      const id = randomBytes(16).toString('hex')
      await saveFile('media', id, body)
      const type = safeType(query.type)
      return storedReply(reply, () => {
        // the service keeps so many files: the oldest go first
        const dropped = dropOldestFiles(MAX_FILES, 1)
        addFile(id, { type, name: safeName(query.name), size: body.length })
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
      if (file.type === 'application/octet-stream') reply.header('content-disposition', `attachment; filename="${file.name}"`)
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
