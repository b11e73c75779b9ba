// Input rules and the ordered checks of the login and registration forms.
// Each check list returns the first failing message, or '' when the form may be sent.

import { ACCOUNT_RULE, PASSWORD_RULE, PHONE_RULE, SMS_CODE_RULE } from '@/contracts/loginRules'

export const MSG = {
  accountEmpty: '请输入账号',
  accountBad: '请输入正确的账号',
  phoneEmpty: '请输入手机号码',
  phoneBad: '请输入正确的手机号码',
  passwordEmpty: '请输入密码',
  codeEmpty: '请输入验证码',
  codeBad: '请输入正确的验证码',
  payPasswordEmpty: '请输入支付密码',
  passwordBad: '登录密码请输入6-16位字母加数字组合',
  payPasswordBad: '支付密码请输入6-16位字母加数字组合',
  agree: '请勾选用户协议与隐私政策',
} as const

export interface LoginFormValues {
  account: string
  password: string
  pay_psword: string
  captcha: string
  isAgree: boolean
}

type Check = [failed: (f: LoginFormValues) => boolean, message: string]

const phoneChecks: Check[] = [
  [(f) => !f.account, MSG.phoneEmpty],
  [(f) => !PHONE_RULE.test(f.account), MSG.phoneBad],
]
const codeChecks: Check[] = [
  [(f) => !f.captcha, MSG.codeEmpty],
  [(f) => !SMS_CODE_RULE.test(f.captcha), MSG.codeBad],
]
const agreeCheck: Check = [(f) => !f.isAgree, MSG.agree]

const CHECKS = {
  account: [
    [(f) => !f.account, MSG.accountEmpty],
    [(f) => !ACCOUNT_RULE.test(f.account), MSG.accountBad],
    [(f) => !f.password, MSG.passwordEmpty],
    agreeCheck,
  ],
  mobile: [...phoneChecks, ...codeChecks, agreeCheck],
  register: [
    ...phoneChecks,
    ...codeChecks,
    [(f) => !f.password, MSG.passwordEmpty],
    [(f) => !f.pay_psword, MSG.payPasswordEmpty],
    [(f) => !PASSWORD_RULE.test(f.password), MSG.passwordBad],
    [(f) => !PASSWORD_RULE.test(f.pay_psword), MSG.payPasswordBad],
    agreeCheck,
  ],
  smsRequest: [...phoneChecks, agreeCheck],
  phoneOnly: phoneChecks,
} satisfies Record<string, Check[]>

export type CheckList = keyof typeof CHECKS

/** The first failing check's message for the form, or '' when every check passes. */
export function firstFailure(list: CheckList, form: LoginFormValues): string {
  for (const [failed, message] of CHECKS[list] as Check[]) {
    if (failed(form)) return message
  }
  return ''
}

/** Inviter sent with every login and the registration: the cached one wins over the typed one. */
export function pickSpread(cachedSpread: unknown, spreadUid: string): string {
  const cached = cachedSpread === undefined || cachedSpread === null ? '' : String(cachedSpread)
  return cached !== '' ? cached : spreadUid
}

/** Inviter shown in the invite-code field on load: cache, then the app's global record, then the query. */
export function initialSpreadUid(cachedSpread: unknown, globalSpid: unknown, querySpid: unknown): string {
  for (const v of [cachedSpread, globalSpid, querySpid]) {
    if (v !== undefined && v !== null && v !== '' && v !== 0) return String(v)
  }
  return ''
}

export interface CopyrightRecord {
  status?: number | string
  year?: string
  Copyright?: string
  image?: string
}

/** The copyright line: the year text when the record's status is -1, else its copyright text. */
export function copyLine(c: CopyrightRecord | null | undefined): string {
  if (!c) return ''
  return Number(c.status) === -1 ? c.year ?? '' : c.Copyright ?? ''
}
