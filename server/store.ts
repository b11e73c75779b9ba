// The demo back end's in-memory state, rebuilt from the fixture files by resetDb().
// Each file server/fixtures/<name>.ts default-exports a seed function `(db) => void`;
// users.ts runs first, the others in name order.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export interface UserRecord {
  uid: number
  account: string
  nickname: string
  avatar: string
  phone: string
  /** salted hash of the login password */
  pwd: string
  /** salted hash of the pay password */
  pay_pwd: string
  is_svip: number
  now_money: string
  coupon_money: string
  mer_id: number
  [field: string]: any
}

export interface TokenRecord {
  uid: number
  /** Unix seconds */
  expires: number
}

export interface Db {
  users: Record<number, UserRecord>
  tokens: Record<string, TokenRecord>
  orders: Record<string, any>
  merchants: Record<string, any>
  [area: string]: any
}

export type Fixture = (db: Db) => void | Promise<void>

export const db: Db = { users: {}, tokens: {}, orders: {}, merchants: {} }

const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
let fixtures: { name: string; seed: Fixture }[] | null = null

export function fixtureOrder(files: string[]): string[] {
  const names = files.filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && !f.endsWith('.d.ts')).sort()
  return [...names.filter((n) => n === 'users.ts'), ...names.filter((n) => n !== 'users.ts')]
}

async function loadFixtures(): Promise<{ name: string; seed: Fixture }[]> {
  if (fixtures) return fixtures
  const loaded: { name: string; seed: Fixture }[] = []
  for (const file of fixtureOrder(readdirSync(FIXTURE_DIR))) {
    const mod = (await import(pathToFileURL(join(FIXTURE_DIR, file)).href)) as { default?: unknown }
    if (typeof mod.default === 'function') loaded.push({ name: file, seed: mod.default as Fixture })
  }
  fixtures = loaded
  return loaded
}

/** Empties every collection and seeds again from the fixtures. */
export async function resetDb(): Promise<Db> {
  for (const key of Object.keys(db)) delete db[key]
  db.users = {}
  db.tokens = {}
  db.orders = {}
  db.merchants = {}
  for (const { name, seed } of await loadFixtures()) {
    try {
      await seed(db)
    } catch (err) {
      console.error(`fixture ${name} failed`, err)
    }
  }
  return db
}
