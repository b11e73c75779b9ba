// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import account from './account'
import promotion from './promotion'
import rewardVideo from './rewardVideo'

const call = areaServer(account, promotion, rewardVideo)
const watched = (uid: number, view_id: string, adpid = 'velmora-reward-1') =>
  call('POST', 'user/reward_video/callback', { uid, body: { adpid, view_id, extra: '' } })

describe('the rewarded video', () => {
  it('tells the current user record the views left today and the placement', async () => {
    expect((await call('GET', 'user', { uid: 1 })).data).toMatchObject({ last_ad_times: 2, ad_pid: 'velmora-reward-1', coupon_money: '50.00' })
    expect((await call('GET', 'user', { uid: 2 })).data).toMatchObject({ last_ad_times: 0 })
  })

  it('credits each view once, 0.30 to the coupon money with an advertising line, up to the views of the day', async () => {
    expect(await watched(1, 'view-aaaa-0001')).toMatchObject({ status: 200, data: { coupon_money: '50.30', last_ad_times: 1 } })
    expect(await watched(1, 'view-aaaa-0001')).toMatchObject({ status: 400, message: '该次观看已发放奖励' })
    expect((await call('GET', 'user', { uid: 1 })).data.last_ad_times).toBe(1)
    expect(await watched(1, 'view-aaaa-0002')).toMatchObject({ status: 200, data: { coupon_money: '50.60', last_ad_times: 0 } })
    expect(await watched(1, 'view-aaaa-0003')).toMatchObject({ status: 400, message: '今日可观看次数已用完' })
    expect(db.users[1].coupon_money).toBe('50.60')
    const ads = await call('GET', 'user/spread/brokerage', { uid: 1, query: { page: 1, limit: 20, selected: 1 } })
    expect(ads.data.list.filter((l: { title: string; number: string }) => l.title === '广告收益' && l.number === '0.30')).toHaveLength(3)
  })

  it('takes the user from the login alone: no login, no placement of its own, no view id', async () => {
    expect(await call('POST', 'user/reward_video/callback', { body: { adpid: 'velmora-reward-1', view_id: 'view-aaaa-0001', extra: '1' } })).toMatchObject({ status: 410000 })
    expect(await watched(3, 'view-bbbb-0001')).toMatchObject({ status: 400, message: '广告位不存在' })
    expect(await watched(2, 'view-bbbb-0002', 'velmora-reward-1')).toMatchObject({ status: 400, message: '广告位不存在' })
    expect(await watched(2, 'view-bbbb-0003', 'velmora-reward-2')).toMatchObject({ status: 400, message: '今日可观看次数已用完' })
    expect(await watched(1, '<script>')).toMatchObject({ status: 400, message: '观看记录无效' })
    expect(db.users[1].coupon_money).toBe('50.00')
  })
})
