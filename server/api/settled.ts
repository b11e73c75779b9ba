// Merchant settle-in: the form's categories and store types, the SMS code of the applicant's
// phone (after a passed captcha), and the application, checked again field by field with the
// form's own rules. The code is good for the application only; the ID number is kept masked.
import type { ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { stamp, text } from '../values'
import { sendSmsCode, useSmsCode } from '../codes'
import { consumeCaptchaPass } from './account'
import { ownUploadName } from './usercenter'
import {
  SETTLED_PATHS as PATHS,
  SETTLE_IN_DONE,
  SETTLE_IN_PHONE_RULE,
  maskIdCard,
  settleInProblem,
  type SettleInApplication,
} from '../../src/contracts/api/settled'

/** A picture this user uploaded through the picture upload. */
const isOwnUpload = (uid: number, path: unknown): boolean => ownUploadName(path, uid) !== null

/**
 * Handed to settleInProblem so that the shared form rules can ask the store. Ids are compared as
 * strings, so 2 and '2' both match, and the lists are read at each call, which keeps the answers
 * in step with a changed store.
 */
const knownChoices = {
  isCategory: (id: unknown) => db.settled.categories.some((c) => String(c.merchant_category_id) === String(id ?? '')),
  isStoreType: (id: unknown) => db.settled.storeTypes.some((t) => String(t.mer_type_id) === String(id ?? '')),
}

/**
 * The two lists can be read without a login, while sending a code and applying both call
 * requireUser first.
 */
export default function settled(api: ApiRouter): void {
  api.get(PATHS.category, () => db.settled.categories.map((c) => ({ ...c })))
  api.get(PATHS.storeType, () => db.settled.storeTypes.map((t) => ({ ...t })))

  api.post(PATHS.code, (ctx) => {
    ctx.requireUser()
    const phone = text(ctx.body.phone).trim()
    if (!phone) throw new ApiError(400, '请输入手机号')
    if (!SETTLE_IN_PHONE_RULE.test(phone)) throw new ApiError(400, '请输入正确的手机号码')
    // Checked after the phone, so a mistyped number is refused before the pass is touched.
    if (!consumeCaptchaPass(ctx.body.captchaVerification)) throw new ApiError(400, '请先完成安全验证')
    // The purpose has to match the one given to useSmsCode in the apply route, or the applicant's
    // code would not be found.
    sendSmsCode(phone, 'settleIn')
    return ok(null, '验证码发送成功')
  })

  api.post(PATHS.apply, (ctx) => {
    const user = ctx.requireUser()
    const b = ctx.body
    // Brings the body into the shape the form rules expect. A picture entry that is not a string
    // becomes an empty one instead of being dropped, so it is still refused later, and agree
    // counts only as the boolean true.
    const application: SettleInApplication = {
      enterprise_name: text(b.enterprise_name).trim(),
      user_name: text(b.user_name).trim(),
      user_idcard: text(b.user_idcard).trim(),
      phone: text(b.phone).trim(),
      yanzhengma: text(b.yanzhengma).trim(),
      merchant_category_id: text(b.merchant_category_id),
      mer_type_id: text(b.mer_type_id),
      images: Array.isArray(b.images) ? b.images.map((p) => (typeof p === 'string' ? p : '')) : [],
      agree: b.agree === true,
    }
    const problem = settleInProblem(application, knownChoices)
    if (problem) throw new ApiError(400, problem)
    // Must stay ahead of useSmsCode, so that a bad picture does not cost the applicant the code.
    if (!application.images.every((p) => isOwnUpload(user.uid, p))) throw new ApiError(400, '图片无效，请重新上传')
    // Throws when the code is wrong or expired. No check follows it, so a code is spent only on an
    // application that gets recorded.
    useSmsCode(application.phone, 'settleIn', application.yanzhengma)
    const applications = db.settled.applications
    // Ids count up from 1 and stay unique only while no entry is removed. The ID number is masked
    // here, on its way into the store.
    applications.push({
      id: applications.length + 1,
      uid: user.uid,
      enterprise_name: application.enterprise_name,
      user_name: application.user_name,
      user_idcard: maskIdCard(application.user_idcard),
      phone: application.phone,
      merchant_category_id: Number(application.merchant_category_id),
      mer_type_id: Number(application.mer_type_id),
      images: [...application.images],
      status: 0,
      create_time: stamp(),
    })
    return ok(null, SETTLE_IN_DONE)
  })
}
