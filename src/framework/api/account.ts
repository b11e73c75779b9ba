// Framework wrappers of the account endpoints: logins, registration, SMS codes, captcha,
// sign-in exchanges, the copyright record and the accounts tied to a user.
import request from '@/utils/request'
import { PATHS } from './accountPaths'

// The paths live in a module without imports so that the demo back end can load them too.
export { PATHS } from './accountPaths'

export interface LoginUser {
  uid: number
  avatar: string
  nickname: string
  [key: string]: unknown
}

export interface LoginReply {
  token: string
  exp: number
  user: LoginUser
}

export interface Envelope<T> {
  status: number
  message: string
  data: T
}

const open = { noAuth: true }

export interface AccountLoginBody {
  auth_token: string
  account: string
  password: string
  spread: string
}
export interface MobileLoginBody {
  auth_token: string
  phone: string
  sms_code: string
  spread: string
  user_type: string
}
export interface RegisterBody extends MobileLoginBody {
  pwd: string
  pay_pwd: string
}

export const loginH5 = (body: AccountLoginBody) =>
  request.post(PATHS.loginH5, body, open) as Promise<Envelope<LoginReply>>

export const loginMobile = (body: MobileLoginBody) =>
  request.post(PATHS.loginMobile, body, open) as Promise<Envelope<LoginReply>>

export const register = (body: RegisterBody) =>
  request.post(PATHS.register, body, open) as Promise<Envelope<LoginReply>>

export const registerVerify = (body: { phone: string; type: string; key: string; captchaVerification?: string }) =>
  request.post(PATHS.registerVerify, body, open) as Promise<Envelope<null>>

export interface VersionRecord {
  status: number
  year: string
  Copyright: string
  image: string
  version: string
}
export const getVersion = () => request.get(PATHS.getVersion, {}, open) as Promise<Envelope<VersionRecord>>

export interface TiedAccount {
  uid: number
  avatar: string
  nickname: string
}
export const userAcc = () => request.get(PATHS.userAcc) as Promise<Envelope<TiedAccount[]>>

export interface CaptchaPuzzle {
  token: string
  /** Background picture (data URL) with the gap, and the piece that fills it. */
  background: string
  piece: string
  /** Piece size and vertical position, in units of the picture's 330 x 155 frame. */
  pieceSize: number
  pieceY: number
  width: number
  height: number
}
export const getCaptcha = () => request.get(PATHS.getCaptcha, {}, open) as Promise<Envelope<CaptchaPuzzle>>

/** x: where the piece was released, in units of the picture's width. */
export const verifyCaptcha = (body: { token: string; x: number }) =>
  request.post(PATHS.verifyCaptcha, body, open) as Promise<Envelope<{ captchaVerification: string }>>

export interface AuthResult {
  status: number
  result: { token?: string; expires_time?: number; user?: LoginUser & { isNew?: boolean }; key?: string }
}
export const commonAuth = (body: { auth: { type: string; auth: Record<string, unknown> } }) =>
  request.post(PATHS.commonAuth, body, open) as Promise<Envelope<AuthResult>>

export interface WechatAuthReply {
  token: string
  expires_time: number
  user: LoginUser
}
export const wechatAuth = (code: string, state: string) =>
  request.get(PATHS.wechatAuth, { code, state }, open) as Promise<Envelope<WechatAuthReply>>
