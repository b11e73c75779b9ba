// Accounts: account/password and phone/SMS-code logins (an unknown phone is registered on its
// first phone login), registration with login and pay passwords, SMS codes, the puzzle captcha,
// token checks, the web sign-in exchange, the accounts tied to a user and the version record.
// Secrets are kept only as salted hashes; the acting user always comes from the token.
import { randomBytes, randomInt } from 'node:crypto'
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db, type UserRecord } from '../store'
import { hashSecret, hashKeyedSecret, checkSecret, issueToken, userFromToken, revokeToken } from '../auth'
import { sendSmsCode, useSmsCode } from '../codes'
import { drawPuzzle, pngDataUrl } from '../captcha'
import { tryGuarded } from '../attempts'
import { securityEvent } from '../securityLog'
import { keyedDigest, sameDigest } from '../serverKey'
import type { CaptchaClientRecord } from '../fixtures/account'
import { text } from '../values'
import { adFields } from './rewardVideo'
import {
  ACCOUNT_PATHS as PATHS,
  type CaptchaPuzzle,
  type LoginReply,
  type LoginUser,
  type TiedAccount,
  type TokenCheck,
  type VersionRecord,
  type WechatAuthReply,
} from '../../src/contracts/api/account'
import { ACCOUNT_RULE, PHONE_RULE, SMS_CODE_RULE, PASSWORD_RULE } from '../../src/contracts/loginRules'

/** Fields of a user record that never leave the back end. */
const PRIVATE_FIELDS = new Set(['pwd', 'pay_pwd'])
/** Lifetime of a login token, seconds. */
export const TOKEN_LIFETIME = 7 * 24 * 3600
/** Wrong passwords in a row before an account's password login pauses, and for how long. */
export const LOGIN_MAX_FAILS = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000
export const CAPTCHA_TTL_MS = 2 * 60 * 1000
export const CAPTCHA_PASS_TTL_MS = 2 * 60 * 1000
export const CAPTCHA_TOLERANCE = 6
export const CAPTCHA_W = 330
export const CAPTCHA_H = 155
export const CAPTCHA_PIECE = 44
/** Puzzles a client may fetch, and wrong answers it may give, in a window; past the wrong
 *  answers it gets no puzzle and no check until the window has moved on. */
export const CAPTCHA_WINDOW_MS = 10 * 60 * 1000
export const CAPTCHA_PUZZLES_PER_CLIENT = 30
export const CAPTCHA_FAILURES_PER_CLIENT = 10
export const CAPTCHA_LIMITED = '验证过于频繁，请稍后再试'

export function findByPhone(phone: string): UserRecord | undefined {
  if (!phone) return undefined
  return Object.values(db.users).find((u) => u.phone === phone)
}

export function findByAccount(account: string): UserRecord | undefined {
  if (!account) return undefined
  return Object.values(db.users).find((u) => u.account === account) ?? findByPhone(account)
}

function loginHashOf(u: UserRecord): string {
  return text(u.pwd)
}

/** The public part of a user as a login reply carries it. */
export function loginUser(u: UserRecord): LoginUser {
  return { uid: u.uid, avatar: text(u.avatar), nickname: text(u.nickname), phone: text(u.phone) }
}

/** The framework's current-user record: every field but the secrets. */
export function publicUser(u: UserRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(u)) if (!PRIVATE_FIELDS.has(k) && !k.startsWith('_')) out[k] = v
  out.pay_password_set = !!u.pay_pwd
  return out
}

export function loginReply(u: UserRecord): LoginReply {
  return { token: issueToken(u.uid, TOKEN_LIFETIME), exp: TOKEN_LIFETIME, user: loginUser(u) }
}

/** An inviter id that names another existing user, else 0. */
function spreadUidOf(spread: unknown, self?: number): number {
  const n = Number(spread)
  if (!Number.isInteger(n) || n <= 0 || n === self) return 0
  return db.users[String(n)] ? n : 0
}

/** A uid that no account ever had: past the counter, every user and every cancelled account.
 *  The counter moves on, so a cancelled account's uid never comes back with its data. */
export function nextUid(): number {
  const ids = [...Object.keys(db.users), ...Object.keys(db.usercenter?.cancelled ?? {})].map(Number).filter(Number.isFinite)
  const uid = Math.max(Number(db.account.nextUid) || 0, ...ids.map((n) => n + 1), 1)
  db.account.nextUid = uid + 1
  return uid
}

export async function createUser(fields: { phone: string; pwd?: string; pay_pwd?: string; spread?: unknown }): Promise<UserRecord> {
  const pwd = fields.pwd ? await hashSecret(fields.pwd) : ''
  const payPwd = fields.pay_pwd ? await hashKeyedSecret(fields.pay_pwd) : ''
  const uid = nextUid()
  const user: UserRecord = {
    uid,
    account: fields.phone,
    phone: fields.phone,
    nickname: '用户' + fields.phone.slice(-4),
    avatar: '',
    pwd,
    pay_pwd: payPwd,
    spread_uid: spreadUidOf(fields.spread),
    is_svip: 0,
    now_money: '0.00',
    coupon_money: '0.00',
    mer_id: 0,
    cart_count: 0,
    create_time: Math.floor(Date.now() / 1000),
  }
  db.users[String(uid)] = user
  return user
}

// ---- password login ----

export async function passwordLogin(account: string, password: string, now = Date.now()): Promise<UserRecord> {
  if (!account || !ACCOUNT_RULE.test(account) || !password) throw new ApiError(400, '账号或密码错误')
  const user = findByAccount(account)
  // The pause belongs to the user, whichever of its names was typed; an unknown name pauses
  // the same way, so that neither the answer nor its time tells whether an account exists.
  const key = user ? 'uid:' + user.uid : 'name:' + account
  const outcome = await tryGuarded(db.account.loginFails, key, { max: LOGIN_MAX_FAILS, lockMs: LOGIN_LOCK_MS }, () => checkSecret(password, user ? loginHashOf(user) : ''), () => now)
  if (outcome === 'locked') throw new ApiError(400, '密码错误次数过多，请稍后再试')
  if (outcome === 'locking') securityEvent('login_locked', { uid: user?.uid ?? 0 })
  if (outcome !== 'ok' || !user) {
    securityEvent('login_failed', { uid: user?.uid ?? 0 })
    throw new ApiError(400, '账号或密码错误')
  }
  return user
}

// ---- captcha ----

/** Where a request comes from, for the captcha's limits. */
const clientOf = (ctx: ApiContext) => String(ctx.request?.ip ?? '')

/** The keyed digest a puzzle's answer is kept as: of the puzzle and the gap's place. */
export const answerDigest = (token: string, x: number) => keyedDigest('captcha', token, x)

/** Passes and sign-in codes are kept by their digest: the state holds none that works. */
export const captchaPassKey = (pass: string) => keyedDigest('captcha-pass', pass)
const webCodeKey = (code: string) => keyedDigest('web-code', code)

/** The client's puzzles and failed answers of the last window, pruned. */
function captchaRecord(client: string, now: number): CaptchaClientRecord {
  const record = (db.account.captchaClients[client] ??= { puzzles: [], failures: [] })
  record.puzzles = record.puzzles.filter((t) => now - t < CAPTCHA_WINDOW_MS)
  record.failures = record.failures.filter((t) => now - t < CAPTCHA_WINDOW_MS)
  return record
}

function refuseWhenLimited(record: CaptchaClientRecord, client: string): void {
  if (record.failures.length < CAPTCHA_FAILURES_PER_CLIENT) return
  securityEvent('captcha_limited', { ip: client })
  throw new ApiError(400, CAPTCHA_LIMITED)
}

export function newCaptcha(client = '', now = Date.now()): CaptchaPuzzle {
  const area = db.account
  for (const [t, c] of Object.entries(area.captchas)) if (c.expiresAt < now) delete area.captchas[t]
  for (const [key, r] of Object.entries(area.captchaClients)) {
    if ([...r.puzzles, ...r.failures].every((t) => now - t >= CAPTCHA_WINDOW_MS)) delete area.captchaClients[key]
  }
  const record = captchaRecord(client, now)
  refuseWhenLimited(record, client)
  if (record.puzzles.length >= CAPTCHA_PUZZLES_PER_CLIENT) {
    securityEvent('captcha_limited', { ip: client })
    throw new ApiError(400, CAPTCHA_LIMITED)
  }
  record.puzzles.push(now)
  const x = randomInt(CAPTCHA_PIECE + 20, CAPTCHA_W - CAPTCHA_PIECE - 10)
  const y = randomInt(10, CAPTCHA_H - CAPTCHA_PIECE - 10)
  const token = randomBytes(16).toString('hex')
  area.captchas[token] = { answer: answerDigest(token, x), expiresAt: now + CAPTCHA_TTL_MS }
  const pictures = drawPuzzle({ width: CAPTCHA_W, height: CAPTCHA_H, size: CAPTCHA_PIECE, x, y })
  return {
    token,
    background: pngDataUrl(pictures.background),
    piece: pngDataUrl(pictures.piece),
    pieceSize: CAPTCHA_PIECE,
    pieceY: y,
    width: CAPTCHA_W,
    height: CAPTCHA_H,
  }
}

/** Whether `x` lies within the tolerance of the gap kept as `answer`: each whole place in reach
 *  is tried against the digest. */
function answerFits(token: string, answer: string, x: number): boolean {
  if (!Number.isFinite(x)) return false
  let fits = false
  for (let at = Math.ceil(x - CAPTCHA_TOLERANCE); at <= Math.floor(x + CAPTCHA_TOLERANCE); at++) {
    if (sameDigest(answer, answerDigest(token, at))) fits = true
  }
  return fits
}

/** One answer per puzzle; a right one yields a pass that another request may use once. */
export function checkCaptcha(token: string, x: number, client = '', now = Date.now()): string {
  const area = db.account
  const record = captchaRecord(client, now)
  refuseWhenLimited(record, client)
  const c = area.captchas[token]
  delete area.captchas[token]
  if (!c || c.expiresAt < now || !c.answer) throw new ApiError(400, '验证码已过期，请刷新')
  if (!answerFits(token, c.answer, x)) {
    record.failures.push(now)
    securityEvent('captcha_failed', { ip: client })
    throw new ApiError(400, '验证失败，请重试')
  }
  const pass = randomBytes(16).toString('hex')
  area.captchaPasses[captchaPassKey(pass)] = now + CAPTCHA_PASS_TTL_MS
  return pass
}

/** Uses up a captcha pass; true when it was valid. For areas that send codes behind a captcha. */
export function consumeCaptchaPass(pass: unknown, now = Date.now()): boolean {
  const area = db.account
  const key = captchaPassKey(text(pass))
  const expires = area.captchaPasses[key]
  delete area.captchaPasses[key]
  return !!text(pass) && !!expires && expires >= now
}

// ---- web sign-in ----

/** A one-time sign-in code for `uid`, as the sign-in service would hand to the landing page. */
export function issueWebCode(uid: number, now = Date.now()): string {
  const code = randomBytes(12).toString('hex')
  db.account.webCodes[webCodeKey(code)] = { uid, expiresAt: now + 5 * 60 * 1000 }
  return code
}

function registerRoutes(api: ApiRouter): void {
  api.post(PATHS.loginH5, async (ctx) => {
    const b = ctx.body
    const user = await passwordLogin(text(b.account), text(b.password))
    return ok(loginReply(user), '登录成功')
  })

  api.post(PATHS.loginMobile, async (ctx) => {
    const b = ctx.body
    const phone = text(b.phone)
    const code = text(b.sms_code)
    if (!PHONE_RULE.test(phone)) throw new ApiError(400, '请输入正确的手机号码')
    if (!SMS_CODE_RULE.test(code)) throw new ApiError(400, '请输入正确的验证码')
    useSmsCode(phone, 'login', code)
    const user = findByPhone(phone) ?? (await createUser({ phone, spread: b.spread }))
    return ok(loginReply(user), '登录成功')
  })

  api.post(PATHS.register, async (ctx) => {
    const b = ctx.body
    const phone = text(b.phone)
    const code = text(b.sms_code)
    const pwd = text(b.pwd)
    const payPwd = text(b.pay_pwd)
    if (!PHONE_RULE.test(phone)) throw new ApiError(400, '请输入正确的手机号码')
    if (!SMS_CODE_RULE.test(code)) throw new ApiError(400, '请输入正确的验证码')
    if (!PASSWORD_RULE.test(pwd)) throw new ApiError(400, '登录密码请输入6-16位字母加数字组合')
    if (!PASSWORD_RULE.test(payPwd)) throw new ApiError(400, '支付密码请输入6-16位字母加数字组合')
    if (findByPhone(phone)) throw new ApiError(400, '该手机号已注册，请直接登录')
    useSmsCode(phone, 'login', code)
    const user = await createUser({ phone, pwd, pay_pwd: payPwd, spread: b.spread })
    return ok(loginReply(user), '注册成功')
  })

  // A code goes out only behind a passed captcha, as the pay-password code does.
  api.post(PATHS.registerVerify, (ctx) => {
    const b = ctx.body
    const phone = text(b.phone)
    if (!PHONE_RULE.test(phone)) throw new ApiError(400, '请输入正确的手机号码')
    if (!consumeCaptchaPass(b.captchaVerification)) throw new ApiError(400, '请先完成安全验证')
    sendSmsCode(phone, 'login')
    return ok(null, '验证码发送成功')
  })

  api.get(PATHS.getVersion, (): VersionRecord => ({ ...db.account.version }))

  api.get(PATHS.getUserInfo, (ctx) => {
    const me = ctx.requireUser()
    return { ...publicUser(me), ...adFields(me) }
  })

  api.get(PATHS.getCartCounts, (ctx) => {
    const me = ctx.requireUser()
    return [{ count: Number(me.cart_count) || 0 }]
  })

  api.get(PATHS.userAcc, (ctx) => {
    const me = ctx.requireUser()
    const tied = me.phone ? Object.values(db.users).filter((u) => u.phone === me.phone) : [me]
    return tied.map((u): TiedAccount => ({ uid: u.uid, avatar: text(u.avatar), nickname: text(u.nickname) }))
  })

  api.get(PATHS.getCaptcha, (ctx) => newCaptcha(clientOf(ctx)))

  api.post(PATHS.verifyCaptcha, (ctx) => {
    const b = ctx.body
    return ok({ captchaVerification: checkCaptcha(text(b.token), Number(b.x), clientOf(ctx)) }, '验证成功')
  })

  // The mini-program sign-in needs the mini-program platform, which this deployment has not.
  api.post(PATHS.commonAuth, () => {
    throw new ApiError(400, '当前环境不支持小程序授权登录')
  })

  api.get(PATHS.wechatAuth, (ctx) => {
    const key = webCodeKey(text(ctx.query.code))
    const area = db.account
    const entry = area.webCodes[key]
    delete area.webCodes[key]
    const user = entry && entry.expiresAt >= Date.now() ? db.users[String(entry.uid)] : undefined
    if (!user) throw new ApiError(400, '授权失败，请重新登录')
    const reply = loginReply(user)
    const signedIn: WechatAuthReply = { token: reply.token, expires_time: Math.floor(Date.now() / 1000) + reply.exp, user: reply.user }
    return signedIn
  })

  // Whether a saved token still works; asked with the current login's own token.
  api.post(PATHS.tokenVerify, (ctx): TokenCheck => {
    ctx.requireUser()
    const token = text(ctx.body.token)
    return token && userFromToken(token) ? { valid: true } : { valid: false, message: '登录已过期，请重新登录' }
  })

  // Test mode: end a token at the back end, and hand out a web sign-in code for an account.
  api.testPost('account/revoke', (ctx) => {
    revokeToken(text(ctx.body.token))
    return { ok: true }
  })
  api.testPost('account/web_code', (ctx) => {
    const account = text(ctx.body.account)
    const user = findByAccount(account)
    if (!user) throw new Error('no such account')
    return { code: issueWebCode(user.uid) }
  })
}

export default registerRoutes
