// The demo back end's state: the shared tables (users, tokens, orders, merchants) and one typed
// slice per area, rebuilt from the seeds by resetDb() at start-up and on every test reset;
// outside test mode the saved state then takes the seeds' place and every change is saved
// (persist.ts), so that whatever an area keeps in db outlives a restart. Each file server/fixtures/<name>.ts default-exports a seed `(db: Db) => void` that
// fills its area's slice or adds rows to a shared table; users.ts runs first, the others in
// name order. How to add an area: server/README.md.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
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
import type { MerchantPayment, MerchantRecord } from './fixtures/merchants'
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
import type { ImState } from './im/state'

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

export interface TokenRecord {
  uid: number
  /** Unix seconds */
  expires: number
}

/** Tables that several areas read and write. */
export interface SharedTables {
  users: Record<string, UserRecord>
  tokens: Record<string, TokenRecord>
  /** every order: the cashier's, pay-for-another's and the user centre's */
  orders: Record<string, OrderRecord>
  merchants: Record<string, MerchantRecord>
  merchantPayments: MerchantPayment[]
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
  im: ImState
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

export type Fixture = (db: Db) => void | Promise<void>

function sharedTables(): SharedTables {
  return { users: {}, tokens: {}, orders: {}, merchants: {}, merchantPayments: [] }
}

/** The names of the shared tables (the rest of db are the areas' slices). */
export const sharedTableNames = (): string[] => Object.keys(sharedTables())

/** The state. The area slices are there once resetDb() has run (the server runs it first). */
export const db = sharedTables() as Db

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

/** Empties every table and slice and seeds them again from the fixtures. */
export async function resetDb(): Promise<Db> {
  for (const key of Object.keys(db)) delete (db as unknown as Record<string, unknown>)[key]
  Object.assign(db, sharedTables())
  for (const { name, seed } of await loadFixtures()) {
    try {
      await seed(db)
    } catch (err) {
      console.error(`fixture ${name} failed`, err)
    }
  }
  return db
}
