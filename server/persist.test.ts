// @vitest-environment node
// The state in the data folder: read back over the seeds, written whole or not at all, and kept
// by a server killed without warning.
import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import WebSocket from 'ws'
import { db, resetDb } from './store'
import { STATE_FILE, loadState, openStateStore } from './persist'
import { decodeState } from './snapshot'
import { imUserId } from '../src/contracts/im/ids'
import { createImClient } from './testing/imEnv'

const folders: string[] = []
/**
 * mkdtempSync adds random characters to the name, so two calls with the same name still get
 * separate folders.
 */
const folder = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), `velmora-${name}-`))
  folders.push(dir)
  return dir
}
afterAll(() => {
  // With force a missing folder is no error; startServer lists the key folder again on a restart,
  // so its second removal finds nothing.
  for (const dir of folders) rmSync(dir, { recursive: true, force: true })
})

describe('the saved state', () => {
  // The db is shared by the tests of this process, so each starts from the seeds rather than from
  // the changes of the one before.
  beforeEach(async () => {
    await resetDb()
  })

  it('takes the seeds\' place: shared tables as saved, slices field by field, new slices from their seed', async () => {
    const dir = folder('state')
    // Three kinds of change to find again: an edited row, a removed row and an entry in a Map.
    db.users[1].now_money = '1.23'
    delete db.users[2]
    db.im.messages.set('m1', { messageId: 'm1' } as never)
    const store = openStateStore(dir)
    await store.saved()
    await store.close()
    // as a later version of the code finds it: a field of a slice it did not have then, a slice it dropped
    const saved = decodeState(readFileSync(join(dir, STATE_FILE), 'utf8')) as Record<string, any>
    delete saved.account.smsLimits
    delete saved.lottery
    saved.retired = { kept: true }
    // JSON.stringify alone would turn a Map into {} and lose its entries. The replacer writes the
    // messages as {"$t":"map","v":[["m1",{"messageId":"m1"}]]}, the tagged form decodeState has to
    // turn back into a Map.
    writeFileSync(join(dir, STATE_FILE), JSON.stringify(saved, (_k, v) => (v instanceof Map ? { $t: 'map', v: [...v] } : v)))

    // Brings the seeds back into memory, so the values checked below can come only from the file.
    await resetDb()
    expect(loadState(dir)).toBe(true)
    expect(db.users[1].now_money).toBe('1.23')
    // The seeded user 2 must not return: a shared table is taken as saved, not merged over its
    // seed.
    expect(db.users[2]).toBeUndefined()
    expect(db.im.messages.get('m1')).toEqual({ messageId: 'm1' })
    expect(db.account.smsLimits).toEqual({})
    expect(db.lottery).toBeTruthy()
    expect((db as unknown as Record<string, unknown>).retired).toEqual({ kept: true })
  })

  it('is read from the last whole write, whatever a kill left half-written beside it', async () => {
    const dir = folder('part')
    db.users[1].nickname = '写完的'
    const store = openStateStore(dir)
    await store.saved()
    // Stands for a write cut off in the middle of a key; loadState must leave it alone and read
    // the whole file beside it.
    writeFileSync(join(dir, STATE_FILE + '.part'), '{"users": {"1": {"nick')
    await resetDb()
    loadState(dir)
    expect(db.users[1].nickname).toBe('写完的')
  })

  it('that cannot be read stops the start with a word on what to do, rather than starting empty', () => {
    const dir = folder('broken')
    writeFileSync(join(dir, STATE_FILE), '{"users": ')
    // The dot does not match a line break, so both phrases have to stand on one line of the
    // message, in this order.
    expect(() => loadState(dir)).toThrow(/cannot be read.*start afresh/)
  })
})

function freePort(): Promise<number> {
  return new Promise((done) => {
    // Port 0 lets the system pick a free port. It is handed on only after the probe has closed, or
    // the server could not bind to it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  // A bare index page stands in for the built front end, so the test needs no build first.
  const dist = folder('dist')
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
  // the server key, outside the data folder as in use; the same one for a restart
  folders.push(dataDir + '-key')
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('server/main.ts')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMORA_DATA: dataDir, DIST_DIR: dist, VELMORA_TEST: '', VELMORA_KEY_FILE: join(dataDir + '-key', 'secret.key') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Ready once the output holds "open http". The text is gathered in out because the phrase may
  // arrive split over two chunks, and because it explains an early exit. After ready, the reject
  // on exit has no effect, so the later kill does not fail this promise.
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
  it('keeps a paid order, a sent chat message and the logins once started again', async () => {
    const dataDir = folder('data')
    const port = await freePort()
    const base = `http://127.0.0.1:${port}`
    // A body makes the call a POST, none a GET; an empty token leaves the x-token header out, as
    // the login needs.
    const api = async (path: string, token: string, body?: object) => {
      const res = await fetch(`${base}/api/${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { 'content-type': 'application/json', ...(token ? { 'x-token': 'Bearer ' + token } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      })
      return res.json()
    }
    const login = async (account: string) => (await api('login', '', { account, password: 'Velmora123' })).data.token as string

    let server = await startServer(dataDir, port)
    try {
      const token = await login('velmora01')
      expect((await api('user/check/pay_password', token, { password: '123456' })).status).toBe(200)
      expect((await api('order/pay/1001', token, { type: 'balance' })).message).toBe('支付成功')
      const alice = createImClient({ host: `127.0.0.1:${port}`, WebSocket, getToken: () => token })
      await alice.connect({ id: imUserId(1), data: { name: 'Alice', avatar: '' } })
      const to = { id: imUserId(2), type: 'private' as const, data: { name: 'Bob', avatar: '' } }
      await alice.sendMessage({ message: alice.createTextMessage({ text: '重启之后还在吗', to }) })
      // A failed goodbye does not matter: the message was already sent, and the server is about to
      // be killed.
      await alice.disconnect().catch(() => undefined)

      // SIGKILL cannot be caught, so no shutdown code runs; what the second server knows must have
      // reached the disk before this.
      server.kill('SIGKILL')
      // The old process has to be gone before the restart, which takes the same port and data
      // folder.
      await new Promise((r) => server.once('exit', r))
      server = await startServer(dataDir, port)

      // The token from before the kill is used again without a new login, so this also proves that
      // logins are kept.
      expect((await api('order/pay_status/1001', token)).data).toMatchObject({ paid: 1, pay_type: 0 })
      expect((await api('user', token)).data.now_money).toBe('90.00')
      const bobToken = await login('velmora02')
      const bob = createImClient({ host: `127.0.0.1:${port}`, WebSocket, getToken: () => bobToken })
      await bob.connect({ id: imUserId(2), data: { name: 'Bob', avatar: '' } })
      // Read from the receiver's side: user 2 asks for the conversation with user 1, the sender.
      const page = await bob.history({ id: imUserId(1), type: 'private', limit: 10 })
      expect(page.content.map((m) => m.payload.text)).toContain('重启之后还在吗')
      await bob.disconnect().catch(() => undefined)
    } finally {
      // server holds the latest child that started, so a failed check does not leave it running;
      // killing one that has already exited does nothing.
      server.kill('SIGKILL')
    }
  }, 60_000)
})
