// Accounts: logins, registration, SMS codes, the puzzle captcha, sign-in exchanges, the
// copyright record, the accounts tied to a user, the current user and the saved-token check.

export const ACCOUNT_PATHS = {
  loginH5: 'login',
  loginMobile: 'login/mobile',
  register: 'register',
  registerVerify: 'register/verify',
  getVersion: 'version',
  userAcc: 'user/account/list',
  getCaptcha: 'captcha',
  verifyCaptcha: 'captcha/check',
  commonAuth: 'auth',
  wechatAuth: 'auth/wechat',
  /** whether a saved token still works, asked with the current login's own token */
  tokenVerify: 'auth/tokenVerify',
  /** the current user's mall record */
  getUserInfo: 'user',
  getCartCounts: 'user/cart/count',
} as const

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

export interface VersionRecord {
  status: number
  year: string
  Copyright: string
  image: string
  version: string
}

export interface TiedAccount {
  uid: number
  avatar: string
  nickname: string
}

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

export interface AuthResult {
  status: number
  result: { token?: string; expires_time?: number; user?: LoginUser & { isNew?: boolean }; key?: string }
}

export interface WechatAuthReply {
  token: string
  expires_time: number
  user: LoginUser
}

export interface TokenCheck {
  valid: boolean
  message?: string
}
