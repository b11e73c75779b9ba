// The API router every area registers on. Paths are relative to "/api/" (Fastify syntax for
// parameters). Replies are always the envelope {status, message, data}; the acting user
// comes only from the "X-Token" token.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { bareToken, uidFromToken } from '../auth'
import { securityEvent } from '../securityLog'
import { db, type UserRecord } from '../store'
import type { Envelope as ReplyEnvelope } from '../../src/contracts/envelope'
import { STORE_FAILED_TEXT, StoreFailure, runUnit } from '../db/unit'

export class ApiError extends Error {
  constructor(
    public status: number,
    message: string,
    public data: unknown = null,
  ) {
    super(message)
  }
}

const OK_MARK = Symbol('ok-reply')

export interface OkReply {
  [OK_MARK]: true
  data: unknown
  message: string
}

/** A reply with its own message (the default message is "success"). */
export function ok(data: unknown = null, message = 'success'): OkReply {
  return { [OK_MARK]: true, data, message }
}

function isOkReply(value: unknown): value is OkReply {
  return !!value && typeof value === 'object' && (value as OkReply)[OK_MARK] === true
}

/** Values from the client: check and convert each one before use. */
export type Input = Record<string, unknown>

/** What a route handler gets: the request's values, the acting user, and the raw request. */
export interface ApiContext {
  query: Input
  /** A JSON, form or multipart body; anything that is not a record reads as empty. */
  body: Input
  params: Record<string, string | undefined>
  headers: Record<string, string | string[] | undefined>
  /** The request's login token (bare, '' for none): what a login's own state is bound to. */
  token: string
  /** The user of the request's token, or null. */
  uid: number | null
  /** The token's user; refuses with 410000 "请登录" without one. */
  requireUser(): UserRecord
  request: FastifyRequest
  reply: FastifyReply
}

export type ApiHandler = (ctx: ApiContext) => unknown | Promise<unknown>

/** Bodies of JSON and form posts: a route takes at most this much unless it says otherwise. */
export const SMALL_BODY_LIMIT = 100 * 1024

export interface RouteOptions {
  /** Bytes of the largest body the route reads (a file upload). Such a route is for logged-in
   *  users only: its token is checked before any of the body is read. */
  bodyLimit?: number
}

export interface RouteDef extends RouteOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  handler: ApiHandler
}

/** The reply envelope; test mode may add fields (an encoded reply's flag). */
export interface Envelope extends ReplyEnvelope {
  [key: string]: unknown
}

export class ApiRouter {
  readonly routes: RouteDef[] = []
  readonly testRoutes: RouteDef[] = []

  private add(list: RouteDef[], method: RouteDef['method'], path: string, handler: ApiHandler, options: RouteOptions = {}) {
    list.push({ ...options, method, path: path.replace(/^\/+/, ''), handler })
  }

  get(path: string, handler: ApiHandler) {
    this.add(this.routes, 'GET', path, handler)
  }
  post(path: string, handler: ApiHandler, options?: RouteOptions) {
    this.add(this.routes, 'POST', path, handler, options)
  }
  put(path: string, handler: ApiHandler, options?: RouteOptions) {
    this.add(this.routes, 'PUT', path, handler, options)
  }
  delete(path: string, handler: ApiHandler) {
    this.add(this.routes, 'DELETE', path, handler)
  }
  /** Test-mode controls at "/__test/<path>", replying with plain JSON (no envelope). */
  testGet(path: string, handler: ApiHandler) {
    this.add(this.testRoutes, 'GET', path, handler)
  }
  testPost(path: string, handler: ApiHandler) {
    this.add(this.testRoutes, 'POST', path, handler)
  }
}

export function tokenOf(headers: Record<string, string | string[] | undefined>): string {
  const raw = headers['x-token']
  return Array.isArray(raw) ? raw[0] ?? '' : raw ?? ''
}

export function asInput(value: unknown): Input {
  return value && typeof value === 'object' && !Array.isArray(value) && !Buffer.isBuffer(value) ? (value as Input) : {}
}

export function makeContext(request: FastifyRequest, reply: FastifyReply): ApiContext {
  const headers = request.headers as Record<string, string | string[] | undefined>
  const token = bareToken(tokenOf(headers))
  const uid = uidFromToken(token)
  return {
    query: asInput(request.query),
    body: asInput(request.body),
    params: (request.params ?? {}) as Record<string, string>,
    headers,
    token,
    uid,
    requireUser() {
      const user = uid === null ? undefined : db.users[uid]
      if (!user) {
        if (token) securityEvent('token_refused', { path: routePath(request), ip: request.ip })
        throw new ApiError(410000, '请登录')
      }
      return user
    },
    request,
    reply,
  }
}

function routePath(request: FastifyRequest): string {
  return String(request.url ?? '').split('?')[0]
}

const failedEnvelopes = new WeakSet<Envelope>()

/** The envelope of a request whose changes could not be kept (sent with HTTP status 500). */
export function storeFailedEnvelope(): Envelope {
  const envelope: Envelope = { status: 500, message: STORE_FAILED_TEXT, data: null }
  failedEnvelopes.add(envelope)
  return envelope
}

export const isStoreFailed = (envelope: Envelope): boolean => failedEnvelopes.has(envelope)

/** Runs a handler as one unit of work (its context made inside it) and turns its outcome into
 *  the envelope, once its changes are kept. */
export async function runHandler(handler: ApiHandler, ctx: ApiContext | (() => ApiContext)): Promise<Envelope> {
  try {
    return await runUnit(() => envelopeOf(handler, typeof ctx === 'function' ? ctx() : ctx))
  } catch (err) {
    if (err instanceof StoreFailure) return storeFailedEnvelope()
    throw err
  }
}

async function envelopeOf(handler: ApiHandler, ctx: ApiContext): Promise<Envelope> {
  try {
    const result = await handler(ctx)
    if (isOkReply(result)) return { status: 200, message: result.message, data: result.data ?? null }
    return { status: 200, message: 'success', data: result === undefined ? null : result }
  } catch (err) {
    if (err instanceof ApiError) return { status: err.status, message: err.message, data: err.data ?? null }
    console.error(err)
    return { status: 400, message: '系统错误', data: null }
  }
}
