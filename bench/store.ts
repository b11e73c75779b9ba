// Speed report of the store (a report, not a test). The data grows through the store's own
// repositories to 300 000 IM messages, 130 000 older-chat records and 130 000 login tokens (a
// tenth of them expired, which the start sweeps), with a group of 200 members; then the back end
// runs as it does in use (its own process on that data folder) and the report gives:
// - the start-up (process start until it serves) and its resident memory, after the start and
//   at its peak over the run;
// - one write's time (an IM text, answered once committed) while one client writes back to
//   back, and the p99 of an unrelated read (the user's record) sent meanwhile;
// - 200 messages sent at once in the group of 200: each one's time until every member has it,
//   p50 and p99.
// Run: npx tsx bench/store.ts (BENCH_PROFILE=<folder> writes the server's CPU profile there)
import type { ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import WebSocket from 'ws'
import { closeStore, db, openStore } from '../server/store'
import { DATABASE_FILE, openDatabase } from '../server/db/database'
import { runUnitSync } from '../server/db/unit'
import { issueToken, tokenKey } from '../server/auth'
import { putToken } from '../server/tables/tokens'
import { appendChatRecord } from '../server/tables/chatRecords'
import { storedRecord } from '../server/fixtures/chatRecords'
import { appendMessage, groupThread, privateThread, touchConversation, type StoredMessage } from '../server/im/state'
import { addMembership } from '../server/im/groups'
import { IM_SOCKET_PATH } from '../src/contracts/im/protocol'
import { imGroupId, imUserId } from '../src/contracts/im/ids'
import { freePort, percentile, removeBenchFolders, reportLine, serverKeyFile, startServerProcess } from './shared'
import { loadServerKey, useServerKey } from '../server/serverKey'

/**
 * The counts are printed in the report's heading too. grow cuts them into steps of BATCH rows, so
 * 300 000 messages make 30 units, and 130 000 records or tokens make 13.
 */
const GROW = { messages: 300_000, records: 130_000, tokens: 130_000 }
const GROUP_MEMBERS = 200
const GROUP_ID = 50
/**
 * The members take uids 1001 to 1200, clear of the uids 1 to 10 that the private threads, the
 * older records and the bulk tokens use.
 */
const FIRST_MEMBER_UID = 1001
const WRITES = 400
const GROUP_MESSAGES = 200
/**
 * Message n goes out on the socket of member n % 20, so the 200 messages make ten from each of the
 * first 20 members.
 */
const SENDERS = 20
/**
 * Upper limits, and a figure equal to its limit still meets it. Memory is compared in MB (kB /
 * 1024), the rest in ms.
 */
const TARGETS = { startMs: 3000, rssMb: 400, writeP50Ms: 5, readP99Ms: 20, groupP99Ms: 500 }
/**
 * Rows per unit. The inner loops cap their end with Math.min, so a count that is no multiple of
 * this still stops at the exact row.
 */
const BATCH = 10_000

const fmt = (ms: number) => ms.toFixed(1) + ' ms'
const mb = (kb: number) => (kb / 1024).toFixed(0) + ' MB'

/** Grows the store in `dir` through its repositories; the tokens of the group's members. */
async function grow(dir: string): Promise<Record<number, string>> {
  // The repositories and `db` below work on the store opened here, so this comes before the first
  // read of db.users.
  await openStore(join(dir, DATABASE_FILE))
  const now = Date.now()
  const template = db.users[10]
  const tokens: Record<number, string> = {}
  runUnitSync(() => {
    // A shallow copy of group 3 under a new id: nested values, if it has some, are shared with the
    // original.
    db.chat.groups[GROUP_ID] = { ...db.chat.groups[3], id: GROUP_ID, name: '压测大群', owner_uid: String(FIRST_MEMBER_UID) }
    for (let i = 0; i < GROUP_MEMBERS; i++) {
      const uid = FIRST_MEMBER_UID + i
      // The spread copies user 10 and the later fields override it, so uid, account and nickname
      // differ per member and the copied phone is blanked.
      db.users[uid] = { ...template, uid, account: 'bench' + uid, nickname: '压测' + uid, phone: '' }
      addMembership({ id: db.chat.nextMemberId++, group_id: GROUP_ID, uid, status: 1, create_time: 0 })
      // These are the tokens that the members' sockets present in their hello, so they have to
      // outlast the growth and the measured run.
      tokens[uid] = issueToken(uid, 3600)
    }
  })
  // IM messages: private threads among the demo users and the big group
  for (let start = 0; start < GROW.messages; start += BATCH) {
    runUnitSync(() => {
      for (let i = start; i < Math.min(GROW.messages, start + BATCH); i++) {
        // One message in four goes to the big group (75 000), the rest to private threads between
        // uids 1 to 9. With i = 5 the sender is 6 and the receiver 7; with i = 8 the group's
        // member 1009 sends.
        const inGroup = i % 4 === 0
        const from = inGroup ? FIRST_MEMBER_UID + (i % GROUP_MEMBERS) : (i % 9) + 1
        const to = ((i + 1) % 9) + 1 === from ? (from % 9) + 1 : ((i + 1) % 9) + 1
        // Timestamps rise by one second per message and end one second before `now`, so the order
        // of the ids is also the order in time.
        const message: StoredMessage = {
          thread: inGroup ? groupThread(imGroupId(GROUP_ID)) : privateThread(imUserId(from), imUserId(to)),
          messageId: 'grown-' + i,
          type: 'text',
          timestamp: now - (GROW.messages - i) * 1000,
          senderId: imUserId(from),
          senderData: { name: 'u' + from, avatar: '' },
          ...(inGroup ? { groupId: imGroupId(GROUP_ID), toType: 'group' as const } : { receiverId: imUserId(to), toType: 'private' as const }),
          payload: { text: '压测消息 ' + i },
          read: true,
          recalled: false,
          recaller: null,
          notification: null,
        }
        appendMessage(message)
        // Conversations are touched for the private messages among the last 100 only, which is 75
        // of them.
        if (!inGroup && i >= GROW.messages - 100) touchConversation(imUserId(to), 'private', imUserId(from), { name: 'u' + from, avatar: '' }, message, false)
      }
    })
  }
  for (let start = 0; start < GROW.records; start += BATCH) {
    runUnitSync(() => {
      for (let i = start; i < Math.min(GROW.records, start + BATCH); i++) {
        const from = db.users[(i % 3) + 1]
        appendChatRecord(storedRecord(db.chatRecords.nextId++, from, { obj_id: 1, type: 1, content_type: 0, content: '记录' + i, img: null }, 1_767_225_600 + i))
      }
    })
  }
  const nowSeconds = Math.floor(now / 1000)
  for (let start = 0; start < GROW.tokens; start += BATCH) {
    runUnitSync(() => {
      for (let i = start; i < Math.min(GROW.tokens, start + BATCH); i++) {
        // The random token is dropped once its key is stored, since these rows are there for
        // volume. Rows with i % 10 = 0 expired 60 s ago and all belong to uid 1, which makes 13
        // 000 of the 130 000.
        putToken(tokenKey(randomBytes(24).toString('hex')), { uid: (i % 10) + 1, expires: nowSeconds + (i % 10 === 0 ? -60 : 86_400) })
      }
    })
  }
  // The store is closed here because the server process opens the same folder next.
  closeStore()
  return tokens
}

async function startServer(port: number, dataDir: string, distDir: string): Promise<{ child: ChildProcess; startMs: number }> {
  // The clock starts before the process is spawned, so the figure includes Node's own start and
  // the loading of the server's modules.
  const start = performance.now()
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROFILE] : []
  const child = await startServerProcess(port, dataDir, distDir, profile)
  return { child, startMs: performance.now() - start }
}

/** The disk's own time for a durable one-row commit, p50 (what any write here costs at least). */
function diskCommitMs(dir: string): number {
  // The scratch database lies in the server's data folder, so that it measures the same disk, and
  // goes through openDatabase like the store's own file.
  const scratch = openDatabase(join(dir, 'scratch.db'))
  scratch.exec('CREATE TABLE t (v TEXT)')
  const insert = scratch.prepare('INSERT INTO t (v) VALUES (?)')
  const times: number[] = []
  for (let i = 0; i < 200; i++) {
    const start = performance.now()
    // An explicit transaction around one insert makes the timed span cover the whole cost of a
    // commit, 200 times over.
    scratch.exec('BEGIN IMMEDIATE')
    insert.run('x' + i)
    scratch.exec('COMMIT')
    times.push(performance.now() - start)
  }
  scratch.close()
  // SQLite may keep a write-ahead log and a shared-memory file beside the database. `force` lets
  // the removal pass when one of them does not exist.
  for (const end of ['', '-wal', '-shm']) rmSync(join(dir, 'scratch.db' + end), { force: true })
  return percentile(times.sort((a, b) => a - b), 50)
}

/** Resident and peak resident memory of a process, in kB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  // Picks the digits of a line such as "VmRSS:   204800 kB", here 204800. A field that is not
  // there gives 0. The /proc file exists on Linux only.
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0)
  return { rss: field('VmRSS'), peak: field('VmHWM') }
}

/** A bare IM connection: hello, then requests with replies; pushes go to `onPush` as text. */
async function imSocket(host: string, uid: number, token: string, onPush: (text: string) => void = () => undefined) {
  const ws = new WebSocket(`ws://${host}${IM_SOCKET_PATH}`)
  // Replies can come in another order than the requests, so each request leaves its handler here
  // under its number until the frame with that `re` arrives.
  const waiting = new Map<number, (frame: any) => void>()
  let next = 1
  ws.on('message', (raw) => {
    const text = String(raw)
    // Only a frame whose text begins with `re` is parsed. Pushes stay text, which spares the bench
    // a JSON.parse for some 40 000 group deliveries that would slow the very times it takes.
    if (text.startsWith('{"re":')) {
      const frame = JSON.parse(text)
      waiting.get(frame.re)?.(frame)
      waiting.delete(frame.re)
    } else onPush(text)
  })
  await new Promise((r) => ws.once('open', r))
  const request = (op: string, args: object = {}) =>
    new Promise<any>((resolveReply, reject) => {
      const req = next++
      // A frame without `ok` rejects the request with the server's text, which ends the run
      // through main's catch.
      waiting.set(req, (frame) => (frame.ok ? resolveReply(frame.data) : reject(new Error(frame.content))))
      ws.send(JSON.stringify({ req, op, ...args }))
    })
  // The hello is awaited before the socket is handed out, so a caller's first request is never
  // ahead of it.
  await request('hello', { userId: imUserId(uid), data: { name: 'u' + uid, avatar: '' }, token })
  return { ws, request }
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-store-'))
  const distDir = mkdtempSync(join(tmpdir(), 'velmora-bench-dist-'))
  // A minimal page stands for the built front end, as the bench only uses the API and the IM
  // socket.
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
  // the server's key, which the seed's pay passwords are hashed with, shared with the server
  useServerKey(loadServerKey({ testMode: false, env: { VELMORA_KEY_FILE: serverKeyFile(dataDir) } }))
  const growStart = performance.now()
  const memberTokens = await grow(dataDir)
  const growMs = performance.now() - growStart
  const diskMs = diskCommitMs(dataDir)
  const port = await freePort()
  const host = `127.0.0.1:${port}`
  const { child: server, startMs } = await startServer(port, dataDir, distDir)
  // Read before the first login or socket, so it shows the memory of the loaded store alone.
  const afterStart = memoryOf(server.pid!)
  const sockets: WebSocket[] = []
  try {
    const login = async (account: string) => {
      const reply = await fetch(`http://${host}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account, password: 'Velmora123' }) })
      return ((await reply.json()) as { data: { token: string } }).data.token
    }
    const [writerToken, readerToken] = [await login('velmora01'), await login('velmora03')]

    // ---- one client writing back to back, an unrelated read meanwhile ----
    const writer = await imSocket(host, 1, writerToken)
    sockets.push(writer.ws)
    const read = async () => {
      const start = performance.now()
      const reply = await fetch(`http://${host}/api/user`, { headers: { 'x-token': 'Bearer ' + readerToken } })
      await reply.arrayBuffer()
      return performance.now() - start
    }
    const to = { id: imUserId(2), type: 'private', data: { name: 'b', avatar: '' } }
    const send = (n: number) => writer.request('send', { message: { messageId: 'bench-write-' + n, type: 'text', payload: { text: '写入 ' + n }, to } })
    // The warm-up uses the numbers -1 to -20, so its message ids never meet those of the measured
    // writes, 0 to 399.
    for (let i = 0; i < 20; i++) await Promise.all([send(-1 - i), read()]) // warm up
    const writes: number[] = []
    const reads: number[] = []
    let writing = true
    const reader = (async () => {
      // Reads run one after another for as long as the writes last, so their number depends on the
      // speed and is printed with the result.
      while (writing) reads.push(await read())
    })()
    for (let i = 0; i < WRITES; i++) {
      const start = performance.now()
      await send(i)
      writes.push(performance.now() - start)
    }
    writing = false
    // The read under way when the flag drops still adds its time, so the reader must end before
    // `reads` is sorted.
    await reader
    writes.sort((a, b) => a - b)
    reads.sort((a, b) => a - b)

    // ---- 200 messages at once in the group of 200 ----
    const arrivals = new Map<string, number[]>()
    const members = await Promise.all(
      Array.from({ length: GROUP_MEMBERS }, (_, i) =>
        imSocket(host, FIRST_MEMBER_UID + i, memberTokens[FIRST_MEMBER_UID + i], (text) => {
          // A cheap prefix test drops other pushes, and the id is then cut out by the pattern
          // instead of parsing the frame.
          if (!text.startsWith('{"ev":"message"')) return
          const id = /"messageId":"(bench-group-[0-9]+)"/.exec(text)?.[1]
          if (id) arrivals.get(id)?.push(performance.now())
        }),
      ),
    )
    sockets.push(...members.map((m) => m.ws))
    await Promise.all(members.map((m) => m.request('subscribe', { groupIds: [imGroupId(GROUP_ID)] })))
    const group = { id: imGroupId(GROUP_ID), type: 'group', data: { name: 'g', avatar: '' } }
    const sentAt = new Map<string, number>()
    // A message counts as delivered after 199 pushes, one for each member but its sender.
    const everyone = GROUP_MEMBERS - 1
    const delivered = new Promise<void>((done) => {
      const check = setInterval(() => {
        // `every` is true for an empty map, but the sends below fill `arrivals` in the same turn,
        // before the first check can fire.
        if ([...arrivals.values()].every((list) => list.length >= everyone)) {
          clearInterval(check)
          done()
        }
      }, 5)
    })
    await Promise.all(
      Array.from({ length: GROUP_MESSAGES }, (_, n) => {
        const id = 'bench-group-' + n
        // The list has to exist before the send, because an arrival with an unknown id is not
        // recorded.
        arrivals.set(id, [])
        sentAt.set(id, performance.now())
        return members[n % SENDERS].request('send', { message: { messageId: id, type: 'text', payload: { text: '大家好 ' + n }, to: group } })
      }),
    )
    await delivered
    // The last arrival decides: a message sent at 100 ms and seen by its members between 130 and
    // 180 ms counts as 80 ms.
    const delivery = [...arrivals].map(([id, list]) => Math.max(...list) - sentAt.get(id)!).sort((a, b) => a - b)
    const afterRun = memoryOf(server.pid!)

    const line = reportLine(42)
    console.log(`Store (grown in ${(growMs / 1000).toFixed(1)} s to ${GROW.messages} IM messages, ${GROW.records} older-chat records, ${GROW.tokens} tokens):`)
    line('start-up', fmt(startMs), `≤ ${TARGETS.startMs} ms`, startMs <= TARGETS.startMs)
    line('resident memory after the start', mb(afterStart.rss), `≤ ${TARGETS.rssMb} MB`, afterStart.rss / 1024 <= TARGETS.rssMb)
    line('resident memory at its peak', mb(afterRun.peak), `≤ ${TARGETS.rssMb} MB`, afterRun.peak / 1024 <= TARGETS.rssMb)
    line(`a write, p50 (${WRITES} back to back)`, fmt(percentile(writes, 50)), `≤ ${TARGETS.writeP50Ms} ms`, percentile(writes, 50) <= TARGETS.writeP50Ms)
    // A dash with `true` marks a figure that is shown for information and has no limit.
    line('a write, p99', fmt(percentile(writes, 99)), '-', true)
    line('(the disk alone: one durable commit, p50)', fmt(diskMs), '-', true)
    line(`an unrelated read meanwhile, p99 (${reads.length})`, fmt(percentile(reads, 99)), `≤ ${TARGETS.readP99Ms} ms`, percentile(reads, 99) <= TARGETS.readP99Ms)
    line(`${GROUP_MESSAGES} at once to ${GROUP_MEMBERS}, p50`, fmt(percentile(delivery, 50)), '-', true)
    line(`${GROUP_MESSAGES} at once to ${GROUP_MEMBERS}, p99`, fmt(percentile(delivery, 99)), `≤ ${TARGETS.groupP99Ms} ms`, percentile(delivery, 99) <= TARGETS.groupP99Ms)
  } finally {
    for (const ws of sockets) ws.terminate()
    // Node writes the CPU profile when the process exits in order, which SIGKILL would prevent.
    // With a profile wanted, the exit is awaited before the folders go.
    server.kill(process.env.BENCH_PROFILE ? 'SIGTERM' : 'SIGKILL')
    if (process.env.BENCH_PROFILE) await new Promise((r) => server.once('exit', r))
    removeBenchFolders(dataDir, distDir)
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
