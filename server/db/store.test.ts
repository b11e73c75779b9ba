// @vitest-environment node
// The store in the data folder: a refused commit keeps nothing and fails its requests, large
// lists store and load, a stored state of the wrong shape stops the start, an earlier version's
// state file is taken over once, and a server killed without warning keeps what it answered.
import { describe, it, expect, afterAll, afterEach, vi } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { closeStore, db, openStore, resetDb, sharedBetweenStoredRows } from '../store'
import { encodeValue } from '../snapshot'
import { DATABASE_FILE, openDatabase } from './database'
import { storeConnection } from './store'
import { runUnitSync } from './unit'
import { imUserId, imGroupId } from '../../src/contracts/im/ids'
import { createImClient } from '../testing/imEnv'
import { incomePage, paymentsOf } from '../tables/merchantPayments'
import { chatRecordPage, groupPlace } from '../tables/chatRecords'
import { historyPage, privateThread } from '../im/state'
import { uidFromToken } from '../auth'
import { membership } from '../im/groups'

/**
 * Every temporary directory made through folder() is listed here, the dist folders of the spawned
 * servers included, so one hook can remove them all at the end.
 */
const folders: string[] = []
const folder = (name: string) => {
  // mkdtempSync adds random characters to the prefix, so two calls with the same name give two
  // directories. The it.each cases below rely on that: each starts with an empty data folder.
  const dir = mkdtempSync(join(tmpdir(), `velmora-${name}-`))
  folders.push(dir)
  return dir
}
// Runs once after the whole file rather than after each test, because the key folder is made at
// load time and shared by the servers started here.
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true })
})
// the server key of the servers started here, outside their data folders as in use
process.env.VELMORA_KEY_FILE = join(folder('key'), 'secret.key')

/** A server outside test mode on a data folder of its own, listening on a free port. */
async function serverOn(dataDir: string): Promise<{ app: FastifyInstance; host: string }> {
  const app = await buildServer({ dataDir, distDir: folder('dist') })
  // Port 0 lets the system pick a free port, which can be read from the address once listen has
  // resolved. The IM client needs this real socket, while api() below goes through inject and
  // needs no network.
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, host: `127.0.0.1:${(app.server.address() as { port: number }).port}` }
}

/**
 * The body's own fields are spread next to `http`, so a result carries two codes: `http` is the
 * response's status code and `status` is the one inside the JSON body.
 */
async function api(app: FastifyInstance, method: 'GET' | 'POST', path: string, token = '', body?: object) {
  const res = await app.inject({ method, url: '/api/' + path, headers: token ? { 'x-token': 'Bearer ' + token } : {}, payload: body })
  return { http: res.statusCode, ...(res.json() as { status: number; message: string; data: any }) }
}

/**
 * Reads the token straight from `data`. A refused login answers with data null and would throw
 * here, so a test that expects a refusal has to call api() itself.
 */
const login = async (app: FastifyInstance, account: string) => (await api(app, 'POST', 'login', '', { account, password: 'Velmora123' })).data.token as string

/** Makes the database refuse every write to `tables`, as a full or read-only disk does. */
function refuseWrites(tables: string[]): void {
  // Temporary triggers exist only for the connection that made them and are not stored in the
  // database file. They must therefore be made on the store's own connection, and they disappear
  // when it closes. RAISE(ABORT) undoes the running statement and hands its text to the caller as
  // the error message.
  const connection = storeConnection()
  for (const table of tables) {
    // An SQLite trigger serves a single event, so a table needs three. Table and event are both in
    // the name, which keeps the names distinct and lets IF NOT EXISTS skip one that is already
    // there.
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      connection.exec(`CREATE TEMP TRIGGER IF NOT EXISTS refuse_${table}_${event} BEFORE ${event} ON main.${table} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`)
    }
  }
}

/**
 * Takes the same table list as refuseWrites and must run while the same connection is open, since
 * the triggers are looked up by name in its temp schema.
 */
function allowWrites(tables: string[]): void {
  const connection = storeConnection()
  for (const table of tables) for (const event of ['INSERT', 'UPDATE', 'DELETE']) connection.exec(`DROP TRIGGER IF EXISTS temp.refuse_${table}_${event}`)
}

describe('a commit the database refuses', () => {
  // Holds the server so that afterEach can close it when an assertion fails halfway. The test sets
  // it back to null after closing the server itself, so the hook does not close it a second time.
  let running: FastifyInstance | null = null
  afterEach(async () => {
    vi.restoreAllMocks()
    await running?.close()
    running = null
  })

  it.each([
    // what is refused: the document rows only (the tables of the same request are written first), or every table
    ['its document rows', ['documents']],
    ['every table', ['documents', 'merchant_payments', 'merchant_income', 'tokens', 'im_messages', 'im_conversations']],
  ])('when it refuses %s, fails every waiting request and keeps none of their changes', async (_what, tables) => {
    const dataDir = folder('refused')
    const { app, host } = await serverOn(dataDir)
    running = app
    // Login, password check and IM connect all come before refuseWrites. A login writes a token
    // row, so in the second case it would already fail if it came later.
    const token = await login(app, 'velmora03')
    expect((await api(app, 'POST', 'user/check/pay_password', token, { password: '123456' })).status).toBe(200)
    const alice = createImClient({ host, WebSocket, getToken: () => token })
    await alice.connect({ id: imUserId(3), data: { name: 'Alice', avatar: '' } })
    const to = { id: imUserId(2), type: 'private' as const, data: { name: 'Bob', avatar: '' } }
    // Keeps the expected errors out of the test output and records them for the check of the
    // logged line further down.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)

    refuseWrites(tables)
    // a scan-to-pay (balance, the shop's money, a payment and an income line), a second login and an IM send, all at once
    const [paid, loggedIn, sent] = await Promise.all([
      api(app, 'POST', 'qrcode/pay', token, { mer_id: '7', type: 'coupon_money', money: '12.5' }),
      api(app, 'POST', 'login', '', { account: 'velmora02', password: 'Velmora123' }),
      alice.sendMessage({ message: alice.createTextMessage({ text: '存不下', to }) }).then(
        () => null,
        (e) => e,
      ),
    ])
    expect(paid).toMatchObject({ http: 500, status: 500, message: '系统繁忙，请稍后再试', data: null })
    // the login only writes a token: it fails where tokens are refused, else it is kept
    if (tables.includes('tokens')) expect(loggedIn).toMatchObject({ http: 500, status: 500 })
    // `sent` is null when the message went through and the error when it did not. While
    // im_messages can still be written, the expected object is empty and names no field, so the
    // send is not held to a particular outcome.
    expect(sent).toMatchObject(tables.includes('im_messages') ? { code: 500, content: '系统繁忙，请稍后再试' } : {})
    // tried again while the disk refuses: refused again
    expect(await api(app, 'POST', 'qrcode/pay', token, { mer_id: '7', type: 'coupon_money', money: '12.5' })).toMatchObject({ http: 500 })
    // reads write nothing, so they go on being answered
    expect(await api(app, 'GET', 'user', token)).toMatchObject({ http: 200, status: 200, data: { coupon_money: '100.00' } })
    // The text in brackets is the one the triggers raise, which ties the failures to the refused
    // writes and not to some other error. The caller sees the general message instead.
    expect(errors.mock.calls.some(([line]) => /the store refused a change \(database or disk is full\)/.test(String(line)))).toBe(true)

    // The triggers have to go before the retry below. The checks in between read the live state of
    // this process, so they show that the changes were undone in memory too, not merely missing
    // from the file.
    allowWrites(tables)
    // nothing half-kept: the balance, the shop's money and the payment and income lines are as before
    expect(db.users[3].coupon_money).toBe('100.00')
    expect(db.merchants[7].mer_money).toBe('1288.50')
    expect(paymentsOf(7)).toEqual([])
    // The newest income line comes first, as the check after the reopening shows, so a leftover of
    // the refused payment would be lines[0]. The seed must give this merchant at least one income
    // line, or there is no `number` to read.
    expect(incomePage(7, 1, 1).lines[0].number).not.toBe('12.50')
    const page = await alice.history({ id: imUserId(2), type: 'private', limit: 5 })
    if (tables.includes('im_messages')) expect(page.content.map((m) => m.payload.text)).not.toContain('存不下')
    // and once the disk takes writes again, the same change goes through and is kept
    expect(await api(app, 'POST', 'qrcode/pay', token, { mer_id: '7', type: 'coupon_money', money: '12.5' })).toMatchObject({ http: 200, status: 200 })
    await alice.disconnect().catch(() => undefined)
    // Closing the server and opening its file again makes the last checks read what was stored. Of
    // three attempts at 12.50 one counts: 100.00 - 12.50 = 87.50, with a single payment row. A
    // refused attempt that had been kept would show as 75.00 or a second row.
    await app.close()
    running = null
    await openStore(join(dataDir, DATABASE_FILE))
    expect(db.users[3].coupon_money).toBe('87.50')
    expect(paymentsOf(7)).toHaveLength(1)
    expect(incomePage(7, 1, 1).lines[0]).toMatchObject({ title: '扫码收款', number: '12.50' })
    closeStore()
  }, 30_000)
})

describe('the store in the data folder', () => {
  // closeStore returns at once when nothing is open, so this also suits the tests that closed the
  // store themselves or whose last opening was refused.
  afterEach(() => closeStore())

  it('keeps a list of 200k entries and reads it back whole', async () => {
    const file = join(folder('large'), DATABASE_FILE)
    await openStore(file)
    // The whole list is stored under the single path ["lottery","records"], so this tests one very
    // large value and not many rows. Ids start at 1, hence index 199,999 holds id 200,000 and
    // prize p199999.
    const records = Array.from({ length: 200_000 }, (_, i) => ({ id: i + 1, uid: 1, lottery_id: 5, prize: 'p' + i }))
    runUnitSync(() => {
      ;(db.lottery as { records: unknown[] }).records = records
    })
    closeStore()
    await openStore(file)
    expect(db.lottery.records).toHaveLength(200_000)
    expect(db.lottery.records[199_999]).toMatchObject({ id: 200_000, prize: 'p199999' })
  })

  it('holds no object in two rows, which a restart would make two', async () => {
    // Rows are decoded one by one at start, so an object reachable from two rows would come back
    // as two copies, and a change to one would no longer show in the other. The check answers an
    // empty list when no store is open, so it relies on the reset leaving one open.
    await resetDb()
    expect(sharedBetweenStoredRows()).toEqual([])
  })

  it('writes only what a change touched, and nothing for a read', async () => {
    const file = join(folder('rows'), DATABASE_FILE)
    await openStore(file)
    const connection = storeConnection()
    // total_changes() counts the rows inserted, updated or deleted through this connection since
    // it was opened. Reading it is a SELECT and does not raise it, so the difference between two
    // calls is the number of rows written in between.
    const changes = () => Number((connection.prepare('SELECT total_changes() AS n').get() as { n: number }).n)
    let before = changes()
    runUnitSync(() => db.users[1].nickname + db.chat.groups[1].name)
    expect(changes()).toBe(before)
    runUnitSync(() => {
      db.users[1].nickname = '改名'
    })
    // Exactly one more: the row of user 1. Writing the whole users table, or a further bookkeeping
    // row with each unit, would raise the count by more.
    expect(changes()).toBe(before + 1)
    before = changes()
    closeStore()
    await openStore(file)
    expect(db.users[1].nickname).toBe('改名')
  })

  // The first three cases decode but fail the shape check: a number where a record belongs, a
  // record where a list belongs, and a row below lottery.records, which holds a list and so can
  // have no keyed rows. The fourth fails earlier, while its text is decoded. All end in the same
  // sentence with a different reason in brackets.
  it.each([
    ['a shared table that is no record', '["users","1"]', '5'],
    ['a slice field of another kind', '["lottery","records"]', '{"a":1}'],
    ['a keyed record stored where a list belongs', '["lottery","records","1"]', '{}'],
    ['a row that is no JSON', '["chat","nextGroupId"]', '{"users": '],
  ])('stops the start on %s, saying what to do, and leaves the data alone', async (_name, path, text) => {
    const file = join(folder('shape'), DATABASE_FILE)
    // This first opening creates and seeds the file. The next one then finds it marked as seeded
    // and reads the stored rows instead of filling them anew.
    await openStore(file)
    closeStore()
    const raw = openDatabase(file)
    // Written past the store on a connection of its own. OR REPLACE covers both a path the seed
    // already stored and the third case's path, which is a new row.
    raw.prepare('INSERT OR REPLACE INTO documents (path, value) VALUES (?, ?)').run(path, text)
    raw.close()
    await expect(openStore(file)).rejects.toThrow(/cannot be read \(.+\); move it away to start afresh/)
    // The failed opening has closed its own connection by now. Finding the same text shows that
    // the row was neither repaired nor replaced from the seed.
    const after = openDatabase(file)
    expect((after.prepare('SELECT value FROM documents WHERE path = ?').get(path) as { value: string }).value).toBe(text)
    after.close()
  })

  it('refuses a database written by a newer version', async () => {
    const file = join(folder('newer'), DATABASE_FILE)
    await openStore(file)
    closeStore()
    const raw = openDatabase(file)
    // user_version is an integer SQLite keeps in the file header for the application's use; 99
    // lies above what this server accepts.
    raw.exec('PRAGMA user_version = 99')
    raw.close()
    await expect(openStore(file)).rejects.toThrow(/newer version of the server/)
  })
})

/** A state file as the earlier version wrote it: one value, the IM state in Maps, the tokens,
 *  the older chat's records and the group memberships in single lists. */
function earlierState(): Record<string, unknown> {
  const message = (n: number) => ({
    thread: privateThread(imUserId(1), imUserId(2)),
    messageId: 'old-' + n,
    type: 'text',
    timestamp: 1_700_000_000_000 + n,
    senderId: imUserId(1),
    senderData: { name: 'Velmora会员', avatar: '' },
    receiverId: imUserId(2),
    toType: 'private',
    payload: { text: '旧消息' + n },
    read: false,
    recalled: false,
    recaller: null,
    notification: null,
  })
  const messages = [message(1), message(2)]
  // There is no lottery slice here, which lets the takeover test see a missing slice start from
  // its seed. The token entry expires an hour from now, so a lookup that finds nothing cannot be
  // put down to its age.
  return {
    users: { 1: { uid: 1, account: 'velmora01', nickname: '旧名字', avatar: '', phone: '', pwd: '', pay_pwd: '', is_svip: 0, now_money: '7.00', coupon_money: '0.00', spread_uid: 0, mer_id: 0 } },
    tokens: { ['a'.repeat(64)]: { uid: 1, expires: Math.floor(Date.now() / 1000) + 3600 } },
    orders: {},
    merchants: {},
    merchantPayments: [{ mer_id: 7, uid: 1, type: 'balance', money: '1.00', time: 1 }],
    chat: {
      groups: { 1: { id: 1, uid: 1, name: '旧群', avatar: '', nickname: '', qrcode: '', owner_uid: '1', is_send: 1, create_time: 1 } },
      members: [{ id: 1, group_id: 1, uid: 1, status: 1, create_time: 1 }],
      friends: [],
      requests: [],
      nextGroupId: 2,
      nextMemberId: 2,
      nextFriendId: 1,
      nextRequestId: 1,
    },
    chatRecords: { records: [{ id: 1, uid: 1, avatar: '', nickname: '', obj_id: 1, type: 1, content_type: 0, content: '旧记录', img: null, status: 1, is_delete: 1, is_revoked: 0, create_time: 1, update_time: 1, delete_time: null, remark: null }], nextId: 2 },
    im: {
      messages: new Map(messages.map((m) => [m.messageId, m])),
      threads: new Map([[messages[0].thread, messages]]),
      conversations: new Map(),
      deleted: new Map(),
      files: new Map(),
      badges: new Map([[imUserId(2), 3]]),
      pending: new Map(),
      userData: new Map(),
      touches: 2,
    },
  }
}

describe('the state file of an earlier version', () => {
  afterEach(() => closeStore())

  it('is taken over once at the first start, and left as it was', async () => {
    const dir = folder('takeover')
    const legacy = join(dir, 'state.json')
    // encodeValue is used because the IM state holds Maps, which plain JSON.stringify would turn
    // into empty objects. The text is kept to compare the file with it afterwards.
    const text = encodeValue(earlierState())
    writeFileSync(legacy, text)
    await openStore(join(dir, DATABASE_FILE), legacy)
    expect(db.users[1]).toMatchObject({ nickname: '旧名字', now_money: '7.00' })
    // a slice the file did not hold starts from its seed
    expect(db.lottery.activities[5]).toBeTruthy()
    expect(uidFromToken('a'.repeat(64))).toBeNull() // only the digest was kept: no token gives it
    expect(historyPage(imUserId(2), privateThread(imUserId(1), imUserId(2)), null, 10).map((m) => m.payload.text)).toEqual(['旧消息1', '旧消息2'])
    expect(chatRecordPage(groupPlace(1), 1, 10).map((r) => r.content)).toEqual(['旧记录'])
    expect(membership(1, 1)).toMatchObject({ id: 1, group_id: 1 })
    expect(paymentsOf(7)).toHaveLength(1)
    expect(readFileSync(legacy, 'utf8')).toBe(text)

    runUnitSync(() => {
      db.users[1].nickname = '新名字'
    })
    // The database is marked as seeded after the takeover, so the second opening does not look at
    // the state file at all. Were it read again, its empty users would replace the new nickname.
    closeStore()
    // a changed file is not taken again
    writeFileSync(legacy, encodeValue({ ...earlierState(), users: {} }))
    await openStore(join(dir, DATABASE_FILE), legacy)
    expect(db.users[1].nickname).toBe('新名字')
    expect(historyPage(imUserId(2), privateThread(imUserId(1), imUserId(2)), null, 10)).toHaveLength(2)
    expect(db.chat.groups[1].name).toBe('旧群')
    expect(imGroupId(1)).toBeTruthy()
  })

  // A slice set to null still counts as present, because the takeover asks whether the name is in
  // the saved state and not whether it has a value. The last case writes the list [1, 2], which is
  // refused as holding no state before any slice is looked at.
  it.each([
    ['users that are no records', { users: 5 }],
    ['tokens that are nothing', { tokens: null }],
    ['an IM state that is a number', { im: 7 }],
    ['a slice field of another kind', { lottery: { records: 'none' } }],
    ['no state at all', null],
  ])('of the wrong shape (%s) stops the start and is left alone', async (_name, change) => {
    const dir = folder('wrong')
    const legacy = join(dir, 'state.json')
    const text = encodeValue(change === null ? [1, 2] : { ...earlierState(), ...change })
    writeFileSync(legacy, text)
    // The message names the state file, not the database. The refusal comes before the database is
    // marked as seeded, so a later start looks at the state file again.
    await expect(openStore(join(dir, DATABASE_FILE), legacy)).rejects.toThrow(/the saved state .*state\.json cannot be read \(.+\); move it away to start afresh/)
    expect(readFileSync(legacy, 'utf8')).toBe(text)
  })
})

/**
 * The port must be known before the server starts, because the base address is built once and used
 * across both starts. The promise resolves in the callback of close, when the probe has let go of
 * the port.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const dist = folder('dist')
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
  // A process of its own can be killed without taking the tests along. The script path is resolved
  // from the working directory, so the tests must run from the project root. The environment is
  // copied, so both starts use the key file set above.
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('server/main.ts')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMORA_DATA: dataDir, DIST_DIR: dist, VELMORA_TEST: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Output is gathered because the awaited phrase may arrive split over two chunks, and stderr is
  // added to explain an early exit. Once the promise has settled, a later exit changes nothing, so
  // killing the server afterwards causes no rejection.
  await new Promise<void>((ready, fail) => {
    let out = ''
    child.stdout!.on('data', (chunk) => {
      out += chunk
      if (out.includes('open http')) ready()
    })
    child.stderr!.on('data', (chunk) => (out += chunk))
    child.once('exit', (code) => fail(new Error(`the server stopped (${code}): ${out}`)))
  })
  return child
}

describe('a server killed without warning', () => {
  it('keeps a paid order, a sent chat message, a grabbed red packet and the logins once started again', async () => {
    const dataDir = folder('data')
    const port = await freePort()
    const base = `http://127.0.0.1:${port}`
    // A call with a body is a POST and one without is a GET. The parsed body is returned whatever
    // the HTTP status, so the tests look at its own status and message.
    const call = async (path: string, token: string, body?: object) => {
      const res = await fetch(`${base}/api/${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { 'content-type': 'application/json', ...(token ? { 'x-token': 'Bearer ' + token } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      })
      return res.json()
    }
    const signIn = async (account: string) => (await call('login', '', { account, password: 'Velmora123' })).data.token as string

    let server = await startServer(dataDir, port)
    try {
      const token = await signIn('velmora01')
      expect((await call('user/check/pay_password', token, { password: '123456' })).status).toBe(200)
      expect((await call('order/pay/1001', token, { type: 'balance' })).message).toBe('支付成功')
      const grabbed = await call('user/red_packet/grab/1?group_id=1', token)
      expect(grabbed.status).toBe(200)
      const alice = createImClient({ host: `127.0.0.1:${port}`, WebSocket, getToken: () => token })
      await alice.connect({ id: imUserId(1), data: { name: 'Alice', avatar: '' } })
      const to = { id: imUserId(2), type: 'private' as const, data: { name: 'Bob', avatar: '' } }
      await alice.sendMessage({ message: alice.createTextMessage({ text: '重启之后还在吗', to }) })
      await alice.disconnect().catch(() => undefined)

      // SIGKILL cannot be caught, so the server gets no chance to close its store or write
      // anything more: what the second start finds was stored before. Waiting for the exit frees
      // the port and the database file for that start.
      server.kill('SIGKILL')
      await new Promise((r) => server.once('exit', r))
      server = await startServer(dataDir, port)

      // The token from before the kill is used again without a new login, so these calls also show
      // that the logins were kept.
      expect((await call('order/pay_status/1001', token)).data).toMatchObject({ paid: 1, pay_type: 0 })
      expect((await call('user', token)).data.now_money).toBe('90.00')
      expect((await call('user/red_packet/record/1?group_id=1', token)).data).toMatchObject({ user_grabed: true, has_grab: 1 })
      // The message is looked up from the receiver's side with a new client, so it has to come
      // from the server and not from anything the sender's client still holds.
      const bobToken = await signIn('velmora02')
      const bob = createImClient({ host: `127.0.0.1:${port}`, WebSocket, getToken: () => bobToken })
      await bob.connect({ id: imUserId(2), data: { name: 'Bob', avatar: '' } })
      const page = await bob.history({ id: imUserId(1), type: 'private', limit: 10 })
      expect(page.content.map((m) => m.payload.text)).toContain('重启之后还在吗')
      await bob.disconnect().catch(() => undefined)
    } finally {
      // `server` is whichever process was started last, so this ends the second one after a full
      // run and the first one if a check failed before the kill.
      server.kill('SIGKILL')
    }
  }, 60_000)
})
