// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import { stamp } from '../values'
import recommend from './recommend'

/**
 * Drives the reward list and the consumption vouchers through their routes, from filtering and
 * paging to the claim that moves an entry's amount into the user's coupon money. Reward dates are
 * computed relative to today, so the expected rows depend on the store's records being dated the
 * same way. The claim case raises user 1's coupon money to 70.00 and the last case expects 50.00
 * again, so each needs the store at its starting data.
 */
const call = areaServer(recommend)

/**
 * setDate rolls across month ends: on the 2nd, day(-3) sets date -1, the second-last day of the
 * previous month. The first ten characters of the stamp are the date form the server accepts.
 */
function day(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return stamp(d).slice(0, 10)
}

/**
 * The body is spread last so a case can override any default, even user_id to name someone else.
 * money_index has no default: without it the kind is NaN and no reward matches. The total of 12
 * sent here is not read; the reply counts its own matches.
 */
const list = (uid: number, body: Record<string, unknown>) =>
  call('POST', 'record/Recordrecommend/getList', { uid, body: { user_id: uid, start_time: day(-3), end_time: day(0), income_index: 0, index: 0, page: 1, size: 10, total: 12, ...body } })

describe('reward records', () => {
  it('lists one kind within the dates, both days included, newest first', async () => {
    const direct = await list(1, { money_index: 0 })
    expect(direct.data.data.map((r: { money: string }) => r.money)).toEqual(['8.88', '1.20'])
    expect(direct.data.data[1]).toMatchObject({ status: 2, is_get: 0, nickname: 'Velmora小三', goods_name: '手工陶瓷茶杯' })
    expect(direct.data.total_page).toBe(1)
    // The 8.88 reward is from today, so it passes with start and end both on its own day, while
    // 1.20 is older and drops out.
    expect((await list(1, { money_index: 0, start_time: day(0) })).data.data.map((r: { money: string }) => r.money)).toEqual(['8.88'])
    expect((await list(1, { money_index: 0, end_time: day(-1) })).data.data.map((r: { money: string }) => r.money)).toEqual(['1.20'])
    expect((await list(1, { money_index: 1 })).data.data.map((r: { money: string }) => r.money)).toEqual(['3.33'])
  })

  it('pages the daily rewards: two pages of 10 and 2', async () => {
    const first = await list(1, { money_index: 4 })
    // 12 matches at size 10 round up to 2 pages; page 2 slices from index 10 and finds the last 2.
    expect(first.data).toMatchObject({ total_page: 2 })
    expect(first.data.data).toHaveLength(10)
    expect((await list(1, { money_index: 4, page: 2 })).data.data).toHaveLength(2)
  })

  it('refuses someone else\'s records and a date of another form', async () => {
    expect(await list(1, { money_index: 0, user_id: 3 })).toMatchObject({ status: 400, message: '无权查看他人记录' })
    expect(await list(1, { money_index: 0, start_time: "2027-01-01' OR 1=1" })).toMatchObject({ status: 400 })
    // No records gives 0 pages, not 1, since the page count is the rounded-up quotient of 0 and
    // 10.
    expect((await list(2, { money_index: 0 })).data).toEqual({ data: [], total_page: 0, total: 0 })
  })
})

describe('consumption vouchers', () => {
  const purchases = (uid: number, body: Record<string, unknown>) => call('POST', 'record/Recordrecommend/getListForSelf', { uid, body: { uid, size: 10, ...body } })
  const entries = (body: Record<string, unknown>) => call('POST', 'record/Recordrecommend/getAllById', { uid: 1, body: { uid: 1, ...body } })
  const claim = (uid: number, id: number) => call('POST', 'record/Recordrecommend/getCouponMoneyById', { uid, body: { id, uid } })

  it('lists a series ten a page', async () => {
    const first = (await purchases(1, { type1: 1, page: 1 })).data.data
    expect(first).toHaveLength(10)
    // An exact comparison, so it also proves that type1 and the nested entries are stripped from
    // each purchase.
    expect(first[0]).toEqual({ id: 212, image: expect.any(String), goods_name: '优享会员礼包', get: 0, not_get: 100, create_time: expect.any(String) })
    expect((await purchases(1, { type1: 1, page: 2 })).data.data.map((p: { id: number }) => p.id)).toEqual([202, 201])
    expect((await purchases(1, { type1: 2, page: 1 })).data.data.map((p: { goods_name: string }) => p.goods_name)).toEqual(['臻品茶具套装'])
    expect((await purchases(2, { type1: 1, page: 1 })).data.data).toEqual([])
  })

  it.each([
    ['all', [3001, 3002]],
    ['unreceived', [3001]],
    ['received', [3002]],
  ])('gives the entries under %s', async (recordTab, ids) => {
    expect((await entries({ id: 221, recordTab })).data.map((e: { id: number }) => e.id)).toEqual(ids)
  })

  it('claims an entry once into the coupon money', async () => {
    expect(await claim(1, 3001)).toMatchObject({ status: 200 })
    // The balance starts at 50.00, so entry 3001 is worth 20.00.
    expect(db.users[1].coupon_money).toBe('70.00')
    expect((await entries({ id: 221, recordTab: 'received' })).data.map((e: { id: number }) => e.id)).toEqual([3001, 3002])
    expect(await claim(1, 3001)).toMatchObject({ status: 400, message: '已领取' })
    expect(await claim(1, 3002)).toMatchObject({ status: 400, message: '已领取' })
    // Both refusals come before any write, so a repeated claim leaves the balance alone.
    expect(db.users[1].coupon_money).toBe('70.00')
    const zhenpin = (await purchases(1, { type1: 2, page: 1 })).data.data[0]
    // The same 20.00 moves the purchase's own totals: get rises from 15.50 to 35.50, and not_get
    // is reduced but never below zero.
    expect(zhenpin).toMatchObject({ get: '35.50', not_get: '0.00' })
  })

  it('keeps one user\'s purchases from another', async () => {
    // The entry is looked up only among user 3's own purchases, so another user's entry looks the
    // same as one that does not exist. Naming user 1 in the body, as in the next call, is refused
    // earlier, before any lookup.
    expect(await claim(3, 3001)).toMatchObject({ status: 400, message: '记录不存在' })
    expect(await call('POST', 'record/Recordrecommend/getCouponMoneyById', { uid: 3, body: { id: 3001, uid: 1 } })).toMatchObject({ status: 400, message: '无权查看他人记录' })
    expect(await call('POST', 'record/Recordrecommend/getAllById', { uid: 3, body: { uid: 3, id: 221 } })).toMatchObject({ status: 400 })
    expect(db.users[1].coupon_money).toBe('50.00')
  })
})
