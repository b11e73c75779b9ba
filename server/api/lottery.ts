// The lottery: a draw's data, drawing a prize, the user's prize records and receiving a prize.
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { id, paged, stamp } from '../values'
import { LOTTERY_PATHS as PATHS } from '../../src/contracts/api/lottery'

export default function lottery(api: ApiRouter): void {
  const info = (ctx: ApiContext) => {
    const l = db.lottery.lotteries[id(ctx.params.first, '活动不存在')]
    if (!l) throw new ApiError(400, '活动不存在')
    return { ...l, second: ctx.params.second ?? null }
  }
  api.get(PATHS.getLotteryData, info)
  api.get(PATHS.getLotteryDataOf, (ctx) => {
    id(ctx.params.second, '参数错误')
    return info(ctx)
  })

  api.get(PATHS.getLotteryList, (ctx) => {
    const user = ctx.requireUser()
    const mine = db.lottery.records.filter((r) => r.uid === Number(user.uid)).reverse()
    return { list: paged(mine, ctx.query), count: mine.length }
  })

  api.post(PATHS.startLottery, (ctx) => {
    const user = ctx.requireUser()
    const st = db.lottery
    const l = st.lotteries[id(ctx.body.id, '活动不存在')]
    if (!l) throw new ApiError(400, '活动不存在')
    const prize = l.prizes[Math.floor(Math.random() * l.prizes.length)]
    const record = {
      id: st.records.length + 1,
      uid: Number(user.uid),
      lottery_id: l.id,
      prize: prize.name,
      create_time: stamp(),
      received: false,
    }
    st.records.push(record)
    return { ...record, prize_id: prize.id }
  })

  api.post(PATHS.receiveLottery, (ctx) => {
    const user = ctx.requireUser()
    const record = db.lottery.records.find((r) => r.id === Number(ctx.body.id) && r.uid === Number(user.uid))
    if (!record) throw new ApiError(400, '中奖记录不存在')
    if (record.received) throw new ApiError(400, '奖品已领取')
    record.received = true
    return ok(null, '领取成功')
  })
}
