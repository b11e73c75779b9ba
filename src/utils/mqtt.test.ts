// @vitest-environment node
// The MQTT utility against the demo back end's broker: remembered topics, resubscription after a
// drop, publishing while offline, payloads that are not JSON, and one connection at a time.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import mqtt, { type MqttClient } from 'mqtt'
import { startImEnv, until, type ImTestEnv } from '../../server/testing/imEnv'
import { createEventBus } from '@/shell/events'
import { brokerUrl, createMqttLink, loadWhenIdle, type MqttLink } from './mqtt'

let env: ImTestEnv
beforeAll(async () => {
  env = await startImEnv()
})
afterAll(() => env.close())

interface Device {
  link: MqttLink
  /** log lines as "level text…" */
  lines: string[]
  /** the events raised, as [topic, value] */
  events: Array<[string, unknown]>
  /** runs the 60 s watch once */
  watchNow(): void
}

const devices: Device[] = []
const raws: MqttClient[] = []
afterEach(async () => {
  for (const d of devices.splice(0)) d.link.endMQTT()
  for (const r of raws.splice(0)) await r.endAsync(true)
})

let serial = 0
function device(): Device {
  const bus = createEventBus()
  const lines: string[] = []
  const events: Array<[string, unknown]> = []
  const line = (level: string) => (...parts: unknown[]) => lines.push([level, ...parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p)))].join(' '))
  let watched: () => void = () => {}
  const link = createMqttLink({
    loadConnect: async () => mqtt.connect,
    emit: (topic, value) => {
      events.push([topic, value])
      bus.$emit(topic, value)
    },
    secure: () => false,
    log: { log: line('log'), warn: line('warn'), error: line('error') },
    every: (_ms, fn) => {
      watched = fn
      return () => (watched = () => {})
    },
  })
  const d = { link, lines, events, watchNow: () => watched() }
  devices.push(d)
  return d
}

const connectAs = (d: Device, uid: number) =>
  d.link.connectMQTT({ host: env.host, username: String(uid), password: env.token(uid), clientId: `velmora_${uid}_unit${++serial}` })

/** A plain client of user `uid` that publishes as another device would. */
async function sender(uid: number): Promise<MqttClient> {
  const c = await mqtt.connectAsync(brokerUrl(env.host, false), { username: String(uid), password: env.token(uid), clientId: `velmora_${uid}_raw${++serial}`, reconnectPeriod: 0 })
  raws.push(c)
  return c
}
/** Once the broker has acknowledged every packet `c` sent: its subscriptions are in force. */
const acknowledged = (c: MqttClient) => until(() => Object.keys(c.outgoing).length === 0, 2000, 'the acknowledgements')
/** Once `c` has had whatever the broker wrote to it so far: the broker answers a client's
 *  packets in turn, so the acknowledgement of an unsubscribe sent now comes after it. */
const caughtUp = async (c: MqttClient) => void (await c.unsubscribeAsync('user_0_0'))
/** A publish naming velmora01's stored record `id` of group 1 (the broker relays stored records
 *  only, as stored: the seeded texts 第1条, 第4条, …). */
const record = (id: number) => ({ id, uid: 1, obj_id: 1, content: 'as published' })
/** The copy of a stored record that arrives. */
const copy = (id: number, content: string) => expect.objectContaining({ id, uid: 1, content })

describe('the MQTT utility', () => {
  it('forgets a topic subscribed before connecting, subscribes one waiting for the connection, and remembers one subscribed twice once', async () => {
    const d = device()
    d.link.subscribe('group_1')
    d.link.whenConnected(() => d.link.subscribe('group_3'))
    d.link.publish('group_1', record(1))
    expect(d.lines).toContain('warn MQTT 未连接，尝试重连并缓存消息')
    const client = await connectAs(d, 2)
    expect(d.link.topics()).toEqual(['group_3'])
    const other = await sender(1)
    await other.publishAsync('group_1', JSON.stringify(record(1)))
    d.link.subscribe('user_1_2')
    d.link.subscribe('user_1_2')
    expect(d.link.topics()).toEqual(['group_3', 'user_1_2'])
    await acknowledged(client)
    // velmora01's first private text to velmora02
    await other.publishAsync('user_1_2', JSON.stringify({ ...record(26), obj_id: 2 }))
    await until(() => d.events.length === 1, 2000, 'the private message')
    expect(d.events).toEqual([['user_1_2', copy(26, '小二你好，今天有新品上架')]])
  })

  it('subscribes the remembered topics again in order after a drop, and drops what was published offline', async () => {
    const d = device()
    const client = await connectAs(d, 2)
    for (const topic of ['group_3', 'user_1_2', 'group_1']) d.link.subscribe(topic)
    await acknowledged(client)
    d.lines.length = 0
    const other = await sender(1)
    // the network goes away under the client
    client.stream.destroy()
    await until(() => d.lines.includes('warn MQTT 离线，可能网络断开了'), 2000, 'offline')
    d.link.publish('group_1', record(1))
    d.watchNow()
    expect(d.lines).toContain('warn MQTT 未连接，尝试重连并缓存消息')
    expect(d.lines).toContain('warn MQTT 检测到断开状态...')
    await until(() => d.lines.includes('log MQTT连接成功'), 4000, 'reconnected')
    const after = d.lines.slice(d.lines.indexOf('log MQTT连接成功'))
    expect(after.filter((l) => l.startsWith('log 重连后重新订阅:'))).toEqual(['log 重连后重新订阅: group_3', 'log 重连后重新订阅: user_1_2', 'log 重连后重新订阅: group_1'])
    // each attempt subscribes too
    const attempt = d.lines.slice(d.lines.indexOf('log MQTT 正在尝试重连...'), d.lines.indexOf('log MQTT连接成功'))
    expect(attempt.filter((l) => l.startsWith('log 重连后重新订阅:'))).toHaveLength(3)
    await acknowledged(client)
    await other.publishAsync('group_1', JSON.stringify(record(4)))
    await until(() => d.events.length === 1, 2000, 'a message after the drop')
    // what was published offline never went out
    expect(d.events).toEqual([['group_1', copy(4, '第4条')]])
  })

  it('raises no event for a payload that is not JSON and goes on with the next one', async () => {
    const d = device()
    const other = await sender(1)
    // the broker relays no such text (a broker of another make might): the client is fed one
    const client = await connectAs(d, 2)
    d.link.subscribe('group_1')
    await acknowledged(client)
    client.emit('message', 'group_1', Buffer.from('{not json'), {} as never)
    expect(d.lines).toContain('warn MQTT 消息不是JSON，已丢弃 group_1')
    await other.publishAsync('group_1', JSON.stringify(record(7)))
    await until(() => d.events.length === 1, 2000, 'the next message')
    expect(d.events).toEqual([['group_1', copy(7, '第7条')]])
    expect(client.connected).toBe(true)
  })

  it('ends the earlier client on a second connection, and forgets everything when ended', async () => {
    const d = device()
    const first = await connectAs(d, 2)
    d.link.subscribe('group_1')
    const second = await connectAs(d, 2)
    expect(first.connected).toBe(false)
    expect(second.connected).toBe(true)
    expect(d.link.topics()).toEqual(['group_1'])
    await acknowledged(second)
    const other = await sender(1)
    await other.publishAsync('group_1', JSON.stringify(record(1)))
    await until(() => d.events.length === 1, 2000, 'one delivery')
    await caughtUp(second)
    expect(d.events).toHaveLength(1)

    d.link.endMQTT()
    await until(() => !second.connected, 2000, 'the end')
    expect(d.link.topics()).toEqual([])
    // a new user of the device hears nothing of the previous one's topics
    const third = await connectAs(d, 3)
    await acknowledged(third)
    // the broker relays to every subscriber at once: once the sender's own copy is back, a copy
    // for the device would have been written too
    const relayed = new Promise<void>((resolve) => other.on('message', (t, p) => t === 'group_1' && JSON.parse(p.toString()).id === 4 && resolve()))
    await other.subscribeAsync('group_1')
    await other.publishAsync('group_1', JSON.stringify(record(4)))
    await relayed
    await caughtUp(third)
    expect(d.events).toHaveLength(1)
  })

  it('rejects a refused connection and logs no token', async () => {
    const d = device()
    const token = 'not-a-token-0123456789'
    await expect(d.link.connectMQTT({ host: env.host, username: '2', password: token, clientId: 'velmora_2_x' })).rejects.toThrow(/Not authorized|Bad username/)
    expect(d.lines.some((l) => l.startsWith('error MQTT连接错误'))).toBe(true)
    expect(d.lines.join('\n')).not.toContain(token)
  })
})

describe('the package loads when the page is idle', () => {
  function idleBrowser() {
    const waiting: Array<() => void> = []
    return { idle: (ready: () => void) => void waiting.push(ready), passIdle: () => waiting.splice(0).forEach((ready) => ready()) }
  }
  const settle = () => new Promise((r) => setImmediate(r))

  it.each([
    ['an idle period', (code: { now(): void }, browser: { passIdle(): void }) => browser.passIdle()],
    ['a screen waiting for the connection', (code: { now(): void }) => code.now()],
  ])('loads once, after %s', async (_case, release) => {
    const browser = idleBrowser()
    let loads = 0
    const code = loadWhenIdle(async () => ++loads, browser.idle)
    const first = code.load()
    const second = code.load()
    await settle()
    expect(loads).toBe(0)
    release(code, browser)
    expect(await Promise.all([first, second])).toEqual([1, 1])
    expect(await code.load()).toBe(1)
  })

  it('loads at once when a screen asked before the first connection, and again after a failed load', async () => {
    const browser = idleBrowser()
    let loads = 0
    const code = loadWhenIdle(async () => {
      loads += 1
      if (loads === 1) throw new Error('offline')
      return loads
    }, browser.idle)
    code.now()
    await expect(code.load()).rejects.toThrow('offline')
    expect(await code.load()).toBe(2)
  })
})
