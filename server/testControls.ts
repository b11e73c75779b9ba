// Test-mode controls under "/__test/": reset to the seed, forced or slowed replies per API path,
// the log of API requests, the last SMS code per phone, a login token for a seed account,
// and a generic scenario record that areas read (payment outcomes, call time-outs, ...).
// They answer only to the machine itself (the server refuses them from other addresses), and
// the request log keeps no password, code or token (see redact.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { db, resetDb } from './store'
import { issueToken, tokenExpiry } from './auth'
import { asInput, makeContext, type ApiRouter } from './api/router'
import { redactSecrets } from './redact'
import { STORE_FAILED_TEXT, StoreFailure, runUnit } from './db/unit'

export interface ForcedReply {
  path: string
  status?: number
  message?: string
  encode?: boolean
  httpStatus?: number
  /** the reply comes this many ms late (a slow back end), forced or not */
  delayMs?: number
  times: number
}

export interface LoggedRequest {
  method: string
  path: string
  headers: Record<string, unknown>
  query: Record<string, unknown>
  body: unknown
}

/** Generic scenario values set through POST /__test/scenario (any key besides `path`). */
export const scenario: Record<string, unknown> = {}
export function getScenario<T = unknown>(key: string): T | undefined {
  return scenario[key] as T | undefined
}

/** The last SMS code sent to each phone. */
export const smsOutbox = new Map<string, string>()
export function recordSms(phone: string, code: string): void {
  smsOutbox.set(String(phone), String(code))
}

const forced: ForcedReply[] = []
const requestLog: LoggedRequest[] = []
const resetListeners: (() => void)[] = []

/** Areas keeping state outside db register here to be cleared on reset. */
export function onReset(fn: () => void): void {
  resetListeners.push(fn)
}

export function normalisePath(path: string): string {
  return String(path ?? '')
    .split('?')[0]
    .replace(/^\/+/, '')
    .replace(/^api\//, '')
}

/** Whether a peer address is this machine (IPv4 loopback, IPv6 loopback, or the mapped form). */
export function isLoopback(address: string | undefined): boolean {
  const a = String(address ?? '').toLowerCase()
  return a === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a)
}

export function logRequest(entry: LoggedRequest): void {
  requestLog.push({
    method: entry.method,
    path: entry.path,
    headers: redactSecrets(entry.headers) as Record<string, unknown>,
    query: redactSecrets(entry.query) as Record<string, unknown>,
    body: redactSecrets(entry.body),
  })
  if (requestLog.length > 2000) requestLog.shift()
}

export function requestsFor(path?: string): LoggedRequest[] {
  if (!path) return [...requestLog]
  const wanted = normalisePath(path)
  return requestLog.filter((r) => r.path === wanted)
}

/** The forced reply for this request, if a scenario set one; counts it as used. */
export function takeForcedReply(path: string): ForcedReply | null {
  const at = forced.findIndex((f) => f.path === path)
  if (at < 0) return null
  const entry = forced[at]
  entry.times -= 1
  if (entry.times <= 0) forced.splice(at, 1)
  return entry
}

export function setScenario(body: Record<string, unknown>): void {
  const { path, status, message, encode, httpStatus, delayMs, times, ...rest } = body ?? {}
  if (typeof path === 'string' && path) {
    const n = Number(times ?? 1)
    forced.push({
      path: normalisePath(path),
      ...(status !== undefined ? { status: Number(status) } : {}),
      ...(typeof message === 'string' ? { message } : {}),
      ...(encode ? { encode: true } : {}),
      ...(httpStatus !== undefined ? { httpStatus: Number(httpStatus) } : {}),
      ...(Number(delayMs) > 0 ? { delayMs: Number(delayMs) } : {}),
      times: Number.isFinite(n) && n > 0 ? Math.floor(n) : 1,
    })
  }
  Object.assign(scenario, rest)
}

export async function resetAll(): Promise<void> {
  forced.length = 0
  requestLog.length = 0
  smsOutbox.clear()
  for (const key of Object.keys(scenario)) delete scenario[key]
  await resetDb()
  for (const fn of resetListeners) {
    try {
      fn()
    } catch (err) {
      console.error(err)
    }
  }
}

type Control = (req: FastifyRequest, reply: FastifyReply) => unknown

/** A control as one unit of work, answered once its changes are kept. */
function unitOf(control: Control): Control {
  return async (req, reply) => {
    try {
      return await runUnit(() => control(req, reply))
    } catch (err) {
      if (!(err instanceof StoreFailure)) throw err
      return reply.code(500).send({ error: STORE_FAILED_TEXT })
    }
  }
}

export function registerTestControls(app: FastifyInstance, api: ApiRouter): void {
  app.post(
    '/__test/reset',
    unitOf(async () => {
      await resetAll()
      return { ok: true }
    }),
  )
  app.post('/__test/scenario', async (req) => {
    setScenario(asInput(req.body))
    return { ok: true, scenario }
  })
  app.get('/__test/requests', async (req) => requestsFor((req.query as { path?: string }).path))
  app.get('/__test/sms', async (req, reply) => {
    const phone = String((req.query as { phone?: string }).phone ?? '')
    const code = smsOutbox.get(phone)
    if (code === undefined) return reply.code(404).send({ code: null })
    return { code }
  })
  app.post(
    '/__test/login',
    unitOf(async (req, reply) => {
      const account = String((req.body as { account?: string } | undefined)?.account ?? '')
      const user = Object.values(db.users).find((u) => u.account === account || u.phone === account || String(u.uid) === account)
      if (!user) return reply.code(404).send({ error: 'no such account' })
      const token = issueToken(user.uid, 7 * 24 * 3600)
      return { token, uid: user.uid, expires_time: tokenExpiry(token) }
    }),
  )
  // Echoes an upload: the form fields and the size of each file, for tests of file uploads.
  app.post('/__test/echo', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const fields: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(body)) fields[k] = Buffer.isBuffer(v) ? { bytes: v.length } : v
    return { fields, headers: { 'x-token': req.headers['x-token'] ?? null } }
  })
  for (const route of api.testRoutes) {
    app.route({
      method: route.method,
      url: '/__test/' + route.path,
      handler: unitOf(async (req, reply) => {
        try {
          const result = await route.handler(makeContext(req, reply))
          return result === undefined ? { ok: true } : result
        } catch (err) {
          return reply.code(400).send({ error: err instanceof Error ? err.message : String(err) })
        }
      }),
    })
  }
}
