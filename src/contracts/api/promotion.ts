// Promotion: the people a user brought in and their upline, the rewards and withdrawal records,
// and the posters with their pictures as base64.

export const PROMOTION_PATHS = {
  spreadPhone: 'user/spread_phone',
  bindingSuperid: 'user/change/superid',
  spreadInfo: 'user/spread/info',
  commissionDescription: 'user/spread/explain',
  spreadPeople: 'user/spread/people',
  /** type 1: withdrawals */
  extractLst: 'user/extract/list/:type',
  brokerage_list: 'user/spread/brokerage',
  getCommissionInfo: 'user/spread/commission',
  spreadBanner: 'user/spread/banner',
  spreadMsg: 'user/spread/poster',
  imgToBase: 'common/base64',
} as const
