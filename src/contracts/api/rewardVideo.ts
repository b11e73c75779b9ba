// The rewarded video: what the advertising network's server callback tells the back end when a
// user watched a video to its end. The back end credits each view once, up to the user's views
// of the day; the current user record (`getUserInfo`) carries `last_ad_times` (views left
// today) and `ad_pid` (the user's placement).

export const REWARD_VIDEO_PATHS = {
  /** AdCallbackBody → the credit, or a refusal */
  adCallback: 'user/reward_video/callback',
} as const

export interface AdCallbackBody {
  /** the placement the video played in */
  adpid: string
  /** one id per view, made when the video opens */
  view_id: string
  /** the placement's server-callback data */
  extra: string
}

/** What one view to the end credits to `coupon_money`. */
export const AD_REWARD = '0.30'

export const AD_VIEW_ID = /^[A-Za-z0-9_-]{8,64}$/

export const REWARD_VIDEO_TEXT = {
  noPlacement: '广告位不存在',
  badView: '观看记录无效',
  repeated: '该次观看已发放奖励',
  usedUp: '今日可观看次数已用完',
  credited: '奖励已发放',
  line: '广告收益',
} as const
