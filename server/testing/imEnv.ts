// In-process IM service and clients for tests and the benchmark: the demo back end on a free
// port, and IM clients (Node's `ws` as their socket) logged in as demo users.
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../auth'
import { resetAll } from '../testControls'
import { db } from '../store'
import { clearImTables } from '../im/state'
import { runUnitSync } from '../db/unit'
import { imUserId } from '../../src/contracts/im/ids'
// The one door of the back end's tests to the app's own IM and call clients, which they drive
// against the service; nothing of the running back end loads this file.
import { createCallClient, createImClient, type CallClient, type ImClient } from '../../src/im/index'

export { CallEvent, createImClient, ImEvent, type CallClient, type ImClient, type ImConversationList, type ImMessage, type ImTarget } from '../../src/im/index'
export { TRANSPORT } from '../../src/im/client'

export interface ImTestEnv {
  app: FastifyInstance
  host: string
  baseUrl: string
  /** A new client (one "device") of the demo user `uid`, connected with `token` (default: a login
   *  of its own). The service shows users by their mall record: a `name` renames the user there
   *  first (with the picture "/static/avatar<uid>.png"). */
  device(uid: number, name?: string, token?: string): Promise<ImClient>
  /** A client that has not connected yet. */
  idle(uid: number, token?: string): ImClient
  call(im: ImClient): CallClient
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>
  token(uid: number): string
  /** Disconnects every client made here and resets the back end. */
  reset(): Promise<void>
  close(): Promise<void>
}

export interface ImEnvOptions {
  /** Leave out the seeded chat history, so that every test starts with no messages. */
  emptyHistory?: boolean
}

export async function startImEnv(options: ImEnvOptions = {}): Promise<ImTestEnv> {
  const app = await buildServer({ testMode: true, distDir: '/nonexistent-dist' })
  const clearHistory = () => {
    if (options.emptyHistory) runUnitSync(clearImTables)
  }
  clearHistory()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as { port: number }).port
  const host = `127.0.0.1:${port}`
  const baseUrl = `http://${host}`
  let clients: ImClient[] = []

  const idle = (uid: number, token = issueToken(uid)): ImClient => {
    const client = createImClient({ host, WebSocket, getToken: () => token, allowNotification: true })
    clients.push(client)
    return client
  }

  const env: ImTestEnv = {
    app,
    host,
    baseUrl,
    idle,
    async device(uid, name, token) {
      const avatar = `/static/avatar${uid}.png`
      if (name && db.users[uid]) Object.assign(db.users[uid], { nickname: name, avatar })
      const client = idle(uid, token)
      await client.connect({ id: imUserId(uid), data: { name: name ?? `user${uid}`, avatar } })
      return client
    },
    call: (im) => createCallClient(im),
    async post(path, body, headers = {}) {
      const reply = await fetch(baseUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
      const text = await reply.text()
      let parsed: any = text
      try {
        parsed = JSON.parse(text)
      } catch {
        // plain text
      }
      return { status: reply.status, body: parsed }
    },
    token: (uid) => issueToken(uid),
    async reset() {
      const open = clients
      clients = []
      await Promise.all(open.map((c) => (c.getConnectionStatus() === 'disconnected' ? null : c.disconnect().catch(() => null))))
      await resetAll()
      clearHistory()
    },
    async close() {
      await env.reset()
      await app.close()
    },
  }
  return env
}

/** The least time a test waits for what the service does before it fails: on a machine busy
 *  with other work, what comes within milliseconds on a quiet one may take seconds. A shorter
 *  limit given is raised to it; a limit is no speed check (speeds are the bench's). */
const LEAST_LIMIT_MS = 20_000

/** Resolves with the next payload of `event` (rejects after `ms`, or the least limit). */
export function nextEvent<T = any>(emitter: { on(e: string, h: (p: any) => void): void; off(e: string, h: (p: any) => void): void }, event: string, ms = 3000): Promise<T> {
  const limit = Math.max(ms, LEAST_LIMIT_MS)
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      emitter.off(event, handler)
      reject(new Error(`no ${event} within ${limit} ms`))
    }, limit)
    const handler = (payload: T) => {
      clearTimeout(timer)
      emitter.off(event, handler)
      resolve(payload)
    }
    emitter.on(event, handler)
  })
}

/** Collects every payload of `event` until stopped. */
export function collect<T = any>(emitter: { on(e: string, h: (p: any) => void): void }, event: string): T[] {
  const list: T[] = []
  emitter.on(event, (payload: T) => list.push(payload))
  return list
}

/** Polls `check` until it holds (fails after `ms`, or the least limit). */
export async function until(check: () => boolean, ms = 3000, what = 'condition'): Promise<void> {
  const end = Date.now() + Math.max(ms, LEAST_LIMIT_MS)
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** Resolves once the service has answered a request that `client` sends now. The service
 *  handles a socket's frames in turn and writes to it in order, so whatever it was to send the
 *  client before (an echo, a delivery, a notification) has arrived by then: the barrier of a
 *  test that shows that nothing comes. */
export async function caughtUp(client: ImClient): Promise<void> {
  await client.latestConversations()
}
