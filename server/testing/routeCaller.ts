// For the back end's unit tests: runs a route's handler directly, without HTTP.
import { ApiRouter, ApiError, runHandler, type ApiContext, type Envelope } from '../api/router'
import { db } from '../store'
import { loginBook } from './logins'
import { useTestHashCost } from '../auth'

export type RouteCall = (method: 'GET' | 'POST', path: string, uid: number | null, data?: Record<string, any>) => Promise<Envelope>

/** A caller of the routes that `registers` add: the route matching `path` runs as the user
 *  `uid` (null: no token), through one login (token) per user, so that what a login gains (a
 *  pay-password pass) holds for that user's next calls. */
export function routeCaller(...registers: ((api: ApiRouter) => void)[]): RouteCall {
  // seeded accounts hashed as a test-mode server hashes them
  useTestHashCost()
  const api = new ApiRouter()
  for (const register of registers) register(api)
  const loginOf = loginBook(3600)
  return async (method, path, uid, data = {}) => {
    for (const r of api.routes) {
      if (r.method !== method) continue
      const names: string[] = []
      const re = new RegExp('^' + r.path.replace(/:([a-z_]+)/g, (_m, n) => (names.push(n), '([^/]+)')) + '$')
      const m = path.match(re)
      if (!m) continue
      const ctx = {
        query: method === 'GET' ? data : {},
        body: method === 'POST' ? data : {},
        params: Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])])),
        headers: {},
        token: uid === null ? '' : loginOf(uid),
        uid,
        requireUser() {
          const u = uid === null ? undefined : db.users[uid]
          if (!u) throw new ApiError(410000, '请登录')
          return u
        },
      } as unknown as ApiContext
      return runHandler(r.handler, ctx)
    }
    throw new Error('no route ' + path)
  }
}
