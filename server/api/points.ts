// The user's points: the balance (the user record's `integral`, which the sign-in also adds to),
// the points gained in total, and the points records with the daily sign-ins among them, newest
// first.
import type { ApiRouter } from './router'
import { db, type UserRecord } from '../store'
import { paged } from '../values'
import type { PointsRecord } from '../fixtures/points'
import { POINTS_PATHS as PATHS } from '../../src/contracts/api/points'

/** Every points record of the user, the sign-ins included, newest first. */
export function pointsRecords(user: UserRecord): PointsRecord[] {
  const own = db.points.accounts[Number(user.uid)]?.list ?? []
  const signs = (db.usercenter.sign[Number(user.uid)]?.records ?? []).map(
    (s): PointsRecord => ({ title: s.title, mark: '每日签到', number: s.number, pm: 1, create_time: s.create_time }),
  )
  return [...own, ...signs].sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0))
}

export default function points(api: ApiRouter): void {
  api.get(PATHS.getIntegralInfo, (ctx) => {
    const me = ctx.requireUser()
    const gained = pointsRecords(me).reduce((sum, r) => sum + (r.pm === 1 ? Number(r.number) || 0 : 0), 0)
    return { integral: Number(me.integral) || 0, totalGainIntegral: gained }
  })

  api.get(PATHS.getIntegralList, (ctx) => {
    const me = ctx.requireUser()
    const list = pointsRecords(me)
    return { list: paged(list, ctx.query), count: list.length }
  })
}
