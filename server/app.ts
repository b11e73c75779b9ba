// The demo back end: the mall API under /api/ (always the envelope), the built app with a
// fallback to it for every page route, and in test mode the /__test/ controls.
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { STATUS_CODES } from 'node:http'
import { buildApi } from './api/index'
import { ApiError, SMALL_BODY_LIMIT, isStoreFailed, makeContext, runHandler, tokenOf, type ApiHandler, type Envelope, type RouteDef } from './api/router'
import { closeStore, openStore, resetDb } from './store'
import { DATABASE_FILE } from './db/database'
import { runUnitSync } from './db/unit'
import { isLoopback, logRequest, normalisePath, onReset, registerTestControls, takeForcedReply } from './testControls'
import { clearFiles, useFileRoot } from './files'
import { sweepExpiredTokens, uidFromToken, useTestHashCost } from './auth'
import { contentPolicy, scriptHash, securityHeaders } from './headers'
import { securityEvent, useSecurityLogger } from './securityLog'
import { encodeEnvelope } from './encoder'
import { registerIm } from './im/index'
import { unsuffixedPicture } from './pictures'
import { compressReplies } from './compression'
import { loadServerKey, useServerKey } from './serverKey'

export interface ServerOptions {
  testMode?: boolean
  /** The built app (default "dist"). */
  distDir?: string
  /** The data folder: uploaded files, and outside test mode the database (default VELMORA_DATA,
   *  else "data"; a test server without one makes a temporary folder of its own). */
  dataDir?: string
  /** The server's logger (security events go through it): on, off, or Fastify's logger options. */
  logger?: boolean | FastifyServerOptions['logger']
}

/** The state file of an earlier version, taken over once by a new database. */
const LEGACY_STATE_FILE = 'state.json'
const TOKEN_SWEEP_MS = 10 * 60 * 1000

const TEST_FLAG_SCRIPT = 'window.__VELMORA_TEST__=true'
const TEST_FLAG = `<script>${TEST_FLAG_SCRIPT}</script>`

export function injectTestFlag(html: string): string {
  return html.includes('<head>') ? html.replace('<head>', '<head>' + TEST_FLAG) : TEST_FLAG + html
}

/** Shown for a page address that cannot be read at all (a broken escape, an oversized query). */
const BAD_ADDRESS_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>Velmora商城</title></head><body><p>页面不存在或链接无效</p><p><a href="/">返回首页</a></p></body></html>'

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = !!options.testMode
  const distDir = resolve(options.distDir ?? 'dist')
  const headers = securityHeaders(contentPolicy({ scriptHashes: testMode ? [scriptHash(TEST_FLAG_SCRIPT)] : [] }))
  const setSecurityHeaders = (res: FastifyReply) => {
    for (const [name, value] of Object.entries(headers)) res.raw.setHeader(name, value)
  }
  const app = Fastify({
    logger: options.logger ?? false,
    // no line per request: the log holds security events and failures
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: SMALL_BODY_LIMIT,
    // Closing drops kept-alive connections so that a test run ends promptly.
    forceCloseConnections: true,
    // A request the HTTP parser refuses (a request line or headers beyond Node's limit, such as
    // a 20 kB query): the plain error page in place of the framework's JSON.
    clientErrorHandler: (err, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return
      if (socket.writable) {
        const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
        const body = Buffer.from(BAD_ADDRESS_PAGE)
        const head = [`HTTP/1.1 ${status} ${STATUS_CODES[status]}`, 'content-type: text/html; charset=utf-8', `content-length: ${body.length}`, 'connection: close']
        for (const [name, value] of Object.entries(headers)) head.push(`${name}: ${value}`)
        socket.write(head.join('\r\n') + '\r\n\r\n')
        socket.write(body)
      }
      socket.destroy(err)
    },
    // An address that cannot be decoded: an envelope for the API, the plain error page else.
    frameworkErrors: (_error, request, reply) => {
      const res = reply as unknown as FastifyReply
      setSecurityHeaders(res)
      if (String(request.raw.url ?? '').startsWith('/api/')) return res.code(400).send({ status: 400, message: '请求格式错误', data: null })
      return res.code(400).type('text/html; charset=utf-8').send(BAD_ADDRESS_PAGE)
    },
  })
  useSecurityLogger(app.log)
  compressReplies(app, { distDir })

  // Set on the raw reply, so that hijacked replies (pictures) carry them too; a route may set
  // a stricter policy of its own (users' media).
  app.addHook('onRequest', async (request, res) => {
    setSecurityHeaders(res)
    if (request.url.startsWith('/__test/') && !isLoopback(request.socket.remoteAddress)) {
      securityEvent('test_control_refused', { ip: String(request.socket.remoteAddress ?? '') })
      return res.code(404).send({ error: 'not found' })
    }
  })

  if (testMode) useTestHashCost()
  // the key comes first: the seeds hash pay passwords with it
  useServerKey(loadServerKey({ testMode }))
  // Files, and outside test mode the database, live in the data folder. A test server has a
  // folder of its own, emptied by its reset and removed when it closes; its store is in memory.
  const ownFolder = testMode && !options.dataDir
  const dataDir = resolve(options.dataDir ?? (ownFolder ? mkdtempSync(join(tmpdir(), 'velmora-data-')) : process.env.VELMORA_DATA || 'data'))
  if (testMode) await resetDb()
  else {
    mkdirSync(dataDir, { recursive: true })
    await openStore(join(dataDir, DATABASE_FILE), join(dataDir, LEGACY_STATE_FILE))
  }
  useFileRoot(dataDir)
  if (testMode) onReset(clearFiles)
  // logins whose time is over go, at start and from time to time
  runUnitSync(sweepExpiredTokens)
  const sweeper = setInterval(() => runUnitSync(sweepExpiredTokens), TOKEN_SWEEP_MS)
  sweeper.unref?.()
  app.addHook('onClose', async () => {
    clearInterval(sweeper)
    closeStore()
    if (ownFolder) rmSync(dataDir, { recursive: true, force: true })
  })

  await app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: SMALL_BODY_LIMIT, fieldSize: SMALL_BODY_LIMIT, parts: 100 },
  })
  // Form posts arrive as records like JSON bodies.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  const api = await buildApi()

  async function reply(request: FastifyRequest, res: FastifyReply, envelope: Envelope, httpStatus = 200) {
    return res.code(httpStatus).header('cache-control', 'no-store').send(envelope)
  }

  const notFound: ApiHandler = () => {
    throw new ApiError(404, '接口不存在')
  }

  /** One API call: logged and possibly forced in test mode, always answered with the envelope. */
  async function dispatch(request: FastifyRequest, res: FastifyReply, handler: ApiHandler) {
    const status = (envelope: Envelope, otherwise: number) => (isStoreFailed(envelope) ? 500 : otherwise)
    if (!testMode) {
      const envelope = await runHandler(handler, () => makeContext(request, res))
      return reply(request, res, envelope, status(envelope, handler === notFound ? 404 : 200))
    }
    const path = normalisePath(request.url)
    logRequest({
      method: request.method,
      path,
      headers: { ...(request.headers as Record<string, unknown>) },
      query: (request.query ?? {}) as Record<string, unknown>,
      body: request.body ?? null,
    })
    const forced = takeForcedReply(path)
    if (forced?.delayMs) await new Promise((resolve) => setTimeout(resolve, forced.delayMs))
    const encoded = (envelope: Envelope) => (forced?.encode ? (encodeEnvelope(envelope) as unknown as Envelope) : envelope)
    if (forced && (forced.status !== undefined || forced.httpStatus !== undefined)) {
      const envelope: Envelope = {
        status: forced.status ?? forced.httpStatus ?? 400,
        message: forced.message ?? (forced.status === 200 ? 'success' : '请求失败'),
        data: null,
      }
      return reply(request, res, encoded(envelope), forced.httpStatus ?? 200)
    }
    const envelope = await runHandler(handler, () => makeContext(request, res))
    if (forced?.message !== undefined) envelope.message = forced.message
    return reply(request, res, encoded(envelope), status(envelope, handler === notFound && !forced ? 404 : 200))
  }

  // A route that reads a large body (an upload) refuses a request without a live token before
  // reading any of it; every other route reads small bodies only.
  const tokenFirst = async (request: FastifyRequest, res: FastifyReply) => {
    const token = tokenOf(request.headers as Record<string, string | string[] | undefined>)
    if (uidFromToken(token) !== null) return
    if (token) securityEvent('token_refused', { path: request.url.split('?')[0], ip: request.ip })
    return res.code(200).header('connection', 'close').header('cache-control', 'no-store').send({ status: 410000, message: '请登录', data: null })
  }
  const routeLimits = (route: RouteDef) =>
    route.bodyLimit
      ? { bodyLimit: route.bodyLimit, onRequest: tokenFirst, config: { multipartOptions: { limits: { fileSize: route.bodyLimit, files: 1 } } } }
      : {}

  for (const route of api.routes) {
    app.route({ method: route.method, url: '/api/' + route.path, ...routeLimits(route), handler: (request, res) => dispatch(request, res, route.handler) })
  }

  // A body that cannot be parsed (or any other framework-level failure) still gets an envelope.
  app.setErrorHandler((err, request, res) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500
    if (request.url.startsWith('/api/')) {
      if (status >= 500) console.error(err)
      return res.code(status).send({ status: 400, message: status === 413 ? '文件过大' : status < 500 ? '请求格式错误' : '系统错误', data: null })
    }
    return res.code(status).send({ error: err instanceof Error ? err.message : String(err) })
  })

  if (testMode) registerTestControls(app, api)
  await registerIm(app, { testMode })

  // ---- the built app ----
  const indexFile = join(distDir, 'index.html')
  let indexHtml: string | null = null
  const appHtml = () => {
    if (indexHtml === null && existsSync(indexFile)) {
      const html = readFileSync(indexFile, 'utf8')
      indexHtml = testMode ? injectTestFlag(html) : html
    }
    return indexHtml
  }

  if (existsSync(distDir)) {
    // The build names its scripts, styles and fonts by their content: fetched once, then kept.
    app.addHook('onSend', async (request, res, payload) => {
      if (res.statusCode === 200 && request.url.startsWith('/assets/')) res.header('cache-control', 'public, max-age=31536000, immutable')
      return payload
    })
    await app.register(fastifyStatic, { root: distDir, index: false, wildcard: true, cacheControl: true, maxAge: 0 })
  }

  const sendApp = (res: FastifyReply) => {
    const html = appHtml()
    if (!html) return res.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".')
    return res.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  }
  app.get('/', async (_req, res) => sendApp(res))
  app.get('/index.html', async (_req, res) => sendApp(res))

  app.setNotFoundHandler(async (request, res) => {
    const url = request.url.split('?')[0]
    if (url.startsWith('/api/')) return dispatch(request, res, notFound)
    if (url.startsWith('/__test/')) return res.code(404).send({ error: 'not found' })
    const plain = request.method === 'GET' ? unsuffixedPicture(url) : null
    if (plain && existsSync(join(distDir, plain))) return res.sendFile(plain.slice(1))
    // Files (pictures, scripts) that do not exist are 404; every other GET is a page route.
    const isFile = /\.[a-z0-9]{2,5}$/i.test(url) || url.startsWith('/static/') || url.startsWith('/assets/')
    if (request.method !== 'GET' || isFile) return res.code(404).type('text/plain').send('Not found')
    return sendApp(res)
  })

  return app
}
