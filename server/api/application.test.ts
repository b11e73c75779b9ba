// @vitest-environment node
// The applications area: own records only, paging, and the signature upload's checks and
// status change.
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { areaServer } from '../testing/areaServer'
import { buildServer } from '../app'
import { issueToken } from '../auth'
import { db } from '../store'
import { encodePng } from '../lib/png'
import application from './application'

/**
 * Exercises the application routes on two levels: most cases go through the small area server, and
 * the last one through the whole server with a real token and a body of several megabytes.
 * Generated PNGs are wrapped into numbered file lists, posted as signatures, and the user's status
 * in `db` is read back. Users 1, 2 and 3 stand for different stages of an application, and the
 * cases count on those starting statuses being restored between tests.
 */
const call = areaServer(application)

/** A real PNG of `w` by `h` pixels (8-bit RGB) as a data URL: white, or incompressible noise
 *  when asked (about 3 bytes a pixel). */
function png(w = 4, h = 4, noise = false): string {
  // White pixels compress to almost nothing, so size tests need noise: 280 by 280 gives about
  // 235,200 bytes, above the limit of 204,800, and 254 by 254 about 193,548, just below it.
  const pixels = noise ? randomBytes(w * h * 3) : new Uint8Array(w * h * 3).fill(255)
  return 'data:image/png;base64,' + encodePng(w, h, pixels, 3).toString('base64')
}

/**
 * Names count from sign_1.png, as the route compares each name with its position. All entries
 * share one picture, which is built once per call.
 */
const files = (n: number, file = png()) => Array.from({ length: n }, (_, i) => ({ file_name: `sign_${i + 1}.png`, file }))

describe('agent and founder records', () => {
  // With size 2, page 1 holds two records and page 2 the remaining one. The text '1' is accepted
  // as `user_id` because the route compares ids as trimmed text, and a user without records gets
  // an empty list, not a refusal.
  it('pages the own agent records by size', async () => {
    const first = await call('POST', 'record/Recordagent/getAll', { uid: 1, body: { user_id: 1, page: 1, size: 2 } })
    expect(first.data.data.map((r: any) => r.money)).toEqual(['6.60', '0.10'])
    const second = await call('POST', 'record/Recordagent/getAll', { uid: 1, body: { user_id: '1', page: 2, size: 2 } })
    expect(second.data.data.map((r: any) => [r.title, r.type])).toEqual([['服务费', '支出']])
    const none = await call('POST', 'record/Recordagent/getAll', { uid: 2, body: { user_id: 2, page: 1, size: 10 } })
    expect(none.data.data).toEqual([])
  })

  it('gives the founder records whole', async () => {
    const reply = await call('POST', 'record/Recorddayfounder/getAll', { uid: 1, body: { user_id: 1 } })
    expect(reply.data.map((r: any) => r.title)).toEqual(['创始人分红', '创始人分红', '消费抵扣', '历史分红'])
  })

  // The last row leaves `user_id` out: it is read as an empty text, which does not match '3', so
  // it is refused like a foreign id instead of falling back to the token's user.
  it.each([
    ['record/Recordagent/getAll', { user_id: 1, page: 1, size: 10 }],
    ['record/Recorddayfounder/getAll', { user_id: 1 }],
    ['record/Recorddayfounder/getAll', {}],
  ])('refuses %s for someone else (%j as uid 3)', async (path, body) => {
    expect(await call('POST', path, { uid: 3, body })).toMatchObject({ status: 400, message: '无权查看他人记录', data: null })
  })

  // The login is checked before `user_id`, so the status is 410000 and not the 400 of a foreign
  // id.
  it('needs a login', async () => {
    expect(await call('POST', 'record/Recorddayfounder/getAll', { body: { user_id: 1 } })).toMatchObject({ status: 410000 })
  })
})

describe('signature uploads', () => {
  // The two applications keep separate status fields, so filing as agent leaves `founder_status`
  // at 0. The repeated upload is refused on the status alone, before its pictures are looked at.
  it('files the application: status 0 moves to 1 (审核中), and again is refused', async () => {
    const reply = await call('POST', 'check/index/agent', { uid: 2, body: { user_id: 2, files: files(2) } })
    expect(reply).toMatchObject({ status: 200 })
    expect(db.users[2].agent_status).toBe(1)
    expect(db.users[2].founder_status).toBe(0)
    expect(db.application.signed).toMatchObject([{ uid: 2, kind: 'agent' }])
    expect(await call('POST', 'check/index/agent', { uid: 2, body: { user_id: 2, files: files(1) } })).toMatchObject({ message: '申请已提交，请等待审核' })
  })

  it('takes a rejected application again; refuses one under review or approved', async () => {
    // -1 is neither reviewing nor approved, so the route lets the user file again and moves the
    // status to 1.
    db.users[2].founder_status = -1
    expect(await call('POST', 'check/index/founder', { uid: 2, body: { user_id: 2, files: files(1) } })).toMatchObject({ status: 200 })
    expect(db.users[2].founder_status).toBe(1)
    expect(await call('POST', 'check/index/agent', { uid: 3, body: { user_id: 3, files: files(1) } })).toMatchObject({ message: '申请已提交，请等待审核' })
    expect(await call('POST', 'check/index/founder', { uid: 1, body: { user_id: 1, files: files(1) } })).toMatchObject({ message: '申请已提交，请等待审核' })
  })

  // Starts with the JPEG marker bytes under a PNG label. Its ten bytes are longer than the eight
  // of the PNG signature, so it passes the length check and fails on the content.
  const jpeg = 'data:image/png;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]).toString('base64')
  // Each row breaks one rule of the upload and gets the same message. The status is written only
  // after every picture has passed, so it must still be 0.
  it.each([
    ['no files', []],
    ['not a list', 'sign_1.png'],
    ['names out of order', [{ file_name: 'sign_2.png', file: png() }]],
    ['a name with a path', [{ file_name: '../sign_1.png', file: png() }]],
    ['a JPEG called PNG', files(1, jpeg)],
    ['not a data URL', files(1, 'https://example.com/a.png')],
    ['another media type', files(1, png().replace('image/png', 'image/svg+xml'))],
    ['over 200 KB', files(1, png(280, 280, true))],
  ])('refuses %s with 签名图片无效, leaving the status', async (_name, list) => {
    const reply = await call('POST', 'check/index/agent', { uid: 2, body: { user_id: 2, files: list } })
    expect(reply).toMatchObject({ status: 400, message: '签名图片无效' })
    expect(db.users[2].agent_status).toBe(0)
  })

  // The count is checked before any picture is decoded, which gives 21 files their own message.
  // Exactly 20 is still allowed.
  it('refuses 21 pictures naming the limit, and takes 20', async () => {
    expect(await call('POST', 'check/index/agent', { uid: 2, body: { user_id: 2, files: files(21) } })).toMatchObject({ status: 400, message: '最多签名20个字' })
    expect(db.users[2].agent_status).toBe(0)
    expect(await call('POST', 'check/index/agent', { uid: 2, body: { user_id: 2, files: files(20) } })).toMatchObject({ status: 200 })
  })

  it("refuses a user_id of someone else's", async () => {
    expect(await call('POST', 'check/index/agent', { uid: 2, body: { user_id: 3, files: files(1) } })).toMatchObject({ status: 400, message: '无权查看他人记录' })
  })
})

describe('the signature upload behind the whole server', () => {
  let app: Awaited<ReturnType<typeof buildServer>> | undefined
  // `app` stays undefined if building the server fails, hence the optional call.
  afterAll(() => app?.close())

  // Twenty pictures of about 258,000 base64 characters make a body of some 5 MB, so this passes
  // only if the route's own body limit takes effect in the assembled server.
  it('takes 20 pictures of nearly 200 KB each in one body', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>')
    app = await buildServer({ testMode: true, distDir: dist })
    // User 2 must not already be under review as founder, or the upload would be refused before
    // its size mattered.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const big = png(254, 254, true)
    // Guards the test's own data: with PNG overhead added, the picture must still be under the
    // limit for one file.
    expect(Buffer.from(big.split(',')[1], 'base64').length).toBeLessThan(200 * 1024)
    const res = await app.inject({
      method: 'POST',
      url: '/api/check/index/founder',
      headers: { 'x-token': 'Bearer ' + issueToken(2, 600), 'content-type': 'application/json' },
      payload: JSON.stringify({ user_id: 2, files: files(20, big) }),
    })
    expect(res.json()).toMatchObject({ status: 200 })
    expect(db.users[2].founder_status).toBe(1)
  })
})
