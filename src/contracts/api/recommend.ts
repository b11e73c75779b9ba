// The reward scheme's records of the own user ("record/Recordrecommend/..."): the rewards it
// credited, by kind and date range, and the consumption-voucher purchases with the voucher
// entries to claim. Every body names the user (`user_id` or `uid`); the back end refuses any
// other user than the token's.

export const RECOMMEND_PATHS = {
  /** RewardListRequest → RewardListReply */
  getList: 'record/Recordrecommend/getList',
  /** {uid, type1, page, size} → `data.data`: a page of VoucherPurchase, newest first */
  getListForSelf: 'record/Recordrecommend/getListForSelf',
  /** {uid, id, recordTab} → `data`: the purchase's VoucherEntry list under the filter */
  getAllById: 'record/Recordrecommend/getAllById',
  /** {id, uid}: claims one entry; its amount goes to the user's coupon money */
  getCouponMoneyById: 'record/Recordrecommend/getCouponMoneyById',
} as const

/** One credited reward. */
export interface RewardRecord {
  id: number
  /** the user whose activity earned the reward */
  nickname: string
  /** decimal text */
  money: string
  /** 1 credited, 0 refunded, 2 frozen */
  status: number
  /** 0: not yet received */
  is_get: number
  goods_name: string
  /** "YYYY-MM-DD HH:MM:SS" */
  create_time: string
  remark: string
}

export interface RewardListRequest {
  user_id: number | string
  /** YYYY-MM-DD, both ends included (by the date part of a reward's time) */
  start_time: string
  end_time: string
  income_index: number
  /** the reward kind */
  money_index: number
  index: number
  page: number
  size: number
  total: number
}

export interface RewardListReply {
  data: RewardRecord[]
  total_page: number
}

/** A purchase that carries consumption vouchers. */
export interface VoucherPurchase {
  id: number
  image: string
  goods_name: string
  /** claimed so far, as the back end counts it */
  get: string | number
  /** not yet claimed */
  not_get: string | number
  create_time: string
}

/** One voucher entry of a purchase. */
export interface VoucherEntry {
  id: number
  goods_name: string
  /** validity text */
  date: string
  /** the entry's voucher amount, decimal text */
  coupon_money: string
  /** 0: not yet claimed */
  is_get: number
  description: string
}

export type RecordTab = 'all' | 'unreceived' | 'received'

export const RECORD_TABS: readonly RecordTab[] = ['all', 'unreceived', 'received']

export const REWARD_PAGE_SIZE = 10
export const VOUCHER_PAGE_SIZE = 10

export const RECOMMEND_TEXT = {
  othersRefused: '无权查看他人记录',
  notFound: '记录不存在',
  claimed: '已领取',
  claimOk: '领取成功',
} as const
