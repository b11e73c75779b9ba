// The lottery. The back end decides every draw: one request picks a prize among those with
// stock left (equal chances; a "no prize" cell never runs out), takes one from its stock and one
// draw from the user, records the win and credits points and balance, all in one step. A goods
// prize is claimed with one of the user's addresses and a red packet by the user's confirmation,
// each once and only by the winner.
import { randomInt } from 'node:crypto'
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db, type UserRecord } from '../store'
import { id, paged, stamp, text } from '../values'
import { centsText, toCents } from '../../src/contracts/money'
import { ownAddress } from './address'
import { addressLine } from '../../src/contracts/api/address'
import {
  LOTTERY_PATHS as PATHS,
  LOTTERY_TEST_PATH,
  LOTTERY_TEXT as TEXT,
  PRIZE_TYPES as T,
  WAIT_USER_CONFIRM,
  type LotteryActivity,
  type LotteryDrawReply,
  type LotteryInfoReply,
  type LotteryRecordReply,
} from '../../src/contracts/api/lottery'
import type { LotteryActivityRecord, LotteryPrizeRecord, LotteryRecord } from '../fixtures/lottery'

/**
 * Caps the winners list shown to everyone; the user's own records in info are returned uncut.
 */
const WINNERS_SHOWN = 20

/**
 * The uid and the claimed address stay in the stored record and are left out here. prize and
 * deliver_info are copied, so the reply does not share those objects with the store.
 */
function recordReply(r: LotteryRecord): LotteryRecordReply {
  return {
    id: r.id,
    lottery_id: r.lottery_id,
    prize: { ...r.prize },
    type: r.prize.type,
    state: r.state,
    receive_time: r.receive_time,
    deliver_info: { ...r.deliver_info },
    create_time: r.create_time,
  }
}

/**
 * Takes amount out of each prize, so the app learns what a prize is called but not the figure
 * settle and receive pay out.
 */
function activityReply(a: LotteryActivityRecord): LotteryActivity {
  return {
    id: a.id,
    mer_id: a.mer_id,
    name: a.name,
    image: a.image,
    content: a.content,
    is_all_record: a.is_all_record,
    is_content: a.is_content,
    is_personal_record: a.is_personal_record,
    prize: a.prizes.map(({ amount: _amount, ...p }) => ({ ...p })),
  }
}

/**
 * Times compare as text. On equal times the higher id comes first, so records 8 and 9 made at the
 * same stamp list as 9, 8.
 */
const newestFirst = (a: LotteryRecord, b: LotteryRecord) => b.create_time.localeCompare(a.create_time) || b.id - a.id

/**
 * Serves both data routes and works without a login: with no uid the draws left are 0 and the
 * personal list is empty.
 */
function info(ctx: ApiContext): LotteryInfoReply {
  const merId = id(ctx.params.first, TEXT.noActivity)
  const wanted = ctx.params.second === undefined ? null : id(ctx.params.second, TEXT.noActivity)
  // Without a second parameter, wanted is null and the merchant's first activity in key order is
  // taken; integer keys run in ascending order.
  const activity = Object.values(db.lottery.activities).find((a) => a.mer_id === merId && (wanted === null || a.id === wanted))
  const uid = ctx.uid
  // A merchant without an activity is a normal answer with lottery null, not an error, and the
  // draws left are still given.
  if (!activity) return { lottery: null, lottery_num: uid ? db.lottery.chances[uid] ?? 0 : 0, all_record: [], personal_record: [] }
  // filter makes a new array, so sort leaves the stored order of the records alone.
  const records = db.lottery.records.filter((r) => r.lottery_id === activity.id).sort(newestFirst)
  return {
    lottery: activityReply(activity),
    lottery_num: uid ? db.lottery.chances[uid] ?? 0 : 0,
    all_record: records.slice(0, WINNERS_SHOWN).map((r) => ({
      nickname: db.users[r.uid]?.nickname ?? '',
      avatar: db.users[r.uid]?.avatar ?? '',
      prize: { name: r.prize.name, type: r.prize.type },
      create_time: r.create_time,
    })),
    personal_record: uid ? records.filter((r) => r.uid === uid).map(recordReply) : [],
  }
}

/** Adds points to the user's balance (the user record's) and a record to the points records,
 *  whose gains make the total the points screens read. */
function creditPoints(user: UserRecord, points: number, title: string, when: string): void {
  // Number comes first because adding to a text value would join it: '120' + 50 gives '12050', not
  // 170.
  user.integral = (Number(user.integral) || 0) + points
  const account = (db.points.accounts[user.uid] ??= { list: [] })
  account.list.unshift({ title: '抽奖获得', mark: '抽中' + title, number: points, pm: 1, create_time: when })
}

/**
 * Adds in whole cents so that decimal fractions cannot drift: 0.1 + 0.2 as floats is not 0.3,
 * while 10 + 20 cents is exactly 30.
 */
const addMoney = (balance: unknown, yuan: number) => centsText((toCents(balance) || 0) + toCents(yuan))

/** What a win gives at once; a goods prize and a red packet wait for their claim. */
function settle(user: UserRecord, prize: LotteryPrizeRecord, record: LotteryRecord): void {
  // A case that breaks goes on to the two lines after the switch and is finished at once. One that
  // returns skips them, so receive_time stays '' and receive can still take the claim.
  switch (prize.type) {
    case T.points:
      creditPoints(user, prize.amount, prize.name, record.create_time)
      break
    case T.balance:
      user.now_money = addMoney(user.now_money, prize.amount)
      break
    case T.coupon:
      db.lottery.coupons.push({ uid: user.uid, record_id: record.id, title: prize.name, coupon_price: centsText(toCents(prize.amount)), create_time: record.create_time })
      break
    case T.redPacket:
      record.state = WAIT_USER_CONFIRM
      return
    default:
      return
  }
  record.state = 'SUCCESS'
  record.receive_time = record.create_time
}

/**
 * Every check comes before the first write, so a refused draw changes nothing. Nothing is awaited
 * in between, so two requests cannot both take the last piece of stock or the last draw.
 */
function draw(ctx: ApiContext): LotteryDrawReply {
  const user = ctx.requireUser()
  const st = db.lottery
  const activity = st.activities[id(ctx.body.id, TEXT.noActivity)]
  if (!activity) throw new ApiError(400, TEXT.noActivity)
  const left = st.chances[user.uid] ?? 0
  if (left <= 0) throw new ApiError(400, TEXT.noChance)
  // A stock of null means unlimited. The check for an empty list below must stay ahead of
  // randomInt, which throws on a range of 0.
  const open = activity.prizes.filter((p) => p.stock === null || p.stock > 0)
  if (!open.length) throw new ApiError(400, '奖品已抽完')
  // A forced prize counts only while it is among the open ones; otherwise chance decides. With
  // three open prizes randomInt gives 0, 1 or 2, so each has one chance in three, however much
  // stock it has.
  const prize = open.find((p) => p.id === st.forced[activity.id]) ?? open[randomInt(open.length)]

  // open holds the stored prize objects themselves, so this lowers the stock in the store.
  if (prize.stock !== null) prize.stock -= 1
  st.chances[user.uid] = left - 1
  const record: LotteryRecord = {
    id: st.nextRecord++,
    uid: user.uid,
    lottery_id: activity.id,
    prize: { id: prize.id, name: prize.name, image: prize.image, type: prize.type },
    state: '',
    receive_time: '',
    deliver_info: { deliver_name: '', deliver_number: '' },
    create_time: stamp(),
  }
  // Must run before the reply is built, since it sets the state and receive_time that recordReply
  // copies.
  settle(user, prize, record)
  // a "no prize" cell is no win: nothing is recorded
  if (prize.type !== T.none) st.records.push(record)
  const { amount: _amount, ...shown } = prize
  return { record: recordReply(record), prize: { ...shown }, lottery_num: left - 1 }
}

function receive(ctx: ApiContext) {
  const user = ctx.requireUser()
  const recordId = id(ctx.body.id, TEXT.noRecord)
  // Someone else's record is refused with the same message as one that does not exist.
  const record = db.lottery.records.find((r) => r.id === recordId && r.uid === user.uid)
  if (!record) throw new ApiError(400, TEXT.noRecord)
  if (record.prize.type === T.goods) {
    // settle leaves receive_time empty for goods, so a filled one means the prize has been
    // claimed.
    if (record.receive_time) throw new ApiError(400, TEXT.claimed)
    const a = ownAddress(user.uid, ctx.body.address_id)
    record.address = { real_name: a.real_name, phone: a.phone, address: addressLine(a) }
  } else if (record.prize.type === T.redPacket) {
    if (record.state !== WAIT_USER_CONFIRM) throw new ApiError(400, TEXT.claimed)
    // The amount is looked up in the activity because the record keeps just the prize's id, name,
    // image and type.
    const prize = db.lottery.activities[record.lottery_id]?.prizes.find((p) => p.id === record.prize.id)
    user.now_money = addMoney(user.now_money, prize?.amount ?? 0)
  } else {
    throw new ApiError(400, TEXT.noClaim)
  }
  // These two lines close the claim for both kinds: a second request finds receive_time filled or
  // the state no longer waiting.
  record.state = 'SUCCESS'
  record.receive_time = stamp()
  return ok(recordReply(record), TEXT.received)
}

/** Test mode: settings by account name (draws left), prize id (stock) and activity. */
function testSettings(ctx: ApiContext) {
  const st = db.lottery
  const activity = st.activities[id(ctx.body.id, TEXT.noActivity)]
  if (!activity) throw new ApiError(400, TEXT.noActivity)
  const { next, stock, chances, content } = ctx.body
  if (next !== undefined) {
    // null or 0 clears the forced prize. Otherwise it holds for every later draw of this activity,
    // as draw does not remove it.
    if (next === null || next === 0) delete st.forced[activity.id]
    else st.forced[activity.id] = id(next)
  }
  if (stock && typeof stock === 'object') {
    for (const [prizeId, n] of Object.entries(stock)) {
      const p = activity.prizes.find((x) => String(x.id) === prizeId)
      // null makes the stock unlimited; other values become a whole number from 0 up: 2.7 gives 2,
      // -3 gives 0 and 'x' gives 0.
      if (p) p.stock = n === null ? null : Math.max(0, Math.floor(Number(n) || 0))
    }
  }
  if (chances && typeof chances === 'object') {
    for (const [account, n] of Object.entries(chances)) {
      const user = Object.values(db.users).find((u) => u.account === account)
      if (user) st.chances[user.uid] = Math.max(0, Math.floor(Number(n) || 0))
    }
  }
  if (content !== undefined) activity.content = text(content)
  return activityReply(activity)
}

export default function lottery(api: ApiRouter): void {
  api.get(PATHS.getLotteryData, info)
  api.get(PATHS.getLotteryDataOf, info)

  api.get(PATHS.getLotteryList, (ctx) => {
    const user = ctx.requireUser()
    // count is the length of this full list, taken before paging, so the app can tell how many
    // pages there are.
    const mine = db.lottery.records.filter((r) => r.uid === user.uid).sort(newestFirst)
    return { list: paged(mine, ctx.query).map(recordReply), count: mine.length }
  })

  api.post(PATHS.startLottery, draw)
  api.post(PATHS.receiveLottery, receive)
  api.testPost(LOTTERY_TEST_PATH, testSettings)
}
