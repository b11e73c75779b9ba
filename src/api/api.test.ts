/*
 * Checks what the API wrappers hand to the request layer, without any network traffic. The mocked
 * request module records each call in `sent`, and `last` runs one wrapper and returns its single
 * record. The tables then compare method, path, data and options, which tells calls that keep the
 * login check from those sent with `noAuth`. Expected paths are written out as literals, so a
 * changed path constant fails its row.
 */
import { describe, expect, it, vi } from 'vitest'

const sent: { method: string; path: string; data: unknown; options: unknown }[] = []
// Vitest hoists this call above the imports, so the wrappers load with the fake module. `sent` may
// still be declared outside, because it is touched only when a wrapper runs, not while the factory
// does.
vi.mock('@/utils/request', () => {
  const caller = (method: string) => (path: string, data?: unknown, options?: unknown) => {
    sent.push({ method, path, data, options })
    // A successful envelope, so a wrapper that reads the reply does not fail here.
    return Promise.resolve({ status: 200, message: '', data: null })
  }
  return { default: { get: caller('GET'), post: caller('POST') } }
})

import * as lottery from './lottery'
import * as order from './order'
import * as user from './user'
import * as merchant from './merchant'
import * as security from './accountSecurity'

function last(call: () => unknown) {
  // Emptied in place, since the mock pushes to this same array; records of earlier cases would
  // otherwise break the length check.
  sent.length = 0
  call()
  // A wrapper must send exactly one request, and must do so synchronously, because the call is not
  // awaited.
  expect(sent).toHaveLength(1)
  return sent[0]
}

describe('API wrappers', () => {
  it.each([
    ['getLotteryList', () => lottery.getLotteryList({ page: 1, limit: 10 }), 'GET', 'lottery/record'],
    ['receiveLottery', () => lottery.receiveLottery({ id: 1 }), 'POST', 'lottery/receive'],
    ['startLottery', () => lottery.startLottery({ id: 5 }), 'POST', 'lottery'],
    ['orderDaifu', () => order.orderDaifu(1002, { type: 'forAnother' }), 'POST', 'order/daifu/1002'],
    ['confirmProtocol', () => user.confirmProtocol(), 'GET', 'user/protocol'],
    ['protocolInfo', () => user.protocolInfo(), 'GET', 'user/protocol/info'],
    ['userCreateRedPacket', () => user.userCreateRedPacket({ group_id: 4, amount: '10', nums: 2, blessing: 'hi' }), 'POST', 'user/red_packet/create'],
    ['redPacketInfo', () => user.redPacketInfo(9, { group_id: 4 }), 'GET', 'user/red_packet/info/9'],
    ['grabRedPacket', () => user.grabRedPacket(9, { group_id: 4 }), 'GET', 'user/red_packet/grab/9'],
    ['redPacketRecord', () => user.redPacketRecord(9), 'GET', 'user/red_packet/record/9'],
    ['merchantInfo', () => user.merchantInfo(7), 'GET', 'user/merchant/info/7'],
    ['merchantTixianApply', () => user.merchantTixianApply(7, { has_account: true, financial_type: 3, extract_money: '1' }), 'POST', 'user/merchant/tixian_apply/7'],
    ['merchantTixianRecord', () => user.merchantTixianRecord({ page: 1, limit: 10, mer_id: 7 }), 'GET', 'user/merchant/tixian_lst'],
    ['spreadPhone', () => user.spreadPhone({ uid: 5 }), 'POST', 'user/spread_phone'],
    ['tokenVerify', () => user.tokenVerify({ token: 't' }), 'POST', 'auth/tokenVerify'],
    ['realAuth', () => merchant.realAuth(7, { real_name: 'a', idcard: 'b' }), 'POST', 'merchant/real_auth/7'],
    ['saveTxAccount', () => merchant.saveTxAccount(7, { sms_code: '1' }), 'POST', 'merchant/tx_account/7'],
    ['smsCode', () => merchant.smsCode(7, { type: 'change_financial' }), 'POST', 'merchant/send_code/7'],
    ['bindingSuperid', () => security.bindingSuperid({ spread_uid: 2 }), 'POST', 'user/change/superid'],
    ['checkPayPassword', () => security.checkPayPassword({ password: '123456' }), 'POST', 'user/check/pay_password'],
    ['modifyPayPassword', () => security.modifyPayPassword({}), 'POST', 'user/change/pay_password'],
  ])('%s sends %s %s', (_name, call, method, path) => {
    const req = last(call)
    expect([req.method, req.path]).toEqual([method, path])
    // No options means the login check stays on; adding `noAuth` to one of these wrappers fails
    // its row.
    expect(req.options).toBeUndefined()
  })

  it('passes the caller\'s record through as data', () => {
    expect(last(() => user.redPacketInfo(9, { group_id: 4 })).data).toEqual({ group_id: 4 })
    expect(last(() => user.spreadPhone({ uid: 5 })).data).toEqual({ uid: 5 })
  })

  it('keeps an id from outside inside its own path segment', () => {
    // The slashes become %2F, so the id stays one segment and cannot climb to another endpoint;
    // the dots need no encoding.
    expect(last(() => order.orderDaifu('../../user', {})).path).toBe('order/daifu/..%2F..%2Fuser')
  })

  // An empty second id counts as absent: [5, ''] gives the same path as [5], with no trailing
  // slash.
  it.each([
    [[5], 'lottery/info/5'],
    [[5, 2], 'lottery/info/5/2'],
    [[5, ''], 'lottery/info/5'],
  ])('getLotteryData%j asks for %s without the login check: a guest sees the activity', (args, path) => {
    const req = last(() => (lottery.getLotteryData as any)(...args))
    expect([req.method, req.path, req.options]).toEqual(['GET', path, { noAuth: true }])
  })

  // The rows cover the defaults, an added field and an override: page 5 and limit 6 in the extra
  // record win over the positional 2 and 20.
  it.each([
    [[], { page: 1, limit: 10, type1: undefined }],
    [[2, 20, 1, { mer_id: 3 }], { page: 2, limit: 20, type1: 1, mer_id: 3 }],
    [[2, 20, 1, { page: 5, limit: 6 }], { page: 5, limit: 6, type1: 1 }],
  ])('getProductHot%j asks for %j without the login check', (args, data) => {
    const req = last(() => (merchant.getProductHot as any)(...args))
    expect([req.method, req.path]).toEqual(['GET', 'product/spu/recommend'])
    // toEqual treats an undefined property as missing, so the first row does not prove that
    // `type1` is present as a key.
    expect(req.data).toEqual(data)
    expect(req.options).toEqual({ noAuth: true })
  })
})
