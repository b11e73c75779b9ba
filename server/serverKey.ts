// The server's secret key: what SMS codes, captcha answers and sign-in codes are kept as keyed
// digests of, what pay-password hashes are keyed with and what group invitations are signed
// with. It never lives in the data folder, so a copy of the stored state alone lets nobody log
// in, guess a pay password offline or forge an invitation.
//
// Where it comes from: the setting VELMORA_SECRET_KEY (at least 32 characters); else the key file
// VELMORA_KEY_FILE names; else the key file "velmora/secret.key" in the user's configuration folder
// ($XDG_CONFIG_HOME, else ~/.config), made with a new random key the first time it is missing.
// Test mode keeps nothing: without the setting it draws a random key for the process.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { dirname, join, resolve } from 'node:path'

const KEY_BYTES = 32
const MIN_SETTING_LENGTH = 32

let key: Buffer | null = null

/** The key file used when no setting names one. */
export function defaultKeyFile(env: NodeJS.ProcessEnv = process.env): string {
  const config = env.XDG_CONFIG_HOME?.trim() || join(homedir(), '.config')
  return join(config, 'velmora', 'secret.key')
}

/** Reads the key file, or makes it with a new key when there is none (also when another
 *  process makes it at the same moment: the file that was written first wins). */
function keyFromFile(file: string): Buffer {
  const read = () => {
    const text = readFileSync(file, 'utf8').trim()
    if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`the key file ${file} holds no key: remove it to have a new one made`)
    return Buffer.from(text, 'hex')
  }
  try {
    return read()
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
  }
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 })
  try {
    writeFileSync(file, randomBytes(KEY_BYTES).toString('hex') + '\n', { flag: 'wx', mode: 0o600 })
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
  }
  return read()
}

/** The key a server starts with, from its settings (see the top of this file). */
export function loadServerKey(options: { testMode: boolean; env?: NodeJS.ProcessEnv }): Buffer {
  const env = options.env ?? process.env
  const setting = env.VELMORA_SECRET_KEY?.trim()
  if (setting) {
    if (setting.length < MIN_SETTING_LENGTH) throw new Error(`VELMORA_SECRET_KEY must be at least ${MIN_SETTING_LENGTH} characters`)
    return Buffer.from(setting, 'utf8')
  }
  if (options.testMode) return key ?? randomBytes(KEY_BYTES)
  return keyFromFile(resolve(env.VELMORA_KEY_FILE?.trim() || defaultKeyFile(env)))
}

/** Sets the key in use (the server, at start-up, before anything is hashed or signed). */
export function useServerKey(next: Buffer): void {
  key = next
}

/** The key in use; code run without a server (unit tests) gets a random one for the process. */
export function serverKey(): Buffer {
  key ??= randomBytes(KEY_BYTES)
  return key
}

/** A short mark of the key in use, for what is made once per key (seed hashes). */
export function serverKeyMark(): string {
  return keyedDigest('mark').slice(0, 16)
}

/** The keyed digest (hex) of a purpose and its values: the same values give the same digest
 *  under the same key, and nothing can be read back from it. */
export function keyedDigest(purpose: string, ...parts: (string | number)[]): string {
  const mac = createHmac('sha256', serverKey())
  mac.update(purpose)
  for (const part of parts) mac.update('\u0000' + String(part))
  return mac.digest('hex')
}

/** Whether two digests (or any two texts) are equal, in constant time. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(String(a))
  const y = Buffer.from(String(b))
  return x.length === y.length && timingSafeEqual(x, y)
}
