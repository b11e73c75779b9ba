// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { chooseEncoding } from './compression'
import { precompress } from '../scripts/precompress'

describe('chooseEncoding', () => {
  // Equal weights go to br because the sort is stable and br is listed first. A named encoding
  // overrides "*", so "*;q=0, gzip" gives br weight 0 and gzip weight 1. An empty or absent header
  // names nothing and yields null.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected)
  })
})

/**
 * Each line is 34 bytes in UTF-8, as the two Chinese characters take three bytes each, so the
 * script is 6800 bytes, well over the 1024-byte minimum. The non-ASCII text also shows up any
 * damage to the encoding on the way.
 */
const SCRIPT = 'export const greeting = "你好";\n'.repeat(200)
const STYLE = '.a { color: red; }\n'.repeat(200)
const SMALL = 'console.log(1)\n'
/**
 * 4000 equal bytes would shrink to almost nothing, so only the .png name can keep this file from
 * being compressed, not its size or a poor gain.
 */
const PICTURE = Buffer.alloc(4000, 7)

/**
 * Works from rawPayload because reading compressed bytes as a string would corrupt them.
 */
function decoded(res: { headers: Record<string, unknown>; rawPayload: Buffer }): string {
  const encoding = res.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString()
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString()
  return res.rawPayload.toString()
}

describe('compressed replies', () => {
  let dist: string
  let app: FastifyInstance
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'static'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
    writeFileSync(join(dist, 'assets', 'entry-abc.js'), SCRIPT)
    writeFileSync(join(dist, 'assets', 'small-abc.js'), SMALL)
    writeFileSync(join(dist, 'static', 'banner.png'), PICTURE)
    // Must run after the files above are written and before the stylesheet below, which has to be
    // left without a compressed sibling.
    await precompress(dist)
    // written after the build's compression: a file the back end compresses itself
    writeFileSync(join(dist, 'assets', 'late-abc.css'), STYLE)
    app = await buildServer({ testMode: true, distDir: dist })
  })
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['nothing', undefined, undefined],
  ])('sends a built script as %s for that accept-encoding, still cached for good', async (_name, accept, encoding) => {
    const res = await app.inject({ url: '/assets/entry-abc.js', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected in the uncompressed case too: the header is added before the encoding is chosen, so
    // a shared cache won't hand a brotli copy to a client that can't read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toMatch(/javascript/)
    // The length set for the plain file has to be replaced by the compressed one, or the client
    // would expect 6800 bytes.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4)
    expect(decoded(res)).toBe(SCRIPT)
  })

  it('sends the compressed file the build wrote, not one made per request', async () => {
    // A fresh name is needed, since compressed forms are kept per file and entry-abc.js may
    // already be held. The sibling's text differs from the script on purpose, so the reply shows
    // which source was used.
    writeFileSync(join(dist, 'assets', 'marked-abc.js'), SCRIPT)
    writeFileSync(join(dist, 'assets', 'marked-abc.js.br'), brotliCompressSync('written by the build'))
    const res = await app.inject({ url: '/assets/marked-abc.js', headers: { 'accept-encoding': 'br' } })
    expect(decoded(res)).toBe('written by the build')
  })

  it('compresses a built file the build left plain, and sends small files and pictures as they are', async () => {
    const late = await app.inject({ url: '/assets/late-abc.css', headers: { 'accept-encoding': 'gzip, br' } })
    expect(late.headers['content-encoding']).toBe('br')
    expect(decoded(late)).toBe(STYLE)
    const small = await app.inject({ url: '/assets/small-abc.js', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.body).toBe(SMALL)
    const picture = await app.inject({ url: '/static/banner.png', headers: { 'accept-encoding': 'br' } })
    expect(picture.headers['content-encoding']).toBeUndefined()
    // A picture is turned away by its extension before Vary is added, unlike the small script,
    // which is turned away later by its size.
    expect(picture.headers.vary).toBeUndefined()
    expect(picture.rawPayload.equals(PICTURE)).toBe(true)
  })

  it('leaves partial and unchanged replies alone', async () => {
    // The range includes both ends, so 0-9 is ten bytes, all ASCII here and equal to ten
    // characters. Status 206 makes the hook return early.
    const range = await app.inject({ url: '/assets/entry-abc.js', headers: { 'accept-encoding': 'br', range: 'bytes=0-9' } })
    expect(range.statusCode).toBe(206)
    expect(range.headers['content-encoding']).toBeUndefined()
    expect(range.body).toBe(SCRIPT.slice(0, 10))
    const first = await app.inject({ url: '/assets/entry-abc.js', headers: { 'accept-encoding': 'br' } })
    // The etag comes from a compressed reply and must still match, as the hook changes only the
    // encoding, length and Vary headers.
    const again = await app.inject({ url: '/assets/entry-abc.js', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })

  it('compresses an API reply worth it and sends a short one as it is', async () => {
    const design = await app.inject({ url: '/api/diy/home', headers: { 'accept-encoding': 'gzip, br' } })
    expect(design.headers['content-encoding']).toBe('br')
    expect(design.headers['cache-control']).toBe('no-store')
    expect(design.headers.vary).toMatch(/accept-encoding/i)
    expect(JSON.parse(decoded(design)).data.styleConfig.length).toBeGreaterThan(3)
    const plain = await app.inject({ url: '/api/diy/home' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Compares parsed values, so both forms must carry the same data.
    expect(JSON.parse(plain.body)).toEqual(JSON.parse(decoded(design)))
    const missing = await app.inject({ url: '/api/no/such/path', headers: { 'accept-encoding': 'br' } })
    expect(missing.headers['content-encoding']).toBeUndefined()
    // json() parses the body as received, so it would throw on compressed bytes.
    expect(missing.json()).toMatchObject({ status: 404 })
  })
})
