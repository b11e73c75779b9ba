// Red packets of the group chats: sent from the sender's coupon money and shared out in random
// shares, one per member, into the takers' coupon money.
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { amountCents, fromCents, id, stamp } from '../values'
import type { RedPacket } from '../fixtures/redPacket'
import { RED_PACKET_PATHS as PATHS } from '../../src/contracts/api/redPacket'

/** Split `total` cents into `n` random shares of at least one cent each. */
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

function find(ctx: ApiContext): RedPacket {
  const packet = db.redPacket.packets[id(ctx.params.id, '红包不存在')]
  if (!packet) throw new ApiError(400, '红包不存在')
  return packet
}

function face(uid: number) {
  const user = db.users[uid]
  return { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' }
}

export default function redPacket(api: ApiRouter): void {
  api.post(PATHS.userCreateRedPacket, (ctx) => {
    const user = ctx.requireUser()
    const body = ctx.body
    const groupId = id(body.group_id, '群聊不存在')
    const total = amountCents(body.amount)
    const nums = Number(body.nums)
    if (!Number.isInteger(nums) || nums < 1 || nums > 100) throw new ApiError(400, '红包个数错误')
    if (!(total > 0) || total < nums) throw new ApiError(400, '红包金额错误')
    const balance = amountCents(user.coupon_money ?? '0')
    if (!(balance >= total)) throw new ApiError(400, '消费券余额不足')
    user.coupon_money = fromCents(balance - total)
    const st = db.redPacket
    const packet: RedPacket = {
      id: st.nextId++,
      group_id: groupId,
      uid: Number(user.uid),
      total_amount: fromCents(total),
      nums,
      text: String(body.blessing ?? '').slice(0, 50) || '恭喜发财，大吉大利',
      create_time: Math.floor(Date.now() / 1000),
      left: splitShares(total, nums),
      grabs: [],
    }
    st.packets[packet.id] = packet
    return { id: packet.id }
  })

  api.get(PATHS.redPacketInfo, (ctx) => {
    ctx.requireUser()
    const p = find(ctx)
    return { id: p.id, group_id: p.group_id, total_amount: p.total_amount, text: p.text, nums: p.nums }
  })

  api.get(PATHS.grabRedPacket, (ctx) => {
    const user = ctx.requireUser()
    const p = find(ctx)
    if (p.grabs.some((g) => g.uid === Number(user.uid))) throw new ApiError(400, '您已经领取过该红包')
    const share = p.left.shift()
    if (share === undefined) throw new ApiError(400, '红包已被抢完')
    p.grabs.push({ uid: Number(user.uid), amount: fromCents(share), update_time: stamp() })
    user.coupon_money = fromCents((amountCents(user.coupon_money ?? '0') || 0) + share)
    return ok({ amount: fromCents(share) }, '领取成功')
  })

  api.get(PATHS.redPacketRecord, (ctx) => {
    const user = ctx.requireUser()
    const p = find(ctx)
    const mine = p.grabs.find((g) => g.uid === Number(user.uid))
    const max = p.grabs.reduce((m, g) => Math.max(m, amountCents(g.amount)), 0)
    return {
      user: face(p.uid),
      nums: p.nums,
      text: p.text,
      has_grab: p.grabs.length,
      user_grabed: !!mine,
      user_grab_amount: mine ? mine.amount : '0.00',
      max_amount: fromCents(max),
      lists: p.grabs.map((g) => ({ user: face(g.uid), amount: g.amount, update_time: g.update_time })),
    }
  })
}
