// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { resetDb, db } from '../store'
import { smsOutbox } from '../testControls'
import { refusal as thrown } from '../testing/wholeServer'
import { captchaAnswer } from '../testing/secrets'
import { inflateSync } from 'node:zlib'
import { checkSecret, uidFromToken } from '../auth'
import {
  passwordLogin,
  newCaptcha,
  checkCaptcha,
  consumeCaptchaPass,
  loginReply,
  createUser,
  LOGIN_MAX_FAILS,
  CAPTCHA_FAILURES_PER_CLIENT,
  CAPTCHA_LIMITED,
  CAPTCHA_PUZZLES_PER_CLIENT,
  CAPTCHA_WINDOW_MS,
} from './account'

// Drives the account functions directly, without going through the routes, against the shared
// `db`. The login cases follow the failure count up to the pause, and the captcha cases follow a
// puzzle through its check to the one-use pass. The right place comes from `captchaAnswer`, since
// the store keeps just a digest of it. Refusals are compared by message, an empty string meaning
// that the call went through. Failure counts, puzzles and client records all live in the store, so
// without the reset one test's tries would count against the next.
beforeEach(async () => {
  await resetDb()
  smsOutbox.clear()
})

const message = thrown

/**
 * The counterpart of `message` for calls that reject instead of throwing at once. The text has to
 * be compared, because a wrong password and a pause are both refused with code 400.
 */
const refusal = async (work: Promise<unknown>) => work.then(() => '', (e: Error) => e.message)

describe('password login', () => {
  it('accepts the account name or the phone, refuses a wrong password alike, pauses after repeated failures', async () => {
    expect((await passwordLogin('velmora01', 'Velmora123')).uid).toBe(1)
    expect((await passwordLogin('13800000003', 'Velmora123')).uid).toBe(3)
    expect(await refusal(passwordLogin('velmora01', 'wrong'))).toBe('账号或密码错误')
    expect(await refusal(passwordLogin('nobody01', 'Velmora123'))).toBe('账号或密码错误')
    // The wrong try above counted against uid 1, so this user starts from zero. After the 5
    // failures even the right password is refused.
    for (let i = 0; i < LOGIN_MAX_FAILS; i++) await refusal(passwordLogin('velmora02', 'wrong'))
    expect(await refusal(passwordLogin('velmora02', 'Velmora123'))).toBe('密码错误次数过多，请稍后再试')
  })

  it.each([
    ['the account name, then the phone', 'velmora01', '13800000001'],
    ['the phone, then the account name', '13800000001', 'velmora01'],
  ])('pauses the user, not the name typed: %s', async (_name, failWith, thenWith) => {
    // Either name leads to the key `uid:1`, so the failures add up across both. The fifth failure
    // sets the pause but still gets the ordinary message; the pause message starts with the sixth
    // try.
    for (let i = 0; i < LOGIN_MAX_FAILS; i++) expect(await refusal(passwordLogin(failWith, 'Wrong123'))).toBe('账号或密码错误')
    expect(await refusal(passwordLogin(thenWith, 'Velmora123'))).toBe('密码错误次数过多，请稍后再试')
    expect((await passwordLogin('velmora03', 'Velmora123')).uid).toBe(3)
  })

  it('pauses an unknown name the same way, so the answer tells nothing of the account', async () => {
    for (let i = 0; i < LOGIN_MAX_FAILS; i++) expect(await refusal(passwordLogin('nobody01', 'Wrong123'))).toBe('账号或密码错误')
    // Without a user the failures are counted under `name:nobody01`, so the sixth try meets a
    // pause just as it would for a real account.
    expect(await refusal(passwordLogin('nobody01', 'Wrong123'))).toBe('密码错误次数过多，请稍后再试')
  })

  it('a new account keeps only hashes and its token resolves to it', async () => {
    const u = await createUser({ phone: '13912345678', pwd: 'abc123', pay_pwd: 'pay123', spread: 1 })
    expect(u.pwd).not.toContain('abc123')
    expect(await checkSecret('abc123', u.pwd)).toBe(true)
    // The pay password is hashed by `hashKeyedSecret` and the login password by `hashSecret`;
    // `checkSecret` has to recognise both forms.
    expect(await checkSecret('pay123', u.pay_pwd)).toBe(true)
    // The inviter is kept because user 1 exists; an id that names no user would be stored as 0.
    expect(u.spread_uid).toBe(1)
    const r = loginReply(u)
    expect(uidFromToken(r.token)).toBe(u.uid)
    // The nickname ends in the last four digits of the phone. Comparing the whole object also
    // makes the test fail if a further field slips into the reply.
    expect(r.user).toEqual({ uid: u.uid, avatar: '', nickname: '用户5678', phone: '13912345678' })
    expect(db.users[u.uid]).toBe(u)
  })
})

/** The pixels of a PNG data address (8-bit RGB or RGBA, rows filtered as the server writes them). */
function readPng(dataUrl: string): { width: number; height: number; text: string } {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const idat = bytes.indexOf('IDAT')
  // A PNG chunk is its length, its type, then its data, so the byte count sits four bytes before
  // the type and the data starts four bytes after it. Inflating fails if the stream is damaged.
  expect(inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4))).length).toBeGreaterThan(0)
  // The header chunk comes first, which puts the width at byte 16 and the height at byte 20.
  // Latin-1 turns each byte into one character, so the callers can search the binary for markup.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), text: bytes.toString('latin1') }
}

describe('captcha', () => {
  it('serves the puzzle as pictures that name no position of the gap', () => {
    const puzzle = newCaptcha()
    const x = captchaAnswer(puzzle.token)
    const background = readPng(puzzle.background)
    expect([background.width, background.height]).toEqual([330, 155])
    expect([readPng(puzzle.piece).width, readPng(puzzle.piece).height]).toEqual([44, 44])
    for (const picture of [puzzle.background, puzzle.piece]) {
      expect(picture.startsWith('data:image/png;base64,')).toBe(true)
      expect(readPng(picture).text).not.toMatch(/<svg|<rect/)
    }
    // nothing besides the pictures and the piece's row: no field carries the answer
    expect(Object.keys(puzzle).sort()).toEqual(['background', 'height', 'piece', 'pieceSize', 'pieceY', 'token', 'width'])
    // The gap is drawn from 64 (44 + 20) up to 275, one below 330 - 44 - 10.
    expect(x).toBeGreaterThan(0)
  })

  it.each([
    ['right on', 0, true],
    ['within the tolerance', 6, true],
    ['just outside it', 7, false],
    ['the other way', -7, false],
  ])('accepts an answer %s', (_name, off, accepted) => {
    const puzzle = newCaptcha()
    const x = captchaAnswer(puzzle.token)
    // The check tries each whole place within 6 of the answer. An answer of x + 6 covers x to x +
    // 12 and meets the gap, while x + 7 starts at x + 1 and misses it.
    expect(message(() => checkCaptcha(puzzle.token, x + off))).toBe(accepted ? '' : '验证失败，请重试')
  })

  it('takes an answer for a short time only', () => {
    const t = 5_000_000
    const puzzle = newCaptcha('', t)
    const x = captchaAnswer(puzzle.token)
    // Three minutes is past the puzzle's lifetime of two, so even the exact place is refused.
    expect(message(() => checkCaptcha(puzzle.token, x, '', t + 3 * 60 * 1000))).toBe('验证码已过期，请刷新')
  })

  it.each([
    ['fetches', CAPTCHA_PUZZLES_PER_CLIENT, (client: string) => newCaptcha(client)],
    [
      'wrong answers',
      CAPTCHA_FAILURES_PER_CLIENT,
      (client: string) => {
        const puzzle = newCaptcha(client)
        // An offset of 20 is well outside the tolerance, so each round adds one failure. It also
        // fetches one puzzle, but 10 rounds stay below the 30 allowed, so the failure limit is the
        // one that is met.
        return message(() => checkCaptcha(puzzle.token, captchaAnswer(puzzle.token) + 20, client))
      },
    ],
  ])('limits a client\'s %s in a window, not another client\'s', (_name, limit, act) => {
    for (let i = 0; i < limit; i++) act('10.0.0.1')
    expect(message(() => newCaptcha('10.0.0.1'))).toBe(CAPTCHA_LIMITED)
    expect(message(() => newCaptcha('10.0.0.2'))).toBe('')
    // once the window has moved on, the client is served again
    expect(message(() => newCaptcha('10.0.0.1', Date.now() + CAPTCHA_WINDOW_MS + 1))).toBe('')
  })

  it('refuses even a right answer from a client past its wrong answers', () => {
    for (let i = 0; i < CAPTCHA_FAILURES_PER_CLIENT; i++) {
      const puzzle = newCaptcha('10.0.0.3')
      message(() => checkCaptcha(puzzle.token, captchaAnswer(puzzle.token) + 20, '10.0.0.3'))
    }
    const other = newCaptcha('10.0.0.4')
    expect(message(() => checkCaptcha(other.token, captchaAnswer(other.token), '10.0.0.3'))).toBe(CAPTCHA_LIMITED)
  })

  it('one answer per puzzle; a pass is used once', () => {
    const right = newCaptcha()
    const x = captchaAnswer(right.token)
    const pass = checkCaptcha(right.token, x + 3)
    // The first answer removed the puzzle, so a second finds none and gets the same message as a
    // late one.
    expect(message(() => checkCaptcha(right.token, x))).toBe('验证码已过期，请刷新')
    expect(consumeCaptchaPass(pass)).toBe(true)
    // The pass is deleted when it is first looked up.
    expect(consumeCaptchaPass(pass)).toBe(false)

    const wrong = newCaptcha()
    const wx = captchaAnswer(wrong.token)
    expect(message(() => checkCaptcha(wrong.token, wx + 20))).toBe('验证失败，请重试')
    // A wrong answer uses the puzzle up too, so the gap cannot be found by repeated tries on one
    // picture.
    expect(message(() => checkCaptcha(wrong.token, wx))).toBe('验证码已过期，请刷新')
  })
})
