// Speed report of the older chat's live relay on loopback (a report, not a test): from
// `publish` of the app's MQTT utility on one device to the app-wide event on another, through
// the broker with all its checks (sign-in, topic, the stored record the copy is built from,
// membership on delivery), 1000 messages after 50 to warm up; p50 (target under 10 ms) and p99.
// Run: npx tsx bench/mqtt.ts
import { performance } from 'node:perf_hooks'
import mqtt from 'mqtt'
import { startImEnv, type ImTestEnv } from '../server/testing/imEnv'
import { createEventBus } from '../src/shell/events'
import { createMqttLink } from '../src/utils/mqtt'
import { RECORD_GROUP, RECORD_TEXT, groupTopic } from '../src/contracts/api/chatRecords'
import { db } from '../server/store'
import { runUnitSync } from '../server/db/unit'
import { appendChatRecord } from '../server/tables/chatRecords'
import { storedRecord } from '../server/fixtures/chatRecords'
import { percentile } from './shared'

const TARGET_P50_MS = 10
const MESSAGES = 1000
const WARM_UP = 50
const quiet = { log: () => {}, warn: () => {}, error: console.error }

/** One device of `uid`: the utility connected as that user, its events on a bus of its own. */
async function device(env: ImTestEnv, uid: number) {
  const bus = createEventBus()
  const link = createMqttLink({
    loadConnect: async () => mqtt.connect,
    emit: (topic, value) => bus.$emit(topic, value),
    secure: () => false,
    log: quiet,
    every: () => () => undefined,
  })
  await link.connectMQTT({ host: env.host, username: String(uid), password: env.token(uid), clientId: `velmora_${uid}_bench` })
  return { link, bus }
}

/** Stores `count` texts of velmora01 in group 1 (the broker relays stored records only); their ids. */
function storeTexts(count: number): number[] {
  const time = Math.floor(Date.now() / 1000)
  return runUnitSync(() =>
    Array.from({ length: count }, (_, i) => {
      const id = db.chatRecords.nextId++
      appendChatRecord(storedRecord(id, db.users[1], { obj_id: 1, type: RECORD_GROUP, content_type: RECORD_TEXT, content: 'bench ' + i, img: null }, time))
      return id
    }),
  )
}

async function main() {
  const env = await startImEnv()
  try {
    const topic = groupTopic(1)
    const sender = await device(env, 1)
    const receiver = await device(env, 2)
    receiver.link.subscribe(topic)
    await new Promise((r) => setTimeout(r, 200))
    let expected = 0
    let arrived: (() => void) | null = null
    receiver.bus.$on(topic, (value: { id?: number }) => {
      if (value?.id === expected) arrived?.()
    })
    const delivery: number[] = []
    const ids = storeTexts(MESSAGES + WARM_UP)
    for (let i = 0; i < MESSAGES + WARM_UP; i++) {
      const record = { id: ids[i], uid: 1, avatar: '', obj_id: 1, type: 1, content_type: 0, content: 'bench ' + i, img: null, status: 1, is_delete: 1, is_revoked: 0 }
      expected = record.id
      const got = new Promise<void>((resolve) => (arrived = resolve))
      const start = performance.now()
      sender.link.publish(topic, record)
      await got
      if (i >= WARM_UP) delivery.push(performance.now() - start)
    }
    delivery.sort((x, y) => x - y)
    sender.link.endMQTT()
    receiver.link.endMQTT()
    const p50 = percentile(delivery, 50)
    const p99 = percentile(delivery, 99)
    console.log(`MQTT relay speed (${MESSAGES} messages, publish to app-wide event):`)
    console.log(`  ${'delivery p50'.padEnd(36)} ${(p50.toFixed(2) + ' ms').padStart(10)}  target < ${TARGET_P50_MS} ms  ${p50 < TARGET_P50_MS ? 'ok' : 'MISSED'}`)
    console.log(`  ${'delivery p99'.padEnd(36)} ${(p99.toFixed(2) + ' ms').padStart(10)}`)
  } finally {
    await env.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
