// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { plantCaptchaPass } from '../testing/secrets'
import { db } from '../store'
import { smsOutbox } from '../testControls'
import merchantMoney, { maskIdCard } from './merchantMoney'
import registerPay from './pay'
import registerDaifu from './daifu'

/**
 * The two payment areas are registered too, because the tests call user/check/pay_password and
 * qrcode/pay, which merchantMoney does not provide. The expected figures count on each test
 * starting from the seeded data, with shop 7 at 1288.50 and 17 withdrawal records.
 */
const call = areaServer(merchantMoney, registerPay, registerDaifu)

/**
 * Leaves one passed check on the user's login. The next application uses it up, even if that
 * application is then refused for another reason.
 */
const passPayPassword = (uid: number) => call('POST', 'user/check/pay_password', { uid, body: { password: '123456' } })
/**
 * Type 3 pays out to the Alipay account, so financial_alipay is the account that has to be
 * complete. The amount is untyped so that tests can send malformed ones.
 */
const apply = (uid: number, extract_money: unknown, merId = 7) =>
  call('POST', `user/merchant/tixian_apply/${merId}`, { uid, body: { has_account: true, financial_type: 3, extract_money } })
const records = (uid: number, page = 1, limit = 15) => call('GET', 'user/merchant/tixian_lst', { uid, query: { page, limit, mer_id: 7 } })

/**
 * Sets the flag straight in the store, as the real-name call would. Without it an application that
 * has passed the password check stops at the real-name refusal.
 */
function authenticate() {
  db.merchants[7].realname_authed = true
}

/** A passed captcha, as the captcha check leaves it. */
const captchaPass = plantCaptchaPass

describe('merchant withdrawals', () => {
  it('lists the seeded records newest first, 15 a page, with the count of all', async () => {
    // With 17 records and 15 a page, the first page is full and the second holds the remaining 2,
    // while count stays 17 on both.
    const first = await records(1)
    expect(first.data.count).toBe(17)
    expect(first.data.list).toHaveLength(15)
    expect(first.data.list.slice(0, 3)).toMatchObject([
      { create_time: expect.stringMatching(/^2026-12-30/), financial_type: 1, apply_extract_money: '200.00', status: 0 },
      { create_time: expect.stringMatching(/^2026-12-28/), financial_type: 3, apply_extract_money: '50.00', extract_money: '49.50', extract_commission: '0.50', status: 1, financial_status: 1 },
      { create_time: expect.stringMatching(/^2026-12-26/), financial_type: 2, apply_extract_money: '80.00', status: -1, refusal: '收款账户信息有误' },
    ])
    // The handler strips uid and mer_id from every record before replying.
    expect(first.data.list[0]).not.toHaveProperty('uid')
    expect((await records(1, 2)).data.list).toHaveLength(2)
  })

  it('takes an application only after a fresh pay-password check, one check for one application', async () => {
    authenticate()
    // The shop is authenticated and the amount is within the balance, so the missing password
    // check is the one reason left to refuse.
    expect(await apply(1, '100.25')).toMatchObject({ status: 400, message: '请先验证支付密码' })
    await passPayPassword(1)
    expect(await apply(1, '100.25')).toMatchObject({ status: 200 })
    // 1288.50 - 100.25 = 1188.25. The debit happens on application, while the new record still has
    // status 0.
    expect(db.merchants[7].mer_money).toBe('1188.25')
    expect((await records(1)).data.list[0]).toMatchObject({ status: 0, apply_extract_money: '100.25', extract_commission: '0.00', extract_money: '100.25', financial_type: 3 })
    // the check is used up
    expect(await apply(1, '1')).toMatchObject({ status: 400, message: '请先验证支付密码' })
    expect(db.merchants[7].mer_money).toBe('1188.25')
  })

  // Each row gives a name, a setup, an amount and the expected message. The first row leaves the
  // shop unauthenticated on purpose, and the others authenticate it so that they get as far as the
  // check they are about. '1e3' would be 1000 as a number, within the balance, so it is refused
  // for its form; 1288.51 is one cent too much.
  it.each([
    ['an unverified shop', () => {}, '1', '商户未实名认证！认证后方可提现。'],
    ['an incomplete account', () => (authenticate(), (db.merchants[7].financial_alipay!.alipay = '')), '1', '请先补全提现账号信息'],
    ['an amount that is not plain decimal text', authenticate, '1e3', '请输入提现金额'],
    ['a negative amount', authenticate, '-1', '请输入提现金额'],
    ['more than the balance', authenticate, '1288.51', '提现金额不能大于可提现余额'],
  ])('refuses %s and leaves the balance', async (_name, setUp, amount, message) => {
    setUp()
    // The password check is the first thing an application is tested for after ownership, so
    // without this pass every row would end with that message instead of its own.
    await passPayPassword(1)
    expect(await apply(1, amount)).toMatchObject({ status: 400, message })
    // The handler throws before the debit and before the record is added, so both the balance and
    // the count must be as seeded.
    expect(db.merchants[7].mer_money).toBe('1288.50')
    expect((await records(1)).data.count).toBe(17)
  })

  it('takes the whole balance, and of two concurrent applications after one check only one', async () => {
    authenticate()
    await passPayPassword(1)
    // Both requests are started before either is awaited. The single pass goes to whichever is
    // handled first, and the other is refused, leaving 1288.50 - 700.00 = 588.50.
    const replies = await Promise.all([apply(1, '700.00'), apply(1, '700.00')])
    // Sorted because either of the two may be the one that succeeds.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400])
    expect(db.merchants[7].mer_money).toBe('588.50')
    await passPayPassword(1)
    await passPayPassword(1)
    // An amount equal to the balance is allowed; the limit is refused only when exceeded.
    expect(await apply(1, '588.50')).toMatchObject({ status: 200 })
    expect(db.merchants[7].mer_money).toBe('0.00')
  })

  it('two concurrent applications with a check each that fit alone but not together: one is refused', async () => {
    authenticate()
    await passPayPassword(1)
    // Not awaited, so that the second check and application can run while this one is under way.
    // Together they ask for 1400.00 of a balance of 1288.50.
    const first = apply(1, '700.00')
    // a second check right behind the first application
    const second = passPayPassword(1).then(() => apply(1, '700.00'))
    const replies = await Promise.all([first, second])
    // Leaves open which application is refused and for what reason; what matters is that exactly
    // one goes through.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    expect(Number(db.merchants[7].mer_money)).toBeGreaterThanOrEqual(0)
  })
})

describe('a shop seen by someone who does not run it', () => {
  it('refuses every merchant call on shop 7 to velmora02 and changes nothing', async () => {
    // The shop is authenticated and user 2 holds a passed password check, so neither can be the
    // cause of the refusals below.
    authenticate()
    await passPayPassword(2)
    // One message fits all the calls because ownMerchant runs before the handler reads the rest of
    // the request, whether the shop id comes in the path, the query or the body.
    const refused = { status: 400, message: '商户不存在或无权操作' }
    expect(await apply(2, '1')).toMatchObject(refused)
    expect(await call('GET', 'user/merchant/tixian_lst', { uid: 2, query: { page: 1, limit: 15, mer_id: 7 } })).toMatchObject(refused)
    expect(await call('POST', 'merchant/real_auth/7', { uid: 2, body: { real_name: '张三', idcard: '11010519491231002X' } })).toMatchObject(refused)
    expect(await call('POST', 'merchant/send_code/7', { uid: 2, body: { type: 'change_financial', captchaVerification: captchaPass() } })).toMatchObject(refused)
    expect(await call('POST', 'merchant/tx_account/7', { uid: 2, body: { sms_code: '1', name: 'x', financial_type: 3, alipay: 'x' } })).toMatchObject(refused)
    expect(await call('POST', 'record/Recordrecommend/getMerData', { uid: 2, body: { mer_id: 7, page: 1, size: 20 } })).toMatchObject(refused)
    expect(await call('POST', 'user/merchant/store_status/7', { uid: 2, body: { status: 0 } })).toMatchObject(refused)
    // This call takes no shop id: it filters by owner, so a user without shops gets an empty list,
    // not a refusal.
    expect((await call('GET', 'user/merchant/store_list', { uid: 2, query: { is_sys: 0 } })).data).toEqual([])
    expect(db.merchants[7]).toMatchObject({ mer_money: '1288.50', financial_alipay: { alipay: '13800000001' } })
    expect(db.merchantMoney.services[7].status).toBe(1)
    // the public face stays for paying the shop
    expect((await call('GET', 'user/merchant/info/7', { uid: 2 })).data).toEqual({ mer_id: 7, mer_name: 'Velmora旗舰店', mer_avatar: expect.any(String) })
  })

  // User 1 runs shop 7, so reading '7abc' loosely as 7 would let the call succeed. The first value
  // is decoded to '../../user' before it is sent.
  it.each(['..%2F..%2Fuser', '7abc', '0'])('refuses the shop id %s', async (merId) => {
    expect(await call('GET', 'user/merchant/tixian_lst', { uid: 1, query: { mer_id: decodeURIComponent(merId) } })).toMatchObject({ status: 400, message: '商户不存在' })
    expect(await call('POST', 'record/Recordrecommend/getMerData', { uid: 1, body: { mer_id: decodeURIComponent(merId) } })).toMatchObject({ status: 400, message: '商户不存在' })
  })
})

describe('real-name check', () => {
  it.each([
    [{ real_name: '', idcard: '11010519491231002X' }, '请填写真实姓名'],
    [{ real_name: '张三', idcard: '' }, '请填写身份证号'],
    [{ real_name: '张三', idcard: '12345' }, '请输入正确的身份证号码'],
  ])('refuses %o', async (body, message) => {
    expect(await call('POST', 'merchant/real_auth/7', { uid: 1, body })).toMatchObject({ status: 400, message })
    expect(db.merchants[7].realname_authed).toBe(false)
  })

  // For the first number the mask keeps '110' and '002X' with 18 - 7 = 11 stars between. The
  // lower-case x is raised before masking, so the stored text ends in a capital X.
  it.each(['11010519491231002x', '1101054912310021'])('keeps only a masked %s and marks the shop', async (idcard) => {
    expect(await call('POST', 'merchant/real_auth/7', { uid: 1, body: { real_name: '张三', idcard } })).toMatchObject({ status: 200 })
    expect(db.merchants[7].realname_authed).toBe(true)
    expect(db.merchantMoney.realAuth[7]).toEqual({ real_name: '张三', idcard: maskIdCard(idcard.toUpperCase()) })
    // Searches the whole store for the middle digits, so a full copy of the number kept anywhere
    // else in it would be caught as well.
    expect(JSON.stringify(db)).not.toContain(idcard.slice(3, -4))
  })
})

describe('payout account', () => {
  const body = { name: 'Velmora会员', financial_type: 1, bank: '中国银行', bank_code: '6222000011112222' }

  it('sends the code to the shop phone only after a captcha, and saves only with that code', async () => {
    expect(await call('POST', 'merchant/send_code/7', { uid: 1, body: { type: 'change_financial' } })).toMatchObject({ status: 400, message: '请先完成安全验证' })
    // Checked right after the refusal: without a captcha pass no message may have gone out.
    expect(smsOutbox.get('13800000001')).toBeUndefined()
    expect(await call('POST', 'merchant/send_code/7', { uid: 1, body: { type: 'change_financial', code: '', captchaVerification: captchaPass() } })).toMatchObject({ status: 200, message: '验证码已发送' })
    const code = smsOutbox.get('13800000001')!
    expect(code).toMatch(/^\d{6}$/)
    // Picks a code sure to differ from the real one, even if that happens to be '000000'.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await call('POST', 'merchant/tx_account/7', { uid: 1, body: { ...body, sms_code: wrong } })).toMatchObject({ status: 400, message: '验证码错误' })
    // The same code works after a wrong try, so one mistake does not use it up; a successful save
    // does.
    expect(await call('POST', 'merchant/tx_account/7', { uid: 1, body: { ...body, sms_code: code } })).toMatchObject({ status: 200 })
    expect(db.merchants[7].financial_bank).toEqual({ name: 'Velmora会员', bank: '中国银行', bank_code: '6222000011112222' })
    // the code is used up
    expect(await call('POST', 'merchant/tx_account/7', { uid: 1, body: { ...body, sms_code: code } })).toMatchObject({ status: 400 })
  })

  it('takes as the receipt QR only a picture stored here', async () => {
    // No code was sent in this test, so '123456' is not valid either. The picture message still
    // comes back because the handler checks the picture before it uses the code.
    const alipay = { sms_code: '123456', name: 'Velmora会员', financial_type: 3, alipay: 'a@b.c', alipay_code: 'https://elsewhere.example/qr.png' }
    expect(await call('POST', 'merchant/tx_account/7', { uid: 1, body: alipay })).toMatchObject({ status: 400, message: '收款二维码无效' })
    expect(db.merchants[7].financial_alipay!.alipay).toBe('13800000001')
  })
})

describe('shop income and the store list', () => {
  const income = (page: number) => call('POST', 'record/Recordrecommend/getMerData', { uid: 1, body: { mer_id: 7, page, size: 20 } })

  it('pages the income lines newest first, and a scan-to-pay payment adds a line on top', async () => {
    const first = await income(1)
    // The seed has 23 lines: 20 on the first page and 3 on the second, and 23 / 20 rounds up to 2
    // pages.
    expect(first.data.total_page).toBe(2)
    expect(first.data.data).toHaveLength(20)
    expect(first.data.data.slice(0, 2)).toMatchObject([
      { title: '扫码收款', user_info: 'Velmora小三', number: '12.00' },
      { title: '订单收入', user_info: 'Velmora小二', number: '59.90' },
    ])
    expect((await income(2)).data.data).toHaveLength(3)

    await passPayPassword(3)
    // The shop id goes as text and the amount as '8.8'; the income line must show it with two
    // decimals, '8.80'.
    expect(await call('POST', 'qrcode/pay', { uid: 3, body: { mer_id: '7', type: 'coupon_money', money: '8.8' } })).toMatchObject({ status: 200 })
    expect((await income(1)).data.data[0]).toMatchObject({ title: '扫码收款', user_info: 'Velmora小三', number: '8.80' })
  })

  it('gives the service record of each shop the user runs, and switches its customer service', async () => {
    const list = (await call('GET', 'user/merchant/store_list', { uid: 1, query: { is_sys: 0 } })).data
    // User 1 runs one shop, so the list has a single entry. toEqual pins its whole shape, so a
    // field added to serviceRecord has to be added here too.
    expect(list).toEqual([
      {
        mer_id: 7,
        status: 1,
        is_verify: 1,
        customer: 1,
        is_goods: 1,
        is_tixian: 1,
        realname_authed: false,
        merchant: { mer_id: 7, mer_name: 'Velmora旗舰店', mer_avatar: expect.any(String), pay_qrcode_url: expect.stringMatching(/^data:image\/png;base64,/) },
      },
    ])
    expect(await call('POST', 'user/merchant/store_status/7', { uid: 1, body: { status: 0 } })).toMatchObject({ status: 200, data: { status: 0 } })
    // Reads the list again to show that the switch was stored, not just echoed in the reply.
    expect((await call('GET', 'user/merchant/store_list', { uid: 1 })).data[0].status).toBe(0)
  })
})
