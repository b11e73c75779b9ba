// The rewarded video: the view the back end opens when a video starts, and what the advertising
// network's server callback tells it when the user watched that video to its end. The back end
// credits each view it opened once, no sooner than the video's minimum length after it opened,
// up to the user's views of the day; the current user record (`getUserInfo`) carries
// `last_ad_times` (views left today) and `ad_pid` (the user's placement).

export const REWARD_VIDEO_PATHS = {
  /** AdOpenBody → AdView: the view of a video that starts now */
  adOpen: 'user/reward_video/open',
  /** AdCallbackBody → the credit, or a refusal */
  adCallback: 'user/reward_video/callback',
} as const

export interface AdOpenBody {
  /** the placement the video plays in */
  adpid: string
}

export interface AdView {
  /** the view's id, which the credit names */
  view_id: string
  /** the video's minimum length: the view is credited no sooner after it opened */
  min_seconds: number
}

export interface AdCallbackBody {
  /** the placement the video played in */
  adpid: string
  /** the id the back end gave the view when the video opened */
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
  tooEarly: '视频尚未看完，暂不能发放奖励',
  credited: '奖励已发放',
  line: '广告收益',
} as const
