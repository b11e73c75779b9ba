// Stub replies for the app's own endpoints that no screen of this build reads in depth:
// lottery, agreement confirmation, red packets, merchant withdrawals and payout accounts,
// promotion phone and upline binding, and the recommended products. Every acting user comes
// from the token; ids in paths are checked before use.
import type { ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { foundationState } from './site'
import { encodeText } from '../encoder'
import { recordSms } from '../testControls'
import { LOTTERY_PATHS } from '../../src/contracts/api/lottery'
import { MERCHANT_MONEY_PATHS } from '../../src/contracts/api/merchantMoney'
import { POINTS_PATHS } from '../../src/contracts/api/points'
import { PRODUCT_PATHS } from '../../src/contracts/api/product'
import { PROMOTION_PATHS } from '../../src/contracts/api/promotion'
import { RED_PACKET_PATHS } from '../../src/contracts/api/redPacket'
import { SITE_PATHS } from '../../src/contracts/api/site'
import { USER_PROTOCOL_PATHS } from '../../src/contracts/api/userProtocol'
import { readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'

/**
 * No sign, leading zero or exponent, and ten digits at most: "7" passes while "0", "007", "-1" and
 * "1e3" fail. Names such as "constructor" fail too, which matters because the ids become keys of
 * plain objects.
 */
const ID = /^[1-9]\d{0,9}$/
/**
 * Accepts "12", "12.5" and "12.50"; refuses "12.", ".5", "-1" and "1.234", so an amount is never
 * finer than one cent.
 */
const MONEY = /^\d+(\.\d{1,2})?$/

/**
 * A missing value becomes an empty text and fails the pattern, so null and undefined end in the
 * same 400 as a malformed id. The number 7 and the text "7" both give 7.
 */
function id(value: unknown, what = '参数错误'): number {
  const text = String(value ?? '')
  if (!ID.test(text)) throw new ApiError(400, what)
  return Number(text)
}

/**
 * Amounts are worked on as whole cents. Rounding is needed because 19.99 * 100 is
 * 1998.9999999999998 in floating point, and it brings back 1999. Unreadable text gives NaN instead
 * of throwing, so callers have to test in a way that NaN fails.
 */
function cents(value: unknown): number {
  const text = String(value ?? '').trim()
  return MONEY.test(text) ? Math.round(Number(text) * 100) : NaN
}

/**
 * The way back from cents to the stored text, with two decimals: 500 gives "5.00".
 */
const money = (c: number) => (c / 100).toFixed(2)

/**
 * Uses the server's local time. The text has the "YYYY-MM-DD HH:MM:SS" shape that unixOf reads
 * back.
 */
function stamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/**
 * Creates the table on first use, so callers can look up an id without checking for the table
 * itself.
 */
function users(): Record<string, any> {
  return ((db as any).users ??= {})
}

/** The merchant the acting user runs; anyone else's merchant is refused. */
function ownMerchant(ctx: any): any {
  const user = ctx.requireUser()
  const mer = ((db as any).merchants ?? {})[id(ctx.params.mer_id, '商户不存在')]
  // A merchant that does not exist and one run by somebody else get the same message, so the reply
  // does not tell which ids are taken.
  if (!mer || Number(mer.uid) !== Number(user.uid)) throw new ApiError(400, '商户不存在或无权操作')
  return mer
}

/** Split `total` cents into `n` random shares of at least one cent each. */
export function splitShares(total: number, n: number, random = Math.random): number[] {
  // Needs total >= n, which the packet handler checks before calling. With random fixed at 0.5,
  // 100 cents in 3 shares gives 33, then 34, and the last share takes the remaining 33.
  const shares: number[] = []
  let left = total
  for (let i = n; i > 1; i--) {
    // The upper limit is about twice the average of what is left, so early shares cannot swallow
    // the packet: 100 cents for 4 people allows at most 49 for the first.
    const max = Math.floor((left / i) * 2) - 1
    // The inner cap leaves one cent for each of the i - 1 shares still to come. With 3 cents for 3
    // people every share is exactly 1.
    const share = Math.max(1, Math.min(left - (i - 1), Math.floor(random() * max) + 1))
    shares.push(share)
    left -= share
  }
  // The last share is the remainder, not a random draw, which makes the shares add up to the total
  // exactly. For n = 1 the loop is skipped and this is the whole amount.
  shares.push(left)
  return shares
}

function lottery(api: ApiRouter): void {
  const info = (ctx: any) => {
    const l = foundationState().lotteries[id(ctx.params.first, '活动不存在')]
    if (!l) throw new ApiError(400, '活动不存在')
    // Spreading makes a copy, so `second` goes into the reply without being written to the stored
    // activity. It is null on the route that has no second segment.
    return { ...l, second: ctx.params.second ?? null }
  }
  api.get(LOTTERY_PATHS.getLotteryData, info)
  api.get(LOTTERY_PATHS.getLotteryDataOf, (ctx: any) => {
    id(ctx.params.second, '参数错误')
    return info(ctx)
  })
  api.get(LOTTERY_PATHS.getLotteryList, (ctx: any) => {
    const user = ctx.requireUser()
    const page = Math.max(1, Number(ctx.query.page) || 1)
    // Zero or text falls back to 10 before the clamp to 1..50, so "abc" gives 10, -5 gives 1 and
    // 500 gives 50. Page 2 with limit 10 is then slice(10, 20).
    const limit = Math.min(50, Math.max(1, Number(ctx.query.limit) || 10))
    // filter returns a new array, so reversing it for newest-first order leaves the stored records
    // in the order they were added.
    const mine = foundationState().lotteryRecords.filter((r) => r.uid === Number(user.uid)).reverse()
    return { list: mine.slice((page - 1) * limit, page * limit), count: mine.length }
  })
  api.post(LOTTERY_PATHS.startLottery, (ctx: any) => {
    const user = ctx.requireUser()
    const st = foundationState()
    const l = st.lotteries[id(ctx.body?.id, '活动不存在')]
    if (!l) throw new ApiError(400, '活动不存在')
    // Every entry of the prize list has the same chance. Math.random stays below 1, so the index
    // never reaches the length.
    const prize = l.prizes[Math.floor(Math.random() * l.prizes.length)]
    // The id is the list length plus one, so it stays unique only as long as records are never
    // removed.
    const record = {
      id: st.lotteryRecords.length + 1,
      uid: Number(user.uid),
      lottery_id: l.id,
      prize: prize.name,
      create_time: stamp(),
      received: false,
    }
    st.lotteryRecords.push(record)
    return { ...record, prize_id: prize.id }
  })
  api.post(LOTTERY_PATHS.receiveLottery, (ctx: any) => {
    const user = ctx.requireUser()
    // Matching the uid as well as the id makes another user's win look like a missing one.
    const record = foundationState().lotteryRecords.find(
      (r) => r.id === Number(ctx.body?.id) && r.uid === Number(user.uid),
    )
    if (!record) throw new ApiError(400, '中奖记录不存在')
    if (record.received) throw new ApiError(400, '奖品已领取')
    // The object found is the stored record itself, so this flag is what makes a second claim fail
    // at the check above.
    record.received = true
    return ok(null, '领取成功')
  })
}

function protocol(api: ApiRouter): void {
  api.get(USER_PROTOCOL_PATHS.confirmProtocol, (ctx: any) => {
    const user = ctx.requireUser()
    const st = foundationState()
    // The check keeps each user in the list once, so confirming again is harmless and gives the
    // same reply.
    if (!st.protocolConfirmed.includes(Number(user.uid))) st.protocolConfirmed.push(Number(user.uid))
    return ok(null, '已同意')
  })
  api.get(USER_PROTOCOL_PATHS.protocolInfo, () => ({ ...foundationState().protocol }))
}

function redPackets(api: ApiRouter): void {
  // Shared by the info, grab and record handlers. It returns the stored packet, not a copy, and
  // the grab handler relies on that to change it.
  const find = (ctx: any) => {
    const packet = foundationState().redPackets[id(ctx.params.id, '红包不存在')]
    if (!packet) throw new ApiError(400, '红包不存在')
    return packet
  }

  api.post(RED_PACKET_PATHS.userCreateRedPacket, (ctx: any) => {
    const user = ctx.requireUser()
    const body = ctx.body || {}
    const groupId = id(body.group_id, '群聊不存在')
    const total = cents(body.amount)
    const nums = Number(body.nums)
    // A missing count becomes NaN and fails the integer test.
    if (!Number.isInteger(nums) || nums < 1 || nums > 100) throw new ApiError(400, '红包个数错误')
    // The negated form also refuses NaN from unreadable text. A total below the count is refused
    // because splitShares needs a cent per share: "0.05" cannot be split among 6.
    if (!(total > 0) || total < nums) throw new ApiError(400, '红包金额错误')
    const balance = cents(user.coupon_money ?? '0')
    // Written as a negation so that an unreadable balance, which is NaN, is refused as well.
    if (!(balance >= total)) throw new ApiError(400, '消费券余额不足')
    // The sender pays the full amount now, not as shares are taken. The handler has no await, so
    // no other request can run between the balance check and this write.
    user.coupon_money = money(balance - total)
    const st = foundationState()
    // All shares are drawn at creation: `left` holds those not yet taken, in cents, and `grabs`
    // those taken, as money text. create_time is Unix seconds here, while the grabs carry a
    // formatted time. The blessing is cut to 50 characters and an empty one gets the default
    // greeting.
    const packet = {
      id: st.nextRedPacketId++,
      group_id: groupId,
      uid: Number(user.uid),
      total_amount: money(total),
      nums,
      text: String(body.blessing ?? '').slice(0, 50) || '恭喜发财，大吉大利',
      create_time: Math.floor(Date.now() / 1000),
      left: splitShares(total, nums),
      grabs: [],
    }
    st.redPackets[packet.id] = packet
    return { id: packet.id }
  })

  api.get(RED_PACKET_PATHS.redPacketInfo, (ctx: any) => {
    ctx.requireUser()
    const p = find(ctx)
    // The fields are picked one by one, which keeps the untaken shares in `left` out of the reply.
    return { id: p.id, group_id: p.group_id, total_amount: p.total_amount, text: p.text, nums: p.nums }
  })

  api.get(RED_PACKET_PATHS.grabRedPacket, (ctx: any) => {
    const user = ctx.requireUser()
    const p = find(ctx)
    // Has to come before the shift below; otherwise a repeated request would use up a share before
    // being refused.
    if (p.grabs.some((g) => g.uid === Number(user.uid))) throw new ApiError(400, '您已经领取过该红包')
    // Shares go out in the order they were split. An empty list gives undefined, which means the
    // packet is used up.
    const share = p.left.shift()
    if (share === undefined) throw new ApiError(400, '红包已被抢完')
    p.grabs.push({ uid: Number(user.uid), amount: money(share), update_time: stamp() })
    // A balance that cannot be read counts as 0 here, which keeps NaN from being written back as
    // the new balance.
    user.coupon_money = money((cents(user.coupon_money ?? '0') || 0) + share)
    return ok({ amount: money(share) }, '领取成功')
  })

  api.get(RED_PACKET_PATHS.redPacketRecord, (ctx: any) => {
    const user = ctx.requireUser()
    const p = find(ctx)
    const sender = users()[p.uid] ?? {}
    const mine = p.grabs.find((g) => g.uid === Number(user.uid))
    // Grab amounts are text, so they are compared in cents; as text "9.50" would rank above
    // "10.00". Starting from 0 gives "0.00" for a packet nobody has opened.
    const max = p.grabs.reduce((m, g) => Math.max(m, cents(g.amount)), 0)
    return {
      user: { nickname: sender.nickname ?? '', avatar: sender.avatar ?? '' },
      nums: p.nums,
      text: p.text,
      has_grab: p.grabs.length,
      user_grabed: !!mine,
      user_grab_amount: mine ? mine.amount : '0.00',
      max_amount: money(max),
      lists: p.grabs.map((g) => ({
        user: { nickname: users()[g.uid]?.nickname ?? '', avatar: users()[g.uid]?.avatar ?? '' },
        amount: g.amount,
        update_time: g.update_time,
      })),
    }
  })
}

function merchantMoney(api: ApiRouter): void {
  api.post(MERCHANT_MONEY_PATHS.merchantTixianApply, (ctx: any) => {
    const mer = ownMerchant(ctx)
    const body = ctx.body || {}
    const type = Number(body.financial_type)
    // A missing or non-numeric type becomes NaN, which is not in the list and is refused before it
    // is used as an index.
    if (![1, 2, 3].includes(type)) throw new ApiError(400, '请选择提现方式')
    // The null in slot 0 lines types 1, 2 and 3 up with bank, wechat and alipay. saveTxAccount
    // writes with the same numbering, so the two must change together.
    const account = [null, mer.financial_bank, mer.financial_wechat, mer.financial_alipay][type]
    if (!account) throw new ApiError(400, '请先设置收款账户')
    const amount = cents(body.extract_money)
    if (!(amount > 0)) throw new ApiError(400, '请输入提现金额')
    const balance = cents(mer.mer_money ?? '0')
    if (!(balance >= amount)) throw new ApiError(400, '提现金额不能大于可提现余额')
    // The amount leaves the balance when the application is made, so a second application can only
    // draw on what remains.
    mer.mer_money = money(balance - amount)
    const st = foundationState()
    st.tixian.push({
      id: st.tixian.length + 1,
      mer_id: Number(mer.mer_id),
      uid: Number(mer.uid),
      financial_type: type,
      extract_money: money(amount),
      status: 0,
      create_time: stamp(),
    })
    return ok(null, '申请成功')
  })

  api.get(MERCHANT_MONEY_PATHS.merchantTixianRecord, (ctx: any) => {
    const user = ctx.requireUser()
    // The merchant id comes from the query here, while ownMerchant reads it from the path, so the
    // ownership check is repeated.
    const merId = id(ctx.query.mer_id, '商户不存在')
    const mer = ((db as any).merchants ?? {})[merId]
    if (!mer || Number(mer.uid) !== Number(user.uid)) throw new ApiError(400, '商户不存在或无权操作')
    const page = Math.max(1, Number(ctx.query.page) || 1)
    const limit = Math.min(50, Math.max(1, Number(ctx.query.limit) || 10))
    // merId is a number and applications store mer_id as a number, which the strict comparison
    // depends on.
    const all = foundationState().tixian.filter((t) => t.mer_id === merId).reverse()
    return { count: all.length, list: all.slice((page - 1) * limit, page * limit) }
  })

  api.post(MERCHANT_MONEY_PATHS.realAuth, (ctx: any) => {
    const mer = ownMerchant(ctx)
    const name = String(ctx.body?.real_name ?? '').trim()
    const idcard = String(ctx.body?.idcard ?? '').trim()
    if (!name) throw new ApiError(400, '请输入真实姓名')
    // Eighteen characters: 17 digits, then a digit or X in either case.
    if (!/^\d{17}[\dXx]$/.test(idcard)) throw new ApiError(400, '请输入正确的身份证号')
    // The full number is not stored. The first four and last four characters are kept around ten
    // asterisks, so the length is still 18.
    foundationState().realAuth[Number(mer.mer_id)] = { real_name: name, idcard: idcard.slice(0, 4) + '**********' + idcard.slice(-4) }
    mer.realname_authed = true
    return ok(null, '认证成功')
  })

  api.post(MERCHANT_MONEY_PATHS.smsCode, (ctx: any) => {
    const mer = ownMerchant(ctx)
    if (ctx.body?.type !== 'change_financial') throw new ApiError(400, '参数错误')
    // Ranges from 100000 to 999999, so the code has six digits and no leading zero.
    const code = String(Math.floor(100000 + Math.random() * 900000))
    // One code per merchant: asking again replaces the previous one, and saveTxAccount compares
    // against this entry.
    foundationState().smsCodes[String(mer.mer_id)] = code
    // the code goes to the shop's phone; test mode can read it there like any other SMS
    if (mer.mer_phone) recordSms(String(mer.mer_phone), code)
    return ok(null, '验证码已发送')
  })

  api.post(MERCHANT_MONEY_PATHS.saveTxAccount, (ctx: any) => {
    const mer = ownMerchant(ctx)
    const body = ctx.body || {}
    const st = foundationState()
    const expected = st.smsCodes[String(mer.mer_id)]
    // Also refuses when no code has been requested for this merchant, or when the last one was
    // already used for a save.
    if (!expected || String(body.sms_code ?? '') !== expected) throw new ApiError(400, '验证码错误')
    const name = String(body.name ?? '').trim()
    if (!name) throw new ApiError(400, '请输入姓名')
    const type = Number(body.financial_type)
    // The first name of each pair is the account, which is required; the second may be empty. An
    // unknown type finds no pair and is refused next.
    const fields = ({ 1: ['bank', 'bank_code'], 2: ['wechat', 'wechat_code'], 3: ['alipay', 'alipay_code'] } as Record<number, string[]>)[type]
    if (!fields) throw new ApiError(400, '请选择收款方式')
    const record: Record<string, string> = { name }
    // Copies just the two fields of the chosen type, so other keys in the body do not reach the
    // merchant record.
    for (const f of fields) record[f] = String(body[f] ?? '')
    if (!record[fields[0]]) throw new ApiError(400, '请输入收款账号')
    mer[['', 'financial_bank', 'financial_wechat', 'financial_alipay'][type]] = record
    // The code is dropped only after the account is stored. A request refused for a missing name
    // or account can be corrected and sent again with the same code.
    delete st.smsCodes[String(mer.mer_id)]
    return ok(null, '保存成功')
  })
}

function promotion(api: ApiRouter): void {
  // Only the user's own phone or that of someone they brought in.
  api.post(PROMOTION_PATHS.spreadPhone, (ctx: any) => {
    const me = ctx.requireUser()
    const target = users()[id(ctx.body?.uid, '用户不存在')]
    if (!target) throw new ApiError(400, '用户不存在')
    // Both sides go through Number because uids may arrive as text or number. The link is followed
    // one step only: someone brought in by an invitee is not covered.
    const allowed = Number(target.uid) === Number(me.uid) || Number(target.spread_uid) === Number(me.uid)
    if (!allowed) throw new ApiError(400, '无权查看该用户信息')
    return { phone: target.phone ?? '' }
  })

  api.post(PROMOTION_PATHS.bindingSuperid, (ctx: any) => {
    const me = ctx.requireUser()
    const text = String(ctx.body?.spread_uid ?? '').trim()
    if (!ID.test(text)) throw new ApiError(400, '请输入正确的上级推广人ID')
    const upline = users()[text]
    if (!upline) throw new ApiError(400, '上级推广人不存在')
    if (Number(upline.uid) === Number(me.uid)) throw new ApiError(400, '不能绑定自己')
    // Binding happens once; a user who already has an upline cannot change it here.
    if (me.spread_uid) throw new ApiError(400, '已绑定上级推广人')
    // refuse a loop: the upline's own chain must not lead back to me
    for (let u = upline, hops = 0; u && hops < 100; u = users()[u.spread_uid], hops++) {
      // If user 1 tries to bind to 3, where 3 was brought in by 2 and 2 by 1, the first step sees
      // 2 and the second sees 1, so it is refused. The hop limit ends the walk even if the stored
      // links already form a circle.
      if (Number(u.spread_uid) === Number(me.uid)) throw new ApiError(400, '不能绑定自己的下级')
      if (!u.spread_uid) break
    }
    me.spread_uid = Number(upline.uid)
    return ok(null, '绑定成功')
  })
}

function recommend(api: ApiRouter): void {
  api.get(PRODUCT_PATHS.getProductHot, (ctx: any) => {
    const page = Math.max(1, Number(ctx.query.page) || 1)
    const limit = Math.min(50, Math.max(1, Number(ctx.query.limit) || 10))
    let list = foundationState().products
    // An empty mer_id counts as no filter. Comparing as text lets "7" from the query match a
    // numeric 7.
    if (ctx.query.mer_id !== undefined && ctx.query.mer_id !== '') list = list.filter((p) => String(p.mer_id) === String(ctx.query.mer_id))
    return { count: list.length, list: list.slice((page - 1) * limit, page * limit) }
  })
}

/**
 * Bad page or limit values fall back as in the lists above, and a page past the end gives an empty
 * list. Callers filter first, so that pages are cut from the matching lines only.
 */
function paged<T>(list: T[], query: any): T[] {
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.min(50, Math.max(1, Number(query.limit) || 10))
  return list.slice((page - 1) * limit, page * limit)
}

const DAY = 86400

/**
 * Swapping the space for "T" gives Date.parse the ISO form. Missing or unreadable text becomes 0
 * and not NaN, since every comparison with NaN would be false.
 */
function unixOf(text: unknown): number {
  const t = Date.parse(String(text ?? '').replace(' ', 'T'))
  return Number.isFinite(t) ? Math.floor(t / 1000) : 0
}

/** Lines whose create_time lies between start and stop (YYYY-MM-DD, both optional, inclusive). */
function inRange<T extends { create_time: string }>(list: T[], query: any): T[] {
  // A missing start becomes 0 and a missing stop Infinity, so neither needs a separate case in the
  // filter.
  const start = query.start ? unixOf(query.start) : 0
  const stop = query.stop ? unixOf(query.stop) + DAY : Infinity
  return list.filter((r) => {
    const t = unixOf(r.create_time)
    return t >= start && t < stop
  })
}

/**
 * Resolved once at load, from the directory the process was started in. imgToBase uses it as the
 * boundary for the files it reads.
 */
const PUBLIC_DIR = resolve('public')

function promotionRecords(api: ApiRouter): void {
  api.post(PRODUCT_PATHS.getOrderConfirm, (ctx: any) => {
    ctx.requireUser()
    // Takes a single id or a list. A missing cart_id becomes a list holding undefined, which id
    // then refuses.
    const ids: unknown[] = Array.isArray(ctx.body?.cart_id) ? ctx.body.cart_id : [ctx.body?.cart_id]
    const goods = foundationState().products
    const lines = ids.map((cid) => {
      const n = id(cid, '购物车数据不存在')
      // No stored cart is consulted: the id is wrapped around the product list, so with 4 products
      // ids 1 and 5 both give the first.
      const p = goods[(n - 1) % goods.length] as any
      return { cart_id: n, cart_num: 1, product: p, price: p.price }
    })
    // Adding whole cents and formatting at the end avoids the drift of adding decimal prices.
    const total = lines.reduce((sum, l) => sum + cents(l.price) * l.cart_num, 0)
    return {
      order: [{ mer_id: 7, mer_name: 'Velmora旗舰店', list: lines }],
      order_price: money(total),
      mer_form_info: { name: '预约信息' },
    }
  })

  api.get(PROMOTION_PATHS.spreadInfo, (ctx: any) => {
    const me = ctx.requireUser()
    const all = Object.values(users())
    const direct = all.filter((u: any) => Number(u.spread_uid) === Number(me.uid))
    // The second level is everyone brought in by someone in `direct`. If 1 brought in 2 and 2
    // brought in 3, then for user 1 the direct one is 2 and the indirect one is 3.
    const indirect = all.filter((u: any) => direct.some((d: any) => Number(u.spread_uid) === Number(d.uid)))
    return {
      total: { total: direct.length + indirect.length, yesterday_count: 0, today_count: 0 },
      one_level_count: direct.length,
      two_level_count: indirect.length,
    }
  })

  api.get(PROMOTION_PATHS.commissionDescription, () => ({ sys_extension_agree: foundationState().agreements.sys_extension_agree }))

  api.get(PROMOTION_PATHS.spreadPeople, (ctx: any) => {
    const me = ctx.requireUser()
    const all = Object.values(users()) as any[]
    const direct = all.filter((u) => Number(u.spread_uid) === Number(me.uid))
    const level = Number(ctx.query.level) === 2 ? 2 : 1
    let people = level === 1 ? direct : all.filter((u) => direct.some((d) => Number(u.spread_uid) === Number(d.uid)))
    const keyword = String(ctx.query.keyword ?? '').trim()
    // A keyword matches part of a nickname but only a whole uid, so "1" does not bring up user 12
    // by number.
    if (keyword) people = people.filter((u) => String(u.nickname).includes(keyword) || String(u.uid) === keyword)
    const list = people.map((u) => ({
      uid: u.uid,
      nickname: u.nickname,
      avatar: u.avatar,
      performance: u.performance ?? '0.00',
      spread_time: u.spread_time ?? '2026-12-01 10:00:00',
      spread_count: all.filter((x) => Number(x.spread_uid) === Number(u.uid)).length,
    }))
    // `total` stays the first-level count whatever level is asked for, while `totalLevel` counts
    // the chosen level after the keyword filter and before paging.
    return { list: paged(list, ctx.query), total: direct.length, totalLevel: people.length }
  })

  api.get(PROMOTION_PATHS.extractLst, (ctx: any) => {
    const me = ctx.requireUser()
    // Only type 1 has stored lines; other types answer with an empty list, not an error.
    const list = Number(ctx.params.type) === 1 ? foundationState().extracts[Number(me.uid)] ?? [] : []
    return { list: paged(inRange(list, ctx.query), ctx.query) }
  })

  api.get(PROMOTION_PATHS.brokerage_list, (ctx: any) => {
    const me = ctx.requireUser()
    const selected = Number(ctx.query.selected) === 1 ? 1 : 0
    const list = (foundationState().bills[Number(me.uid)] ?? []).filter((b) => b.selected === selected)
    return { list: paged(inRange(list, ctx.query), ctx.query) }
  })

  api.get(PROMOTION_PATHS.getCommissionInfo, (ctx: any) => {
    const me = ctx.requireUser()
    const type = Number(ctx.query.type) || 0
    // Type 0, a missing type and non-numeric text all mean no filter.
    const list = (foundationState().bills[Number(me.uid)] ?? []).filter((b) => !type || b.type === type)
    return { list: paged(list, ctx.query) }
  })

  api.get(POINTS_PATHS.getIntegralInfo, (ctx: any) => {
    const me = ctx.requireUser()
    const rec = foundationState().integral[Number(me.uid)]
    return { integral: rec?.integral ?? 0, totalGainIntegral: rec?.totalGainIntegral ?? 0 }
  })

  api.get(POINTS_PATHS.getIntegralList, (ctx: any) => {
    const me = ctx.requireUser()
    const list = foundationState().integral[Number(me.uid)]?.list ?? []
    return { list: paged(list, ctx.query), count: list.length }
  })

  api.get(SITE_PATHS.getAgreementApi, (ctx: any) => {
    const key = String(ctx.params.key ?? '')
    // The own-property check keeps inherited names such as "toString" from being taken for an
    // agreement.
    const text = Object.prototype.hasOwnProperty.call(foundationState().agreements, key) ? foundationState().agreements[key] : undefined
    if (text === undefined) throw new ApiError(400, '协议不存在')
    return { [key]: text }
  })

  api.get(PROMOTION_PATHS.spreadBanner, (ctx: any) => {
    ctx.requireUser()
    return foundationState().posters.map((p) => ({ poster: p.poster }))
  })

  api.get(PROMOTION_PATHS.spreadMsg, (ctx: any) => {
    const me = ctx.requireUser()
    return {
      poster: foundationState().posters.map((p) => ({ pic: p.pic })),
      nickname: me.nickname,
      qrcode: '/static/images/qrcode/' + me.uid + '.png',
      mark: '邀请您加入Velmora商城',
    }
  })

  // Only the site's own pictures: the server never fetches an outside address for a client.
  api.post(PROMOTION_PATHS.imgToBase, (ctx: any) => {
    ctx.requireUser()
    const raw = String(ctx.body?.image ?? '')
    let path = raw
    try {
      // Parsing against a fixed base reduces a relative path and a full address alike to the path,
      // dropping host and query: "/static/a.png?v=2" becomes "/static/a.png".
      path = new URL(raw, 'http://local').pathname
    } catch {
      throw new ApiError(400, '图片地址无效')
    }
    // The allowed characters leave out "%", so encoded path parts are refused, not decoded.
    if (!/^\/static\/[\w\-./]+\.(png|jpe?g|gif|webp)$/i.test(path) || path.includes('..')) throw new ApiError(400, '图片地址无效')
    // The leading dot is essential: resolve would treat "/static/a.png" as absolute and discard
    // PUBLIC_DIR.
    const file = resolve(PUBLIC_DIR, '.' + path)
    // The separator is part of the prefix so that a sibling directory whose name merely starts
    // with "public" does not match.
    if (!file.startsWith(PUBLIC_DIR + sep)) throw new ApiError(400, '图片地址无效')
    try {
      // The reply is bare base64 without a data prefix. Any read failure, such as a missing file,
      // ends in the 400 below.
      return { image: readFileSync(file).toString('base64') }
    } catch {
      throw new ApiError(400, '图片不存在')
    }
  })
}

/** Replies no real endpoint gives, for exercising the request layer (test mode only): a client
 *  pointed at "/__test/foundation" as its base address gets them under "/api/raw/<kind>". */
export const RAW_REPLIES: Record<string, unknown> = {
  'status-text-200': { status: '200', message: '', data: { ok: 1 } },
  'status-text-410000': { status: '410000', message: '登录状态文本' },
  'status-text-501': { status: '501', message: '网站已关闭' },
  'no-message': { status: 400, message: '', data: null },
  empty: '',
  plain: 'Bad Gateway',
  'encoded-not-json': { status: 200, encode: true, data: encodeURIComponent(encodeText('not json')) },
}

function rawReplies(api: ApiRouter): void {
  const raw = (ctx: any) => {
    const kind = String(ctx.params.kind ?? '')
    if (!Object.prototype.hasOwnProperty.call(RAW_REPLIES, kind)) throw new Error('unknown reply kind')
    const body = RAW_REPLIES[kind]
    // Text replies, including the empty one, are marked as plain text so that the client meets a
    // body that is not JSON.
    if (typeof body === 'string') ctx.reply.type('text/plain; charset=utf-8')
    return body
  }
  api.testGet('foundation/api/raw/:kind', raw)
  api.testPost('foundation/api/raw/:kind', raw)
}

/**
 * These calls only register handlers. The shared state is fetched inside each handler, so a
 * request sees the state as it is at that moment.
 */
export default function foundation(api: ApiRouter): void {
  rawReplies(api)
  lottery(api)
  protocol(api)
  redPackets(api)
  merchantMoney(api)
  promotion(api)
  recommend(api)
  promotionRecords(api)
}
