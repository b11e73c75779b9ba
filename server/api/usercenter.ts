// The user centre: menus and banners of the 我的 tab, member data, agreement texts, daily
// sign-in, the pay-password change behind a captcha and an SMS code, avatar upload and save,
// account cancellation and log-out.
import { randomBytes } from 'node:crypto'
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok, tokenOf, type Input } from './router'
import { db, type UserRecord } from '../store'
import { hashKeyedSecret, revokeToken } from '../auth'
import { cancelAccount } from '../cancellation'
import { text } from '../values'
import { fileSize, readFile, saveFile } from '../files'
import { pictureSize, withinPictureBound } from '../lib/pictureSize'
import { dayText } from '../fixtures/usercenter'
import {
  USERCENTER_PATHS as PATHS,
  PAY_PASSWORD_RULE,
  isAgreementKey,
  type AgreementText,
  type BannerSlide,
  type MemberCenter,
  type SignInfo,
  type SignRecord,
  type UserMenus,
} from '../../src/contracts/api/usercenter'
import { consumeCaptchaPass } from './account'
import { sendSmsCode, useSmsCode } from '../codes'

/** Path of the captcha-guarded request for the SMS code of a pay-password change. */
export const PAY_PASSWORD_CODE_PATH = PATHS.modifyPayPasswordCode
/** Where an uploaded picture is served from, relative to "/api/". */
export const UPLOADED_PICTURE_PATH = PATHS.uploadImage + '/:name'

const MAX_PICTURE_BYTES = 2 * 1024 * 1024
const SIGN_PAGE_LIMIT = 50

// ---- member data ----

function orderCount(uid: number) {
  const counts = { unpaid: 0, unshipped: 0, received: 0, evaluated: 0, refund: 0 }
  for (const order of Object.values(db.orders)) {
    if (!order || Number(order.uid) !== uid) continue
    const status = Number(order.status)
    if (Number(order.refund_status) > 0 || status < -1) counts.refund++
    else if (!Number(order.paid) && status === 0) counts.unpaid++
    else if (status === 0 || status === 1) counts.unshipped++
    else if (status === 2) counts.received++
    else if (status === 3) counts.evaluated++
  }
  return counts
}

export function memberCentre(user: UserRecord): MemberCenter {
  const state = db.usercenter
  const seed = state.members[user.uid] ?? state.members[0] ?? {}
  return {
    ...seed,
    svip_switch_status: state.svip_switch_status,
    is_svip: Number(user.is_svip) || 0,
    orderCount: orderCount(user.uid),
  }
}

// ---- sign-in ----

function signState(uid: number) {
  const state = db.usercenter
  return (state.sign[uid] ??= { days: [], run: 0, records: [] })
}

function yesterdayText(now: Date): string {
  const d = new Date(now)
  d.setDate(d.getDate() - 1)
  return dayText(d)
}

/** The calendar as the sign-in screen reads it, for `uid` on the day of `now`. */
export function signInfo(user: UserRecord, now = new Date()): SignInfo {
  const state = db.usercenter
  const sign = signState(user.uid)
  const today = dayText(now)
  const last = sign.days[sign.days.length - 1]
  const isSign = last === today
  // A run broken by a missed day, or a finished week, starts again at day 1.
  const runGoesOn = last === yesterdayText(now) && sign.run < state.signDays.length
  const signIndex = isSign || runGoesOn ? sign.run : 0
  return {
    signConfig: state.signDays.map((value, i) => ({ value: { ...value }, is_sgin: i < signIndex })),
    sign_index: signIndex,
    is_sign: isSign,
    sum_sgin_day: sign.days.length,
    integral: Number(user.integral) || 0,
  }
}

export function signIn(user: UserRecord, now = new Date()): { integral: number } {
  const state = db.usercenter
  const sign = signState(user.uid)
  const today = dayText(now)
  const last = sign.days[sign.days.length - 1]
  if (last === today) throw new ApiError(400, '您今日已签到!')
  const continues = last === yesterdayText(now) && sign.run < state.signDays.length
  sign.run = continues ? sign.run + 1 : 1
  sign.days.push(today)
  const gained = state.signDays[sign.run - 1].sign_integral
  user.integral = (Number(user.integral) || 0) + gained
  const p = (n: number) => String(n).padStart(2, '0')
  sign.records.push({
    title: '签到奖励',
    create_time: `${today} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`,
    number: gained,
  })
  return { integral: gained }
}

// ---- pictures ----

export const PICTURE_TOO_LARGE = '图片尺寸过大'

function uploadedFile(body: Input): Buffer | null {
  const file = body.file
  if (Buffer.isBuffer(file)) return file
  const data = (file as { data?: unknown } | undefined)?.data
  return Buffer.isBuffer(data) ? data : null
}

/** Keeps a picture as a file in the data folder; the address it is served from. */
export async function storePicture(uid: number, data: Buffer): Promise<string> {
  if (!data.length) throw new ApiError(400, '请选择图片')
  if (data.length > MAX_PICTURE_BYTES) throw new ApiError(400, '图片不能超过2M')
  const picture = pictureSize(data)
  if (!picture) throw new ApiError(400, '只能上传图片')
  if (!withinPictureBound(picture)) throw new ApiError(400, PICTURE_TOO_LARGE)
  const mime = picture.type
  const name = randomBytes(12).toString('hex') + '.' + mime.slice(6)
  await saveFile('uploads', name, data)
  db.usercenter.uploads[name] = { uid, mime, size: data.length }
  return '/api/' + PATHS.uploadImage + '/' + name
}

/** A picture upload route: the picture is stored for the token's user, its address replied. */
export async function uploadPicture(ctx: ApiContext) {
  const user = ctx.requireUser()
  const data = uploadedFile(ctx.body)
  if (!data) throw new ApiError(400, '请选择图片')
  return ok({ path: await storePicture(user.uid, data) }, '图片上传成功')
}

/** A picture and the form around it. */
export const PICTURE_UPLOAD_OPTIONS = { bodyLimit: MAX_PICTURE_BYTES + 64 * 1024 }

const UPLOAD_PREFIX = '/api/' + PATHS.uploadImage + '/'

/** The stored name of the picture at `path` when `uid` uploaded it, else null. */
export function ownUploadName(path: unknown, uid: number): string | null {
  if (typeof path !== 'string' || !path.startsWith(UPLOAD_PREFIX)) return null
  const name = path.slice(UPLOAD_PREFIX.length)
  const uploads = db.usercenter.uploads
  return Object.prototype.hasOwnProperty.call(uploads, name) && Number(uploads[name].uid) === Number(uid) ? name : null
}

/** Only pictures that `uid` uploaded here (or the app's own static pictures) may become its
 *  avatar, refund proof or payout code: another user's upload is not taken. */
export function isOwnPicture(path: string, uid: number): boolean {
  if (path.startsWith(UPLOAD_PREFIX)) return ownUploadName(path, uid) !== null
  return /^\/static\/[\w\-./]+\.(png|jpe?g|gif|webp)$/i.test(path) && !path.includes('..')
}

// ---- routes ----

export default function registerUserCentre(api: ApiRouter): void {
  api.get(PATHS.userMenus, (ctx): UserMenus => {
    const state = db.usercenter
    const user = ctx.uid === null ? null : db.users[ctx.uid]
    const merId = Number(user?.mer_id) || 0
    return {
      personalMenu: state.personalMenu.map((m) => ({ ...m })),
      merchantMenus: merId ? state.merchantMenus.map((m) => ({ ...m, url: m.url + '?mer_id=' + merId })) : [],
      service_type: { ...state.service_type },
      svip_switch_status: state.svip_switch_status,
    }
  })

  api.get(PATHS.userBanner, (): BannerSlide[] => db.usercenter.banners.map((b) => ({ ...b })))

  api.get(PATHS.memberCenter, (ctx) => memberCentre(ctx.requireUser()))

  api.get(PATHS.agreement, (ctx): AgreementText => {
    const key = text(ctx.params.key)
    if (!isAgreementKey(key)) throw new ApiError(400, '协议不存在')
    return { ...db.usercenter.agreements[key] }
  })

  api.get(PATHS.signInfo, (ctx) => signInfo(ctx.requireUser()))

  api.get(PATHS.signList, (ctx): { list: SignRecord[]; count: number } => {
    const user = ctx.requireUser()
    const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
    const limit = Math.min(SIGN_PAGE_LIMIT, Math.max(1, Math.floor(Number(ctx.query.limit)) || 10))
    const all = [...signState(user.uid).records].reverse()
    return { list: all.slice((page - 1) * limit, page * limit), count: all.length }
  })

  api.post(PATHS.signIn, (ctx) => ok(signIn(ctx.requireUser()), '签到成功'))

  // The code goes only to the phone bound to the account, and only after a passed captcha.
  api.post(PAY_PASSWORD_CODE_PATH, (ctx) => {
    const user = ctx.requireUser()
    if (!user.phone) throw new ApiError(400, '请先绑定手机号')
    if (!consumeCaptchaPass(ctx.body.captchaVerification)) throw new ApiError(400, '请先完成安全验证')
    sendSmsCode(user.phone, 'payPassword')
    return ok(null, '验证码发送成功')
  })

  api.post(PATHS.modifyPayPassword, async (ctx) => {
    const user = ctx.requireUser()
    const b = ctx.body
    const code = text(b.sms_code)
    const pwd = text(b.pay_pwd)
    if (!user.phone) throw new ApiError(400, '请先绑定手机号')
    if (!code) throw new ApiError(400, '请输入验证码')
    if (!PAY_PASSWORD_RULE.test(pwd)) throw new ApiError(400, '支付密码为6-16位字母或数字')
    if (pwd !== text(b.repeat_pay_pwd)) throw new ApiError(400, '两次输入的密码不一致！')
    useSmsCode(user.phone, 'payPassword', code)
    user.pay_pwd = await hashKeyedSecret(pwd)
    return ok(null, '修改成功')
  })

  api.post(PATHS.uploadImage, uploadPicture, PICTURE_UPLOAD_OPTIONS)

  // Stored pictures go out as their bytes, not as an envelope.
  api.get(UPLOADED_PICTURE_PATH, async (ctx) => {
    const name = text(ctx.params.name)
    const file = Object.prototype.hasOwnProperty.call(db.usercenter.uploads, name) ? db.usercenter.uploads[name] : undefined
    const size = file ? await fileSize('uploads', name) : null
    if (!file || size === null) throw new ApiError(404, '图片不存在')
    const res = ctx.reply.hijack().raw
    res.writeHead(200, {
      'content-type': file.mime,
      'content-length': size,
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
    })
    readFile('uploads', name).on('error', () => res.destroy()).pipe(res)
    return undefined
  })

  api.post(PATHS.editAvatar, (ctx) => {
    const user = ctx.requireUser()
    const avatar = text(ctx.body.avatar)
    if (!avatar || !isOwnPicture(avatar, user.uid)) throw new ApiError(400, '头像地址无效')
    user.avatar = avatar
    return ok(null, '修改成功')
  })

  api.post(PATHS.cancelAccount, (ctx) => {
    // A cancelled account is gone for good: its logins end, it can no longer sign in and it
    // leaves nothing that a later account could find.
    cancelAccount(ctx.requireUser().uid)
    return ok(null, '注销成功')
  })

  api.get(PATHS.getLogout, (ctx) => {
    const token = tokenOf(ctx.headers)
    if (token) revokeToken(token)
    return ok(null, '退出成功')
  })

  // Test controls: flip the site's editing switch and the membership switch.
  api.testPost('usercenter/settings', (ctx) => {
    const b = ctx.body
    if (b.open_update_info !== undefined) db.site.config.open_update_info = Number(b.open_update_info)
    if (b.svip_switch_status !== undefined) db.usercenter.svip_switch_status = Number(b.svip_switch_status)
    if (b.sys_service_switch !== undefined) db.usercenter.service_type.sys_service_switch = Number(b.sys_service_switch)
    return { ok: true }
  })
}
