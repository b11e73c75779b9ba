// Speed report of the IM service on loopback (a report, not a test):
// - delivery: from one client's send to the other client's received event, 1000 messages,
//   p50 and p99 (targets 5 ms and 20 ms);
// - history: a page of 10 from a conversation of 10 000 messages, timed at the service
//   (target 5 ms), and the same request round trip from a client.
// Run: npx tsx bench/im.ts
import { performance } from 'node:perf_hooks'
import { startImEnv } from '../server/testing/imEnv'
import { imService } from '../server/im/index'
import { appendMessage, nextTimestamp, privateThread } from '../server/im/state'
import { imUserId, ImEvent, type ImMessage } from '../src/im/index'
import { percentile } from './shared'

const TARGETS = { deliveryP50Ms: 5, deliveryP99Ms: 20, historyMs: 5 }
const MESSAGES = 1000
const HISTORY_SIZE = 10_000


const fmt = (ms: number) => ms.toFixed(2) + ' ms'

async function main() {
  const env = await startImEnv()
  try {
    const a = await env.device(1, 'Alice')
    const b = await env.device(2, 'Bob')
    const to = { id: imUserId(2), type: 'private' as const, data: { name: 'Bob', avatar: '' } }

    // Holds the resolver of the one message in flight. The loop sends again only after the
    // previous arrival, so a single slot is enough.
    let waiting: ((m: ImMessage) => void) | null = null
    b.on(ImEvent.PRIVATE_MESSAGE_RECEIVED, (m: ImMessage) => waiting?.(m))
    const delivery: number[] = []
    for (let i = 0; i < MESSAGES + 50; i++) {
      const message = a.createTextMessage({ text: 'bench ' + i, to })
      // The executor runs at once, so the slot is filled before the send. Set after it, a quick
      // arrival could reach the previous, already settled resolver and the await below would hang.
      const arrived = new Promise<ImMessage>((resolve) => (waiting = resolve))
      const start = performance.now()
      // Not awaited, so the clock stops when the other client's event fires, whether or not the
      // send's own promise has settled.
      void a.sendMessage({ message })
      await arrived
      if (i >= 50) delivery.push(performance.now() - start) // the first 50 warm up
    }
    delivery.sort((x, y) => x - y)

    // a conversation of 10 000 messages between users 1 and 3
    const thread = privateThread(imUserId(1), imUserId(3))
    const times: number[] = []
    for (let i = 0; i < HISTORY_SIZE; i++) {
      // Even messages go from user 1 to user 3, odd ones back; the receiver below mirrors this.
      const senderId = imUserId(i % 2 ? 3 : 1)
      const timestamp = nextTimestamp(thread)
      // Kept in step with the loop, so times[i] is the timestamp of message i and can serve as a
      // history cursor later.
      times.push(timestamp)
      appendMessage({
        thread,
        messageId: 'bench' + String(i).padStart(8, '0'),
        type: 'text',
        timestamp,
        senderId,
        senderData: { name: 'x', avatar: '' },
        receiverId: imUserId(i % 2 ? 1 : 3),
        toType: 'private',
        payload: { text: 'history ' + i },
        read: false,
        recalled: false,
        recaller: null,
      })
    }
    // Client a is still connected as user 1; its session lets the handler be called directly,
    // leaving the socket out of the timing.
    const session = imService!.sessions.ofUser(imUserId(1))[0]
    const service: number[] = []
    for (let i = 0; i < 200; i++) {
      // Odd rounds pass no cursor and even ones a random message's timestamp, so the 200 samples
      // are half of each.
      const before = i % 2 ? null : times[Math.floor(Math.random() * times.length)]
      const start = performance.now()
      imService!.handle(session, 'history', { op: 'history', id: imUserId(3), type: 'private', lastTimestamp: before, limit: 10 })
      service.push(performance.now() - start)
    }
    service.sort((x, y) => x - y)
    const roundTrip: number[] = []
    for (let i = 0; i < 100; i++) {
      const start = performance.now()
      // Cursors are messages 5000 to 5099, the middle of the conversation, a different one each
      // round.
      await a.history({ id: imUserId(3), type: 'private', lastTimestamp: times[5000 + i], limit: 10 })
      roundTrip.push(performance.now() - start)
    }
    roundTrip.sort((x, y) => x - y)

    const rows = [
      ['delivery p50', percentile(delivery, 50), TARGETS.deliveryP50Ms],
      ['delivery p99', percentile(delivery, 99), TARGETS.deliveryP99Ms],
      ['history of 10 at the service, p99', percentile(service, 99), TARGETS.historyMs],
      ['history of 10 round trip, p50', percentile(roundTrip, 50), null],
    ] as const
    console.log(`IM speed (${MESSAGES} messages, history of ${HISTORY_SIZE}):`)
    for (const [name, value, target] of rows) {
      // A value equal to its target counts as ok; a null target prints the figure without a
      // verdict.
      console.log(`  ${name.padEnd(36)} ${fmt(value).padStart(10)}${target === null ? '' : `  target ≤ ${target} ms  ${value <= target ? 'ok' : 'MISSED'}`}`)
    }
  } finally {
    await env.close()
  }
}

// Only a thrown error gives exit code 1; a missed target is just printed.
main().catch((error) => {
  console.error(error)
  process.exit(1)
})
