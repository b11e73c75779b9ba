// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import record from './record'

/**
 * Checks what one lookup route returns depending on who asks: the user's own record with balances
 * and statuses, a three-field view of anybody else, or a refusal. The uid option is the logged-in
 * user and the uid in the body is the user looked up, so the two differ only where another user's
 * record is meant.
 */
const call = areaServer(record)
const PATH = 'record/Recordrecommend/getUserInfoById'

describe('the extended user record', () => {
  it('gives the own record whole, without secrets', async () => {
    const reply = await call('POST', PATH, { uid: 1, body: { uid: 1 } })
    expect(reply).toMatchObject({ status: 200, data: { uid: 1, account: 'velmora01', nickname: 'Velmora会员', coupon_money: '50.00', now_money: '100.00' } })
    // toMatchObject ignores extra fields, so the absence of the two passwords needs checks of its
    // own.
    expect(reply.data).not.toHaveProperty('pwd')
    expect(reply.data).not.toHaveProperty('pay_pwd')
  })

  it('carries the review statuses of the applications', async () => {
    expect((await call('POST', PATH, { uid: 3, body: { uid: 3 } })).data).toMatchObject({ agent_status: 1, founder_status: 0 })
    expect((await call('POST', PATH, { uid: 1, body: { uid: 1 } })).data).toMatchObject({ agent_status: 2, founder_status: 2 })
  })

  it('carries the reward balances the promotion screens show', async () => {
    expect((await call('POST', PATH, { uid: 1, body: { uid: 1 } })).data).toMatchObject({
      brokerage_price: '12.35',
      unactive_money: '30.10',
      coupon_money: '50.00',
      coupon_money_actived: 0,
      performance: '1024.00',
      spread_uid: 0,
      pa: 1,
    })
    // A user without reward balances still gets the money texts as '0.00', not missing fields.
    expect((await call('POST', PATH, { uid: 2, body: { uid: 2 } })).data).toMatchObject({ brokerage_price: '0.00', unactive_money: '0.00', pa: 0 })
  })

  it('gives another user only the uid, nickname and avatar', async () => {
    const reply = await call('POST', PATH, { uid: 1, body: { uid: 3 } })
    // toEqual, unlike toMatchObject, fails on an additional field such as a phone or a balance.
    expect(reply.data).toEqual({ uid: 3, nickname: 'Velmora小三', avatar: expect.any(String) })
  })

  // An unknown, a malformed and an absent uid all end in the same message; an absent one does not
  // fall back to the caller.
  it.each([[{ uid: 999 }], [{ uid: 'abc' }], [{}]])('refuses %j with 用户不存在', async (body) => {
    expect(await call('POST', PATH, { uid: 1, body })).toMatchObject({ status: 400, message: '用户不存在' })
  })

  it('needs a login', async () => {
    // Without the uid option nobody is logged in, and naming a user in the body does not replace
    // that.
    expect(await call('POST', PATH, { body: { uid: 1 } })).toMatchObject({ status: 410000 })
  })
})
