// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { db, resetDb, type Db } from '../store'
import { dayText } from '../fixtures/usercenter'
import { captchaAnswer, plantSmsCode } from '../testing/secrets'
import { signInfo, signIn, storePicture, isOwnPicture, memberCentre } from './usercenter'
import { pictureType } from '../lib/pictureSize'
import { PICTURE_MAKERS, pngOf } from '../testing/pictures'

/**
 * A date and time without an offset is read as local time, which matches the local calendar days
 * used by the sign-in.
 */
const at = (iso: string) => new Date(iso)
/**
 * Looked up at each call, because beforeEach replaces db.users and a kept object would be out of
 * date.
 */
const user = () => db.users[1]

// Starts from a reset store, then narrows it to one user with no points, orders or sign-ins, so
// the totals in the tests count only what the test itself did.
beforeEach(async () => {
  await resetDb()
  db.users = { 1: { uid: 1, account: 'a', nickname: 'n', avatar: '', phone: '1', pwd: '', pay_pwd: '', is_svip: 3, now_money: '0', coupon_money: '0', mer_id: 7, integral: 0, spread_uid: 0 } }
  db.orders = {}
  db.merchants = {}
  db.usercenter.sign[1] = { days: [], run: 0, records: [] }
})

describe('daily sign-in', () => {
  it('runs through a week and starts again after it', () => {
    const gained: number[] = []
    for (let d = 1; d <= 8; d++) gained.push(signIn(user(), at(`2027-03-0${d}T09:00:00`)).integral)
    // Seven days give 310 points. On the eighth the run is already as long as the week, so it
    // restarts at 1 and gives 10, for 320 in all.
    expect(gained).toEqual([10, 20, 30, 40, 50, 60, 100, 10])
    expect(user().integral).toBe(320)
    // sign_index follows the current run, while sum_sgin_day counts all days signed, across runs.
    expect(signInfo(user(), at('2027-03-08T20:00:00'))).toMatchObject({ is_sign: true, sign_index: 1, sum_sgin_day: 8 })
  })

  it('refuses a second sign-in on the same day', () => {
    signIn(user(), at('2027-03-01T09:00:00'))
    expect(() => signIn(user(), at('2027-03-01T23:00:00'))).toThrow('您今日已签到!')
    expect(db.usercenter.sign[1].records).toHaveLength(1)
  })

  // Each row looks at the calendar after sign-ins on 1 and 2 March. On the 3rd the last sign-in
  // was yesterday, so the run of 2 stands; on the 4th it was two days ago, so the index falls to
  // 0.
  it.each([
    ['the next day keeps the run', '2027-03-03T08:00:00', false, 2],
    ['a missed day breaks it', '2027-03-04T08:00:00', false, 0],
    ['the same day shows it signed', '2027-03-02T22:00:00', true, 2],
  ])('%s', (_name, when, isSign, index) => {
    signIn(user(), at('2027-03-01T09:00:00'))
    signIn(user(), at('2027-03-02T09:00:00'))
    const info = signInfo(user(), at(when))
    expect(info.is_sign).toBe(isSign)
    expect(info.sign_index).toBe(index)
    // Ticked days are those before sign_index, so their number must equal it.
    expect(info.signConfig.filter((d) => d.is_sgin)).toHaveLength(index)
  })

  it('labels days by the local calendar date', () => {
    // One minute before midnight, a label taken from UTC would show the next day in zones west of
    // it.
    expect(dayText(at('2027-12-31T23:59:00'))).toBe('2027-12-31')
  })
})

describe('pictures', () => {
  // Enough bytes to be recognised as a PNG, but with no dimensions to read. The type test accepts
  // it, and storePicture refuses it further down.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  // The type is read from the content, so markup gives null whatever it was called.
  it.each([
    [png, 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'image/jpeg'],
    [Buffer.from('GIF89a......'), 'image/gif'],
    [Buffer.from('<svg onload="alert(1)"></svg>'), null],
    [Buffer.from('<html><script>1</script>'), null],
  ])('reads the type of %j as %s', (data, mime) => {
    expect(pictureType(data)).toBe(mime)
  })

  it('stores pictures only, and takes only the uploader\'s own stored pictures', async () => {
    const path = await storePicture(1, pngOf(2, 2))
    // Twelve random bytes make the 24 hex digits, and the extension comes from the detected type.
    expect(path).toMatch(/^\/api\/upload\/image\/[0-9a-f]{24}\.png$/)
    expect(isOwnPicture(path, 1)).toBe(true)
    expect(isOwnPicture(path, 2)).toBe(false)
    await expect(storePicture(1, Buffer.from('<svg/>'))).rejects.toThrow('只能上传图片')
    await expect(storePicture(1, png)).rejects.toThrow('只能上传图片')
    await expect(storePicture(1, Buffer.alloc(0))).rejects.toThrow()
    // Only the upload list's own keys count, so a name that objects inherit is not taken for a
    // record.
    expect(isOwnPicture('/api/upload/image/__proto__', 1)).toBe(false)
    expect(isOwnPicture('/api/upload/image/deadbeef.png', 1)).toBe(false)
    expect(isOwnPicture('https://evil.example/x.png', 1)).toBe(false)
    // The app's static pictures have no owner, so any user may use them.
    expect(isOwnPicture('/static/images/f.png', 1)).toBe(true)
    // The pattern alone would allow dots and slashes, so a path with two dots in a row is refused
    // separately.
    expect(isOwnPicture('/static/../server/x.png', 1)).toBe(false)
  })

  it.each(Object.entries(PICTURE_MAKERS))('refuses a %s declaring more pixels than the bound, small as its file is', async (_type, make) => {
    await expect(storePicture(1, make(20000, 20000))).rejects.toThrow('图片尺寸过大')
    // Only 500,000 pixels, fewer than the 960,000 of the accepted 1200 by 800 picture, so one
    // overlong side is enough for a refusal.
    await expect(storePicture(1, make(5000, 100))).rejects.toThrow('图片尺寸过大')
    await expect(storePicture(1, make(1200, 800))).resolves.toMatch(/^\/api\/upload\/image\//)
  })
})

describe('member data', () => {
  it('counts the user’s orders by state and carries the membership switch', () => {
    // Order d belongs to another user and is left out. Order e has status 3 but counts as a
    // refund, because the refund check comes first, and so evaluated stays 0. The cast allows
    // orders with only the fields that the count reads.
    db.orders = {
      a: { uid: 1, paid: 0, status: 0 },
      b: { uid: 1, paid: 1, status: 1 },
      c: { uid: 1, paid: 1, status: 2 },
      d: { uid: 2, paid: 0, status: 0 },
      e: { uid: 1, paid: 1, status: 3, refund_status: 1 },
    } as unknown as Db['orders']
    const m = memberCentre(user())
    expect(m.orderCount).toEqual({ unpaid: 1, unshipped: 1, received: 1, evaluated: 0, refund: 1 })
    expect(m).toMatchObject({ svip_switch_status: 1, is_svip: 3, member_status: 1 })
  })
})

// The routes run without an HTTP server: they are registered on a bare router, looked up by method
// and path, and called with a handmade context. The callback is async so that the modules are
// loaded before the tests are defined.
describe('pay-password change and avatar routes', async () => {
  const { ApiRouter, ApiError, runHandler } = await import('./router')
  const { newCaptcha, checkCaptcha } = await import('./account')
  const { checkSecret, hashSecret } = await import('../auth')
  const { default: register, PAY_PASSWORD_CODE_PATH } = await import('./usercenter')
  const api = new ApiRouter()
  register(api)
  // Acts as user 1 unless told otherwise. runHandler turns a thrown ApiError into a reply, so the
  // tests can read its status and message.
  const call = (method: string, path: string, body: unknown = {}, uid: number | null = 1) => {
    const route = api.routes.find((r) => r.method === method && r.path === path)!
    const ctx: any = {
      body, query: {}, params: {}, headers: {}, uid,
      requireUser: () => {
        if (uid === null || !db.users[uid]) throw new ApiError(410000, '请登录')
        return db.users[uid]
      },
    }
    return runHandler(route.handler, ctx)
  }
  // Solves a new captcha each time, because a pass is meant for one request.
  const pass = () => {
    const c = newCaptcha()
    return checkCaptcha(c.token, captchaAnswer(c.token))
  }

  // Runs after the outer beforeEach, whose user 1 it extends. User 2 is a copy without a phone,
  // for the refusal of unbound accounts.
  beforeEach(async () => {
    db.users[1].phone = '13800000001'
    db.users[1].pay_pwd = await hashSecret('123456')
    db.users[2] = { ...db.users[1], uid: 2, phone: '' }
  })

  it('sends the code only behind a captcha pass and only to a bound phone', async () => {
    expect((await call('POST', PAY_PASSWORD_CODE_PATH, { captchaVerification: 'made-up' })).message).toBe('请先完成安全验证')
    expect((await call('POST', PAY_PASSWORD_CODE_PATH, { captchaVerification: pass() }, 2)).message).toBe('请先绑定手机号')
    const sent = await call('POST', PAY_PASSWORD_CODE_PATH, { captchaVerification: pass() })
    expect(sent.status).toBe(200)
    // The stored key says pay_password, although callers name the purpose payPassword.
    expect(db.account.codes['13800000001|pay_password']).toBeTruthy()
  })

  // The first three rows stop at the field checks. Only the last, with well-formed passwords,
  // reaches the comparison with the planted code.
  it.each([
    [{ sms_code: '', pay_pwd: '654321', repeat_pay_pwd: '654321' }, '请输入验证码'],
    [{ sms_code: '1', pay_pwd: '123', repeat_pay_pwd: '123' }, '支付密码为6-16位字母或数字'],
    [{ sms_code: '1', pay_pwd: '654321', repeat_pay_pwd: '654322' }, '两次输入的密码不一致！'],
    [{ sms_code: '000000', pay_pwd: '654321', repeat_pay_pwd: '654321' }, '验证码错误'],
  ])('refuses %j with %s and keeps the old password', async (body, message) => {
    plantSmsCode('13800000001', 'payPassword', '111111')
    const res = await call('POST', 'user/change/pay_password', body)
    expect(res).toMatchObject({ status: 400, message })
    // Checks the stored hash against the old password, so a change made before the refusal would
    // show.
    expect(await checkSecret('123456', db.users[1].pay_pwd)).toBe(true)
  })

  it('changes the pay password with the right code, once', async () => {
    plantSmsCode('13800000001', 'payPassword', '111111')
    const body = { sms_code: '111111', pay_pwd: 'abc123', repeat_pay_pwd: 'abc123' }
    expect((await call('POST', 'user/change/pay_password', body)).status).toBe(200)
    expect(await checkSecret('abc123', db.users[1].pay_pwd)).toBe(true)
    // The same body fails the second time because the code was used up by the first change.
    expect((await call('POST', 'user/change/pay_password', body)).status).toBe(400)
  })

  it('refuses an avatar that is not a picture stored here', async () => {
    // Covers an empty value, an address elsewhere, a script address and an upload name with no
    // record.
    for (const avatar of ['', 'https://evil.example/a.png', 'javascript:alert(1)', '/api/upload/image/unknown.png']) {
      expect((await call('POST', 'user/edit', { avatar })).status).toBe(400)
    }
    expect((await call('POST', 'upload/image', { file: Buffer.from('<svg onload=alert(1)>') })).message).toBe('只能上传图片')
  })
})
