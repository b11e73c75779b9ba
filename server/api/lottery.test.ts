// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import lottery from './lottery'
import address from './address'
import { LOTTERY_TEXT as TEXT, WAIT_USER_CONFIRM } from '../../src/contracts/api/lottery'

/**
 * The address area is loaded too because goods claims name a saved address. The tests count on
 * fresh starting data each time: several expect user 1 to go from 3 draws to 2.
 */
const call = areaServer(lottery, address)

const draw = (uid: number) => call('POST', 'lottery', { uid, body: { id: 5 } })
/**
 * Looks the prize up again on each call, so it shows the stock after a draw.
 */
const prize = (id: number) => db.lottery.activities[5].prizes.find((p) => p.id === id)!
/**
 * Names the prize the next draw of activity 5 should land on, which makes an otherwise random
 * result testable.
 */
const force = (next: number) => (db.lottery.forced[5] = next)

describe('the activity', () => {
  it('is found by merchant (and id), with prizes, draws left, winners and own wins', async () => {
    const reply = await call('GET', 'lottery/info/7', { uid: 1 })
    expect(reply.status).toBe(200)
    expect(reply.data.lottery.prize.map((p: any) => p.name)).toEqual(['10积分', '5元消费券', '谢谢参与', 'Velmora保温杯', '2元红包', '再接再厉', '1元余额', 'Velmora真丝围巾'])
    expect(reply.data.lottery.prize[0]).toEqual({ id: 51, name: '10积分', type: 2, stock: 100, image: expect.any(String) })
    expect(reply.data.lottery_num).toBe(3)
    expect(reply.data.personal_record.map((r: any) => r.id)).toEqual([902, 901, 903])
    expect(reply.data.all_record[0]).toMatchObject({ nickname: 'Velmora会员', prize: { name: '2元红包' } })
    expect((await call('GET', 'lottery/info/7/5', { uid: 3 })).data).toMatchObject({ lottery: { id: 5 }, lottery_num: 1, personal_record: [] })
  })

  it.each([
    ['a merchant without one', 'lottery/info/8'],
    ['another activity id', 'lottery/info/7/6'],
  ])('is none for %s', async (_what, path) => {
    // Having no activity is an ordinary reply with a null lottery and empty lists, not an error.
    expect((await call('GET', path, { uid: 1 })).data).toMatchObject({ lottery: null, all_record: [], personal_record: [] })
  })

  it('refuses ids that are not ids', async () => {
    expect(await call('GET', 'lottery/info/7/x', { uid: 1 })).toMatchObject({ status: 400 })
    expect(await call('GET', 'lottery/info/0', { uid: 1 })).toMatchObject({ status: 400 })
  })
})

describe('a draw', () => {
  it('takes one from the stock and one draw, records the win and credits the points at once', async () => {
    force(51)
    // Read before the draw, since the draw changes the user record in place.
    const points = Number(db.users[1].integral)
    const reply = await draw(1)
    expect(reply).toMatchObject({ status: 200, data: { prize: { id: 51, name: '10积分' }, lottery_num: 2, record: { type: 2, state: 'SUCCESS' } } })
    expect(prize(51).stock).toBe(99)
    expect(db.lottery.chances[1]).toBe(2)
    expect(db.users[1].integral).toBe(points + 10)
    expect(db.points.accounts[1].list[0]).toMatchObject({ number: 10, pm: 1 })
    const mine = await call('GET', 'lottery/record', { uid: 1 })
    expect(mine.data.list[0]).toMatchObject({ id: reply.data.record.id, prize: { name: '10积分' }, receive_time: expect.any(String) })
  })

  // Each row gives a label, the prize to force and a check that receives the user as they were
  // before the draw.
  it.each([
    ['balance', 57, (before: any) => expect(db.users[1].now_money).toBe((Number(before.now_money) + 1).toFixed(2))],
    ['a coupon record, coupon money as it was', 52, (before: any) => {
      // The win is kept as a coupon record of 5.00, so the user's coupon balance must not move.
      expect(db.users[1].coupon_money).toBe(before.coupon_money)
      expect(db.lottery.coupons).toEqual([expect.objectContaining({ uid: 1, coupon_price: '5.00' })])
    }],
    ['a red packet that waits for the user', 55, () => expect(db.lottery.records.at(-1)).toMatchObject({ state: WAIT_USER_CONFIRM, receive_time: '' })],
  ])('gives %s', async (_what, id, check) => {
    // A copy is needed: a plain reference would show the changed balance, and the comparison would
    // prove nothing.
    const before = { ...db.users[1] }
    force(id)
    expect((await draw(1)).data.prize.id).toBe(id)
    check(before)
  })

  it('records nothing for a "no prize" cell', async () => {
    force(53)
    const count = db.lottery.records.length
    // The draw is still spent, 3 to 2, although no record is added.
    expect((await draw(1)).data).toMatchObject({ prize: { id: 53 }, lottery_num: 2 })
    expect(db.lottery.records.length).toBe(count)
  })

  it('never gives a prize at stock 0 and never takes its stock below 0', async () => {
    force(58)
    prize(58).stock = 0
    // Raised to 40 so that the loop is not cut short by the refusal for having no draws.
    db.lottery.chances[1] = 40
    // One draw could miss prize 58 by luck; forty make a wrong win likely to show.
    for (let i = 0; i < 40; i++) expect((await draw(1)).data.prize.id).not.toBe(58)
    expect(prize(58).stock).toBe(0)
  })

  it('gives only the no-prize cells once every stock is out', async () => {
    // A null stock is left alone. Cells 53 and 56 are the ones still available afterwards.
    for (const p of db.lottery.activities[5].prizes) if (p.stock !== null) p.stock = 0
    db.lottery.chances[1] = 10
    for (let i = 0; i < 10; i++) expect([53, 56]).toContain((await draw(1)).data.prize.id)
  })

  it('is refused with no draw left, changing nothing', async () => {
    // Comparing the whole lottery store as text catches any change, be it to stock, draws or
    // records.
    const before = JSON.stringify(db.lottery)
    expect(await draw(2)).toMatchObject({ status: 400, message: TEXT.noChance })
    expect(JSON.stringify(db.lottery)).toBe(before)
    // Uses up the three draws user 1 starts with, so the next one must be refused and the count
    // must stop at 0.
    for (let i = 0; i < 3; i++) expect((await draw(1)).status).toBe(200)
    expect(await draw(1)).toMatchObject({ status: 400, message: TEXT.noChance })
    expect(db.lottery.chances[1]).toBe(0)
  })

  it('needs a login and an activity', async () => {
    expect((await call('POST', 'lottery', { body: { id: 5 } })).status).toBe(410000)
    expect(await call('POST', 'lottery', { uid: 1, body: { id: 9 } })).toMatchObject({ status: 400, message: TEXT.noActivity })
  })
})

describe('a claim', () => {
  const claim = (uid: number, id: number, address_id?: number) => call('POST', 'lottery/receive', { uid, body: { id, address_id } })

  it('sends a goods prize to one of the winner\'s addresses, once', async () => {
    // The two refused claims come first on purpose: they must leave record 901 unclaimed, or the
    // valid claim after them would fail.
    expect(await claim(1, 901)).toMatchObject({ status: 400, message: '请选择收货地址' })
    expect(await claim(1, 901, 2)).toMatchObject({ status: 400, message: '地址不存在' })
    expect(await claim(1, 901, 1)).toMatchObject({ status: 200, message: TEXT.received, data: { receive_time: expect.stringMatching(/^\d{4}-/) } })
    // The record carries the name, phone and joined address text, not just the address id.
    expect(db.lottery.records.find((r) => r.id === 901)!.address).toEqual({ real_name: 'Velmora会员', phone: '13800000001', address: '上海市 浦东新区 世纪大道100号' })
    expect(await claim(1, 901, 1)).toMatchObject({ status: 400, message: TEXT.claimed })
    // Nothing here claims 903, so it has to be already claimed in the starting data.
    expect(await claim(1, 903, 1)).toMatchObject({ status: 400, message: TEXT.claimed })
  })

  it('confirms a red packet once, crediting its amount', async () => {
    const before = Number(db.users[1].now_money)
    expect((await claim(1, 902)).status).toBe(200)
    // Balances are stored as text, hence the conversion before adding the packet's 2.
    expect(Number(db.users[1].now_money)).toBe(before + 2)
    expect(await claim(1, 902)).toMatchObject({ status: 400, message: TEXT.claimed })
  })

  it('is for the winner alone', async () => {
    // User 3 gets the message for a missing record, so the reply does not reveal that someone else
    // won it.
    expect(await claim(3, 901, 1)).toMatchObject({ status: 400, message: TEXT.noRecord })
    expect(await claim(3, 902)).toMatchObject({ status: 400, message: TEXT.noRecord })
    // The refused attempt must leave the packet waiting for its real winner.
    expect(db.lottery.records.find((r) => r.id === 902)!.state).toBe(WAIT_USER_CONFIRM)
  })
})
