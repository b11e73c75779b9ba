// @vitest-environment node
// Sessions end with the login they were opened with, a user holds a few of them at most, a frame
// that is no request is answered as such, and a client that stops reading is cut.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startImEnv, until, type ImTestEnv, type ImClient } from '../testing/imEnv'
import { IM_SOCKET_PATH, ImPush } from '../../src/contracts/im/protocol'
import { imUserId } from '../../src/contracts/im/ids'
import { imService } from './index'
import { imSettings } from './settings'
import { Session } from './sessions'

/**
 * The tests share one IM environment, started once and reset after each test. The session tests
 * drive full clients and a raw socket through log-in, log-out and the device limit, and the frame
 * tests send raw text over a socket. The last test needs no connection: it builds a Session
 * directly and gives it a fake socket, so it can set the backlog by hand.
 */
let env: ImTestEnv
beforeAll(async () => {
  env = await startImEnv()
})
afterEach(() => env.reset())
afterAll(() => env.close())

const peer = { id: imUserId(2), type: 'private' as const, data: { name: 'Bob', avatar: '' } }
const sendFrom = async (client: ImClient) => client.sendMessage({ message: client.createTextMessage({ text: 'hi', to: peer }) })

describe('IM sessions', () => {
  it.each([
    ['log-out', 'GET', '/api/logout'],
    ['account cancellation', 'POST', '/api/user/cancel'],
  ] as const)('end at once on %s, with every connection opened with that login', async (_name, method, path) => {
    const token = env.token(1)
    const phone = await env.device(1, 'Alice', token)
    const tablet = await env.device(1, 'Alice', token)
    const other = await env.device(1, 'Alice')
    // A send that works before the end shows that the later rejection comes from the ended login,
    // not from a client that could never send.
    await sendFrom(phone)
    const reply = await fetch(env.baseUrl + path, { method, headers: { 'x-token': 'Bearer ' + token } })
    expect(reply.status).toBe(200)
    await until(() => phone.getConnectionStatus() === 'disconnected' && tablet.getConnectionStatus() === 'disconnected', 2000, 'closed')
    await expect(sendFrom(phone)).rejects.toBeTruthy()
    expect(imService!.sessions.ofToken('').length).toBe(0)
    // another login of the user lives on after a log-out; a cancelled account has none left
    if (path === '/api/logout') expect(other.getConnectionStatus()).toBe('connected')
    else await until(() => other.getConnectionStatus() === 'disconnected', 2000, 'every login of the cancelled account closed')
  })

  it('a raw socket that ignores the end is closed, and nothing it sends afterwards is taken', async () => {
    const token = env.token(1)
    const ws = new WebSocket(`ws://${env.host}${IM_SOCKET_PATH}`)
    const frames: any[] = []
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    await new Promise((resolve) => ws.once('open', resolve))
    ws.send(JSON.stringify({ req: 1, op: 'hello', userId: imUserId(1), data: { name: 'A', avatar: '' }, token }))
    await until(() => frames.some((f) => f.re === 1 && f.ok), 2000, 'hello')
    // The listener has to be in place before the log-out request, because the close may arrive
    // before the fetch resolves and `once` would then wait forever.
    const closed = new Promise((resolve) => ws.once('close', resolve))
    await fetch(env.baseUrl + '/api/logout', { headers: { 'x-token': 'Bearer ' + token } })
    // Whether the socket is still open here depends on timing. Request 2 goes out only if it is,
    // and either way no successful reply to it may turn up.
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ req: 2, op: 'conversations' }))
    await closed
    expect(frames.find((f) => f.ev === 'ended')?.data).toMatchObject({ code: 401 })
    expect(frames.some((f) => f.re === 2 && f.ok)).toBe(false)
  })

  it('keep a few devices per user: a new one ends the oldest', async () => {
    const devices: ImClient[] = []
    // With a limit of 5 this loop fills every place, and the sixth device opened below pushes out
    // `devices[0]`. Bob connects in between to show that the limit counts per user.
    for (let i = 0; i < imSettings.sessionsPerUser; i++) devices.push(await env.device(1, 'Alice'))
    const bob = await env.device(2, 'Bob')
    devices.push(await env.device(1, 'Alice'))
    await until(() => devices[0].getConnectionStatus() === 'disconnected', 2000, 'oldest closed')
    expect(devices.slice(1).map((d) => d.getConnectionStatus())).toEqual(Array(imSettings.sessionsPerUser).fill('connected'))
    expect(bob.getConnectionStatus()).toBe('connected')
    // The registry also holds sessions that wait for a resume, so this length shows the oldest was
    // removed and not merely disconnected.
    expect(imService!.sessions.ofUser(imUserId(1))).toHaveLength(imSettings.sessionsPerUser)
    await sendFrom(devices[devices.length - 1])
  })
})

describe('frames that are no request', () => {
  it.each([
    ['text that is no JSON', 'not json', undefined],
    ['a JSON list', '[1, 2]', undefined],
    ['a record without an op', '{"req": 5}', 5],
    ['an op that is no name', '{"req": 6, "op": 7}', 6],
  ])('get an error reply: %s', async (_name, text, req) => {
    const ws = new WebSocket(`ws://${env.host}${IM_SOCKET_PATH}`)
    const frames: any[] = []
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    await new Promise((resolve) => ws.once('open', resolve))
    // No hello precedes this text, so the error reply has to come without a session.
    ws.send(text)
    await until(() => frames.length > 0, 2000, 'a reply')
    expect(frames[0]).toMatchObject({ ok: false, code: 400 })
    // The reply repeats the request's id where one could be read (5 and 6). Otherwise `re` is
    // absent from the JSON and reads as undefined.
    expect(frames[0].re).toBe(req)
    ws.close()
  })
})

/** A socket that has taken `waiting` bytes it could not hand on yet. */
function socketHolding(waiting: () => number) {
  const sent: string[] = []
  // There is no `_socket` here, so `holdWrites` returns early and each send is recorded at once.
  const socket = {
    readyState: 1,
    // A getter, so that the test can change the backlog after the session already holds the
    // socket.
    get bufferedAmount() {
      return waiting()
    },
    send: (text: string) => sent.push(text),
    terminated: false,
    terminate() {
      socket.terminated = true
      // State 3 is closed; `sendText` skips any socket whose state is not 1.
      socket.readyState = 3
    },
  }
  return { socket, sent }
}

describe('a client that stops reading', () => {
  it('is cut once too much waits unsent for it, and a resume brings everything it missed', () => {
    const session = new Session(imUserId(1), 1, { name: 'A', avatar: '' })
    let waiting = 0
    const slow = socketHolding(() => waiting)
    session.ws = slow.socket as never
    session.push(ImPush.BADGE, { badge: 1 })
    expect(slow.socket.terminated).toBe(false)
    // The cut needs strictly more than the limit, hence the one extra byte.
    waiting = imSettings.maxBufferedBytes + 1
    session.push(ImPush.BADGE, { badge: 2 })
    expect(slow.socket.terminated).toBe(true)
    session.push(ImPush.BADGE, { badge: 3 })
    // `sendText` checks the backlog after sending, so badge 2 still reached the socket before the
    // cut. Badge 3 met a closed socket and went only into the outbox.
    expect(slow.sent).toHaveLength(2)

    const fresh = socketHolding(() => 0)
    session.ws = fresh.socket as never
    // Acknowledges seq 1 and re-sends the rest. Badge 2 comes again although the old socket took
    // it, since only an acknowledgement removes a push from the outbox.
    session.replay(1)
    expect(fresh.sent.map((t) => JSON.parse(t).data.badge)).toEqual([2, 3])
  })
})
