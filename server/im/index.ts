// The IM service of the demo back end: the WebSocket that IM clients and call signalling use,
// media uploads, the REST administrator recall, the MQTT broker of the older chat, and in test
// mode the controls under /__test/im/.
import type { FastifyInstance } from 'fastify'
import { WebSocketServer } from 'ws'
import { IM_SOCKET_PATH, ImCode, RECALL_PATH } from '../../src/contracts/im/protocol'
import { onReset } from '../testControls'
import { uidFromToken } from '../auth'
import { ImService } from './service'
import { imSettings, resetImSettings } from './settings'
import { registerImTestControls } from './testControls'
import { registerMedia, storedReply } from './media'
import { registerMqtt } from '../mqtt'
import { onAccountCancelled } from '../cancellation'
import { dropUserRecords } from './state'
import { imUserId } from '../../src/contracts/im/ids'

export interface ImOptions {
  testMode?: boolean
}

let cancellationHeard = false

/** The running service, for tests in the same process. */
export let imService: ImService | null = null

function pathOf(url: string | undefined): string {
  return String(url ?? '').split('?')[0]
}

export async function registerIm(app: FastifyInstance, options: ImOptions = {}): Promise<void> {
  const service = new ImService()
  imService = service
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 })
  sockets.on('connection', (ws) => service.attach(ws))

  app.server.on('upgrade', (request, socket, head) => {
    if (pathOf(request.url) !== IM_SOCKET_PATH) return
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws, request))
  })
  // sockets first: the HTTP server closes only once no connection is left
  app.addHook('preClose', async () => {
    service.detach()
    sockets.clients.forEach((ws) => ws.terminate())
    service.calls.clear()
    sockets.close()
  })

  await registerMedia(app, service)

  // The administrator recall of group messages. The caller signs in with the login token
  // ("X-Token") and must administer the group; the app key must be the app's.
  app.post(RECALL_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const answer = (code: number, content: string) => reply.code(code === ImCode.OK ? 200 : code).send({ code, content })
    if (typeof body.appkey !== 'string' || body.appkey !== imSettings.appkey) return answer(ImCode.UNAUTHORIZED, 'appkey invalid')
    const uid = uidFromToken(request.headers['x-token'])
    if (uid === null) return answer(ImCode.UNAUTHORIZED, 'login required')
    const timestamps = Array.isArray(body.messages) ? body.messages.map(Number).filter((n) => Number.isFinite(n) && n > 0) : []
    if (!timestamps.length || timestamps.length > 100 || typeof body.groupId !== 'string') return answer(ImCode.BAD_REQUEST, 'bad request')
    const groupId = body.groupId
    return storedReply(
      reply,
      () => service.adminRecall(uid, groupId, timestamps),
      (result) => answer(result.code, result.content),
    )
  })

  await registerMqtt(app)

  // a cancelled account's own conversations, deletions and waiting notifications go with it
  if (!cancellationHeard) onAccountCancelled((uid) => dropUserRecords(imUserId(uid)))
  cancellationHeard = true

  onReset(() => {
    resetImSettings()
    service.calls.clear()
  })

  if (options.testMode) registerImTestControls(app, service)
}
