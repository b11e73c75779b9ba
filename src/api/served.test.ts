// @vitest-environment node
// Every API wrapper reaches an endpoint of the demo back end (no wrapper path that nothing serves).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'


import { buildServer } from '../../server/app'
import config from '@/config/app'
import store from '@/store'
import { connectRequestLayer } from '@/framework/login'
import * as lottery from './lottery'
import * as order from './order'
import * as user from './user'
import * as protocol from './userProtocol'
import * as redPacket from './redPacket'
import * as daifu from './daifu'
import * as promotion from './promotion'
import * as merchant from './merchant'
import * as security from './accountSecurity'
import * as shared from './public'
import * as afterSale from './afterSale'
import * as recommend from './recommend'
import * as record from './record'
import * as application from './application'

/**
 * Assigned in `beforeAll` and still undefined if building the server throws, which is why the
 * clean-up uses `?.`.
 */
let server: FastifyInstance

// The steps depend on each other: the server must listen before its port is known, the address
// must be set before the login is fetched, and the token must be in the store before the first
// wrapper runs.
beforeAll(async () => {
  // The app's start-up does this in normal use; it does not run here, so the test connects the
  // request layer itself.
  connectRequestLayer()
  server = await buildServer({ testMode: true, distDir: '/nonexistent' })
  await server.listen({ port: 0, host: '127.0.0.1' })
  config.HTTP_REQUEST_URL = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`
  // Plain `fetch` is used because the store does not hold this login's token yet.
  const res = await fetch(config.HTTP_REQUEST_URL + '/__test/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'velmora01' }),
  })
  const { token, uid } = await res.json()
  // The request layer sends with the login kept in the store, so committing it here lets wrappers
  // that need a user get past the login check.
  store.commit('LOGIN', { token, time: 600 })
  store.commit('SETUID', uid)
  // A refused call is an accepted outcome below, so errors logged on the way are kept out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// Closing releases the port; without it the open server could keep the process alive after the
// last case.
afterAll(() => server?.close())

/**
 * Shared by the list calls; rows that need more fields spread it into a new object and so leave it
 * unchanged.
 */
const page = { page: 1, limit: 10 }

describe('API wrappers against the demo back end', () => {
  // Each row holds a function rather than a started call. The table is built while tests are
  // collected, before `beforeAll` has set the address and the token, so a direct call there would
  // go out too early.
  it.each([
    ['getLotteryData', () => lottery.getLotteryData(5)],
    ['getLotteryData with a second id', () => lottery.getLotteryData(5, 2)],
    ['getLotteryList', () => lottery.getLotteryList(page)],
    ['receiveLottery', () => lottery.receiveLottery({ id: 1 })],
    ['startLottery', () => lottery.startLottery({ id: 5 })],
    ['orderDaifu', () => order.orderDaifu(1002, { type: 'forAnother' })],
    ['confirmProtocol', () => protocol.confirmProtocol()],
    ['protocolInfo', () => protocol.protocolInfo()],
    ['userCreateRedPacket', () => redPacket.userCreateRedPacket({ group_id: 4, amount: '1', nums: 1, blessing: '' })],
    ['redPacketInfo', () => redPacket.redPacketInfo(1, { group_id: 4 })],
    ['grabRedPacket', () => redPacket.grabRedPacket(1, { group_id: 4 })],
    ['redPacketRecord', () => redPacket.redPacketRecord(1)],
    ['merchantInfo', () => daifu.merchantInfo(7)],
    ['merchantTixianApply', () => merchant.merchantTixianApply(7, { has_account: true, financial_type: 3, extract_money: '1' })],
    ['merchantTixianRecord', () => merchant.merchantTixianRecord({ ...page, mer_id: 7 })],
    ['spreadPhone', () => promotion.spreadPhone({ uid: 1 })],
    ['tokenVerify', () => user.tokenVerify({ token: 'nothing' })],
    ['getProductHot', () => merchant.getProductHot()],
    ['realAuth', () => merchant.realAuth(7, { real_name: '张三', idcard: '110101199001011234' })],
    ['saveTxAccount', () => merchant.saveTxAccount(7, { sms_code: '1' })],
    ['smsCode', () => merchant.smsCode(7, { type: 'change_financial' })],
    ['bindingSuperid', () => security.bindingSuperid({ spread_uid: 2 })],
    ['checkPayPassword', () => security.checkPayPassword({ password: '000000' })],
    ['modifyPayPassword', () => security.modifyPayPassword({})],
    ['getUserInfo', () => user.getUserInfo()],
    ['getCartCounts', () => user.getCartCounts()],
    ['cacheInfo', () => user.cacheInfo('promotion_agreement')],
    ['getSiteConfig', () => user.getSiteConfig()],
    ['getPayTypes', () => user.getPayTypes(0, 0)],
    ['getOrderConfirm', () => shared.getOrderConfirm({ cart_id: [1], address_id: 1 })],
    ['spreadInfo', () => shared.spreadInfo()],
    ['commissionDescription', () => shared.commissionDescription()],
    ['spreadPeople', () => shared.spreadPeople({ ...page, level: 1 })],
    ['extractLst', () => shared.extractLst(page, 1)],
    ['brokerage_list', () => shared.brokerage_list({ ...page, selected: 0 })],
    ['getCommissionInfo', () => shared.getCommissionInfo({ ...page, type: 1 })],
    ['getIntegralInfo', () => shared.getIntegralInfo()],
    ['getIntegralList', () => shared.getIntegralList(page)],
    ['getAgreementApi', () => shared.getAgreementApi('sys_integral_rule')],
    ['spreadBanner', () => shared.spreadBanner()],
    ['spreadMsg', () => shared.spreadMsg({ type: 'h5' })],
    ['imgToBase', () => shared.imgToBase({ image: '/static/none.png' })],
    ['refundProduct', () => afterSale.refundProduct(1006)],
    ['refundMessage', () => afterSale.refundMessage()],
    ['invoiceOrder', () => afterSale.invoiceOrder(1006)],
    ['getList', () => recommend.getList({ user_id: 1, page: 1, size: 10 })],
    ['getListForSelf', () => recommend.getListForSelf({ uid: 1, type1: 1, page: 1, size: 10 })],
    ['getUserInfoById', () => record.getUserInfoById({ uid: 1 })],
    ['getMerData', () => merchant.getMerData({ mer_id: 7, page: 1, size: 20 })],
    ['agentRecords', () => application.agentRecords({ user_id: 1, page: 1, size: 10 } as never)],
    ['founderRecords', () => application.founderRecords({ user_id: 1 } as never)],
  ] as [string, () => Promise<unknown>][])('%s is served', async (_name, call) => {
    // Both handlers are given, so a rejection becomes a value instead of failing the case. An
    // endpoint that refuses the sample data, such as the token 'nothing', still counts as served;
    // a fulfilled call yields its `status`.
    const outcome = await call().then(
      (res: any) => res.status,
      (err: unknown) => err,
    )
    // A missing endpoint can show up as a rejection with this bare text. A status such as 200
    // passes here and in the next check.
    expect(outcome).not.toBe('接口不存在')
    // The other form is a rejection with an object whose `status` is 410000; `objectContaining`
    // ignores its remaining fields.
    expect(outcome).not.toEqual(expect.objectContaining({ status: 410000 }))
  })
})
