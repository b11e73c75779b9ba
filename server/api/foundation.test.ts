// @vitest-environment node
// The foundation area's stubs behind real HTTP: identity from the token, checked ids, and the
// red-packet and promotion rules that later screens rely on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { ApiRouter, makeContext, runHandler } from './router'
import foundation from './foundation'
import site from './site'
import { db, resetDb } from '../store'
import { issueToken } from '../auth'
import { smsOutbox } from '../testControls'

/**
 * Builds one Fastify app from the site and foundation routes and sends the requests of all cases
 * through it. Requests are injected, so they pass through Fastify's routing without a listening
 * port. The app is shared by the whole run while the db is reset before each test, so changes to
 * balances, uplines and shops last for one case. Within a case the calls build on each other, and
 * several checks look into the db to confirm what a reply claims.
 */
let app: FastifyInstance

async function call(method: 'GET' | 'POST', path: string, opts: { uid?: number; body?: unknown; query?: Record<string, unknown> } = {}) {
  // Without a uid no x-token header is sent, which is how a case acts as a visitor. The token
  // lasts 600 seconds, well beyond one request.
  const token = opts.uid ? issueToken(opts.uid, 600) : ''
  const res = await app.inject({
    method,
    url: '/api/' + path,
    query: opts.query as any,
    headers: token ? { 'x-token': 'Bearer ' + token } : {},
    payload: opts.body as any,
  })
  // Returns the parsed body, so the status that cases compare, such as 410000, is the field in the
  // reply and not the HTTP status code.
  return res.json()
}

beforeAll(async () => {
  const api = new ApiRouter()
  site(api)
  foundation(api)
  app = Fastify()
  // The routes are copied into Fastify one by one, so both registrations above have to run before
  // this loop; a route added to the router later would not be served.
  for (const route of api.routes) {
    app.route({ method: route.method, url: '/api/' + route.path, handler: async (req, res) => runHandler(route.handler, makeContext(req, res)) })
  }
  await app.ready()
})

// The optional call covers a setup that failed before the app was assigned.
afterAll(() => app?.close())

beforeEach(async () => {
  await resetDb()
})

describe('foundation stubs', () => {
  it('site settings and global values need no login', async () => {
    const res = await call('GET', 'site/config')
    expect(res.status).toBe(200)
    expect(res.data.config).toMatchObject({ site_name: 'Velmora商城', recommend_switch: 1 })
    expect(res.data.globalData).toEqual({ spid: '', code: '', offline_switch: 0, prompt_status: 0, prompt_content: '' })
  })

  it('refuses without a token and with ids that are not ids', async () => {
    expect((await call('GET', 'user/protocol')).status).toBe(410000)
    expect(await call('GET', 'user/red_packet/info/abc', { uid: 1 })).toMatchObject({ status: 400 })
    expect(await call('GET', 'lottery/info/5/x', { uid: 1 })).toMatchObject({ status: 400 })
    // The two path parts come back differently: the id as a number, the second part as the string
    // it was sent as.
    expect(await call('GET', 'lottery/info/5/2', { uid: 1 })).toMatchObject({ status: 200, data: { id: 5, second: '2' } })
  })

  it('a red packet is paid from the sender\'s coupon money and shared out exactly once per member', async () => {
    const created = await call('POST', 'user/red_packet/create', { uid: 1, body: { group_id: 4, amount: '10.00', nums: 2, blessing: '新年快乐' } })
    expect(created.status).toBe(200)
    // The whole amount leaves the sender on creation, 50.00 - 10.00 = 40.00, before anyone has
    // taken a share.
    expect(db.users[1].coupon_money).toBe('40.00')
    const rid = created.data.id
    expect((await call('GET', 'user/red_packet/info/' + rid, { uid: 2, query: { group_id: 4 } })).data).toMatchObject({ total_amount: '10.00', text: '新年快乐', nums: 2 })

    // Two shares and four tries, in an order that matters: user 2 takes one, is refused a second,
    // user 3 takes the last, and user 1 comes when none is left.
    const a = await call('GET', 'user/red_packet/grab/' + rid, { uid: 2, query: { group_id: 4 } })
    const again = await call('GET', 'user/red_packet/grab/' + rid, { uid: 2, query: { group_id: 4 } })
    const b = await call('GET', 'user/red_packet/grab/' + rid, { uid: 3, query: { group_id: 4 } })
    const late = await call('GET', 'user/red_packet/grab/' + rid, { uid: 1, query: { group_id: 4 } })
    expect([a.status, again.status, b.status, late.status]).toEqual([200, 400, 200, 400])
    // The test does not fix how the amount is split, so it checks the sum. toBeCloseTo absorbs
    // floating-point error from adding the two numbers.
    expect(Number(a.data.amount) + Number(b.data.amount)).toBeCloseTo(10, 2)

    // Read as user 2, so the grabbed flag and amount are that user's own. The refused tries do not
    // show in the count of 2.
    const record = (await call('GET', 'user/red_packet/record/' + rid, { uid: 2 })).data
    expect(record).toMatchObject({ nums: 2, has_grab: 2, user_grabed: true, user_grab_amount: a.data.amount, user: { nickname: db.users[1].nickname } })
    expect(record.lists).toHaveLength(2)
  })

  // 0.01 is a single cent and cannot give two members a share; 500 is more than the 50.00 user 1
  // holds.
  it.each([
    [{ group_id: 4, amount: '0.01', nums: 2 }, '红包金额错误'],
    [{ group_id: 4, amount: '500', nums: 2 }, '消费券余额不足'],
    [{ group_id: 4, amount: '1', nums: 0 }, '红包个数错误'],
    [{ group_id: 'x', amount: '1', nums: 1 }, '群聊不存在'],
  ])('refuses the red packet %j with "%s" and takes nothing', async (body, message) => {
    expect(await call('POST', 'user/red_packet/create', { uid: 1, body })).toMatchObject({ status: 400, message })
    expect(db.users[1].coupon_money).toBe('50.00')
  })

  // User 1 is the upline of user 3, and user 2 is not related to them, so the same question gets a
  // phone number or a refusal.
  it('shows a promoted user\'s phone only to that user and their upline', async () => {
    expect((await call('POST', 'user/spread_phone', { uid: 1, body: { uid: 3 } })).data).toEqual({ phone: '13800000003' })
    expect(await call('POST', 'user/spread_phone', { uid: 2, body: { uid: 3 } })).toMatchObject({ status: 400 })
  })

  it('binds an upline once, never oneself or one\'s own downline', async () => {
    expect(await call('POST', 'user/change/superid', { uid: 1, body: { spread_uid: 1 } })).toMatchObject({ status: 400 })
    // User 3 is already below user 1, so this binding would close a loop in the upline chain.
    expect(await call('POST', 'user/change/superid', { uid: 1, body: { spread_uid: 3 } })).toMatchObject({ status: 400, message: '不能绑定自己的下级' })
    expect(await call('POST', 'user/change/superid', { uid: 2, body: { spread_uid: 1 } })).toMatchObject({ status: 200 })
    expect(db.users[2].spread_uid).toBe(1)
    // A different upline is refused as well: once set to 1, the binding of user 2 cannot be
    // replaced through this call.
    expect(await call('POST', 'user/change/superid', { uid: 2, body: { spread_uid: 3 } })).toMatchObject({ status: 400, message: '已绑定上级推广人' })
  })

  it('merchant money calls act only on the caller\'s own shop', async () => {
    // Sets a known balance so the amounts below have a clear meaning: 60 is too much, and 20
    // leaves 30.00.
    db.merchants[7].mer_money = '50.00'
    expect(await call('POST', 'user/merchant/tixian_apply/7', { uid: 2, body: { has_account: true, financial_type: 3, extract_money: '1' } })).toMatchObject({ status: 400 })
    expect(await call('POST', 'user/merchant/tixian_apply/7', { uid: 1, body: { has_account: true, financial_type: 3, extract_money: '60' } })).toMatchObject({ status: 400 })
    expect(await call('POST', 'user/merchant/tixian_apply/7', { uid: 1, body: { has_account: true, financial_type: 3, extract_money: '20' } })).toMatchObject({ status: 200 })
    expect(db.merchants[7].mer_money).toBe('30.00')
    const list = await call('GET', 'user/merchant/tixian_lst', { uid: 1, query: { page: 1, limit: 10, mer_id: 7 } })
    // The count is 1 because the two refused requests left no record. The amount sent as "20" is
    // listed with two decimals.
    expect(list.data).toMatchObject({ count: 1, list: [{ extract_money: '20.00', financial_type: 3 }] })
  })

  it('a payout account is saved only with the code just sent', async () => {
    const body = { name: 'Velmora会员', financial_type: 1, bank: '中国银行', bank_code: '6222000011112222' }
    // No code has been sent yet at this point, so a guess must fail and not match an absent code.
    expect(await call('POST', 'merchant/tx_account/7', { uid: 1, body: { ...body, sms_code: '000000' } })).toMatchObject({ status: 400, message: '验证码错误' })
    expect(await call('POST', 'merchant/send_code/7', { uid: 1, body: { type: 'change_financial' } })).toMatchObject({ status: 200, message: '验证码已发送' })
    // The code is stored under the shop's id, while the outbox is keyed by the phone number it
    // went to. Comparing the two shows that the code sent is the code expected.
    const code = (db as any).foundation.smsCodes['7']
    expect(smsOutbox.get('13800000001')).toBe(code)
    expect(await call('POST', 'merchant/tx_account/7', { uid: 1, body: { ...body, sms_code: code } })).toMatchObject({ status: 200 })
    // An exact comparison: the saved account holds the name and bank details, without the code or
    // the account type.
    expect(db.merchants[7].financial_bank).toEqual({ name: 'Velmora会员', bank: '中国银行', bank_code: '6222000011112222' })
  })

  it('turns only the site\'s own pictures into base64', async () => {
    expect(await call('POST', 'common/base64', { uid: 1, body: { image: 'http://169.254.169.254/latest/meta-data' } })).toMatchObject({ status: 400 })
    // The path starts under /static/ but climbs out of it with "..", so checking the prefix alone
    // would let it through.
    expect(await call('POST', 'common/base64', { uid: 1, body: { image: '/static/../../package.json' } })).toMatchObject({ status: 400 })
  })

  it('recommended products page without a login', async () => {
    const first = await call('GET', 'product/spu/recommend', { query: { page: 1, limit: 5 } })
    const third = await call('GET', 'product/spu/recommend', { query: { page: 3, limit: 5 } })
    expect(first.data.list).toHaveLength(5)
    // A short last page: two full pages of five and then two make twelve products.
    expect(third.data.list).toHaveLength(2)
  })
})
