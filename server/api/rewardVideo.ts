// The rewarded video's server callback, as an advertising network sends it once a user watched
// a video to its end: the user comes from the token (never from the callback data), each view
// is credited once and at most the user's views of the day are; a credit adds 0.30 to the
// coupon money and an advertising-income line to the commission lines.
import type { ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db, type UserRecord } from '../store'
import { fromCents, stamp, text, toCents } from '../values'
import { AD_REWARD, AD_VIEW_ID, REWARD_VIDEO_PATHS as PATHS, REWARD_VIDEO_TEXT as TEXT } from '../../src/contracts/api/rewardVideo'

const today = (now = new Date()) => stamp(now).slice(0, 10)

/** What the current user record says of the rewarded video: views left today and the placement. */
export function adFields(user: UserRecord, now = new Date()): { last_ad_times: number; ad_pid: string } {
  const placement = db.rewardVideo?.placements[user.uid]
  if (!placement) return { last_ad_times: 0, ad_pid: '' }
  const day = today(now)
  const used = (db.rewardVideo.views[user.uid] ?? []).filter((v) => v.day === day).length
  return { last_ad_times: Math.max(0, placement.per_day - used), ad_pid: placement.ad_pid }
}

export default function rewardVideo(api: ApiRouter): void {
  api.post(PATHS.adCallback, (ctx) => {
    const user = ctx.requireUser()
    const placement = db.rewardVideo.placements[user.uid]
    if (!placement || text(ctx.body.adpid) !== placement.ad_pid) throw new ApiError(400, TEXT.noPlacement)
    const viewId = text(ctx.body.view_id)
    if (!AD_VIEW_ID.test(viewId)) throw new ApiError(400, TEXT.badView)
    const seen = Object.values(db.rewardVideo.views).some((list) => list.some((v) => v.view_id === viewId))
    if (seen) throw new ApiError(400, TEXT.repeated)
    if (adFields(user).last_ad_times <= 0) throw new ApiError(400, TEXT.usedUp)
    const now = new Date()
    ;(db.rewardVideo.views[user.uid] ??= []).push({ view_id: viewId, day: today(now) })
    user.coupon_money = fromCents((toCents(user.coupon_money) || 0) + toCents(AD_REWARD))
    ;(db.promotion.bills[user.uid] ??= []).unshift({
      selected: 1,
      title: TEXT.line,
      mer_name: '',
      mark: '观看激励视频',
      create_time: stamp(now),
      pm: 1,
      number: AD_REWARD,
      status: 1,
      type: 2,
    })
    return ok({ coupon_money: user.coupon_money, ...adFields(user, now) }, TEXT.credited)
  })
}
