// @vitest-environment node
// The request layer against the real demo back end (test mode), through the shell's fetch.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'


import { buildServer } from '../../server/app'
import { tokenMark } from '../../server/redact'
import { calls, resetFakeShell, state } from '@/shell/shell.double'
import config from '@/config/app'
import store from '@/store'
import { connectRequestLayer } from '@/framework/login'
import Cache from '@/utils/cache'
import request from './request'

/**
 * One server serves the whole file. `base` stays empty until beforeAll knows the port, so it may
 * only be read from inside hooks and tests.
 */
let server: FastifyInstance
let base = ''

/**
 * Talks to the server with plain fetch and `base`, so it works while a test points the request
 * layer elsewhere and leaves no entry in `calls.requests`. Leaving out the body makes a GET; even
 * an empty object makes a JSON POST, as in the reset before each test.
 */
async function control(path: string, body?: unknown) {
  const res = await fetch(base + '/__test/' + path, body === undefined ? {} : {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Reads back what the server received for one path, which can prove that a call never left the
 * client.
 */
const seen = (path: string) => control('requests?path=' + encodeURIComponent(path)) as Promise<any[]>

/**
 * Takes a token straight from the test route and commits it to the store, so a logged-in state
 * does not depend on the request layer under test.
 */
async function login(account = 'velmora01') {
  const { token, uid } = await control('login', { account })
  store.commit('LOGIN', { token, time: 3600 })
  store.commit('SETUID', uid)
  return token as string
}

/** Outcome of a call: what the promise gave, and what it did to the app. */
async function outcome(p: Promise<unknown>) {
  // Both handlers return an object, so a rejection never throws here and the result holds exactly
  // one of `resolved` and `rejected`.
  const settled = await p.then(
    (value) => ({ resolved: value }),
    (reason) => ({ rejected: reason }),
  )
  // On a 501 the request layer starts reLaunch in a later promise callback, after it has rejected.
  // Waiting one timer turn lets that callback run before the recorded calls are read.
  await new Promise((r) => setTimeout(r, 0))
  return {
    ...settled,
    toLogin: calls.navigateTo.includes('/pages/users/login/index'),
    relaunched: calls.reLaunch.slice(),
    loggedIn: store.getters.isLogin,
  }
}

// The hooks must be registered before any call, or each request would see no login. Port 0 lets
// the system pick a free port, so the address can only be read after listen.
beforeAll(async () => {
  connectRequestLayer()
  server = await buildServer({ testMode: true, distDir: '/nonexistent' })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address() as { port: number }
  base = `http://127.0.0.1:${addr.port}`
})

afterAll(async () => {
  await server?.close()
})

// Tests change the address, the login and the server's scenario, so all three are put back here.
// console.error is muted because refusals and transport failures log through it.
beforeEach(async () => {
  resetFakeShell()
  store.commit('LOGOUT')
  config.HTTP_REQUEST_URL = base
  await control('reset', {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * A function because `base` is still empty when the module loads. The request layer appends
 * '/api/' and the path, so 'raw/plain' goes to /__test/foundation/api/raw/plain.
 */
const RAW = () => base + '/__test/foundation'

describe('request layer outcomes', () => {
  type Case = {
    name: string
    forced?: Record<string, unknown>
    raw?: string
    dead?: boolean
    noVerify?: boolean
    expect: Record<string, unknown>
  }
  const P = 'user/protocol'
  // Text statuses are judged unevenly: 200 and 501 match as number or text, but login codes match
  // only as numbers. So "410000" falls through to an ordinary refusal, rejects with its message
  // and leaves the user logged in.
  const cases: Case[] = [
    { name: 'status 200 resolves with the envelope', expect: { resolved: { status: 200, message: '已同意', data: null } } },
    { name: 'status 200 in an HTTP 500 reply resolves', forced: { status: 200, httpStatus: 500, message: 'ok' }, expect: { resolved: { status: 200, message: 'ok', data: null } } },
    { name: 'status "200" as text resolves', raw: 'status-text-200', expect: { resolved: { status: '200', message: '', data: { ok: 1 } } } },
    { name: 'status "410000" as text is a refusal', raw: 'status-text-410000', expect: { rejected: '登录状态文本', toLogin: false, loggedIn: true } },
    { name: 'status "501" as text closes the site', raw: 'status-text-501', expect: { rejected: { status: '501', message: '网站已关闭' }, relaunched: ['/pages/error/index'] } },
    ...[410000, 410001, 410002, 40000].map((status) => ({
      name: `status ${status} logs out and opens the login screen`,
      forced: { status, message: '请登录' },
      expect: { rejected: { status, message: '请登录', data: null }, toLogin: true, loggedIn: false },
    })),
    { name: 'status 501 relaunches on the error screen', forced: { status: 501, message: '网站已关闭' }, expect: { rejected: { status: 501, message: '网站已关闭', data: null }, relaunched: ['/pages/error/index'], loggedIn: true } },
    { name: 'another status rejects with its message', forced: { status: 400, message: '参数错误' }, expect: { rejected: '参数错误', toLogin: false } },
    { name: 'another status without a message rejects with "系统错误"', raw: 'no-message', expect: { rejected: '系统错误' } },
    { name: 'an empty body rejects with "系统错误"', raw: 'empty', expect: { rejected: '系统错误' } },
    { name: 'a non-JSON body rejects with "系统错误"', raw: 'plain', expect: { rejected: '系统错误' } },
    { name: 'an encoded reply is decoded', forced: { encode: true, message: '已同意' }, expect: { resolved: { status: 200, message: '已同意', data: null } } },
    { name: 'an encoded refusal is judged after decoding', forced: { status: 400, message: '余额不足', encode: true }, expect: { rejected: '余额不足' } },
    { name: 'an encoded text that is not JSON ends as a text body', raw: 'encoded-not-json', expect: { rejected: '系统错误' } },
    { name: 'noVerify resolves a login code without side effects', forced: { status: 410001, message: '请登录' }, noVerify: true, expect: { resolved: { status: 410001, message: '请登录', data: null }, toLogin: false, loggedIn: true } },
    { name: 'noVerify resolves a closed site without relaunching', forced: { status: 501, message: 'x' }, noVerify: true, expect: { resolved: { status: 501, message: 'x', data: null }, relaunched: [] } },
    { name: 'noVerify resolves a text body', raw: 'plain', noVerify: true, expect: { resolved: 'Bad Gateway' } },
    { name: 'a dead server rejects with "请求失败"', dead: true, expect: { rejected: '请求失败', toLogin: false, loggedIn: true } },
  ]

  it.each(cases)('$name', async (c) => {
    // Without a login the call would be held back with 未登录 and never reach the reply the case is
    // about.
    await login()
    let path = P
    if (c.forced) await control('scenario', { path: P, ...c.forced })
    if (c.raw) {
      config.HTTP_REQUEST_URL = RAW()
      path = 'raw/' + c.raw
    }
    // A request to this port is expected to fail without any reply, which takes the transport
    // failure path instead of judging a body.
    if (c.dead) config.HTTP_REQUEST_URL = 'http://127.0.0.1:9'
    const result = await outcome(request.get(path, {}, { noVerify: !!c.noVerify }))
    // Only the keys a case names are compared; a case that leaves out `toLogin` says nothing about
    // it.
    expect(result).toMatchObject(c.expect)
  })

  it('holds back a call without login: nothing is sent, {msg: "未登录"}, login screen with the page remembered', async () => {
    state.pages = [{ route: 'pages/users/order_list/index', options: { status: '-1', type: '2' } }]
    const result = await outcome(request.post('user/spread_phone', { uid: 5 }))
    expect(result).toMatchObject({ rejected: { msg: '未登录' }, toLogin: true })
    expect(calls.toasts).toEqual([{ title: '请登录', icon: 'none', duration: 1000 }])
    expect(Cache.get('login_back_url')).toBe('/pages/users/order_list/index?status=-1&type=2')
    // An empty server log shows the rejection came before sending, not from a reply.
    expect(await seen('user/spread_phone')).toEqual([])
  })

  it('a login answer remembers the top page as it stands, or just its route without options', async () => {
    await login()
    // The last entry is the top page, and its options become the query of the remembered address.
    state.pages = [{ route: 'pages/index/index', options: {} }, { route: 'pages/users/order_list/index', options: { status: '0' } }]
    await control('scenario', { path: 'user/protocol', status: 410001 })
    await outcome(request.get('user/protocol'))
    expect(Cache.get('login_back_url')).toBe('/pages/users/order_list/index?status=0')

    // The first answer logged the user out, so a fresh login is needed or the second call would be
    // held back before reaching the server.
    await login()
    state.pages = [{ route: 'pages/user/index', options: {} }]
    await control('scenario', { path: 'user/protocol', status: 410000 })
    await outcome(request.get('user/protocol'))
    expect(Cache.get('login_back_url')).toBe('/pages/user/index')
  })

  it('sends address, headers and data as the back end sees them', async () => {
    const token = await login()
    await request.post('user/spread_phone', { uid: 1 })
    await request.get('lottery/record', { page: 1, limit: 10 })
    const [post] = await seen('user/spread_phone')
    const [get] = await seen('lottery/record')
    // The JSON body keeps `uid` as the number 1, while the GET values travel in the address and
    // arrive as the texts '1' and '10'.
    expect(post).toMatchObject({ method: 'POST', body: { uid: 1 } })
    // The server's log holds a mark in place of the token, so the expected value goes through the
    // same tokenMark.
    expect(post.headers).toMatchObject({ 'x-token': tokenMark('Bearer ' + token), 'form-type': 'app', 'content-type': 'application/json' })
    expect(get).toMatchObject({ method: 'GET', query: { page: '1', limit: '10' } })
    expect(calls.requests.map((r) => r.url)).toEqual([
      base + '/api/user/spread_phone',
      base + '/api/lottery/record?page=1&limit=10',
    ])
  })

  it('says "app-ios" on iOS, and after LOGOUT a noAuth call carries no token', async () => {
    state.platform = 'ios'
    await login()
    await request.get('site/config')
    store.commit('LOGOUT')
    // After LOGOUT, noAuth is what lets this call out; with an empty token and uuid, neither
    // header is set.
    await request.get('site/config', {}, { noAuth: true })
    const [first, second] = await seen('site/config')
    expect(first.headers['form-type']).toBe('app-ios')
    expect(first.headers['x-token']).toMatch(/^Bearer /)
    expect(second.headers['x-token']).toBeUndefined()
    expect(second.headers.uuid).toBeUndefined()
  })

  it('a login held only in storage lets the call go out with it', async () => {
    const token = await login()
    ;(store.state as any).app.token = ''
    // With the store's token blanked, the request layer falls back to checkLogin, which restores
    // the stored login. The token is read again after that check, so the header carries it.
    await expect(request.get('lottery/record')).resolves.toMatchObject({ status: 200 })
    const [req] = await seen('lottery/record')
    expect(req.headers['x-token']).toBe(tokenMark('Bearer ' + token))
  })

  it('every method exists; methods a browser cannot send fail as transport failures', async () => {
    await login()
    for (const m of ['options', 'get', 'post', 'put', 'head', 'delete'] as const) {
      const r = await outcome(request[m]('lottery/record'))
      // A refusal by the back end is fine here; only the transport failure text would mean the
      // method was not sent.
      expect(r).not.toHaveProperty('rejected', '请求失败')
    }
    // These two are rejected before the shell is called, and the server log below confirms that
    // neither arrived.
    for (const m of ['trace', 'connect'] as const) {
      expect(await outcome(request[m]('lottery/record'))).toMatchObject({ rejected: '请求失败' })
    }
    const methods = (await seen('lottery/record')).map((r) => r.method)
    expect(methods).toContain('GET')
    expect(methods).not.toContain('TRACE')
    expect(methods).not.toContain('CONNECT')
  })
})
