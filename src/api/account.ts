// Wrappers of the account endpoints: logins, registration, SMS codes, captcha,
// sign-in exchanges, the copyright record and the accounts tied to a user.
import request from '@/utils/request'
import type { Envelope } from '@/contracts/envelope'
import {
  ACCOUNT_PATHS as PATHS,
  type AccountLoginBody,
  type AuthResult,
  type CaptchaPuzzle,
  type LoginReply,
  type MobileLoginBody,
  type RegisterBody,
  type TiedAccount,
  type VersionRecord,
  type WechatAuthReply,
} from '@/contracts/api/account'

export type {
  AccountLoginBody,
  AuthResult,
  CaptchaPuzzle,
  LoginReply,
  LoginUser,
  MobileLoginBody,
  RegisterBody,
  TiedAccount,
  VersionRecord,
  WechatAuthReply,
} from '@/contracts/api/account'

/**
 * Shared options for the calls a guest can make: they go out without the login check. All of them
 * pass this one object, so a change to it reaches every such wrapper.
 */
const open = { noAuth: true }

/**
 * The cast only types the reply for callers; nothing here checks at run time that the data has
 * that shape.
 */
export const loginH5 = (body: AccountLoginBody) =>
  request.post(PATHS.loginH5, body, open) as Promise<Envelope<LoginReply>>

export const loginMobile = (body: MobileLoginBody) =>
  request.post(PATHS.loginMobile, body, open) as Promise<Envelope<LoginReply>>

export const register = (body: RegisterBody) =>
  request.post(PATHS.register, body, open) as Promise<Envelope<LoginReply>>

/**
 * The reply's `data` is null, so success shows only in the promise resolving.
 */
export const registerVerify = (body: { phone: string; type: string; key: string; captchaVerification?: string }) =>
  request.post(PATHS.registerVerify, body, open) as Promise<Envelope<null>>

/**
 * The empty object holds the data position; without it `open` would be taken as the query.
 */
export const getVersion = () => request.get(PATHS.getVersion, {}, open) as Promise<Envelope<VersionRecord>>

/**
 * Passes no options, so the login check applies, unlike the neighbouring calls.
 */
export const userAcc = () => request.get(PATHS.userAcc) as Promise<Envelope<TiedAccount[]>>

export const getCaptcha = () => request.get(PATHS.getCaptcha, {}, open) as Promise<Envelope<CaptchaPuzzle>>

/** x: where the piece was released, in units of the picture's width. */
export const verifyCaptcha = (body: { token: string; x: number }) =>
  request.post(PATHS.verifyCaptcha, body, open) as Promise<Envelope<{ captchaVerification: string }>>

/**
 * Two levels are named `auth`: the outer one wraps the `type` together with the inner record, and
 * both are sent as given.
 */
export const commonAuth = (body: { auth: { type: string; auth: Record<string, unknown> } }) =>
  request.post(PATHS.commonAuth, body, open) as Promise<Envelope<AuthResult>>

export const wechatAuth = (code: string, state: string) =>
  request.get(PATHS.wechatAuth, { code, state }, open) as Promise<Envelope<WechatAuthReply>>
