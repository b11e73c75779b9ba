// The reward scheme's user records ("record/..."): the extended user record `user_info` that the
// chat, friend and reward screens keep in storage.

export const RECORD_PATHS = {
  getUserInfoById: 'record/Recordrecommend/getUserInfoById',
} as const

export interface UserInfoRequest {
  uid: number | string
}

/** Another user's record as anyone may see it. */
export interface UserInfoPublic {
  uid: number
  nickname: string
  avatar: string
}

/** The own extended user record, stored whole under `user_info`. */
export interface UserInfoRecord extends UserInfoPublic {
  /** the login name shown as "我的手机号" on the add-friend screen */
  account: string
  phone: string
  now_money: string
  coupon_money: string
  integral: number
  /** frozen reward, decimal text */
  brokerage_price: string
  /** reward waiting for activation, decimal text */
  unactive_money: string
  /** truthy once the waiting reward was activated */
  coupon_money_actived: number
  /** the promoter's performance, decimal text */
  performance: string
  /** above 0: the reward records offer the "补贴" kind */
  pa: number
  is_svip: number
  spread_uid: number
  mer_id: number
  /** review status of the agent application: -1 rejected, 0 none, 1 under review, 2 approved */
  agent_status: number
  /** review status of the founder application, the same values */
  founder_status: number
}

export const USER_NOT_FOUND = '用户不存在'
