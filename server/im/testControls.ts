// Test-mode controls of the IM service under "/__test/im/": drop a user's sockets (the sessions
// stay, so the clients resume), raise "history expired", shorten the time limits or switch
// media off, and list the sessions.
import type { FastifyInstance } from 'fastify'
import { ImPush } from '../../src/contracts/im/protocol'
import { imUserId } from '../../src/contracts/im/ids'
import { asInput } from '../api/router'
import { patchImSettings } from './settings'
import type { ImService } from './service'

/** Terminates the open sockets of a user; the count of them. */
export function dropSockets(service: ImService, userId: string): number {
  let count = 0
  for (const session of service.sessions.ofUser(userId)) {
    if (session.ws) {
      session.ws.terminate()
      count++
    }
  }
  return count
}

/** Raises "history expired" at a user's clients (every client when no user is named). */
export function expireHistory(service: ImService, userId: string | null): void {
  for (const session of userId ? service.sessions.ofUser(userId) : service.sessions.all()) session.push(ImPush.EXPIRED, {})
}

/** The IM user a control names: `userId`, or the mall `uid`. */
function userOf(body: Record<string, unknown>): string | null {
  return typeof body.userId === 'string' ? body.userId : body.uid !== undefined ? imUserId(Number(body.uid)) : null
}

export function registerImTestControls(app: FastifyInstance, service: ImService): void {
  app.post('/__test/im/drop', async (request) => {
    const userId = userOf(asInput(request.body))
    return { dropped: userId ? dropSockets(service, userId) : 0 }
  })
  app.post('/__test/im/expire', async (request) => {
    expireHistory(service, userOf(asInput(request.body)))
    return { ok: true }
  })
  // Time limits and the media switch: {dialTimeoutMs, ringTimeoutMs, recallWindowMs, mediaEnabled, ...}.
  app.post('/__test/im/settings', async (request) => {
    const { appkey: _appkey, ...settings } = patchImSettings(asInput(request.body))
    return settings
  })
  app.get('/__test/im/sessions', async () =>
    service.sessions.all().map((s) => ({ userId: s.userId, open: s.open, groups: [...s.groups] })),
  )
}
