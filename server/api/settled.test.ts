// @vitest-environment node
// Settle-in: the form's choices, the code behind the captcha, and the application checked again
// with the form's rules, kept with the ID number masked.
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { plantCaptchaPass } from '../testing/secrets'
import { db } from '../store'
import { smsOutbox } from '../testControls'
import { sendSmsCode } from '../codes'
import { REDACTED, redactSecrets } from '../redact'
import settled from './settled'

/**
 * Serves only the settled routes. Refusals come back as replies with a status and message, so the
 * tests compare values instead of catching errors. A call without a uid counts as not logged in.
 */
const call = areaServer(settled)

/** A passed captcha, as the captcha check leaves it. */
const captchaPass = plantCaptchaPass

/**
 * Plants only the upload record, with no file behind it. That is enough here, because the apply
 * route checks the name and its owner and does not read the picture.
 */
function upload(uid: number): string {
  const name = 'p' + Math.random().toString(16).slice(2) + '.png'
  db.usercenter.uploads[name] = { uid, mime: 'image/png', size: 4 }
  return '/api/upload/image/' + name
}

/**
 * Goes through the code route itself with a fresh captcha pass, then reads the text message from
 * the outbox. Calling it twice for one phone within a minute fails on the status check.
 */
async function codeFor(phone: string): Promise<string> {
  expect(await call('POST', 'store/settled/code', { uid: 2, body: { phone, captchaVerification: captchaPass() } })).toMatchObject({ status: 200 })
  return smsOutbox.get(phone)!
}

/**
 * Valid except for the empty yanzhengma, which a test has to fill in. The changes are spread last,
 * so they replace any field, and a picture is planted for the uid even when images is overridden.
 */
const form = (uid: number, change: Record<string, unknown> = {}) => ({
  enterprise_name: '小二的店',
  user_name: '王小二',
  user_idcard: '11010519900307123X',
  phone: '13800000009',
  yanzhengma: '',
  merchant_category_id: 2,
  mer_type_id: 1,
  images: [upload(uid)],
  agree: true,
  ...change,
})

describe('settle-in', () => {
  it('lists the categories and store types', async () => {
    expect((await call('GET', 'store/settled/category')).data.map((c: any) => c.category_name)).toEqual(['服饰鞋包', '食品生鲜', '家居日用'])
    expect((await call('GET', 'store/settled/type')).data.map((t: any) => t.type_name)).toEqual(['旗舰店', '专营店'])
  })

  it('sends a code only after a passed captcha, and not twice a minute', async () => {
    expect(await call('POST', 'store/settled/code', { uid: 2, body: { phone: '13800000009', captchaVerification: 'made-up' } })).toMatchObject({ message: '请先完成安全验证' })
    // This number has ten digits. The route tests the phone before it looks at the captcha pass.
    expect(await call('POST', 'store/settled/code', { uid: 2, body: { phone: '1380000000', captchaVerification: captchaPass() } })).toMatchObject({ message: '请输入正确的手机号码' })
    await codeFor('13800000009')
    // A fresh pass is sent, so the refusal can only come from the limit on sending.
    expect(await call('POST', 'store/settled/code', { uid: 2, body: { phone: '13800000009', captchaVerification: captchaPass() } })).toMatchObject({ message: '验证码发送过于频繁，请稍后再试' })
  })

  it('records a complete application with the ID number masked, using the code up', async () => {
    const code = await codeFor('13800000009')
    const reply = await call('POST', 'store/settled/apply', { uid: 2, body: form(2, { yanzhengma: code }) })
    expect(reply).toMatchObject({ status: 200, message: '提交成功' })
    // The 18 characters keep their first four and last four, with ten stars between.
    expect(db.settled.applications).toMatchObject([{ uid: 2, enterprise_name: '小二的店', user_idcard: '1101**********123X', phone: '13800000009', status: 0 }])
    // Searches the whole settled store as text, so the full number turning up in any field would
    // fail.
    expect(JSON.stringify(db.settled)).not.toContain('11010519900307123X')
    // The form is valid again, so what stops it is the code, spent by the first application.
    expect(await call('POST', 'store/settled/apply', { uid: 2, body: form(2, { yanzhengma: code }) })).toMatchObject({ message: '验证码已过期，请重新获取' })
  })

  // The rows reach different checks. Most stop at the form's rules, the two unknown pictures pass
  // those and stop at the ownership check, and 000000x gets as far as the code comparison. The
  // text 'true' is refused because only the boolean counts as agreement.
  it.each([
    [{ user_idcard: '12345' }, '请输入正确的身份证号码'],
    [{ phone: '138000000' }, '请输入正确的手机号码'],
    [{ yanzhengma: '' }, '请填写验证码'],
    [{ merchant_category_id: 99 }, '请选择商户分类'],
    [{ mer_type_id: '' }, '请选择店铺类型'],
    [{ images: [] }, '请上传营业执照及行业相关资质证明图片'],
    [{ images: ['/api/upload/image/none.png'] }, '图片无效，请重新上传'],
    [{ images: ['https://example.com/a.png'] }, '图片无效，请重新上传'],
    [{ agree: 'true' }, '请勾选并同意入驻协议'],
    [{ yanzhengma: '000000x' }, '验证码错误'],
  ])('refuses %j with %s and records nothing', async (change, message) => {
    // A code must be waiting for this phone, or the last row would be told that the code expired
    // rather than that it is wrong.
    await codeFor('13800000009')
    const reply = await call('POST', 'store/settled/apply', { uid: 2, body: form(2, { yanzhengma: '1', ...change }) })
    expect(reply).toMatchObject({ status: 400, message })
    expect(db.settled.applications).toEqual([])
  })

  it("refuses another user's pictures and a code sent to another phone", async () => {
    const code = await codeFor('13800000009')
    // Pictures are checked before the code is used, so this refusal does not spend it.
    expect(await call('POST', 'store/settled/apply', { uid: 2, body: form(2, { yanzhengma: code, images: [upload(3)] }) })).toMatchObject({ message: '图片无效，请重新上传' })
    expect(await call('POST', 'store/settled/apply', { uid: 2, body: form(2, { yanzhengma: code, phone: '13800000008' }) })).toMatchObject({ message: '验证码已过期，请重新获取' })
  })

  it('takes no code sent for another purpose', async () => {
    // Codes are kept by phone and purpose, so a login code for the same phone is not found at all
    // and the reply says expired, not wrong.
    const login = sendSmsCode('13800000009', 'login')
    expect(await call('POST', 'store/settled/apply', { uid: 2, body: form(2, { yanzhengma: login }) })).toMatchObject({ message: '验证码已过期，请重新获取' })
    expect(db.settled.applications).toEqual([])
  })

  it('keeps the code out of the request log', () => {
    expect(redactSecrets({ yanzhengma: '123456', user_name: '王小二' })).toEqual({ yanzhengma: REDACTED, user_name: '王小二' })
  })

  it('needs a login', async () => {
    // The login is checked before the form, so the empty yanzhengma does not matter here.
    expect(await call('POST', 'store/settled/apply', { body: form(2) })).toMatchObject({ status: 410000 })
  })
})
