// @vitest-environment node
// The server key: where it comes from, and that the stored state holds no code, answer, pass or
// sign-in code that works, and pay-password hashes that only the key opens.
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defaultKeyFile, loadServerKey, serverKey, useServerKey } from './serverKey'
import { checkSecret, hashKeyedSecret, hashSecret, isKeyedHash } from './auth'
import { db } from './store'
import { smsOutbox } from './testControls'
import { wholeServer } from './testing/wholeServer'
import { captchaAnswer } from './testing/secrets'
import { issueWebCode } from './api/account'

/**
 * Every folder made by a test is noted here and removed at the end, also when the test failed.
 */
const folders: string[] = []
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-key-'))
  folders.push(dir)
  return dir
}
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('the server key', () => {
  it('is made once into its key file, readable by its owner only, and read back from it', () => {
    // The "conf" folder does not exist yet, so loading the key has to make it too.
    const file = join(folder(), 'conf', 'secret.key')
    const env = { VELMORA_KEY_FILE: file }
    const made = loadServerKey({ testMode: false, env })
    expect(made).toHaveLength(32)
    // The mask drops the file type bits and keeps the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600)
    // The second load must find the file and return the same bytes; a fresh key at each start
    // would make every digest kept under the former one useless.
    expect(loadServerKey({ testMode: false, env }).equals(made)).toBe(true)
  })

  it.each([
    ['the setting', { VELMORA_SECRET_KEY: 'k'.repeat(40) }, 'k'.repeat(40)],
    ['the setting over a key file', { VELMORA_SECRET_KEY: 's'.repeat(32), VELMORA_KEY_FILE: '/nonexistent/never-read.key' }, 's'.repeat(32)],
  ])('comes from %s', (_name, env, expected) => {
    // The setting is taken as text, byte for byte: 40 characters give a 40-byte key, not one cut
    // to 32. In the second row the setting returns before the key file is looked at.
    expect(loadServerKey({ testMode: false, env }).toString()).toBe(expected)
  })

  // The settings are functions, so that the bad key file is made while its test runs and not when
  // the table is read.
  it.each([
    ['a setting too short to be a key', () => ({ VELMORA_SECRET_KEY: 'short' }), /at least 32/],
    ['a key file that holds no key', () => {
      const file = join(folder(), 'bad.key')
      writeFileSync(file, 'not a key')
      return { VELMORA_KEY_FILE: file }
    }, /holds no key/],
  ])('stops the start for %s', (_name, env, message) => {
    expect(() => loadServerKey({ testMode: false, env: env() })).toThrow(message)
  })

  it('lives outside the data folder by default, and test mode writes no file', () => {
    const home = folder()
    expect(defaultKeyFile({ XDG_CONFIG_HOME: home })).toBe(join(home, 'velmora', 'secret.key'))
    expect(defaultKeyFile({}).includes(join('data', ''))).toBe(false)
    expect(loadServerKey({ testMode: true, env: { XDG_CONFIG_HOME: home } })).toHaveLength(32)
    // statSync throws for a missing path, which proves that test mode did not even make the
    // folder.
    expect(() => statSync(join(home, 'velmora'))).toThrow()
  })

  it('keys the pay-password hashes: without the key a copy of one checks nothing', async () => {
    const stored = await hashKeyedSecret('123456')
    expect(isKeyedHash(stored)).toBe(true)
    expect(await checkSecret('123456', stored)).toBe(true)
    // The key is module state shared by the whole file. It is put back in `finally`, because
    // hashes made under it would otherwise stop checking in later tests.
    const key = serverKey()
    useServerKey(Buffer.alloc(32, 7))
    try {
      // The right password under another key has to give a plain false, not an error.
      expect(await checkSecret('123456', stored)).toBe(false)
    } finally {
      useServerKey(key)
    }
    // a login password's hash, and older pay-password hashes, are plain salted hashes
    expect(isKeyedHash(await hashSecret('123456'))).toBe(false)
  })
})

/** The state as it is stored: every slice and table, Maps and Sets included. */
const storedState = () => JSON.stringify(db, (_k, v) => (v instanceof Map ? [...v] : v instanceof Set ? [...v] : v))

describe('the stored state', () => {
  const server = wholeServer()
  const post = async (path: string, payload: object) => (await server().inject({ method: 'POST', url: '/api/' + path, payload })).json()

  const puzzle = async () => (await server().inject({ url: '/api/captcha' })).json().data as { token: string }
  // Takes a new puzzle, looks up its place by token through the test helper, and trades it for a
  // pass. Each call gives a pass of its own.
  const solved = async () => {
    const { token } = await puzzle()
    return (await post('captcha/check', { token, x: captchaAnswer(token) })).data.captchaVerification as string
  }

  it('holds no SMS code, captcha answer, captcha pass or sign-in code that works', async () => {
    expect(await post('register/verify', { phone: '13912345678', captchaVerification: await solved() })).toMatchObject({ status: 200 })
    // Held back on purpose, so that a pass that still works exists while the state is searched.
    const unused = await solved()
    const open = await puzzle()
    // Read from the outbox of the test controls, since the state holds no readable code.
    const code = smsOutbox.get('13912345678')!
    const webCode = issueWebCode(1)

    // Taken before the secrets are used below, while the code, the pass and the sign-in code all
    // still work; a search after their use would prove less.
    const state = storedState()
    for (const secret of [code, unused, webCode]) expect(state).not.toContain(secret)
    // an open puzzle keeps a digest and its end, nothing that reads as a place
    expect(db.account.captchas[open.token]).toEqual({ answer: expect.stringMatching(/^[0-9a-f]{64}$/), expiresAt: expect.any(Number) })
    // and each still works for the one who has it
    expect(await post('register/verify', { phone: '13912345679', captchaVerification: unused })).toMatchObject({ status: 200 })
    // Shows that the code searched for was the real one: it still signs in its phone.
    expect(await post('login/mobile', { phone: '13912345678', sms_code: code })).toMatchObject({ status: 200 })
    expect((await server().inject({ url: '/api/auth/wechat?code=' + webCode + '&state=s' })).json()).toMatchObject({ status: 200 })
  })

  it('gives every seeded account salts of its own and keyed pay-password hashes', () => {
    const users = Object.values(db.users)
    expect(users.length).toBeGreaterThanOrEqual(10)
    // The salt is the second "$" field of a hash. Ten accounts give 20 salts, and a Set of the
    // same size means none is shared, not even between the two passwords of one account.
    const salts = users.flatMap((u) => [u.pwd, u.pay_pwd].map((hash) => hash.split('$')[1]))
    expect(new Set(salts).size).toBe(salts.length)
    expect(users.every((u) => isKeyedHash(u.pay_pwd))).toBe(true)
  })
})
