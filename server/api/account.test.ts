// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetDb, db } from '../store'
import { smsOutbox } from '../testControls'
import { checkSecret, uidFromToken } from '../auth'
import {
  sendSmsCode,
  useSmsCode,
  passwordLogin,
  newCaptcha,
  checkCaptcha,
  consumeCaptchaPass,
  loginReply,
  createUser,
  SMS_RESEND_MS,
  SMS_MAX_TRIES,
  LOGIN_MAX_FAILS,
} from './account'

beforeEach(async () => {
  await resetDb()
  smsOutbox.clear()
})

const message = (fn: () => unknown) => {
  try {
    fn()
  } catch (e) {
    return (e as Error).message
  }
  return ''
}

const refusal = async (work: Promise<unknown>) => work.then(() => '', (e: Error) => e.message)

describe('SMS codes', () => {
  it('goes to the outbox, is used once, throttles resends and dies after too many wrong tries', () => {
    const t = 1_000_000
    const code = sendSmsCode('13912345678', t)
    expect(smsOutbox.get('13912345678')).toBe(code)
    expect(message(() => sendSmsCode('13912345678', t + SMS_RESEND_MS - 1))).toBe('验证码发送过于频繁，请稍后再试')
    expect(message(() => useSmsCode('13912345678', code, t + 1))).toBe('')
    expect(message(() => useSmsCode('13912345678', code, t + 2))).toBe('验证码已过期，请重新获取')

    const again = sendSmsCode('13912345678', t + SMS_RESEND_MS)
    for (let i = 0; i < SMS_MAX_TRIES; i++) expect(message(() => useSmsCode('13912345678', 'x', t + SMS_RESEND_MS))).toBe('验证码错误')
    expect(message(() => useSmsCode('13912345678', again, t + SMS_RESEND_MS))).toBe('验证码已过期，请重新获取')
  })
})

describe('password login', () => {
  it('accepts the account name or the phone, refuses a wrong password alike, pauses after repeated failures', async () => {
    expect((await passwordLogin('velmora01', 'Velmora123')).uid).toBe(1)
    expect((await passwordLogin('13800000003', 'Velmora123')).uid).toBe(3)
    expect(await refusal(passwordLogin('velmora01', 'wrong'))).toBe('账号或密码错误')
    expect(await refusal(passwordLogin('nobody01', 'Velmora123'))).toBe('账号或密码错误')
    for (let i = 0; i < LOGIN_MAX_FAILS; i++) await refusal(passwordLogin('velmora02', 'wrong'))
    expect(await refusal(passwordLogin('velmora02', 'Velmora123'))).toBe('密码错误次数过多，请稍后再试')
  })

  it('a new account keeps only hashes and its token resolves to it', async () => {
    const u = await createUser({ phone: '13912345678', pwd: 'abc123', pay_pwd: 'pay123', spread: 1 })
    expect(u.pwd).not.toContain('abc123')
    expect(await checkSecret('abc123', u.pwd)).toBe(true)
    expect(await checkSecret('pay123', u.pay_pwd)).toBe(true)
    expect(u.spread_uid).toBe(1)
    const r = loginReply(u)
    expect(uidFromToken(r.token)).toBe(u.uid)
    expect(r.user).toEqual({ uid: u.uid, avatar: '', nickname: '用户5678', phone: '13912345678' })
    expect(db.users[u.uid]).toBe(u)
  })
})

describe('captcha', () => {
  it('one answer per puzzle; a pass is used once', () => {
    const right = newCaptcha()
    const x = db.account.captchas[right.token].x
    const pass = checkCaptcha(right.token, x + 3)
    expect(message(() => checkCaptcha(right.token, x))).toBe('验证码已过期，请刷新')
    expect(consumeCaptchaPass(pass)).toBe(true)
    expect(consumeCaptchaPass(pass)).toBe(false)

    const wrong = newCaptcha()
    const wx = db.account.captchas[wrong.token].x
    expect(message(() => checkCaptcha(wrong.token, wx + 20))).toBe('验证失败，请重试')
    expect(message(() => checkCaptcha(wrong.token, wx))).toBe('验证码已过期，请刷新')
  })
})
