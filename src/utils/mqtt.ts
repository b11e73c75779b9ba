// The app's one connection to the MQTT broker of the older chat. The back end stores every chat
// record; the broker only relays live copies between the screens open at that moment. Screens
// never see the client: they `subscribe` to a topic (remembered, and subscribed again on every
// connect and reconnect attempt, in the order first subscribed), `publish` a value as JSON, and
// listen to the app-wide event named by the topic, which carries each incoming value parsed.
//
//   connectMQTT({ host, username, password, clientId })   the user's connection (App body)
//   endMQTT()                                             log-out or another user: closed, topics forgotten
//   subscribe('group_1'); shell.$on('group_1', handler)   a screen
//   whenConnected(() => subscribe('group_1'))              a screen opened before the connection is up
//   publish('group_1', record)
//
// The package is loaded for the first connection once the page has a moment with nothing to do
// (so a login's next screen does not pay for it), or at once when a screen of the older chat
// waits for the connection.
import type { IClientOptions, MqttClient } from 'mqtt'
import shell from '@/shell'

export interface ConnectOptions {
  host: string
  username: string
  password: string
  clientId: string
}

type Connect = (url: string, options: IClientOptions) => MqttClient

export interface MqttLinkDeps {
  /** the package's connect operation */
  loadConnect(): Promise<Connect>
  /** a screen waits for the connection: the package is wanted now */
  hurry?(): void
  /** raises the app-wide event of a topic */
  emit(topic: string, value: unknown): void
  /** the page is served over https (the socket must then be secure too) */
  secure(): boolean
  log: Pick<Console, 'log' | 'warn' | 'error'>
  /** repeats `fn` every `ms` until the returned stop is called */
  every(ms: number, fn: () => void): () => void
}

export const MQTT_PATH = '/mqtt'
export const WATCH_MS = 60000

/** The options of every connection besides the caller's credentials. */
export const CONNECTION_OPTIONS = {
  clean: false,
  reconnectPeriod: 1000,
  connectTimeout: 3000,
  protocolVersion: 4,
  keepalive: 5,
  // the remembered topics are subscribed again here, once per connect and attempt
  resubscribe: false,
} as const satisfies IClientOptions

/** The broker's address on `host`: a secure socket on a page served over https. */
export function brokerUrl(host: string, secure: boolean): string {
  return (secure ? 'wss://' : 'ws://') + host + MQTT_PATH
}

export function createMqttLink(deps: MqttLinkDeps) {
  let client: MqttClient | null = null
  /** counts connections begun and ended, so that a late load or event of an earlier one is ignored */
  let generation = 0
  const topics: string[] = []
  /** run once at the next connection */
  const waiting = new Set<() => void>()
  let stopWatch: (() => void) | null = null

  const isCurrent = (c: MqttClient) => c === client

  function resubscribe(c: MqttClient): void {
    for (const topic of topics) {
      c.subscribe(topic)
      deps.log.log('重连后重新订阅:', topic)
    }
  }

  function endClient(): void {
    generation += 1
    const earlier = client
    client = null
    if (earlier) earlier.end(true)
  }

  function watch(): void {
    if (stopWatch) return
    stopWatch = deps.every(WATCH_MS, () => {
      if (client && !client.connected) deps.log.warn('MQTT 检测到断开状态...')
    })
  }

  /** Opens the connection, ending an earlier one first (two clients of one id would throw each
   *  other off). Resolves at the first connection, rejects on an error before it. */
  async function connectMQTT(options: ConnectOptions): Promise<MqttClient> {
    endClient()
    const mine = generation
    const connect = await deps.loadConnect()
    if (mine !== generation) throw new Error('MQTT 连接已被替换')
    const c = connect(brokerUrl(options.host, deps.secure()), {
      ...CONNECTION_OPTIONS,
      username: options.username,
      password: options.password,
      clientId: options.clientId,
    })
    client = c
    // the client itself holds the login token: only its id goes to the log
    deps.log.log('IM连接实体为', options.clientId)
    watch()
    return new Promise<MqttClient>((resolve, reject) => {
      c.on('connect', () => {
        if (!isCurrent(c)) return
        deps.log.log('MQTT连接成功')
        resubscribe(c)
        const due = [...waiting]
        waiting.clear()
        for (const fn of due) fn()
        resolve(c)
      })
      c.on('error', (error) => {
        if (!isCurrent(c)) return
        deps.log.error('MQTT连接错误', error)
        reject(error)
      })
      c.on('offline', () => {
        if (isCurrent(c)) deps.log.warn('MQTT 离线，可能网络断开了')
      })
      c.on('reconnect', () => {
        if (!isCurrent(c)) return
        deps.log.log('MQTT 正在尝试重连...')
        resubscribe(c)
      })
      c.on('close', () => {
        if (isCurrent(c)) deps.log.warn('MQTT 连接已关闭')
        else reject(new Error('MQTT 连接已结束'))
      })
      c.on('message', (topic, payload) => {
        if (!isCurrent(c)) return
        let value: unknown
        try {
          value = JSON.parse(payload.toString())
        } catch {
          deps.log.warn('MQTT 消息不是JSON，已丢弃', topic)
          return
        }
        deps.emit(topic, value)
      })
    })
  }

  /** Subscribes and remembers `topic`; ignored while not connected. */
  function subscribe(topic: string): void {
    if (!client || !client.connected) return
    client.subscribe(topic)
    if (!topics.includes(topic)) topics.push(topic)
    deps.log.log('订阅了:', topic)
  }

  /** Runs `fn` now when connected, else at the next connection (unless the returned cancel or
   *  the end of the connection comes first). */
  function whenConnected(fn: () => void): () => void {
    deps.hurry?.()
    if (client?.connected) {
      fn()
      return () => undefined
    }
    waiting.add(fn)
    return () => void waiting.delete(fn)
  }

  /** Sends the JSON text of `data` on `topic`; dropped (with a warning) while not connected. */
  function publish(topic: string, data: unknown): void {
    deps.log.log('发布的主题是', topic)
    deps.log.log('发布的内容是', data)
    if (!client || !client.connected) {
      deps.log.warn('MQTT 未连接，尝试重连并缓存消息')
      return
    }
    client.publish(topic, JSON.stringify(data))
  }

  /** Ends the connection and forgets the remembered topics (log-out, another user). */
  function endMQTT(): void {
    endClient()
    topics.length = 0
    waiting.clear()
    stopWatch?.()
    stopWatch = null
  }

  return {
    connectMQTT,
    subscribe,
    publish,
    whenConnected,
    endMQTT,
    /** the remembered topics, in order */
    topics: (): readonly string[] => topics,
    connected: () => !!client?.connected,
  }
}

export type MqttLink = ReturnType<typeof createMqttLink>

/** An idle period at least this long: nothing is drawn or run for that time. */
export const IDLE_MS = 40
/** A page that keeps drawing (an animation) gives no such period: after this long any idle
 *  moment will do. */
export const LONGEST_IDLE_WAIT_MS = 3000
/** Without idle periods from the browser the package waits this long. */
const NO_IDLE_WAIT_MS = 1000

type IdleWait = (ready: () => void) => void

/** Calls `ready` in the first idle period of `IDLE_MS` or more, or in the first idle moment
 *  after `LONGEST_IDLE_WAIT_MS`. */
export const waitForIdle: IdleWait = (ready) => {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(ready, NO_IDLE_WAIT_MS)
    return
  }
  const since = Date.now()
  const check = (deadline: IdleDeadline) => (deadline.timeRemaining() >= IDLE_MS || Date.now() - since >= LONGEST_IDLE_WAIT_MS ? ready() : requestIdleCallback(check))
  requestIdleCallback(check)
}

/** `load` once: when asked for, after the next long idle period, or at once after `now()`. */
export function loadWhenIdle<T>(load: () => Promise<T>, idle: IdleWait = waitForIdle): { load(): Promise<T>; now(): void } {
  let loading: Promise<T> | null = null
  let waiting: Promise<void> | null = null
  let go: () => void = () => undefined
  let urgent = false
  const start = () =>
    (loading ??= load().catch((error: unknown) => {
      // a load that failed is tried again by the next connection
      loading = null
      throw error
    }))
  return {
    load() {
      if (loading || urgent) return start()
      waiting ??= new Promise<void>((resolve) => {
        go = resolve
        idle(resolve)
      })
      return waiting.then(start)
    },
    now() {
      urgent = true
      go()
    },
  }
}

const packageCode = loadWhenIdle(() => import('mqtt'))

const link = createMqttLink({
  loadConnect: async () => {
    const { connect } = await packageCode.load()
    // the client is made in a task of its own, not in the one that evaluated the package
    await new Promise((next) => setTimeout(next))
    return connect
  },
  hurry: packageCode.now,
  emit: (topic, value) => shell.$emit(topic, value),
  secure: () => typeof location !== 'undefined' && location.protocol === 'https:',
  log: console,
  every(ms, fn) {
    const timer = setInterval(fn, ms)
    return () => clearInterval(timer)
  },
})

export const { connectMQTT, subscribe, publish, whenConnected, endMQTT } = link
