// The rewarded video: the view the back end opens when a video starts, and the server callback,
// as an advertising network sends it once a user watched that video to its end. The user comes
// from the token (never from the callback data); only a view the back end opened for that user
// and placement is credited, once, no sooner than the video's minimum length after it opened,
// and at most the user's views of the day are; a credit adds 0.30 to the coupon money and an
// advertising-income line to the commission lines.
import { randomBytes } from 'node:crypto'
import type { ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db, type UserRecord } from '../store'
import { fromCents, stamp, text, toCents } from '../values'
import { getScenario } from '../testControls'
import { AD_REWARD, AD_VIEW_ID, REWARD_VIDEO_PATHS as PATHS, REWARD_VIDEO_TEXT as TEXT, type AdView } from '../../src/contracts/api/rewardVideo'

/** An open view not credited within this time is dropped. */
const OPEN_VIEW_MS = 60 * 60 * 1000

const today = (now = new Date()) => stamp(now).slice(0, 10)

/** What the current user record says of the rewarded video: views left today and the placement. */
export function adFields(user: UserRecord, now = new Date()): { last_ad_times: number; ad_pid: string } {
  const placement = db.rewardVideo?.placements[user.uid]
  if (!placement) return { last_ad_times: 0, ad_pid: '' }
  const day = today(now)
  const used = (db.rewardVideo.views[user.uid] ?? []).filter((v) => v.day === day).length
  return { last_ad_times: Math.max(0, placement.per_day - used), ad_pid: placement.ad_pid }
}

/** The user's placement when the body names it, else a refusal. */
function placementOf(user: UserRecord, adpid: unknown) {
  const placement = db.rewardVideo.placements[user.uid]
  if (!placement || text(adpid) !== placement.ad_pid) throw new ApiError(400, TEXT.noPlacement)
  return placement
}

/** The video's minimum length in seconds (test mode may shorten it with the scenario
 *  `rewardVideoMinSeconds`). */
function minSeconds(placement: { min_seconds: number }): number {
  const forced = Number(getScenario('rewardVideoMinSeconds'))
  return getScenario('rewardVideoMinSeconds') !== undefined && forced >= 0 ? forced : Number(placement.min_seconds) || 0
}

function dropStaleViews(now: number): void {
  const open = db.rewardVideo.open
  for (const [viewId, view] of Object.entries(open)) if (now - view.opened_at > OPEN_VIEW_MS) delete open[viewId]
}

export default function rewardVideo(api: ApiRouter): void {
  // A video starts: its view is opened, and any earlier open view of the user is dropped.
  api.post(PATHS.adOpen, (ctx): AdView => {
    const user = ctx.requireUser()
    const placement = placementOf(user, ctx.body.adpid)
    if (adFields(user).last_ad_times <= 0) throw new ApiError(400, TEXT.usedUp)
    const now = Date.now()
    dropStaleViews(now)
    const open = db.rewardVideo.open
    for (const [viewId, view] of Object.entries(open)) if (view.uid === user.uid) delete open[viewId]
    const viewId = randomBytes(16).toString('hex')
    open[viewId] = { uid: user.uid, adpid: placement.ad_pid, opened_at: now }
    return { view_id: viewId, min_seconds: minSeconds(placement) }
  })

  api.post(PATHS.adCallback, (ctx) => {
    const user = ctx.requireUser()
    const placement = placementOf(user, ctx.body.adpid)
    const viewId = text(ctx.body.view_id)
    if (!AD_VIEW_ID.test(viewId)) throw new ApiError(400, TEXT.badView)
    const seen = Object.values(db.rewardVideo.views).some((list) => list.some((v) => v.view_id === viewId))
    if (seen) throw new ApiError(400, TEXT.repeated)
    dropStaleViews(Date.now())
    const view = Object.prototype.hasOwnProperty.call(db.rewardVideo.open, viewId) ? db.rewardVideo.open[viewId] : undefined
    if (!view || view.uid !== user.uid || view.adpid !== placement.ad_pid) throw new ApiError(400, TEXT.badView)
    if (Date.now() - view.opened_at < minSeconds(placement) * 1000) throw new ApiError(400, TEXT.tooEarly)
    if (adFields(user).last_ad_times <= 0) throw new ApiError(400, TEXT.usedUp)
    delete db.rewardVideo.open[viewId]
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
