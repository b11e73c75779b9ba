// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import redPacket from './redPacket'

const call = areaServer(redPacket)

describe('red packets', () => {
  it('refuses an id that is not an id', async () => {
    expect(await call('GET', 'user/red_packet/info/abc', { uid: 1 })).toMatchObject({ status: 400 })
  })

  it('a red packet is paid from the sender\'s coupon money and shared out exactly once per member', async () => {
    const created = await call('POST', 'user/red_packet/create', { uid: 1, body: { group_id: 4, amount: '10.00', nums: 2, blessing: '新年快乐' } })
    expect(created.status).toBe(200)
    expect(db.users[1].coupon_money).toBe('40.00')
    const rid = created.data.id
    expect((await call('GET', 'user/red_packet/info/' + rid, { uid: 2, query: { group_id: 4 } })).data).toMatchObject({ total_amount: '10.00', text: '新年快乐', nums: 2 })

    const a = await call('GET', 'user/red_packet/grab/' + rid, { uid: 2, query: { group_id: 4 } })
    const again = await call('GET', 'user/red_packet/grab/' + rid, { uid: 2, query: { group_id: 4 } })
    const b = await call('GET', 'user/red_packet/grab/' + rid, { uid: 3, query: { group_id: 4 } })
    const late = await call('GET', 'user/red_packet/grab/' + rid, { uid: 1, query: { group_id: 4 } })
    expect([a.status, again.status, b.status, late.status]).toEqual([200, 400, 200, 400])
    expect(Number(a.data.amount) + Number(b.data.amount)).toBeCloseTo(10, 2)

    const record = (await call('GET', 'user/red_packet/record/' + rid, { uid: 2 })).data
    expect(record).toMatchObject({ nums: 2, has_grab: 2, user_grabed: true, user_grab_amount: a.data.amount, user: { nickname: db.users[1].nickname } })
    expect(record.lists).toHaveLength(2)
  })

  it.each([
    [{ group_id: 4, amount: '0.01', nums: 2 }, '红包金额错误'],
    [{ group_id: 4, amount: '500', nums: 2 }, '消费券余额不足'],
    [{ group_id: 4, amount: '1', nums: 0 }, '红包个数错误'],
    [{ group_id: 'x', amount: '1', nums: 1 }, '群聊不存在'],
  ])('refuses the red packet %j with "%s" and takes nothing', async (body, message) => {
    expect(await call('POST', 'user/red_packet/create', { uid: 1, body })).toMatchObject({ status: 400, message })
    expect(db.users[1].coupon_money).toBe('50.00')
  })
})
