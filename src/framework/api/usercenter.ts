// Framework wrappers of the user-centre endpoints: menus and banners of the "我的" tab, the
// member data behind its cards, agreement texts, daily sign-in, the pay-password change,
// the avatar upload and save, account cancellation and log-out.
import request from '@/utils/request'
import { PATHS, isAgreementKey, type AgreementKey } from './usercenterPaths'

// The paths and agreement keys live in a module without imports so that the demo back end can load them too.
export { PATHS, AGREEMENT_KEYS, isAgreementKey, type AgreementKey } from './usercenterPaths'

export interface Envelope<T> {
  status: number
  message: string
  data: T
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

export interface PayPasswordChange {
  sms_code: string
  pay_pwd: string
  repeat_pay_pwd: string
}

const open = { noAuth: true }

export const getUserMenus = () => request.get(PATHS.userMenus, {}, open) as Promise<Envelope<UserMenus>>
export const getUserBanner = () => request.get(PATHS.userBanner, {}, open) as Promise<Envelope<BannerSlide[]>>
export const getMemberCenter = () => request.get(PATHS.memberCenter) as Promise<Envelope<MemberCenter>>

/** The key is checked against the known keys before it goes into the path. */
export function getAgreement(key: AgreementKey): Promise<Envelope<AgreementText>> {
  if (!isAgreementKey(key)) return Promise.reject('协议不存在')
  return request.get(PATHS.agreement.replace(':key', key), {}, open) as Promise<Envelope<AgreementText>>
}

export const getSignInfo = () => request.get(PATHS.signInfo) as Promise<Envelope<SignInfo>>
export const getSignList = (query: { page: number; limit: number }) =>
  request.get(PATHS.signList, query) as Promise<Envelope<{ list: SignRecord[]; count: number }>>
export const setSignIntegral = () => request.post(PATHS.signIn, {}) as Promise<Envelope<{ integral: number }>>

export const modifyPayPassword = (body: PayPasswordChange) =>
  request.post(PATHS.modifyPayPassword, body) as Promise<Envelope<null>>

export const editAvatar = (body: { avatar: string }) => request.post(PATHS.editAvatar, body) as Promise<Envelope<null>>
export const cancelAccount = () => request.post(PATHS.cancelAccount, {}) as Promise<Envelope<null>>
/** Any answer ends the session here, so a refused log-out (an expired login) does not open the login screen. */
export const getLogout = () => request.get(PATHS.getLogout, {}, { noVerify: true }) as Promise<Envelope<null>>
