// @vitest-environment node
// The server-wide defences: security headers, body limits before the token, test controls on
// loopback only, a request log without secrets, security events in the server's log, and the
// answer to addresses that cannot be read.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { issueToken } from './auth'
import { tokenMark } from './redact'
import { pngOf } from './testing/pictures'

/**
 * Makes a throwaway build folder with just what the tests ask for: a page for "/" and a file for
 * "/static/a.png", of which only the reply headers are checked. The page holds no script, so the
 * hash the policy test expects in script-src does not stem from this text.
 */
function fakeDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><title>x</title></head><body></body></html>')
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'static', 'a.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  return dir
}

const PNG = pngOf(2, 2)

/**
 * Builds the form body by hand, because inject is given raw bytes. The boundary in the returned
 * type must be the one in the body, so the two are returned together. The blank line ends the
 * part's headers, and the line break before the closing boundary belongs to the boundary, not to
 * the file.
 */
function multipart(file: Buffer, name = 'file'): { body: Buffer; type: string } {
  const boundary = '----velmora' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  return { body: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: 'multipart/form-data; boundary=' + boundary }
}

/**
 * Shared by all tests in the file: the stream appends to this array, so it is emptied in place
 * rather than replaced.
 */
const logLines: Record<string, unknown>[] = []
const logStream = new Writable({
  write(chunk, _enc, done) {
    // The text after the last line break is empty and is skipped. Each chunk has to hold whole
    // lines, since nothing is carried over from one write to the next.
    for (const line of String(chunk).split('\n')) if (line.trim()) logLines.push(JSON.parse(line))
    done()
  },
})

let app: FastifyInstance
let base = ''
beforeAll(async () => {
  app = await buildServer({ testMode: true, distDir: fakeDist(), logger: { level: 'info', stream: logStream } })
  // Port 0 lets the system pick a free port, which can be read only once the server listens. The
  // real socket serves fetch and httpRequest; inject needs none.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  // Emptied after the reset, so that lines logged for the reset request itself do not count
  // towards the test.
  logLines.length = 0
})

describe('security headers', () => {
  it('go on a page, an API reply, a picture, an uploaded picture and a refused address', async () => {
    const token = issueToken(1, 600)
    const upload = multipart(PNG)
    const stored = await app.inject({ method: 'POST', url: '/api/upload/image', headers: { 'x-token': 'Bearer ' + token, 'content-type': upload.type }, payload: upload.body })
    const picture = stored.json().data.path as string
    // The last address ends in "%A", an escape with one hex digit instead of two, so it cannot be
    // decoded. The headers have to be there even when no route is reached in the normal way.
    for (const url of ['/', '/pages/users/login/index', '/api/site/config', '/static/a.png', picture, '/%E0%A4%A']) {
      const res = await app.inject({ url })
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      expect(res.headers['referrer-policy'], url).toBe('same-origin')
      expect(res.headers['x-frame-options'], url).toBe('SAMEORIGIN')
      expect(String(res.headers['content-security-policy']), url).toContain("frame-ancestors 'self'")
    }
  })

  it('let the page run its own scripts and the test flag, and nothing from elsewhere', async () => {
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy'])
    const script = /script-src ([^;]*)/.exec(policy)![1]
    // Anchored at both ends: exactly 'self' and one hash, so a further source in script-src fails
    // the test.
    expect(script).toMatch(/^'self' 'sha256-[A-Za-z0-9+/=]+'$/)
    expect(policy).toContain("object-src 'none'")
    // "[^;]*" stops at the end of the directive, so unsafe-inline is refused for scripts but may
    // stand in another directive. unsafe-eval and "*" are refused anywhere in the policy.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline|\*/)
  })
})

describe('addresses that cannot be read', () => {
  it.each([
    ['a broken escape in a page address', '/%E0%A4%A', 400],
    ['a 20 kB query', '/pages/index/index?q=' + 'x'.repeat(20_000), 431],
  ])('%s answer the plain error page', async (_name, url, status) => {
    // Goes over the socket because inject bypasses Node's HTTP parser, and 20,000 characters of
    // query exceed that parser's default 16 kB limit for headers.
    const res = await fetch(base + url)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain('页面不存在或链接无效')
  })

  it('an API address with a broken escape still answers an envelope', async () => {
    expect((await app.inject({ url: '/api/%E0%A4%A' })).json()).toEqual({ status: 400, message: '请求格式错误', data: null })
  })
})

/** Sends the headers and the first 64 kB of a `size`-byte body, then waits for an answer. */
function answerBeforeBody(path: string, headers: Record<string, string>, size: number): Promise<{ status: number; body: string; sent: number }> {
  return new Promise((resolve, reject) => {
    let sent = 0
    // The length header promises `size` bytes, but one chunk is written and the request is never
    // ended. A server that waited for the whole body would therefore not answer, and the test
    // would run into its timeout.
    const req = httpRequest(base + path, { method: 'POST', headers: { ...headers, 'content-length': String(size) } }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, sent }))
    })
    req.on('error', (err) => (sent ? undefined : reject(err)))
    const chunk = Buffer.alloc(64 * 1024)
    req.write(chunk)
    sent += chunk.length
    // the rest never comes: an answer can only be one given before the body was read
  })
}

describe('body limits', () => {
  it.each([
    ['no token', {}],
    ['a made-up token', { 'x-token': 'Bearer 0123456789abcdef' }],
  ])('an upload with %s is refused before its 45 MB body is read', async (_name, auth) => {
    const res = await answerBeforeBody('/api/upload/image', { ...auth, 'content-type': 'multipart/form-data; boundary=x' }, 45 * 1024 * 1024)
    // The refusal is read from the envelope's own status in the body; the HTTP status is not
    // looked at here.
    expect(JSON.parse(res.body)).toMatchObject({ status: 410000, message: '请登录' })
    expect(res.sent).toBe(64 * 1024)
  })

  it('an IM upload without a session is refused before its body is read', async () => {
    const res = await answerBeforeBody('/im/upload?type=image/png', { 'content-type': 'application/octet-stream' }, 45 * 1024 * 1024)
    expect(res.status).toBe(401)
  })

  it('each route takes the body it needs: a picture up to its limit, JSON a small one', async () => {
    const token = issueToken(1, 600)
    const auth = { 'x-token': 'Bearer ' + token }
    // The zeros after the picture only add size: about 1 MB has to pass and the 3 MB below has to
    // fail, so the limit lies between them.
    const ok = multipart(Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]))
    expect((await app.inject({ method: 'POST', url: '/api/upload/image', headers: { ...auth, 'content-type': ok.type }, payload: ok.body })).json().status).toBe(200)
    const tooBig = multipart(Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]))
    expect((await app.inject({ method: 'POST', url: '/api/upload/image', headers: { ...auth, 'content-type': tooBig.type }, payload: tooBig.body })).json()).toMatchObject({ status: 400, message: '文件过大' })

    // The password alone is 204,800 characters. Here the refusal shows as HTTP status 413, not as
    // an envelope status as for the picture above.
    const json = JSON.stringify({ account: 'velmora01', password: 'x'.repeat(200 * 1024) })
    const big = await app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: json })
    expect(big.statusCode).toBe(413)
    // a file sent to a route that takes no upload meets the small limit
    const stray = multipart(Buffer.alloc(300 * 1024))
    // 300 kB is far less than the upload accepted above, so the refusal shows that the limit goes
    // with the route and not with the content type.
    expect((await app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': stray.type }, payload: stray.body })).statusCode).toBe(413)
  })
})

describe('test controls', () => {
  it.each(['/__test/reset', '/__test/requests', '/__test/sms?phone=13800000001', '/__test/login', '/__test/im/sessions'])(
    '%s answer only on loopback',
    async (url) => {
      const method = url === '/__test/reset' || url === '/__test/login' ? 'POST' : 'GET'
      // remoteAddress sets the peer address the server sees, so no second machine is needed.
      const remote = await app.inject({ method, url, remoteAddress: '192.168.1.20', payload: method === 'POST' ? { account: 'velmora01' } : undefined })
      const refused = { error: 'not found' }
      expect(remote.statusCode).toBe(404)
      expect(remote.json()).toEqual(refused)
      // The third form is IPv4 loopback mapped into IPv6, which is how a socket listening on both
      // reports such a caller.
      for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
        const local = await app.inject({ method, url, remoteAddress, payload: method === 'POST' ? { account: 'velmora01' } : undefined })
        // The controls answer differently, so the test asks only that the reply is not the
        // refusal.
        expect(local.json(), remoteAddress).not.toEqual(refused)
      }
    },
  )

  it('keep no password, code or token in the request log', async () => {
    const token = issueToken(1, 600)
    await app.inject({ method: 'POST', url: '/api/login', payload: { account: 'velmora01', password: 'Velmora123' } })
    await app.inject({ method: 'POST', url: '/api/login/mobile', payload: { phone: '13800000001', sms_code: '123456' } })
    // The pay password has the same digits as the SMS code above, so one search for them covers
    // both fields.
    await app.inject({ method: 'POST', url: '/api/user/check/pay_password', headers: { 'x-token': 'Bearer ' + token }, payload: { password: '123456' } })
    await app.inject({ method: 'GET', url: '/api/auth/wechat?code=abcdef&state=s' })
    const log = (await app.inject({ url: '/__test/requests' })).json()
    const text = JSON.stringify(log)
    for (const secret of ['Velmora123', '123456', token, 'abcdef']) expect(text).not.toContain(secret)
    const check = log.find((r: { path: string }) => r.path === 'user/check/pay_password')
    // The mark is computed from the full header value: "Bearer " stays and the token becomes
    // "tok:" with 16 hex digits, so requests with the same token can still be matched.
    expect(check.headers['x-token']).toBe(tokenMark('Bearer ' + token))
    // The login is the first entry since the reset, and its account is still readable: values that
    // are not secret must survive the redaction.
    expect(log[0].body.account).toBe('velmora01')
  })
})

describe('security events', () => {
  // Reads the lines gathered so far on each call. Only lines written by securityEvent carry a
  // `security` field with the event's name; ordinary request lines drop out.
  const events = () => logLines.filter((l) => l.security).map((l) => l.security)

  it('log a paused login, a paused pay password and a refused token, never the secrets', async () => {
    // The tries are awaited one by one, so they are counted in order; five have to be enough to
    // bring both login_failed and login_locked.
    for (let i = 0; i < 5; i++) await app.inject({ method: 'POST', url: '/api/login', payload: { account: 'velmora02', password: 'Wrong123' } })
    const token = issueToken(1, 600)
    for (let i = 0; i < 5; i++) {
      await app.inject({ method: 'POST', url: '/api/user/check/pay_password', headers: { 'x-token': 'Bearer ' + token }, payload: { password: '654321' } })
    }
    await app.inject({ url: '/api/user', headers: { 'x-token': 'Bearer deadbeef' } })
    // arrayContaining ignores order, repeats and further events, so the repeated failures do not
    // matter.
    expect(events()).toEqual(expect.arrayContaining(['login_failed', 'login_locked', 'pay_password_failed', 'pay_password_locked', 'token_refused']))
    // Searches every captured line, the ordinary request lines as well as the security events.
    const text = JSON.stringify(logLines)
    for (const secret of ['Wrong123', '654321', token, 'deadbeef']) expect(text).not.toContain(secret)
  })
})
