// The MQTT broker of the older chat, over WebSocket at "/mqtt". A client signs in with its login
// token as the password; it may publish only as itself ("user_<own uid>_<peer>") or into a group
// it belongs to ("group_<id>"), and subscribe only to what is addressed to it or its groups.
import type { FastifyInstance } from 'fastify'
import Aedes, { type AuthenticateError, type Client } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'
import { uidFromToken } from './auth'
import { membership } from './im/groups'

export const MQTT_PATH = '/mqtt'

function uidOf(client: Client | null): number | null {
  const uid = (client as unknown as { velmoraUid?: number } | null)?.velmoraUid
  return typeof uid === 'number' ? uid : null
}

/** Whether `uid` may publish (`publish`) or subscribe to a topic. */
export function topicAllowed(uid: number, topic: string, publish: boolean): boolean {
  const direct = /^user_(\d+)_(\d+)$/.exec(topic)
  if (direct) return Number(direct[publish ? 1 : 2]) === uid
  const group = /^group_(\d+)$/.exec(topic)
  if (group) return membership(Number(group[1]), uid) !== null
  return false
}

export async function registerMqtt(app: FastifyInstance): Promise<void> {
  const broker = new Aedes({
    authenticate(client, _username, password, done) {
      const uid = uidFromToken(password ? password.toString() : '')
      if (uid === null) {
        const error = new Error('bad token') as AuthenticateError
        error.returnCode = 4
        return done(error, false)
      }
      ;(client as unknown as { velmoraUid: number }).velmoraUid = uid
      done(null, true)
    },
    authorizePublish(client, packet, done) {
      const uid = uidOf(client)
      done(uid !== null && topicAllowed(uid, packet.topic, true) ? null : new Error('publish not allowed'))
    },
    authorizeSubscribe(client, subscription, done) {
      const uid = uidOf(client)
      done(null, uid !== null && topicAllowed(uid, subscription.topic, false) ? subscription : null)
    },
  })
  const sockets = new WebSocketServer({ noServer: true })
  sockets.on('connection', (ws) => broker.handle(createWebSocketStream(ws) as any))
  app.server.on('upgrade', (request, socket, head) => {
    if (String(request.url ?? '').split('?')[0] !== MQTT_PATH) return
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws, request))
  })
  app.addHook('preClose', async () => {
    sockets.clients.forEach((ws) => ws.terminate())
    sockets.close()
    await new Promise<void>((resolve) => broker.close(() => resolve()))
  })
}
