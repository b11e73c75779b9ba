// The reward scheme's user records: the extended user record of the chat, friend and reward
// screens. The own record comes whole; another user's only as far as any screen shows it
// (balances and the phone stay private).
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db, type UserRecord } from '../store'
import { ID } from '../values'
import { RECORD_PATHS as PATHS, USER_NOT_FOUND, type UserInfoPublic, type UserInfoRecord } from '../../src/contracts/api/record'

export function publicUserInfo(user: UserRecord): UserInfoPublic {
  return { uid: user.uid, nickname: user.nickname, avatar: user.avatar }
}

export function ownUserInfo(user: UserRecord): UserInfoRecord {
  return {
    ...publicUserInfo(user),
    account: user.account,
    phone: user.phone,
    now_money: user.now_money,
    coupon_money: user.coupon_money,
    integral: Number(user.integral) || 0,
    brokerage_price: user.brokerage_price ?? '0.00',
    unactive_money: user.unactive_money ?? '0.00',
    coupon_money_actived: Number(user.coupon_money_actived) || 0,
    performance: user.performance ?? '0.00',
    pa: Number(user.pa) || 0,
    is_svip: Number(user.is_svip) || 0,
    spread_uid: Number(user.spread_uid) || 0,
    mer_id: Number(user.mer_id) || 0,
    agent_status: Number(user.agent_status) || 0,
    founder_status: Number(user.founder_status) || 0,
  }
}

export default function record(api: ApiRouter): void {
  api.post(PATHS.getUserInfoById, (ctx) => {
    const me = ctx.requireUser()
    const asked = String(ctx.body.uid ?? '').trim()
    const user = ID.test(asked) ? db.users[asked] : undefined
    if (!user) throw new ApiError(400, USER_NOT_FOUND)
    return user.uid === me.uid ? ownUserInfo(user) : publicUserInfo(user)
  })
}
