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

/** One withdrawal of the user, as `extractLst` lists it. */
export interface ExtractRecord {
  /** 0 bank card, 1 Alipay, 2 WeChat, 3 change, 4 balance */
  extract_type: number
  /** -1 refused, 0 waiting for review, 1 approved */
  status: number
  fail_msg: string
  /** the WeChat transfer of an approved withdrawal: "WAIT_USER_CONFIRM" waits for the user */
  wechat_status: string
  extract_price: string
  create_time: string
}

/** What a promotion QR code links to, after the app's own address: this route and the uid. */
export const SHARE_LINK_ROUTE = '/pages/index/index?spread='

/** The address of a user's promotion QR picture. */
export const spreadQrcodePath = (uid: number | string) => '/api/user/spread/qrcode/' + uid + '.png'
