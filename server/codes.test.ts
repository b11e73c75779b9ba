// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetDb, db } from './store'
import { smsOutbox } from './testControls'
import { refusal, wholeServer } from './testing/wholeServer'
import { captchaAnswer } from './testing/secrets'
import {
  sendSmsCode,
  useSmsCode,
  SMS_MAX_TRIES,
  SMS_RESEND_MS,
  SMS_SENDS_PER_HOUR,
  SMS_WRONG_PER_HOUR,
  TOO_MANY_WRONG,
  SENT_TOO_OFTEN,
} from './codes'

const PHONE = '13912345678'
const MINUTE = 60 * 1000

/**
 * Runs the given call and yields the text it was refused with, or '' when it went through, so one
 * toBe covers both outcomes.
 */
const message = refusal

/** A wrong code: the sent one with its last digit changed. */
const wrongOf = (code: string) => code.slice(0, 5) + String((Number(code[5]) + 1) % 10)

describe('SMS codes', () => {
  // The tests share one phone, and their clocks start 1,000,000 ms apart, under 17 minutes and so
  // within the hour that the limits look back on. Without a fresh state, the sends and wrong tries
  // of one test could count in the next.
  beforeEach(async () => {
    await resetDb()
    smsOutbox.clear()
  })

  it('go to the outbox, are used once, and die after too many wrong tries', () => {
    // The time is an argument of both functions, so waits and hours pass here without timers.
    const t = 1_000_000
    const code = sendSmsCode(PHONE, 'login', t)
    expect(smsOutbox.get(PHONE)).toBe(code)
    expect(message(() => useSmsCode(PHONE, 'login', code, t + 1))).toBe('')
    expect(message(() => useSmsCode(PHONE, 'login', code, t + 2))).toBe('验证码已过期，请重新获取')

    const again = sendSmsCode(PHONE, 'login', t + SMS_RESEND_MS)
    // The last of these tries still answers as a plain wrong code; only the next use finds the
    // code gone, even with the right digits. This needs SMS_MAX_TRIES to stay below
    // SMS_WRONG_PER_HOUR, whose final try has another text.
    for (let i = 0; i < SMS_MAX_TRIES; i++) expect(message(() => useSmsCode(PHONE, 'login', wrongOf(again), t + SMS_RESEND_MS))).toBe('验证码错误')
    expect(message(() => useSmsCode(PHONE, 'login', again, t + SMS_RESEND_MS))).toBe('验证码已过期，请重新获取')
  })

  it.each([
    ['after the code was used', (code: string, t: number) => useSmsCode(PHONE, 'login', code, t)],
    ['after the code was voided by wrong tries', (code: string, t: number) => {
      // Wrapping the call in message catches each refusal, so the loop reaches the try that voids
      // the code.
      for (let i = 0; i < SMS_MAX_TRIES; i++) message(() => useSmsCode(PHONE, 'login', wrongOf(code), t))
    }],
    ['for another purpose', () => undefined],
  ])('hold the resend wait %s', (name, between) => {
    const t = 2_000_000
    const code = sendSmsCode(PHONE, 'login', t)
    between(code, t + 1)
    // Only the last row asks for another purpose: the wait belongs to the phone, not to the phone
    // and purpose together.
    const purpose = name === 'for another purpose' ? 'payPassword' : 'login'
    // One millisecond early is refused and the exact moment is allowed. The refused request does
    // not start the wait anew, or the next line would fail.
    expect(message(() => sendSmsCode(PHONE, purpose, t + SMS_RESEND_MS - 1))).toBe(SENT_TOO_OFTEN)
    expect(message(() => sendSmsCode(PHONE, purpose, t + SMS_RESEND_MS))).toBe('')
  })

  it('give a phone a few codes an hour, however they were spent', () => {
    const t = 3_000_000
    for (let i = 0; i < SMS_SENDS_PER_HOUR; i++) {
      // The sends lie a minute apart, which has to be at least SMS_RESEND_MS, or the resend wait
      // would refuse them before the hourly limit is reached.
      const code = sendSmsCode(PHONE, 'login', t + i * MINUTE)
      useSmsCode(PHONE, 'login', code, t + i * MINUTE + 1)
    }
    expect(message(() => sendSmsCode(PHONE, 'login', t + SMS_SENDS_PER_HOUR * MINUTE))).toBe(SENT_TOO_OFTEN)
    expect(message(() => sendSmsCode('13912345679', 'login', t + SMS_SENDS_PER_HOUR * MINUTE))).toBe('')
    // Exactly an hour after the first send there is room for another.
    expect(message(() => sendSmsCode(PHONE, 'login', t + 60 * MINUTE))).toBe('')
  })

  it('allow a few wrong tries an hour over all of a phone\'s codes, then refuse even the right one', () => {
    const t = 4_000_000
    let tries = 0
    let code = ''
    // Each round sends a fresh code, for the two purposes in turn, and stops one try short of
    // voiding it, so only the phone's total can end the loop. With 5 tries a code and 10 an hour,
    // say, the rounds would make 4, 4 and 2. They must also fit within SMS_SENDS_PER_HOUR, since a
    // refused send would fail the test.
    for (let send = 0; tries < SMS_WRONG_PER_HOUR; send++) {
      code = sendSmsCode(PHONE, send % 2 ? 'payPassword' : 'login', t + send * MINUTE)
      const purpose = send % 2 ? 'payPassword' : 'login'
      for (let i = 0; i < SMS_MAX_TRIES - 1 && tries < SMS_WRONG_PER_HOUR; i++, tries++) {
        // tries counts the ones already made, so tries + 1 is the number of this one: the try that
        // reaches the limit gets the limit's text itself.
        const expected = tries + 1 >= SMS_WRONG_PER_HOUR ? TOO_MANY_WRONG : '验证码错误'
        expect(message(() => useSmsCode(PHONE, purpose, wrongOf(code), t + send * MINUTE + 1))).toBe(expected)
      }
    }
    // Late enough for the resend wait to be over, yet well within the hour, so the wrong tries are
    // what refuses both calls.
    const later = t + 10 * MINUTE
    expect(message(() => sendSmsCode(PHONE, 'login', later))).toBe(TOO_MANY_WRONG)
    expect(message(() => useSmsCode(PHONE, 'payPassword', code, later))).toBe(TOO_MANY_WRONG)
    // The first wrong tries were made at t + 1, so at 60 minutes they would still be 1 ms short of
    // an hour old.
    expect(message(() => sendSmsCode(PHONE, 'login', t + 61 * MINUTE))).toBe('')
  })

  it.each([
    ['login', 'payPassword'],
    ['payPassword', 'login'],
    ['login', 'payoutAccount'],
  ] as const)('a %s code is refused for %s', (sentFor, usedFor) => {
    const t = 5_000_000
    const code = sendSmsCode(PHONE, sentFor, t)
    // The wrong purpose gets the same text as a code that has run out, and it does not use the
    // code up: the next line still succeeds with it.
    expect(message(() => useSmsCode(PHONE, usedFor, code, t + 1))).toBe('验证码已过期，请重新获取')
    expect(message(() => useSmsCode(PHONE, sentFor, code, t + 2))).toBe('')
  })
})

describe('code routes', () => {
  const server = wholeServer()

  const post = async (path: string, payload: object, token = '') =>
    (await server().inject({ method: 'POST', url: '/api/' + path, payload, headers: token ? { 'x-token': 'Bearer ' + token } : {} })).json()
  // Solves a puzzle as a client would, except that the gap's place is looked up by the puzzle's
  // token instead of being read from the picture.
  const captchaPass = async () => {
    const puzzle = (await server().inject({ url: '/api/captcha' })).json().data
    return (await post('captcha/check', { token: puzzle.token, x: captchaAnswer(puzzle.token) })).data.captchaVerification
  }

  it('"register/verify" sends a code only behind a passed captcha, which it uses up', async () => {
    expect(await post('register/verify', { phone: PHONE, type: 'login', key: '' })).toMatchObject({ status: 400, message: '请先完成安全验证' })
    expect(await post('register/verify', { phone: PHONE, captchaVerification: 'made-up' })).toMatchObject({ message: '请先完成安全验证' })
    const pass = await captchaPass()
    expect(await post('register/verify', { phone: PHONE, captchaVerification: pass })).toMatchObject({ status: 200 })
    // Another phone is used on purpose: for the first one, the resend wait could be the reason for
    // a refusal.
    expect(await post('register/verify', { phone: '13912345670', captchaVerification: pass })).toMatchObject({ message: '请先完成安全验证' })
    expect(smsOutbox.has('13912345670')).toBe(false)
  })

  it('a code sent for the login does not change the pay password', async () => {
    await post('register/verify', { phone: '13800000001', captchaVerification: await captchaPass() })
    const code = smsOutbox.get('13800000001')!
    const token = (await server().inject({ method: 'POST', url: '/__test/login', payload: { account: 'velmora01' } })).json().token
    const change = await post('user/change/pay_password', { sms_code: code, pay_pwd: 'abc123', repeat_pay_pwd: 'abc123' }, token)
    expect(change).toMatchObject({ status: 400, message: '验证码已过期，请重新获取' })
    // The same code still logs in, so the refusal above came from its purpose and not from a wrong
    // or spent code.
    expect((await post('login/mobile', { phone: '13800000001', sms_code: code })).status).toBe(200)
  })
})
