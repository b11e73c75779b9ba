// SMS codes. Each code is sent for one purpose and is good for that purpose only (a login code
// does not change the pay password). A phone gets a code at most once a minute and a few an
// hour, and a few wrong tries an hour across all its codes; using or voiding a code lifts none
// of these limits. The state keeps only a keyed digest of each code (a copy of it tells no
// code); codes are compared by digest in constant time and never logged.
import { randomInt } from 'node:crypto'
import { ApiError } from './api/router'
import { db } from './store'
import { keyedDigest, sameDigest } from './serverKey'
import { recordSms } from './testControls'
import { maskPhone, securityEvent } from './securityLog'
import { PHONE_RULE } from '../src/contracts/loginRules'

/** What a code may be used for. A new purpose is one more line here. */
export const CODE_PURPOSES = {
  /** "register/verify": registration and the phone login */
  login: 'login',
  /** the pay-password change */
  payPassword: 'pay_password',
  /** a shop's payout account */
  payoutAccount: 'payout_account',
  /** the merchant settle-in application */
  settleIn: 'store_settled',
} as const

export type CodePurpose = keyof typeof CODE_PURPOSES

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
/** Wrong tries against one sent code before it is void. */
export const SMS_MAX_TRIES = 5
const HOUR_MS = 3600 * 1000
/** Codes a phone may get in an hour, and wrong tries it may make in an hour over all its codes. */
export const SMS_SENDS_PER_HOUR = 5
export const SMS_WRONG_PER_HOUR = 10

export const TOO_MANY_WRONG = '验证码错误次数过多，请稍后再试'
export const SENT_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'

export interface SentCode {
  /** keyed digest of the phone, the purpose and the code */
  digest: string
  sentAt: number
  expiresAt: number
  tries: number
}

/** A phone's sends and wrong tries (ms) of the last hour. */
export interface PhoneCodeLimits {
  sends: number[]
  wrong: number[]
}

/** Where the live code of a phone and purpose is kept. */
export const codeKey = (phone: string, purpose: CodePurpose) => `${phone}|${CODE_PURPOSES[purpose]}`

function limitsOf(phone: string, now: number): PhoneCodeLimits {
  const limits = (db.account.smsLimits[phone] ??= { sends: [], wrong: [] })
  limits.sends = limits.sends.filter((t) => now - t < HOUR_MS)
  limits.wrong = limits.wrong.filter((t) => now - t < HOUR_MS)
  return limits
}

/** What a sent code is kept as. */
export const codeDigest = (phone: string, purpose: CodePurpose, code: string) => keyedDigest('sms', phone, CODE_PURPOSES[purpose], code)

/** Sends a new code for `purpose` to `phone` (the test outbox stands in for the SMS). */
export function sendSmsCode(phone: string, purpose: CodePurpose, now = Date.now()): string {
  if (!PHONE_RULE.test(phone)) throw new ApiError(400, '请输入正确的手机号码')
  const limits = limitsOf(phone, now)
  if (limits.wrong.length >= SMS_WRONG_PER_HOUR) throw new ApiError(400, TOO_MANY_WRONG)
  const last = limits.sends[limits.sends.length - 1]
  if (last !== undefined && now - last < SMS_RESEND_MS) throw new ApiError(400, SENT_TOO_OFTEN)
  if (limits.sends.length >= SMS_SENDS_PER_HOUR) {
    securityEvent('sms_send_limited', { phone: maskPhone(phone) })
    throw new ApiError(400, SENT_TOO_OFTEN)
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  limits.sends.push(now)
  db.account.codes[codeKey(phone, purpose)] = { digest: codeDigest(phone, purpose, code), sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, tries: 0 }
  recordSms(phone, code)
  return code
}

/** Checks a code sent to `phone` for `purpose`: a right one is used up, a wrong one counts. */
export function useSmsCode(phone: string, purpose: CodePurpose, code: string, now = Date.now()): void {
  const limits = limitsOf(phone, now)
  if (limits.wrong.length >= SMS_WRONG_PER_HOUR) throw new ApiError(400, TOO_MANY_WRONG)
  const key = codeKey(phone, purpose)
  const sent = db.account.codes[key]
  if (!sent || !sent.digest || sent.expiresAt < now) {
    delete db.account.codes[key]
    throw new ApiError(400, '验证码已过期，请重新获取')
  }
  if (!sameDigest(String(sent.digest ?? ''), codeDigest(phone, purpose, String(code ?? '')))) {
    sent.tries += 1
    limits.wrong.push(now)
    if (sent.tries >= SMS_MAX_TRIES) delete db.account.codes[key]
    securityEvent('sms_code_wrong', { phone: maskPhone(phone), purpose: CODE_PURPOSES[purpose] })
    if (limits.wrong.length >= SMS_WRONG_PER_HOUR) {
      securityEvent('sms_tries_limited', { phone: maskPhone(phone) })
      throw new ApiError(400, TOO_MANY_WRONG)
    }
    throw new ApiError(400, '验证码错误')
  }
  delete db.account.codes[key]
}
