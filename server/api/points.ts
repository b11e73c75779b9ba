// The user's points: the totals and the points records.
import type { ApiRouter } from './router'
import { db } from '../store'
import { paged } from '../values'
import { POINTS_PATHS as PATHS } from '../../src/contracts/api/points'

export default function points(api: ApiRouter): void {
  api.get(PATHS.getIntegralInfo, (ctx) => {
    const me = ctx.requireUser()
    const rec = db.points.accounts[Number(me.uid)]
    return { integral: rec?.integral ?? 0, totalGainIntegral: rec?.totalGainIntegral ?? 0 }
  })

  api.get(PATHS.getIntegralList, (ctx) => {
    const me = ctx.requireUser()
    const list = db.points.accounts[Number(me.uid)]?.list ?? []
    return { list: paged(list, ctx.query), count: list.length }
  })
}
