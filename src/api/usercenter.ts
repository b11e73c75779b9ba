// Wrappers of the user-centre endpoints: menus and banners of the "我的" tab, the
// member data behind its cards, agreement texts, daily sign-in,
// the avatar upload and save, account cancellation and log-out.
import request from '@/utils/request'
import type { Envelope } from '@/contracts/envelope'
import {
  USERCENTER_PATHS as PATHS,
  isAgreementKey,
  type AgreementKey,
  type AgreementText,
  type BannerSlide,
  type MemberCenter,
  type PayPasswordChange,
  type SignInfo,
  type SignRecord,
  type UserMenus,
} from '@/contracts/api/usercenter'

export { AGREEMENT_KEYS, isAgreementKey, type AgreementKey } from '@/contracts/api/usercenter'
export type {
  AgreementText,
  BannerSlide,
  MemberCenter,
  MenuEntry,
  PayPasswordChange,
  SignDay,
  SignInfo,
  SignRecord,
  UserMenus,
} from '@/contracts/api/usercenter'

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

export const editAvatar = (body: { avatar: string }) => request.post(PATHS.editAvatar, body) as Promise<Envelope<null>>
export const cancelAccount = () => request.post(PATHS.cancelAccount, {}) as Promise<Envelope<null>>
/** Any answer ends the session here, so a refused log-out (an expired login) does not open the login screen. */
export const getLogout = () => request.get(PATHS.getLogout, {}, { noVerify: true }) as Promise<Envelope<null>>
