// @vitest-environment node
// The MQTT broker: sign-in by login token with a client id of the token's user, who may publish
// or subscribe to which topic, what a publish must carry to be relayed, and the end of a token's
// connections, and the bounds on what a connection may send and how many wait to sign in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt'
import { startImEnv, until, type ImTestEnv } from './testing/imEnv'
import WebSocket from 'ws'
import { MQTT_PACKET_LIMIT, MQTT_UNSIGNED_LIMIT, payloadAllowed, topicAllowed } from './mqtt'
import { PacketSizeGuard } from './mqttPackets'
import { db } from './store'
import { chatRecordById, saveChatRecord } from './tables/chatRecords'
import { membership, removeMembership } from './im/groups'
import { revokeToken } from './auth'

let env: ImTestEnv
beforeAll(async () => {
  env = await startImEnv()
})
afterAll(() => env.close())
beforeEach(() => env.reset())

const open: MqttClient[] = []
afterEach(async () => {
  for (const c of open.splice(0)) await c.endAsync(true)
})

let serial = 0
function client(uid: number, options: IClientOptions = {}, token = env.token(uid)): MqttClient {
  const c = mqtt.connect(`ws://${env.host}/mqtt`, {
    username: String(uid),
    password: token,
    clientId: `velmora_${uid}_test${++serial}`,
    protocolVersion: 4,
    reconnectPeriod: 0,
    connectTimeout: 3000,
    ...options,
  })
  open.push(c)
  return c
}
async function connected(uid: number, options: IClientOptions = {}, token?: string): Promise<MqttClient> {
  const c = client(uid, options, token)
  await new Promise<void>((resolve, reject) => {
    c.once('connect', () => resolve())
    c.once('error', reject)
  })
  return c
}
/** The messages a client receives (on `topic` only, when given), as "topic payload". */
function inbox(c: MqttClient, topic?: string): string[] {
  const got: string[] = []
  c.on('message', (t, payload) => (topic === undefined || t === topic) && got.push(t + ' ' + payload.toString()))
  return got
}
/** A private text from `from` (user `fromUid`) to `to` (user `toUid`), once `to` has it: the
 *  broker relays a client's publishes in turn and writes to a client in order, so whatever it
 *  was to deliver to `to` before has arrived by then. */
async function barrier(from: MqttClient, fromUid: number, to: MqttClient, toUid: number): Promise<void> {
  const topic = `user_${fromUid}_${toUid}`
  const heard = inbox(to, topic)
  await to.subscribeAsync(topic)
  await from.publishAsync(topic, json({ uid: fromUid, obj_id: toUid, content: 'barrier' }))
  await until(() => heard.length > 0, 2000, 'the barrier message')
}
const refusal = (c: MqttClient) => new Promise<number | undefined>((resolve) => c.once('error', (e) => resolve((e as { code?: number }).code)))
const closed = (c: MqttClient) => new Promise<void>((resolve) => c.once('close', () => resolve()))
const json = (v: unknown) => JSON.stringify(v)

describe('topics', () => {
  it.each([
    // uid, topic, publish, allowed
    [1, 'user_1_2', true, true],
    [1, 'user_2_1', true, false],
    [2, 'user_1_2', false, true],
    [1, 'user_1_2', false, false],
    [3, 'group_1', true, true],
    [2, 'group_2', false, false],
    [1, 'group_01', false, false],
    [1, '#', false, false],
    [1, 'user_+_1', false, false],
    [1, 'group_1/x', true, false],
  ])('uid %i on %s (publish %s): %s', (uid, topic, publish, allowed) => {
    expect(topicAllowed(uid, topic, publish)).toBe(allowed)
  })
})

describe('what is relayed', () => {
  it.each([
    ['a record of the sender', 3, 'group_1', json({ id: 26, uid: 3, content: 'hi', is_delete: 1, is_revoked: 0 }), true],
    ['a record with its uid as text', 3, 'group_1', json({ id: 26, uid: '3', content: 'hi' }), true],
    ['a record without a uid', 3, 'group_1', json({ id: 26, content: 'hi' }), true],
    ['a record claiming another member', 3, 'group_1', json({ id: 26, uid: 1, avatar: '/static/images/avatar/1.png', content: 'hi' }), false],
    ['a text that is no JSON', 3, 'group_1', 'hello', false],
    ['a JSON list', 3, 'group_1', '[1,2]', false],
    ['a JSON text', 3, 'group_1', '"hi"', false],
    ['null', 3, 'group_1', 'null', false],
    ['a record over 64 KB', 3, 'group_1', json({ uid: 3, content: 'x'.repeat(64 * 1024) }), false],
    ['a deletion notice for another member\'s deleted record', 3, 'group_1', json({ id: 1, is_delete: 0, is_revoked: 0, content: null }), false],
    ['a deletion notice for an own record still there', 3, 'group_1', json({ id: 3, is_delete: 0, is_revoked: 0, content: null }), false],
    ['a deletion notice for an own deleted record', 3, 'group_1', json({ id: 6, is_delete: 0, is_revoked: 0, content: null }), true],
    ['a deletion notice in another group', 3, 'group_2', json({ id: 6, is_delete: 0, is_revoked: 0, content: null }), false],
    ['a revocation notice for an own deleted record', 3, 'group_1', json({ id: 6, is_delete: 1, is_revoked: 1, content: null }), false],
    ['a revocation notice for an own revoked record', 3, 'group_1', json({ id: 9, is_delete: 1, is_revoked: 1, content: null }), true],
    ['a notice naming no id', 3, 'group_1', json({ is_delete: 0 }), false],
    ['a private record to the topic\'s receiver', 1, 'user_1_2', json({ id: 28, uid: 1, obj_id: '2', content: 'hi' }), true],
    ['a private record to someone else', 1, 'user_1_2', json({ id: 28, uid: 1, obj_id: 3, content: 'hi' }), false],
    ['a private record naming no receiver', 1, 'user_1_2', json({ id: 28, uid: 1, content: 'hi' }), false],
  ])('%s: %s', (_name, uid, topic, payload, allowed) => {
    saveChatRecord({ ...chatRecordById(6)!, is_delete: 0 })
    saveChatRecord({ ...chatRecordById(9)!, is_revoked: 1 })
    expect(payloadAllowed(uid, topic, Buffer.from(payload))).toBe(allowed)
  })
})

describe('mqtt broker', () => {
  it('signs in with a valid token and a client id of its user only', async () => {
    expect(await refusal(client(1, {}, 'nope'))).toBe(4)
    expect(await refusal(client(3, { clientId: 'velmora_1_theirs' }))).toBe(2)
    expect(await refusal(client(1, { clientId: 'velmora_12_x' }))).toBe(2)
    expect(await refusal(client(1, { clientId: 'anything' }))).toBe(2)
    // the owner of that id stays connected
    const own = await connected(1, { clientId: 'velmora_1_theirs' })
    const thief = client(3, { clientId: 'velmora_1_theirs' })
    await refusal(thief)
    // a round trip of its own after the refusal
    await own.subscribeAsync('user_2_1')
    expect(own.connected).toBe(true)
  })

  it('carries a private message to its receiver only', async () => {
    const a = await connected(1)
    const b = await connected(2)
    const got = inbox(b)
    await b.subscribeAsync('user_1_2')
    await expect(b.subscribeAsync('user_1_3')).rejects.toBeTruthy()
    await a.publishAsync('user_1_2', json({ id: 1, uid: 1, obj_id: 2, content: 'hi' }))
    await until(() => got.length === 1, 2000, 'mqtt delivery')
    expect(got).toEqual(['user_1_2 {"id":1,"uid":1,"obj_id":2,"content":"hi"}'])
  })

  it('drops what it does not relay without ending the sender\'s connection, and refuses a retained publish', async () => {
    const member = await connected(2)
    const got = inbox(member)
    await member.subscribeAsync('group_1')
    const raw = await connected(3)
    await raw.publishAsync('group_1', json({ id: 30, uid: 1, content: 'claimed' }))
    await raw.publishAsync('group_1', json({ id: 1, is_delete: 0, is_revoked: 0, content: null }))
    await raw.publishAsync('group_1', 'not json', { qos: 1 })
    await raw.publishAsync('group_1', json({ id: 31, uid: 3, content: 'real' }))
    await until(() => got.length === 1, 2000, 'the real message')
    expect(got).toEqual(['group_1 {"id":31,"uid":3,"content":"real"}'])
    expect(raw.connected).toBe(true)

    const gone = closed(raw)
    raw.publish('group_1', json({ id: 32, uid: 3, content: 'kept' }), { retain: true })
    await gone
    const later = await connected(1)
    const laterGot = inbox(later, 'group_1')
    await later.subscribeAsync('group_1')
    await barrier(member, 2, later, 1)
    expect(laterGot).toEqual([])
    expect(got).toHaveLength(1)
  })

  it('stops delivering to a removed member at once, also over a kept session', async () => {
    const sender = await connected(1)
    const kept = { clean: false, clientId: 'velmora_3_kept' }
    let member = await connected(3, kept)
    let got = inbox(member, 'group_1')
    await member.subscribeAsync('group_1')
    await sender.publishAsync('group_1', json({ uid: 1, content: 'one' }))
    await until(() => got.length === 1, 2000, 'a member receives')

    removeMembership(membership(1, 3)!)
    await sender.publishAsync('group_1', json({ uid: 1, content: 'two' }))
    await barrier(sender, 1, member, 3)
    expect(got).toHaveLength(1)
    await member.endAsync()
    member = await connected(3, kept)
    got = inbox(member, 'group_1')
    await sender.publishAsync('group_1', json({ uid: 1, content: 'three' }))
    await barrier(sender, 1, member, 3)
    expect(got).toEqual([])
  })

  it('closes the connections of a token that ends, and refuses it afterwards', async () => {
    const token = env.token(2)
    const c = await connected(2, {}, token)
    const other = await connected(2)
    const gone = closed(c)
    revokeToken(token)
    await gone
    expect(other.connected).toBe(true)
    expect(await refusal(client(2, {}, token))).toBe(4)
  })
})

/** The remaining-length field of an MQTT fixed header. */
function remainingLength(n: number): number[] {
  const bytes: number[] = []
  do {
    let byte = n % 128
    n = Math.floor(n / 128)
    if (n > 0) byte |= 0x80
    bytes.push(byte)
  } while (n > 0)
  return bytes
}

describe('the size of what a connection sends', () => {
  const packet = (length: number) => Buffer.from([0x30, ...remainingLength(length), ...Buffer.alloc(length)])
  it.each([
    // chunks of a byte stream, whether every packet stays within 100 bytes
    ['two small packets in one chunk', [Buffer.concat([packet(10), packet(100)])], true],
    ['a packet of the limit split byte by byte', [...packet(100)].map((b) => Buffer.from([b])), true],
    ['a packet announcing one byte more', [packet(101).subarray(0, 3)], false],
    ['a header split across chunks announcing too much', [Buffer.from([0x30, 0xff]), Buffer.from([0x7f])], false],
    ['a length field of five bytes', [Buffer.from([0x30, 0x80, 0x80, 0x80, 0x80, 0x01])], false],
  ])('%s', (_name, chunks, within) => {
    const guard = new PacketSizeGuard(100)
    expect(chunks.every((chunk) => guard.feed(chunk))).toBe(within)
  })

  const raw = () => {
    const ws = new WebSocket(`ws://${env.host}/mqtt`, 'mqtt')
    return new Promise<WebSocket>((resolve, reject) => {
      ws.once('open', () => resolve(ws))
      ws.once('error', reject)
      ws.once('unexpected-response', (_req, res) => reject(new Error('refused ' + res.statusCode)))
    })
  }
  it.each([
    ['one frame past the bound', (ws: WebSocket) => ws.send(Buffer.alloc(MQTT_PACKET_LIMIT + 1))],
    ['a packet announcing more than the bound, sent a byte at a time', (ws: WebSocket) => [0x10, ...remainingLength(MQTT_PACKET_LIMIT + 1)].forEach((b) => ws.send(Buffer.from([b])))],
  ])('closes a connection that sends %s, before it signs in', async (_name, send) => {
    const ws = await raw()
    const gone = new Promise<void>((resolve) => ws.once('close', () => resolve()))
    send(ws)
    await gone
  })

  it('takes so many connections that have not signed in, and one more once a place is free', async () => {
    const waiting: WebSocket[] = []
    try {
      for (let i = 0; i < MQTT_UNSIGNED_LIMIT; i++) waiting.push(await raw())
      await expect(raw()).rejects.toThrow('refused 503')
      // one leaves: its place is taken again once the server has seen it go
      waiting.shift()!.close()
      let again: WebSocket | null = null
      while (!again) again = await raw().catch(() => null)
      waiting.push(again)
    } finally {
      for (const ws of waiting) ws.terminate()
    }
  })
})
