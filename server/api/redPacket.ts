// Red packets of the group chats: a member puts whole coupon money of their own into a packet
// of random shares; the members of that group grab one share each into their coupon money; 24 h
// after it was sent what nobody grabbed goes back to the sender, once. Every check and the
// money moves of one request run in one step with nothing awaited between them, so requests
// arriving together are served one after another.
import type { ApiContext, ApiRouter } from './router'
import { ApiError } from './router'
import { db, type UserRecord } from '../store'
import { runUnitSync } from '../db/unit'
import { membership } from '../im/groups'
import { consumePayPass } from '../payPass'
import { ID, fromCents, id, stamp, toCents } from '../values'
import { RED_PACKET_LIFE_MS, type RedPacket } from '../fixtures/redPacket'
import type { ChatGroupRecord } from '../fixtures/chat'
import { PAY_PASS_NEEDED } from '../../src/contracts/api/daifu'
import {
  RED_PACKET_EXPIRE_TEST_PATH,
  RED_PACKET_PATHS as PATHS,
  type RedPacketInfo,
  type RedPacketPerson,
  type RedPacketRecord,
} from '../../src/contracts/api/redPacket'
import { DEFAULT_BLESSING, redPacketProblem, typedNumber } from '../../src/contracts/redPacketRules'

export const TEXT = {
  noGroup: '群聊不存在',
  notMember: '您不是该群成员',
  muted: '您已被禁言',
  notAllowed: '该群未开启红包',
  shareTooSmall: '每个红包至少0.01消费券',
  noFunds: '消费券余额不足',
  noPacket: '红包不存在',
  grabbed: '您已经领取过该红包',
  expired: '红包已过期',
  empty: '红包已被抢完',
} as const

/** How often packets past their life are settled without being touched. */
const SWEEP_MS = 60_000

/** Split `total` cents into `n` random shares of at least one cent each, summing to `total`. */
export function splitShares(total: number, n: number, random = Math.random): number[] {
  const shares: number[] = []
  let left = total
  for (let i = n; i > 1; i--) {
    const max = Math.floor((left / i) * 2) - 1
    const share = Math.max(1, Math.min(left - (i - 1), Math.floor(random() * max) + 1))
    shares.push(share)
    left -= share
  }
  shares.push(left)
  return shares
}

/** Gives what nobody grabbed back to the sender once the packet's life is over; once only. */
export function settle(packet: RedPacket, now = Date.now()): void {
  if (packet.refunded !== null || now < packet.expire_time) return
  const rest = packet.left.reduce((sum, cents) => sum + cents, 0)
  packet.left = []
  packet.refunded = rest
  const sender = db.users[packet.uid]
  if (sender && rest > 0) sender.coupon_money = fromCents((toCents(sender.coupon_money) || 0) + rest)
}

export function sweep(now = Date.now()): void {
  for (const packet of Object.values(db.redPacket?.packets ?? {})) settle(packet, now)
}

let sweeper: ReturnType<typeof setInterval> | null = null

function groupOf(value: unknown): ChatGroupRecord {
  const text = String(value ?? '').trim()
  const group = ID.test(text) ? db.chat.groups[Number(text)] : undefined
  if (!group) throw new ApiError(400, TEXT.noGroup)
  return group
}

/** The packet of the path, for a member of its group (and of the group the query names). */
function memberPacket(ctx: ApiContext, user: UserRecord): RedPacket {
  const packet = db.redPacket.packets[id(ctx.params.id, TEXT.noPacket)]
  if (!packet || !membership(packet.group_id, user.uid)) throw new ApiError(400, TEXT.noPacket)
  const named = ctx.query.group_id
  if (named !== undefined && String(named).trim() !== String(packet.group_id)) throw new ApiError(400, TEXT.noPacket)
  settle(packet)
  return packet
}

function person(uid: number): RedPacketPerson {
  const user = db.users[uid]
  return { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' }
}

function create(ctx: ApiContext): { id: number } {
  const user = ctx.requireUser()
  const body = ctx.body
  const group = groupOf(body.group_id)
  const member = membership(group.id, user.uid)
  if (!member) throw new ApiError(400, TEXT.notMember)
  if (Number(member.status) !== 1) throw new ApiError(400, TEXT.muted)
  if (Number(group.is_send) !== 1) throw new ApiError(400, TEXT.notAllowed)
  // one passed pay-password check allows one red packet
  if (!consumePayPass(ctx.token)) throw new ApiError(400, PAY_PASS_NEEDED)
  const blessing = typeof body.blessing === 'string' ? body.blessing : ''
  const problem = redPacketProblem({ amount: body.amount, count: body.nums, blessing })
  if (problem) throw new ApiError(400, problem)
  const total = Math.round(typedNumber(body.amount) * 100)
  const nums = typedNumber(body.nums)
  if (total < nums) throw new ApiError(400, TEXT.shareTooSmall)
  const balance = toCents(user.coupon_money)
  if (!(balance >= total)) throw new ApiError(400, TEXT.noFunds)
  user.coupon_money = fromCents(balance - total)
  const st = db.redPacket
  const now = Date.now()
  const packet: RedPacket = {
    id: st.nextId++,
    group_id: group.id,
    uid: user.uid,
    total_amount: fromCents(total),
    nums,
    text: blessing.trim() ? blessing : DEFAULT_BLESSING,
    create_time: Math.floor(now / 1000),
    expire_time: now + RED_PACKET_LIFE_MS,
    left: splitShares(total, nums),
    grabs: [],
    announced: '',
    refunded: null,
  }
  st.packets[packet.id] = packet
  return { id: packet.id }
}

function grab(ctx: ApiContext): { amount: string } {
  const user = ctx.requireUser()
  const packet = memberPacket(ctx, user)
  if (packet.grabs.some((g) => g.uid === user.uid)) throw new ApiError(400, TEXT.grabbed)
  if (packet.refunded !== null) throw new ApiError(400, TEXT.expired)
  const share = packet.left.shift()
  if (share === undefined) throw new ApiError(400, TEXT.empty)
  packet.grabs.push({ uid: user.uid, amount: fromCents(share), update_time: stamp() })
  user.coupon_money = fromCents((toCents(user.coupon_money) || 0) + share)
  return { amount: fromCents(share) }
}

function record(ctx: ApiContext): RedPacketRecord {
  const user = ctx.requireUser()
  const packet = memberPacket(ctx, user)
  const mine = packet.grabs.find((g) => g.uid === user.uid)
  const max = packet.grabs.reduce((m, g) => Math.max(m, toCents(g.amount)), 0)
  return {
    user: person(packet.uid),
    nums: packet.nums,
    text: packet.text,
    has_grab: packet.grabs.length,
    user_grabed: Boolean(mine),
    user_grab_amount: mine ? mine.amount : '0.00',
    max_amount: fromCents(max),
    lists: packet.grabs.map((g) => ({ user: person(g.uid), amount: g.amount, update_time: g.update_time })),
  }
}

export default function redPacket(api: ApiRouter): void {
  if (!sweeper) {
    // background work of its own unit: it reaches the packets through db, so its changes are seen
    sweeper = setInterval(() => runUnitSync(() => sweep()), SWEEP_MS)
    sweeper.unref?.()
  }

  api.post(PATHS.userCreateRedPacket, create)

  api.get(PATHS.redPacketInfo, (ctx): RedPacketInfo => {
    const p = memberPacket(ctx, ctx.requireUser())
    return { id: p.id, group_id: p.group_id, total_amount: p.total_amount, text: p.text, nums: p.nums }
  })

  api.get(PATHS.grabRedPacket, grab)

  api.get(PATHS.redPacketRecord, record)

  api.testPost(RED_PACKET_EXPIRE_TEST_PATH, (ctx) => {
    const packet = db.redPacket.packets[id(ctx.body.id, TEXT.noPacket)]
    if (!packet) throw new ApiError(400, TEXT.noPacket)
    packet.expire_time = Math.min(packet.expire_time, Date.now())
    settle(packet)
    return { id: packet.id, refunded: fromCents(packet.refunded ?? 0) }
  })
}
