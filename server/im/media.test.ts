// @vitest-environment node
// IM media uploads and downloads over HTTP: picture bombs refused, each user's quota and rate,
// bodies streamed, and a file's own name (Chinese included) on its download.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { Readable } from 'node:stream'
import { startImEnv, type ImTestEnv } from '../testing/imEnv'
import { imUserId } from '../../src/contracts/im/ids'
import { IM_FILES_PATH, IM_SESSION_HEADER, IM_UPLOAD_PATH } from '../../src/contracts/im/protocol'
import { imService } from './index'
import { allFiles } from './state'
import { imSettings } from './settings'
import { PICTURE_MAKERS, pngOf } from '../testing/pictures'
import { db } from '../store'

/**
 * The tests share this environment and overwrite imSettings or count every stored file, so each
 * one depends on the reset that runs after the one before it.
 */
let env: ImTestEnv
beforeAll(async () => {
  env = await startImEnv({ emptyHistory: true })
})
afterEach(() => env.reset())
afterAll(() => env.close())

/** A connected session of the demo user `uid`: what the upload names in its header. */
async function sessionOf(uid: number): Promise<string> {
  await env.device(uid)
  // Sessions are read straight from the service, which works only because the server runs in this
  // process. A user may hold several, and the last listed is taken.
  return imService!.sessions.ofUser(imUserId(uid)).at(-1)!.id
}

type Body = Buffer | (() => Readable)

async function upload(session: string, body: Body, query: Record<string, string> = { type: 'image/png', name: 'a.png' }) {
  const streamed = typeof body === 'function'
  // The media type and name travel in the query, because the content type has to be the one whose
  // parser leaves the body a stream. Node's fetch demands `duplex: 'half'` for a stream body, and
  // such a request carries no content-length.
  const reply = await fetch(`${env.baseUrl}${IM_UPLOAD_PATH}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream', [IM_SESSION_HEADER]: session },
    body: streamed ? (Readable.toWeb(body()) as ReadableStream) : new Uint8Array(body),
    ...(streamed ? { duplex: 'half' } : {}),
  } as RequestInit)
  return { status: reply.status, body: (await reply.json()) as { code: number; content: any } }
}

/** A body of `size` bytes sent in chunks, with no length said beforehand. */
const chunked = (size: number) => () =>
  Readable.from(
    (function* () {
      // The last chunk holds what remains: 400 KiB goes out as six chunks of 64 KiB and one of 16
      // KiB.
      for (let sent = 0; sent < size; sent += 64 * 1024) yield Buffer.alloc(Math.min(64 * 1024, size - sent), 1)
    })(),
  )

describe('IM media', () => {
  it.each(Object.keys(PICTURE_MAKERS))('refuse a %s declaring more pixels than the bound, whatever type the client names', async (type) => {
    const session = await sessionOf(1)
    const make = PICTURE_MAKERS[type as keyof typeof PICTURE_MAKERS]
    // The route looks at the first bytes received, so naming a plain binary type must not get the
    // picture past the bound.
    for (const named of [type, 'application/octet-stream']) {
      expect(await upload(session, make(20000, 20000), { type: named, name: 'x' })).toMatchObject({ status: 400, body: { code: 400, content: 'picture too large' } })
    }
    expect(await upload(session, make(800, 600), { type, name: 'x' })).toMatchObject({ status: 200, body: { code: 200 } })
    // Of the three uploads only the 800 by 600 one is recorded; a refused picture is dropped
    // before addFile is reached.
    expect(allFiles()).toHaveLength(1)
  })

  it('hold each user to a quota of stored bytes, uploads in flight counted, and leave others theirs', async () => {
    imSettings.mediaQuotaBytes = 1024 * 1024
    const alice = await sessionOf(1)
    // 700 of 1024 KiB are now taken, so another 400 KiB would make 1100 and exceed the quota.
    expect(await upload(alice, Buffer.alloc(700 * 1024, 1), { type: 'video/mp4', name: 'a.mp4' })).toMatchObject({ status: 200 })
    // said beforehand, or found on the way
    expect(await upload(alice, Buffer.alloc(400 * 1024, 1), { type: 'video/mp4', name: 'b.mp4' })).toMatchObject({ status: 413, body: { content: 'media quota reached' } })
    // With no length declared, the check up front counts 0 and passes. The refusal comes from
    // onBytes, once stored bytes plus those in flight would pass 1024 KiB, roughly 324 KiB into
    // the body.
    expect(await upload(alice, chunked(400 * 1024), { type: 'video/mp4', name: 'c.mp4' })).toMatchObject({ status: 413, body: { content: 'media quota reached' } })
    expect(await upload(await sessionOf(2), Buffer.alloc(700 * 1024, 1), { type: 'video/mp4', name: 'd.mp4' })).toMatchObject({ status: 200 })
    expect(allFiles().map((f) => [f.owner, f.size])).toEqual([
      [imUserId(1), 700 * 1024],
      [imUserId(2), 700 * 1024],
    ])
  })

  it('take a streamed body past the size limit for no file at all', async () => {
    // Kept far below the quota, so that the size limit is what stops the body and the answer reads
    // "file too large".
    imSettings.maxUploadBytes = 256 * 1024
    const session = await sessionOf(1)
    expect(await upload(session, chunked(1024 * 1024), { type: 'video/mp4', name: 'big.mp4' })).toMatchObject({ status: 413, body: { content: 'file too large' } })
    expect(allFiles()).toHaveLength(0)
  })

  it('let a user start only so many uploads a minute', async () => {
    imSettings.mediaUploadsPerMinute = 3
    const session = await sessionOf(1)
    for (let i = 0; i < 3; i++) expect((await upload(session, pngOf(2, 2))).status).toBe(200)
    // The three earlier starts still lie within the 60-second window, which is kept per user, so
    // user 2 can upload straight away.
    expect(await upload(session, pngOf(2, 2))).toMatchObject({ status: 429, body: { code: 429 } })
    expect((await upload(await sessionOf(2), pngOf(2, 2))).status).toBe(200)
  })

  // The fallback name gets one underscore per Chinese character, while the encoded name spells
  // each as three UTF-8 bytes. The space in the second name is already an underscore in both
  // forms, since safeName replaced it at upload.
  it.each([
    ['价目表.pdf', "attachment; filename=\"___.pdf\"; filename*=UTF-8''%E4%BB%B7%E7%9B%AE%E8%A1%A8.pdf"],
    ['report 2026.txt', "attachment; filename=\"report_2026.txt\"; filename*=UTF-8''report_2026.txt"],
  ])('download the file %j under its own name', async (name, disposition) => {
    const bytes = Buffer.from('%PDF-1.4 价目')
    // A PDF is no image, video or audio, so it is stored as application/octet-stream, the one type
    // whose download carries a content-disposition.
    const sent = await upload(await sessionOf(1), bytes, { type: 'application/pdf', name })
    expect(sent.status).toBe(200)
    const file = await fetch(env.baseUrl + sent.body.content.url)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-disposition')).toBe(disposition)
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes)
    expect(sent.body.content.url.startsWith(IM_FILES_PATH)).toBe(true)
  })
})
