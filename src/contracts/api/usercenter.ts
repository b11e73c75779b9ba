// The user centre: menus and banners of the "我的" tab, the member data behind its cards,
// agreement texts, daily sign-in, the pay-password change, the avatar upload and save, account
// cancellation and log-out.

export const USERCENTER_PATHS = {
  userMenus: 'menu/user',
  userBanner: 'menu/user/banner',
  memberCenter: 'user/center',
  agreement: 'agreement/:key',
  signInfo: 'user/sign/info',
  signList: 'user/sign/list',
  signIn: 'user/sign/integral',
  modifyPayPassword: 'user/change/pay_password',
  /** the SMS code of a pay-password change, sent after a passed captcha */
  modifyPayPasswordCode: 'user/change/pay_password/code',
  uploadImage: 'upload/image',
  editAvatar: 'user/edit',
  cancelAccount: 'user/cancel',
  getLogout: 'logout',
} as const

/** Agreement keys the back end keeps a text under. */
export const AGREEMENT_KEYS = [
  'sys_user_agree',
  'sys_userr_privacy',
  'the_cancellation_msg',
  'sys_about_us',
  'sys_certificate',
] as const
export type AgreementKey = (typeof AGREEMENT_KEYS)[number]

export function isAgreementKey(value: unknown): value is AgreementKey {
  return typeof value === 'string' && (AGREEMENT_KEYS as readonly string[]).includes(value)
}

/** One entry of the "我的服务" or "商家管理" menu. */
export interface MenuEntry {
  name: string
  pic: string
  url: string
  /** service entries only: 0 hides the entry */
  isShow?: number | boolean
}

export interface UserMenus {
  personalMenu: MenuEntry[]
  merchantMenus: MenuEntry[]
  service_type: { sys_service_switch?: number | string }
  /** 1 while the site offers the paid membership */
  svip_switch_status: number
}

export interface BannerSlide {
  url: string
  pic: string
}

/** Counters and membership data of the logged-in user, shown on the "我的" tab. */
export interface MemberCenter {
  svip_switch_status: number
  member_status: number
  is_svip: number
  svip_save_money: string
  member_icon: string
  agent_lvl: string
  total_collect_product: number
  total_collect_store: number
  total_visit_product: number
  total_coupon: number
  total_unread: number
  recommend_qrcode: string
  orderCount: { unpaid: number; unshipped: number; received: number; evaluated: number; refund: number }
}

export interface AgreementText {
  title: string
  content: string
}

export interface SignDay {
  value: { sign_day: string; sign_integral: number }
  is_sgin: boolean
}

export interface SignInfo {
  signConfig: SignDay[]
  sign_index: number
  is_sign: boolean
  sum_sgin_day: number
  integral: number
}

export interface SignRecord {
  title: string
  create_time: string
  number: number
}

/** A new pay password: 6 to 16 letters or digits. */
export const PAY_PASSWORD_RULE = /^[A-Za-z\d]{6,16}$/

export interface PayPasswordChange {
  sms_code: string
  pay_pwd: string
  repeat_pay_pwd: string
}
