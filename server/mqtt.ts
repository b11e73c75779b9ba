// The MQTT broker of the older chat, over WebSocket at "/mqtt". A client signs in with its login
// token as the password and a client id of its own user ("velmora_<uid>_..."); it may publish
// only as itself ("user_<own uid>_<peer>") or into a group it belongs to ("group_<id>"), and
// subscribe only to what is addressed to it or its groups. The broker relays only what the back
// end has stored: a publish naming a record the sender stored on that topic (to a friend, on a
// private topic) goes on as the copy the back end builds from the stored record, anything else
// (a record never stored, another user's, a change the back end has not made) reaches nobody;
// a retained publish is refused, delivery checks membership again, and the connections of a
// token end with it.
import type { FastifyInstance } from 'fastify'
import Aedes, { type AuthenticateError, type Client, type PublishPacket } from 'aedes'
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws'
import { onTokenRevoked, tokenKey, uidFromToken } from './auth'
import { membership } from './im/groups'
import { liveCopy } from './api/chatRecords'
import { areFriends } from './api/chatFriends'
import { securityEvent } from './securityLog'
import { runUnitSync } from './db/unit'
import { PacketSizeGuard } from './mqttPackets'
import { RELAY_PAYLOAD_MAX_BYTES, noticeOf, parseTopic } from '../src/contracts/api/chatRecords'

export const MQTT_PATH = '/mqtt'

/** Where a dropped publish goes: a topic nobody may subscribe to. */
const DROPPED = '$velmora/dropped'

/** The largest MQTT packet taken: a relayed record, its topic and the packet's own fields. */
export const MQTT_PACKET_LIMIT = RELAY_PAYLOAD_MAX_BYTES + 4 * 1024
/** Connections that have not signed in yet, at most; more are refused at the upgrade. */
export const MQTT_UNSIGNED_LIMIT = 200

/** CONNACK return codes of MQTT 3.1.1. */
const IDENTIFIER_REJECTED = 2
const BAD_CREDENTIALS = 4

interface Signed {
  velmoraUid?: number
  velmoraToken?: string
}

function uidOf(client: Client | null): number | null {
  const uid = (client as (Client & Signed) | null)?.velmoraUid
  return typeof uid === 'number' ? uid : null
}

/** The client ids a user may connect with. */
export const clientIdPrefix = (uid: number) => 'velmora_' + uid + '_'

/** Whether `uid` may publish (`publish`) or subscribe to a topic. */
export function topicAllowed(uid: number, topic: string, publish: boolean): boolean {
  const parsed = parseTopic(topic)
  if (!parsed) return false
  if (parsed.kind === 'private') return (publish ? parsed.from : parsed.to) === uid
  return membership(parsed.group, uid) !== null
}

/**
 * What the broker relays of a publish of `uid` on `topic` (allowed for it): the live copy of a
 * record the sender stored on that topic, built from the stored record (`liveCopy`), as JSON
 * bytes; null for anything else, which reaches nobody. The publish must be a JSON object of at
 * most RELAY_PAYLOAD_MAX_BYTES naming the record's `id`, whose `uid`, when present, is the
 * sender's and whose `obj_id` on a private topic is the topic's receiver, who must be a friend
 * of the sender's. Whatever else it carries (a text, a name, a picture) is not passed on.
 */
export function relayedPayload(uid: number, topic: string, payload: Buffer | string): Buffer | null {
  const bytes = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length
  if (bytes > RELAY_PAYLOAD_MAX_BYTES) return null
  let value: unknown
  try {
    value = JSON.parse(payload.toString())
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const parsed = parseTopic(topic)
  if (!parsed) return null
  if ('uid' in record && String(record.uid) !== String(uid)) return null
  if (parsed.kind === 'private') {
    if (String(record.obj_id) !== String(parsed.to) || !areFriends(uid, parsed.to)) return null
  }
  const where = parsed.kind === 'group' ? { group: parsed.group } : { to: parsed.to }
  const copy = liveCopy(uid, record.id, where, noticeOf(record))
  return copy ? Buffer.from(JSON.stringify(copy)) : null
}

function refuse(done: (error: AuthenticateError | null, success: boolean | null) => void, code: number, message: string): void {
  const error = new Error(message) as AuthenticateError
  error.returnCode = code
  done(error, false)
}

export async function registerMqtt(app: FastifyInstance): Promise<void> {
  const broker = new Aedes({
    authenticate(client, _username, password, done) {
      const token = password ? password.toString() : ''
      const uid = runUnitSync(() => uidFromToken(token))
      if (uid === null) return refuse(done, BAD_CREDENTIALS, 'bad token')
      // another user's id would throw that user's connection off
      if (!String(client.id ?? '').startsWith(clientIdPrefix(uid))) {
        securityEvent('mqtt_refused', { uid, reason: 'client id' })
        return refuse(done, IDENTIFIER_REJECTED, 'client id of another user')
      }
      Object.assign(client, { velmoraUid: uid, velmoraToken: tokenKey(token) } satisfies Signed)
      done(null, true)
    },
    authorizePublish(client, packet, done) {
      const uid = uidOf(client)
      const refusal = runUnitSync((): string | null => {
        if (uid === null || !topicAllowed(uid, packet.topic, true)) return 'publish not allowed'
        if (packet.retain) {
          securityEvent('mqtt_refused', { uid, reason: 'retained' })
          return 'retained messages are not kept'
        }
        const copy = relayedPayload(uid, packet.topic, packet.payload)
        if (copy) (packet as PublishPacket).payload = copy
        else {
          securityEvent('mqtt_refused', { uid, reason: 'payload', topic: packet.topic })
          ;(packet as PublishPacket).topic = DROPPED
        }
        return null
      })
      done(refusal ? new Error(refusal) : null)
    },
    authorizeSubscribe(client, subscription, done) {
      const uid = uidOf(client)
      done(null, uid !== null && topicAllowed(uid, subscription.topic, false) ? subscription : null)
    },
    // a kept session goes on receiving only while its user may still subscribe
    authorizeForward(client, packet) {
      if (packet.topic === DROPPED) return null
      const uid = uidOf(client)
      return uid !== null && topicAllowed(uid, packet.topic, false) ? packet : null
    },
  })
  // the connections a token opened end with it (log-out, cancellation, expiry)
  const open = new Set<Client>()
  broker.on('client', (client) => open.add(client))
  broker.on('clientDisconnect', (client) => open.delete(client))
  const stopRevoking = onTokenRevoked((key) => {
    for (const client of [...open]) {
      if ((client as Client & Signed).velmoraToken === key) client.close()
    }
  })
  // frames and packets bounded near the relay's limit; connections not yet signed in capped
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MQTT_PACKET_LIMIT })
  const unsigned = new Set<WebSocket>()
  sockets.on('connection', (ws) => {
    unsigned.add(ws)
    const guard = new PacketSizeGuard(MQTT_PACKET_LIMIT)
    ws.on('message', (data: Buffer | Buffer[] | ArrayBuffer) => {
      const chunks = Array.isArray(data) ? data : [Buffer.from(data as ArrayBuffer)]
      if (!chunks.every((chunk) => guard.feed(chunk))) {
        securityEvent('mqtt_refused', { reason: 'packet size' })
        ws.terminate()
      }
    })
    ws.on('close', () => unsigned.delete(ws))
    const client = broker.handle(createWebSocketStream(ws) as any)
    signedIn.set(client, () => unsigned.delete(ws))
  })
  const signedIn = new WeakMap<Client, () => void>()
  broker.on('client', (client) => signedIn.get(client)?.())
  app.server.on('upgrade', (request, socket, head) => {
    if (String(request.url ?? '').split('?')[0] !== MQTT_PATH) return
    if (unsigned.size >= MQTT_UNSIGNED_LIMIT) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n')
      return
    }
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws, request))
  })
  app.addHook('preClose', async () => {
    stopRevoking()
    sockets.clients.forEach((ws) => ws.terminate())
    sockets.close()
    await new Promise<void>((resolve) => broker.close(() => resolve()))
  })
}
