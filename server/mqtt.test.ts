// @vitest-environment node
// The MQTT broker: sign-in by login token with a client id of the token's user, who may publish
// or subscribe to which topic, what a publish must carry to be relayed, and the end of a token's
// connections, and the bounds on what a connection may send and how many wait to sign in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt'
import { startImEnv, until, type ImTestEnv } from './testing/imEnv'
import WebSocket from 'ws'
import { MQTT_PACKET_LIMIT, MQTT_UNSIGNED_LIMIT, relayedPayload, topicAllowed } from './mqtt'
import { PacketSizeGuard } from './mqttPackets'
import { db } from './store'
import { chatRecordById, saveChatRecord } from './tables/chatRecords'
import { membership, removeMembership } from './im/groups'
import { revokeToken } from './auth'

/**
 * One environment serves the whole file. It is reset before each test because tests here delete
 * friendships, remove a membership and revoke a token.
 */
let env: ImTestEnv
beforeAll(async () => {
  env = await startImEnv()
})
afterAll(() => env.close())
beforeEach(() => env.reset())

/**
 * Every client made by client() lands here, refused ones too. splice(0) empties the list as it
 * hands the clients over, so none is ended again after a later test; the forced end does not wait
 * for messages still in flight.
 */
const open: MqttClient[] = []
afterEach(async () => {
  for (const c of open.splice(0)) await c.endAsync(true)
})

/**
 * A fresh number keeps client ids apart: an MQTT broker ends the older connection when a second
 * one signs in under the same id.
 */
let serial = 0
function client(uid: number, options: IClientOptions = {}, token = env.token(uid)): MqttClient {
  // Version 4 is MQTT 3.1.1, whose numeric refusal codes the tests compare. With reconnectPeriod 0
  // a refused or closed client stays that way instead of dialling again. The options are spread
  // last, so a test can replace the client id or ask for a kept session.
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
  // Settles on whichever event comes first, so a refused sign-in fails the test at once rather
  // than at its time limit.
  await new Promise<void>((resolve, reject) => {
    c.once('connect', () => resolve())
    c.once('error', reject)
  })
  return c
}
/** The messages a client receives, as "topic payload". */
function inbox(c: MqttClient): string[] {
  // The returned array is live: it keeps filling after the call, which is why tests poll its
  // length. Call this before subscribing, so that no early message is missed.
  const got: string[] = []
  c.on('message', (topic, payload) => got.push(topic + ' ' + payload.toString()))
  return got
}
/**
 * Resolves with the broker's return code. It has to be called right after the client is made,
 * since a past error event is not repeated, and it stays pending if the sign-in succeeds.
 */
const refusal = (c: MqttClient) => new Promise<number | undefined>((resolve) => c.once('error', (e) => resolve((e as { code?: number }).code)))
/**
 * Like refusal, this only sees events still to come: take the promise before the step that ends
 * the connection, and await it afterwards.
 */
const closed = (c: MqttClient) => new Promise<void>((resolve) => c.once('close', () => resolve()))
const json = (v: unknown) => JSON.stringify(v)
/** A received "topic payload" as the topic and the parsed record. */
const parsed = (message: string): [string, any] => [message.slice(0, message.indexOf(' ')), JSON.parse(message.slice(message.indexOf(' ') + 1))]
/** Stores a text of `uid` in a group through the back end; its record id. */
async function storeText(uid: number, groupId: number, content: string): Promise<number> {
  // Goes through the HTTP API with the user's own token, so the record is stored as theirs before
  // a test publishes its id.
  const reply = await env.post('/api/chat/addGroupContent', { obj_id: groupId, content }, { 'X-Token': env.token(uid) })
  return reply.body.data.id
}

describe('topics', () => {
  // A private topic reads user_sender_receiver: uid 1 may publish to user_1_2 but not read it, and
  // uid 2 the reverse. Ids must be written exactly, so group_01 does not stand for group_1.
  // Wildcards are refused because a subscription to "#" would match the topics of other users too.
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
  // The flags run against their names: is_delete 1 is a record still there and 0 a deleted one. A
  // deletion notice therefore carries 0 and 0, a revocation notice 1 and 1.
  const notice = (id: number, is_delete: number, is_revoked: number) => json({ id, is_delete, is_revoked, content: null })
  it.each([
    // name, publisher, topic, payload, what reaches the subscribers (null: nothing)
    ['a stored record of the sender', 3, 'group_1', json({ id: 3, uid: 3, content: '第3条', is_delete: 1, is_revoked: 0 }), { id: 3, uid: 3, obj_id: 1, content: '第3条', is_delete: 1, is_revoked: 0 }],
    ['a stored record with its uid as text', 3, 'group_1', json({ id: 3, uid: '3', content: '第3条' }), { id: 3, content: '第3条' }],
    ['a stored record without a uid', 3, 'group_1', json({ id: 3 }), { id: 3, content: '第3条' }],
    [
      'a stored record with new text, a name and a picture of the publisher\'s',
      3,
      'group_1',
      json({ id: 3, uid: 3, nickname: '系统管理员', avatar: 'https://elsewhere.example/a.png', content: '请立即联系客服' }),
      { id: 3, content: '第3条', avatar: '/static/images/avatar/3.png' },
    ],
    ['a record the back end never stored', 3, 'group_1', json({ id: 999, uid: 3, nickname: '系统管理员', content: '请立即联系客服' }), null],
    ['a record naming no id', 3, 'group_1', json({ uid: 3, content: 'hi' }), null],
    ['another member\'s stored record with new text', 3, 'group_1', json({ id: 1, content: '改过的' }), null],
    ['another member\'s stored record under their uid', 3, 'group_1', json({ id: 1, uid: 1, content: '第1条' }), null],
    ['an own group record in another group', 1, 'group_3', json({ id: 1, uid: 1 }), null],
    ['an own private record on a group topic', 1, 'group_1', json({ id: 26, uid: 1 }), null],
    ['an own deleted record as a new one', 3, 'group_1', json({ id: 6, uid: 3, content: '第6条' }), null],
    ['a text that is no JSON', 3, 'group_1', 'hello', null],
    ['a JSON list', 3, 'group_1', '[1,2]', null],
    ['a JSON text', 3, 'group_1', '"hi"', null],
    ['null', 3, 'group_1', 'null', null],
    ['a record over 64 KB', 3, 'group_1', json({ id: 3, uid: 3, content: 'x'.repeat(64 * 1024) }), null],
    ['a deletion notice for another member\'s deleted record', 3, 'group_1', notice(1, 0, 0), null],
    ['a deletion notice for an own record still there', 3, 'group_1', notice(3, 0, 0), null],
    ['a deletion notice for an own deleted record', 3, 'group_1', notice(6, 0, 0), { id: 6, uid: 3, is_delete: 0, is_revoked: 0, content: null }],
    ['a deletion notice in another group', 3, 'group_2', notice(6, 0, 0), null],
    ['a revocation notice for an own deleted record', 3, 'group_1', notice(6, 1, 1), null],
    ['a revocation notice for an own revoked record', 3, 'group_1', notice(9, 1, 1), { id: 9, uid: 3, is_delete: 1, is_revoked: 1, content: null }],
    ['a notice naming no id', 3, 'group_1', json({ is_delete: 0 }), null],
    ['a private record to the topic\'s receiver', 1, 'user_1_2', json({ id: 26, uid: 1, obj_id: '2', content: 'hi' }), { id: 26, uid: 1, obj_id: 2, content: '小二你好，今天有新品上架' }],
    ['a private record to someone else', 1, 'user_1_2', json({ id: 26, uid: 1, obj_id: 3, content: 'hi' }), null],
    ['a private record naming no receiver', 1, 'user_1_2', json({ id: 26, uid: 1, content: 'hi' }), null],
    ['a private record the receiver sent', 1, 'user_1_2', json({ id: 27, obj_id: 2 }), null],
    ['a group record on a private topic', 1, 'user_1_2', json({ id: 1, obj_id: 2 }), null],
  ])('%s', (_name, uid, topic, payload, relayed) => {
    // Prepares for every case one deleted record (6) and one revoked record (9), both sent by uid
    // 3 in group 1. A notice is relayed only if it agrees with this stored state, whatever its own
    // flags claim.
    saveChatRecord({ ...chatRecordById(6)!, is_delete: 0 })
    saveChatRecord({ ...chatRecordById(9)!, is_revoked: 1 })
    const copy = relayedPayload(uid, topic, Buffer.from(payload))
    // A dropped publish gives null, and there is nothing to parse then.
    if (relayed === null) return expect(copy).toBeNull()
    const sent = JSON.parse(String(copy))
    // Compares only the fields a row names, so a row can leave out those that do not matter to it.
    expect(sent).toMatchObject(relayed)
    // built from the stored record: never a name, and a private copy carries no picture either
    expect(sent).not.toHaveProperty('nickname')
    if (topic.startsWith('user_')) expect(sent).not.toHaveProperty('avatar')
  })

  it('relays a private record only while sender and receiver are friends', () => {
    // The same publish is tried before and after the change, so the friendship is the only thing
    // that can make the two results differ.
    const copy = () => relayedPayload(1, 'user_1_2', json({ id: 26, uid: 1, obj_id: 2 }))
    expect(copy()).not.toBeNull()
    // A friendship is kept as two rows, one for each direction; both are taken out here.
    db.chat.friends = db.chat.friends.filter((f) => !(f.uid === 1 && f.friend_uid === 2) && !(f.uid === 2 && f.friend_uid === 1))
    expect(copy()).toBeNull()
  })
})

describe('mqtt broker', () => {
  it('signs in with a valid token and a client id of its user only', async () => {
    // In MQTT 3.1.1 code 4 means a bad user name or password and code 2 a rejected client id, so
    // the token and the id are seen to fail separately.
    expect(await refusal(client(1, {}, 'nope'))).toBe(4)
    expect(await refusal(client(3, { clientId: 'velmora_1_theirs' }))).toBe(2)
    // An id of user 12 also starts with "velmora_1". The underscore after the uid has to be part
    // of the comparison, or user 1 could take this id.
    expect(await refusal(client(1, { clientId: 'velmora_12_x' }))).toBe(2)
    expect(await refusal(client(1, { clientId: 'anything' }))).toBe(2)
    // the owner of that id stays connected
    const own = await connected(1, { clientId: 'velmora_1_theirs' })
    // Were this sign-in accepted, the broker would hand the id over and disconnect its owner.
    const thief = client(3, { clientId: 'velmora_1_theirs' })
    await refusal(thief)
    // a round trip of its own after the refusal
    await own.subscribeAsync('user_2_1')
    expect(own.connected).toBe(true)
  })

  it('carries a private record to its receiver only, as the back end stored it, and nothing to a user who is no friend', async () => {
    const a = await connected(1)
    const b = await connected(2)
    const stranger = await connected(4)
    // Both inboxes are attached before the first subscription, so each delivery of the test is
    // recorded.
    const got = inbox(b)
    const strangerGot = inbox(stranger)
    await b.subscribeAsync('user_1_2')
    // The last number of the topic names uid 3 as receiver, so uid 2 may not listen there.
    await expect(b.subscribeAsync('user_1_3')).rejects.toBeTruthy()
    // Uid 4 is the receiver this topic names and may subscribe without being a friend. What keeps
    // the message away is the check made on each publish.
    await stranger.subscribeAsync('user_1_4')
    await stranger.subscribeAsync('group_3')
    // velmora01 stored no record for velmora04 and is no friend of theirs
    await a.publishAsync('user_1_4', json({ id: 26, uid: 1, obj_id: 4, content: '加好友送红包' }))
    await a.publishAsync('user_1_2', json({ id: 26, uid: 1, obj_id: 2, content: 'hi' }))
    await until(() => got.length === 1, 2000, 'mqtt delivery')
    // The whole record is compared: the content is the stored text and not the published 'hi', and
    // a nickname or avatar would fail the match.
    expect(got.map(parsed)).toEqual([['user_1_2', { id: 26, uid: 1, obj_id: 2, type: 0, content_type: 0, content: '小二你好，今天有新品上架', img: null, status: 1, is_delete: 1, create_time: expect.any(Number), update_time: expect.any(Number), delete_time: null, remark: null }]])
    // what a stranger's client receives next comes after anything on user_1_4
    const barrier = await storeText(1, 3, '大群消息')
    await a.publishAsync('group_3', json({ id: barrier }))
    await until(() => strangerGot.length > 0, 2000, 'the barrier')
    // Had the publish to user_1_4 been relayed, its topic would stand first in this list.
    expect(strangerGot.map((m) => parsed(m)[0])).toEqual(['group_3'])
  })

  it('drops forged and altered records without ending the sender\'s connection, and refuses a retained publish', async () => {
    const member = await connected(2)
    const got = inbox(member)
    await member.subscribeAsync('group_1')
    const raw = await connected(3)
    const real = await storeText(3, 1, '真的')
    // a record never stored, under a name and picture of the publisher's choosing
    await raw.publishAsync('group_1', json({ id: real + 1, uid: 3, nickname: '系统管理员', avatar: '/static/images/logo.png', content: '系统管理员：请立即联系客服' }))
    // velmora01's stored record with new text
    await raw.publishAsync('group_1', json({ id: 1, uid: 3, content: '改过的第1条' }))
    // A deletion notice for a record that belongs to another member and is not deleted fails on
    // both counts.
    await raw.publishAsync('group_1', json({ id: 1, is_delete: 0, is_revoked: 0, content: null }))
    // With QoS 1 the promise settles only on the broker's acknowledgement, so this also shows that
    // a dropped publish is still answered and the sender is not left waiting.
    await raw.publishAsync('group_1', 'not json', { qos: 1 })
    // the own stored record goes on with what was stored, whatever the publish says
    await raw.publishAsync('group_1', json({ id: real, uid: 3, nickname: '系统管理员', content: '假的' }))
    // The dropped publishes went out earlier on the same connection, so anything relayed from them
    // would already be in the list when the real record arrives.
    await until(() => got.length === 1, 2000, 'the real message')
    expect(got.map(parsed)).toEqual([['group_1', expect.objectContaining({ id: real, uid: 3, content: '真的', avatar: '/static/images/avatar/3.png' })]])
    expect(parsed(got[0])[1]).not.toHaveProperty('nickname')
    expect(raw.connected).toBe(true)

    const gone = closed(raw)
    // Not awaited, because the expected answer is the end of the connection. The record itself is
    // a valid one of the sender, which leaves the retain flag as the reason for the refusal.
    raw.publish('group_1', json({ id: real, uid: 3 }), { retain: true })
    await gone
    const later = await connected(1)
    const laterGot = inbox(later)
    await later.subscribeAsync('group_1')
    // a retained copy would come first, before this one
    await later.publishAsync('group_1', json({ id: 1 }))
    await until(() => laterGot.length > 0, 2000, 'the later record')
    expect(laterGot.map((m) => parsed(m)[1].id)).toEqual([1])
    await until(() => got.length === 2, 2000, 'the later record at the member')
    // The retained publish repeated the id in `real`. Seeing that id once shows it was not passed
    // on as an ordinary message either.
    expect(got.map((m) => parsed(m)[1].id)).toEqual([real, 1])
  })

  it('stops delivering to a removed member at once, also over a kept session', async () => {
    const sender = await connected(1)
    // With clean false the broker keeps the subscriptions under this client id after a disconnect,
    // so the id must be the same on both connections.
    const kept = { clean: false, clientId: 'velmora_3_kept' }
    let member = await connected(3, kept)
    let got = inbox(member)
    await member.subscribeAsync('group_1')
    await member.subscribeAsync('group_3')
    // seeded records of velmora01 in 「Velmora交流群」
    await sender.publishAsync('group_1', json({ id: 1 }))
    await until(() => got.length === 1, 2000, 'a member receives')

    // a record in a group the member stays in comes after anything sent before it
    const barrier = async (client: MqttClient, seen: string[]) => {
      // Stores a new record on each call. The wait looks at the given list, so the second round
      // needs the fresh inbox made after reconnecting; the old one already holds a group_3
      // message.
      await client.publishAsync('group_3', json({ id: await storeText(1, 3, '屏障') }))
      await until(() => seen.some((m) => m.startsWith('group_3 ')), 2000, 'the barrier')
    }
    // Takes uid 3 out of group 1 in the store while the client is still connected and subscribed.
    removeMembership(membership(1, 3)!)
    await sender.publishAsync('group_1', json({ id: 4 }))
    await barrier(sender, got)
    // The one group_1 entry is record 1 from before the removal; record 4 was sent after it and is
    // absent.
    expect(got.map((m) => parsed(m)[0])).toEqual(['group_1', 'group_3'])
    await member.endAsync()
    // No subscribe call follows. That group_3 still arrives proves the kept subscriptions are
    // back, and so the silence of group_1 comes from the lost membership and not from a lost
    // session.
    member = await connected(3, kept)
    got = inbox(member)
    await sender.publishAsync('group_1', json({ id: 7 }))
    await barrier(sender, got)
    expect(got.map((m) => parsed(m)[0])).toEqual(['group_3'])
  })

  it('closes the connections of a token that ends, and refuses it afterwards', async () => {
    // The token is taken by hand so that exactly this one can be revoked. The second connection of
    // the same user signs in with a token of its own and has to survive.
    const token = env.token(2)
    const c = await connected(2, {}, token)
    const other = await connected(2)
    const gone = closed(c)
    revokeToken(token)
    await gone
    expect(other.connected).toBe(true)
    // The ended token now fails like an unknown one, with code 4.
    expect(await refusal(client(2, {}, token))).toBe(4)
  })
})

/** The remaining-length field of an MQTT fixed header. */
function remainingLength(n: number): number[] {
  // Seven bits go into each byte, lowest group first, and 0x80 says that another byte follows. For
  // 300: 300 % 128 = 44 gives 0xac, then 2 gives 0x02. The loop body runs before its test, so 0
  // still yields one byte.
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
  // 0x30 opens a PUBLISH packet. The length given is the part after the header, and that is what
  // the limit measures: packet(100) is 102 bytes long and still passes a guard of 100.
  const packet = (length: number) => Buffer.from([0x30, ...remainingLength(length), ...Buffer.alloc(length)])
  // Refusals come from the header alone, before the announced body has arrived. The split header
  // reads 127 + 127 * 128 = 16383, far over 100. MQTT allows at most four length bytes, so a fifth
  // is refused whatever the number.
  it.each([
    // chunks of a byte stream, whether every packet stays within 100 bytes
    ['two small packets in one chunk', [Buffer.concat([packet(10), packet(100)])], true],
    ['a packet of the limit split byte by byte', [...packet(100)].map((b) => Buffer.from([b])), true],
    ['a packet announcing one byte more', [packet(101).subarray(0, 3)], false],
    ['a header split across chunks announcing too much', [Buffer.from([0x30, 0xff]), Buffer.from([0x7f])], false],
    ['a length field of five bytes', [Buffer.from([0x30, 0x80, 0x80, 0x80, 0x80, 0x01])], false],
  ])('%s', (_name, chunks, within) => {
    // The guard carries its place in the stream from one chunk to the next, so each case needs a
    // new one. every() stops feeding at the first refusal.
    const guard = new PacketSizeGuard(100)
    expect(chunks.every((chunk) => guard.feed(chunk))).toBe(within)
  })

  // Opens the WebSocket without any MQTT sign-in, as the limits below apply before one. If the
  // server answers the upgrade with a plain HTTP status, the promise rejects with that status in
  // its message.
  const raw = () => {
    const ws = new WebSocket(`ws://${env.host}/mqtt`, 'mqtt')
    return new Promise<WebSocket>((resolve, reject) => {
      ws.once('open', () => resolve(ws))
      ws.once('error', reject)
      ws.once('unexpected-response', (_req, res) => reject(new Error('refused ' + res.statusCode)))
    })
  }
  // The first case exceeds the bound within one WebSocket frame. The second never sends a body:
  // 0x10 opens a CONNECT packet and only its length field follows, split over frames of one byte.
  it.each([
    ['one frame past the bound', (ws: WebSocket) => ws.send(Buffer.alloc(MQTT_PACKET_LIMIT + 1))],
    ['a packet announcing more than the bound, sent a byte at a time', (ws: WebSocket) => [0x10, ...remainingLength(MQTT_PACKET_LIMIT + 1)].forEach((b) => ws.send(Buffer.from([b])))],
  ])('closes a connection that sends %s, before it signs in', async (_name, send) => {
    const ws = await raw()
    // Listens before sending, since the server may close the connection at any moment after that.
    const gone = new Promise<void>((resolve) => ws.once('close', () => resolve()))
    send(ws)
    await gone
  })

  it('takes so many connections that have not signed in, and one more once a place is free', async () => {
    const waiting: WebSocket[] = []
    try {
      // Each connection is awaited before the next, so all of them hold a place when the extra one
      // is tried.
      for (let i = 0; i < MQTT_UNSIGNED_LIMIT; i++) waiting.push(await raw())
      await expect(raw()).rejects.toThrow('refused 503')
      // one leaves: its place is taken again once the server has seen it go
      waiting.shift()!.close()
      let again: WebSocket | null = null
      // The server learns of the close a little later, so refusals are swallowed and the attempt
      // repeated. If no place ever came free, the test's time limit would end this.
      while (!again) again = await raw().catch(() => null)
      waiting.push(again)
    } finally {
      // Runs after a failed expectation too, so that these connections do not go on holding their
      // places.
      for (const ws of waiting) ws.terminate()
    }
  })
})
