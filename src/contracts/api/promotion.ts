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
  /** a user's promotion QR code as PNG: "<uid>.png" */
  spreadQrcode: 'user/spread/qrcode/:name',
  imgToBase: 'common/base64',
} as const

/** What a promotion QR code links to, after the app's own address: this route and the uid. */
export const SHARE_LINK_ROUTE = '/pages/index/index?spread='

/** The address of a user's promotion QR picture. */
export const spreadQrcodePath = (uid: number | string) => '/api/user/spread/qrcode/' + uid + '.png'
