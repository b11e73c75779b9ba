// The demo back end's state: the shared tables (users, orders, merchants) and one typed slice
// per area, filled by the seeds of server/fixtures/. They live in the store (server/db/): in
// memory as the plain objects of `db`, kept as document rows of the database; what grows
// without bound (IM messages, the older chat's records, login tokens, payment lines) lives in
// tables of its own, reached through the repositories of its area. Each file
// server/fixtures/<name>.ts default-exports a seed `(db: Db) => void` that fills its area's
// slice, adds rows to a shared table or writes through a repository; it may export
// `prepare(): Promise<void>` for the slow work a seed needs (hashes, pictures), done once
// before the seeds run. users.ts runs first, the others in name order. How to add an area:
// server/README.md.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Documents } from './db/documents'
// the tables of the store, declared by their repositories before it opens
import './tables/tokens'
import './tables/chatRecords'
import './tables/merchantPayments'
import './im/state'
import { openFileStore, openMemoryStore, seedStore, storeOpen } from './db/store'
import type { AccountState } from './fixtures/account'
import type { AddressState } from './fixtures/address'
import type { AfterSaleState } from './fixtures/afterSale'
import type { ApplicationState } from './fixtures/application'
import type { BookingState } from './fixtures/booking'
import type { ChatState } from './fixtures/chat'
import type { ChatEmojiState } from './fixtures/chatEmoji'
import type { ChatRecordState } from './fixtures/chatRecords'
import type { CommunityState } from './fixtures/community'
import type { LotteryState } from './fixtures/lottery'
import type { MerchantMoneyState } from './fixtures/merchantMoney'
import type { MerchantRecord } from './fixtures/merchants'
import type { NewsState } from './fixtures/news'
import type { OrderRecord, PayState } from './fixtures/orders'
import type { PointsState } from './fixtures/points'
import type { ProductState } from './fixtures/product'
import type { PromotionState } from './fixtures/promotion'
import type { RecommendState } from './fixtures/recommend'
import type { RedPacketState } from './fixtures/redPacket'
import type { RewardVideoState } from './fixtures/rewardVideo'
import type { SettledState } from './fixtures/settled'
import type { ShopState } from './fixtures/shop'
import type { SiteState } from './fixtures/site'
import type { StorefrontState } from './fixtures/storefront'
import type { UserCentreState } from './fixtures/usercenter'
import type { UserProtocolState } from './fixtures/userProtocol'

export interface UserRecord {
  uid: number
  account: string
  nickname: string
  avatar: string
  phone: string
  /** salted hash of the login password ('' for none) */
  pwd: string
  /** salted hash of the pay password ('' for none) */
  pay_pwd: string
  /** membership level; 3 lifetime */
  is_svip: number
  svip_end_time?: number
  /** balance, decimal text */
  now_money: string
  coupon_money: string
  integral?: number
  /** frozen reward, decimal text */
  brokerage_price?: string
  /** reward waiting for activation, decimal text */
  unactive_money?: string
  /** truthy once the waiting reward was activated */
  coupon_money_actived?: number
  /** above 0: the reward records offer the "补贴" kind */
  pa?: number
  /** the inviter's uid, 0 for none */
  spread_uid: number
  spread_time?: string
  performance?: string
  /** the shop the user runs, 0 for none */
  mer_id: number
  /** review status of the agent and founder applications: -1 rejected, 0 none, 1 under review, 2 approved */
  agent_status?: number
  founder_status?: number
  sex?: number
  birthday?: string
  cart_count?: number
  create_time?: string | number
}

/** Tables that several areas read and write, kept a row per key. */
export interface SharedTables {
  users: Record<string, UserRecord>
  /** every order: the cashier's, pay-for-another's and the user centre's */
  orders: Record<string, OrderRecord>
  merchants: Record<string, MerchantRecord>
}

/** The whole state: the shared tables and one slice per area, named after the area. */
export interface Db extends SharedTables {
  account: AccountState
  address: AddressState
  afterSale: AfterSaleState
  application: ApplicationState
  booking: BookingState
  chat: ChatState
  chatEmoji: ChatEmojiState
  chatRecords: ChatRecordState
  community: CommunityState
  lottery: LotteryState
  merchantMoney: MerchantMoneyState
  news: NewsState
  pay: PayState
  points: PointsState
  product: ProductState
  promotion: PromotionState
  recommend: RecommendState
  redPacket: RedPacketState
  rewardVideo: RewardVideoState
  settled: SettledState
  shop: ShopState
  site: SiteState
  storefront: StorefrontState
  usercenter: UserCentreState
  userProtocol: UserProtocolState
}

export type Fixture = (db: Db) => void

interface FixtureModule {
  name: string
  seed: Fixture
  prepare?: () => Promise<unknown>
}

function sharedTables(): SharedTables {
  return { users: {}, orders: {}, merchants: {} }
}

/** The shared tables, kept a row per key. */
export const KEYED_TABLES: ReadonlySet<string> = new Set(Object.keys(sharedTables()))

const documents = new Documents(KEYED_TABLES)

/** The state. The area slices are there once the store has been opened or reset. */
export const db = documents.root as Db

const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
let fixtures: FixtureModule[] | null = null

export function fixtureOrder(files: string[]): string[] {
  const names = files.filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && !f.endsWith('.d.ts')).sort()
  return [...names.filter((n) => n === 'users.ts'), ...names.filter((n) => n !== 'users.ts')]
}

async function loadFixtures(): Promise<FixtureModule[]> {
  if (fixtures) return fixtures
  const loaded: FixtureModule[] = []
  for (const file of fixtureOrder(readdirSync(FIXTURE_DIR))) {
    const mod = (await import(pathToFileURL(join(FIXTURE_DIR, file)).href)) as { default?: unknown; prepare?: unknown }
    if (typeof mod.default !== 'function') continue
    loaded.push({ name: file, seed: mod.default as Fixture, ...(typeof mod.prepare === 'function' ? { prepare: mod.prepare as () => Promise<unknown> } : {}) })
  }
  fixtures = loaded
  return loaded
}

/** The seeds, run in memory and through the repositories of the running unit. */
function seedAll(modules: FixtureModule[]): void {
  documents.clear()
  Object.assign(documents.raw, sharedTables())
  for (const { name, seed } of modules) {
    try {
      const result = seed(db) as unknown
      if (result instanceof Promise) throw new Error('a seed runs at once: do its slow work in prepare()')
    } catch (err) {
      console.error(`fixture ${name} failed`, err)
    }
  }
  documents.layOut()
}

async function preparedFixtures(): Promise<FixtureModule[]> {
  const modules = await loadFixtures()
  await Promise.all(modules.map((m) => m.prepare?.()))
  return modules
}

/** Empties every table and document and seeds them again (opening an in-memory store first
 *  when none is open: the tests' and test mode's store). */
export async function resetDb(): Promise<Db> {
  const modules = await preparedFixtures()
  if (!storeOpen()) openMemoryStore(documents)
  seedStore(documents, () => seedAll(modules))
  return db
}

/**
 * Opens the store in `file`: a new one is seeded (or takes over the state file `legacyFile` of
 * an earlier version, once); a kept one is read over the seed, after its shape is checked. Throws
 * StoreRefused with a line on what to do when it cannot be taken.
 */
export async function openStore(file: string, legacyFile?: string): Promise<void> {
  const modules = await preparedFixtures()
  openFileStore(file, documents, () => seedAll(modules), legacyFile)
}

export { closeStore, storeOpen, sharedBetweenStoredRows } from './db/store'
