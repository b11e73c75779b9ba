// For the back end's area tests: the given areas behind real HTTP, so that queries, bodies and
// tokens arrive parsed as a client sends them, with the state reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { ApiRouter, makeContext, runHandler } from '../api/router'
import { resetDb } from '../store'
import { useTestHashCost } from '../auth'
import { loginBook } from './logins'

export interface AreaCallOptions {
  /** the acting user (their login's token); none: no token */
  uid?: number
  body?: unknown
  query?: Record<string, unknown>
  /** resolve with the reply's bytes (a picture) rather than its envelope */
  raw?: boolean
}

/** Calls "/api/<path>" and resolves with the reply envelope. */
export type AreaCall = (method: 'GET' | 'POST', path: string, opts?: AreaCallOptions) => Promise<any>

export function areaServer(...registers: ((api: ApiRouter) => void)[]): AreaCall {
  // seeded accounts hashed as a test-mode server hashes them
  useTestHashCost()
  let app: FastifyInstance

  beforeAll(async () => {
    const api = new ApiRouter()
    for (const register of registers) register(api)
    app = Fastify()
    for (const route of api.routes) {
      app.route({ method: route.method, url: '/api/' + route.path, handler: async (req, res) => runHandler(route.handler, makeContext(req, res)) })
    }
    await app.ready()
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    await resetDb()
  })

  const loginOf = loginBook(600)

  return async (method, path, opts = {}) => {
    const token = opts.uid ? loginOf(opts.uid) : ''
    const res = await app.inject({
      method,
      url: '/api/' + path,
      query: opts.query as any,
      headers: token ? { 'x-token': 'Bearer ' + token } : {},
      payload: opts.body as any,
    })
    return opts.raw ? res.rawPayload : res.json()
  }
}
