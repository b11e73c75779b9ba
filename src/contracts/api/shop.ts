// Shops as shoppers see them: a shop's details and following it.

export const SHOP_PATHS = {
  getStoreDetail: 'store/merchant/detail/:id',
  followStore: 'store/merchant/follow/:id',
  unfollowStore: 'store/merchant/unfollow/:id',
} as const

export interface StoreDetail {
  mer_id: number
  mer_name: string
  mer_avatar: string
  /** header picture */
  mer_banner: string
  type_name: string
  is_trader: number
  /** 10: the deposit is paid */
  is_margin: number
  care_count: number
  /** the current user follows the shop */
  care: boolean
  isset_certificate: boolean
  mer_info: string
  mer_address: string
  lat: string
  long: string
  service_phone: string
  /** opening time, "YYYY-MM-DD HH:MM:SS" */
  create_time: string
  /** rating, 0 to 5 */
  score: number
  /** the shop's QR code picture (a data address) */
  storeCode: string
  /** 1: the address may be shown on a map */
  mer_location: number
  /** the deposit badge picture */
  margin_ico: string
}

export interface FollowReply {
  care: boolean
  care_count: number
}
