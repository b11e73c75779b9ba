// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { checkSecret, hashSecret, issueToken, tokenKey, userFromToken, revokeToken } from './auth'
import { db } from './store'
import { putToken } from './tables/tokens'

/**
 * Builds the folder that stands in for the built app. index.html needs a literal <head> because
 * injectTestFlag puts the flag right after it, and otherwise in front of the whole page.
 * static/a.txt is there so that one static path exists while others do not.
 */
function fakeDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><title>x</title></head><body></body></html>')
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'static', 'a.txt'), 'picture')
  return dir
}

describe('secrets and tokens', () => {
  it('checks a secret only against its own salted hash', async () => {
    const a = await hashSecret('Velmora123')
    const b = await hashSecret('Velmora123')
    // The same secret hashed twice gives two different strings, so a login can't hash the input
    // again and compare; checkSecret has to work from the stored hash.
    expect(a).not.toBe(b)
    expect(a).not.toContain('Velmora123')
    expect(await checkSecret('Velmora123', a)).toBe(true)
    expect(await checkSecret('velmora123', a)).toBe(false)
    // A stored value that is the plain secret itself must not match, even though the two strings
    // are equal.
    expect(await checkSecret('Velmora123', 'Velmora123')).toBe(false)
    expect(await checkSecret('', '')).toBe(false)
  })
})

describe('demo back end', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    // With testMode on and no dataDir, the server keeps its store in memory and its files in a
    // temporary folder of its own, which app.close() removes.
    app = await buildServer({ testMode: true, distDir: fakeDist() })
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
  })

  it('seeds the demo users with hashed passwords', async () => {
    expect(db.users[1]).toMatchObject({ account: 'velmora01', phone: '13800000001', is_svip: 3, now_money: '100.00', coupon_money: '50.00', mer_id: 7 })
    expect(db.users[2]).toMatchObject({ account: 'velmora02', phone: '' })
    expect(db.users[3]).toMatchObject({ account: 'velmora03', phone: '13800000003', coupon_money: '100.00' })
    // Integer-like keys are listed in ascending order, so the slice yields users 1, 2 and 3.
    for (const u of Object.values(db.users).slice(0, 3)) {
      expect(await checkSecret('Velmora123', u.pwd)).toBe(true)
      expect(await checkSecret('123456', u.pay_pwd)).toBe(true)
    }
  })

  it('serves the app for page routes, with the test flag, and 404 for missing files', async () => {
    // Only '/' has a route of its own here. The other two fall to the not-found handler, which
    // cuts off the query before deciding whether the address looks like a file.
    for (const url of ['/', '/pages/users/login/index?x=1', '/chat/pages/privateChat']) {
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<head><script>window.__VELMORA_TEST__=true</script>')
    }
    expect((await app.inject({ url: '/static/a.txt' })).body).toBe('picture')
    // The .png ending marks this as a file, so it gets 404 and not the app's HTML.
    expect((await app.inject({ url: '/static/missing.png' })).statusCode).toBe(404)
  })

  it('answers an unknown API path with an envelope', async () => {
    const res = await app.inject({ url: '/api/no/such/thing' })
    expect(res.json()).toMatchObject({ status: 404, message: '接口不存在' })
  })

  it('forces replies of a path as a scenario says, logs the requests, and answers bad bodies with an envelope', async () => {
    // times: 1 covers a single request: the POST below takes the forced 501, and the GET after it
    // reaches the real handler, which answers 404.
    await app.inject({ method: 'POST', url: '/__test/scenario', payload: { path: 'site/closed', status: 501, message: '网站已关闭', times: 1 } })
    const forced = await app.inject({ method: 'POST', url: '/api/site/closed?x=1', payload: { a: 1 } })
    // A forced status goes into the envelope only; the HTTP code stays 200 unless httpStatus is
    // given.
    expect(forced.statusCode).toBe(200)
    expect(forced.json()).toEqual({ status: 501, message: '网站已关闭', data: null })
    expect((await app.inject({ url: '/api/site/closed' })).json().status).toBe(404)

    // Given alone, httpStatus sets both the HTTP code and the envelope's status.
    await app.inject({ method: 'POST', url: '/__test/scenario', payload: { path: 'site/http', httpStatus: 502 } })
    expect((await app.inject({ url: '/api/site/http' })).statusCode).toBe(502)

    await app.inject({ method: 'POST', url: '/__test/scenario', payload: { path: 'site/enc', status: 200, encode: true } })
    const enc = (await app.inject({ url: '/api/site/enc' })).json()
    expect(enc).toMatchObject({ status: 200, encode: true })
    expect(JSON.parse(Buffer.from(enc.data, 'base64').toString('utf8'))).toMatchObject({ status: 200 })

    // The forced POST is in the log too, since dispatch logs a request before it looks for a
    // forced reply.
    const log = (await app.inject({ url: '/__test/requests?path=site/closed' })).json()
    expect(log.map((r: { method: string; query: unknown; body: unknown }) => [r.method, r.query, r.body])).toEqual([
      ['POST', { x: '1' }, { a: 1 }],
      ['GET', {}, null],
    ])

    // Parsing fails before dispatch runs, so this envelope comes from the server's error handler.
    const bad = await app.inject({ method: 'POST', url: '/api/site/closed', headers: { 'content-type': 'application/json' }, payload: '{bad' })
    expect(bad.json()).toMatchObject({ status: 400, data: null })
  })

  it('answers a slowed path late with its real reply, while other paths answer at once', async () => {
    // A scenario with a delay but no status or httpStatus only waits; the route's own handler then
    // answers.
    await app.inject({ method: 'POST', url: '/__test/scenario', payload: { path: 'lottery/info/7', delayMs: 300 } })
    const order: string[] = []
    // Each callback notes its name when its reply arrives, so the array holds the order of
    // completion, not of sending.
    const slowed = app.inject({ url: '/api/lottery/info/7' }).then((res) => (order.push('slowed'), res))
    const other = app.inject({ url: '/api/lottery/info/8' }).then((res) => (order.push('other'), res))
    const [late] = await Promise.all([slowed, other])
    expect(order).toEqual(['other', 'slowed'])
    // Real data proves the handler ran, as a forced reply has data null.
    expect(late.json()).toMatchObject({ status: 200, data: { lottery: { id: 5 } } })
  })

  it('takes the user from a live token only', async () => {
    const token = issueToken(2, 60)
    expect(userFromToken('Bearer ' + token)?.uid).toBe(2)
    revokeToken(token)
    expect(userFromToken(token)).toBeNull()
    const expired = issueToken(1, 60)
    // Overwrites the stored record under the same key with an expiry one second in the past, so
    // the test needn't wait out the 60 seconds. Expiry is in whole seconds, not milliseconds.
    putToken(tokenKey(expired), { uid: 1, expires: Math.floor(Date.now() / 1000) - 1 })
    expect(userFromToken(expired)).toBeNull()
    expect(userFromToken('nonsense')).toBeNull()
  })

  it('gives a login token for a seed account and the SMS outbox per phone', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/login', payload: { account: 'velmora03' } })
    const body = res.json()
    expect(body.uid).toBe(3)
    expect(userFromToken(body.token)?.account).toBe('velmora03')
    // Date.now() is divided by 1000 because expires_time is in seconds.
    expect(body.expires_time).toBeGreaterThan(Date.now() / 1000)
    expect((await app.inject({ method: 'POST', url: '/__test/login', payload: { account: 'nobody' } })).statusCode).toBe(404)
    expect((await app.inject({ url: '/__test/sms?phone=13800000009' })).statusCode).toBe(404)
  })
})

describe('forced replies and the request log', async () => {
  const { setScenario, takeForcedReply, resetAll, scenario, requestsFor, logRequest } = await import('./testControls')

  // Scenarios and logged requests live in module state, so without this reset the count of two in
  // the last test would depend on what ran before.
  beforeEach(() => resetAll())

  it('forces the next replies of a path, then lets them through', () => {
    // Set with the /api/ prefix but taken without it: both forms must lead to the same entry. With
    // times: 2, the first two takes return the reply and the third returns null.
    setScenario({ path: '/api/user/protocol', status: 400, message: '出错了', times: 2 })
    expect(takeForcedReply('user/protocol')).toMatchObject({ status: 400, message: '出错了' })
    expect(takeForcedReply('user/protocol')).not.toBeNull()
    expect(takeForcedReply('user/protocol')).toBeNull()
  })

  it('keeps other scenario keys as a record for the areas', () => {
    setScenario({ payOutcome: 'fail', callTimeoutMs: 500 })
    expect(scenario).toMatchObject({ payOutcome: 'fail', callTimeoutMs: 500 })
  })

  it('filters the request log by path', () => {
    logRequest({ method: 'GET', path: 'a/b', headers: {}, query: {}, body: null })
    logRequest({ method: 'POST', path: 'c', headers: {}, query: {}, body: { x: 1 } })
    // The entry was logged as 'c' and is asked for as '/api/c', so the filter must treat both
    // alike; without a path, the whole log comes back.
    expect(requestsFor('/api/c').map((r) => r.body)).toEqual([{ x: 1 }])
    expect(requestsFor()).toHaveLength(2)
  })
})
