// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import account from './account'
import promotion from './promotion'
import rewardVideo from './rewardVideo'

/**
 * Plays rewarded videos against a test server: a view is opened, aged in db and then reported by
 * callback, and the outcome is compared with the balance, the views left and the advertising
 * lines. The account and promotion routes are registered so that results can be read back. In the
 * starting data user 1 has two views left, user 2 has used up a different placement and user 3 has
 * no placement.
 */
const call = areaServer(account, promotion, rewardVideo)
const credit = (uid: number, view_id: string, adpid = 'velmora-reward-1') =>
  call('POST', 'user/reward_video/callback', { uid, body: { adpid, view_id, extra: '' } })
const open = async (uid: number, adpid = 'velmora-reward-1') => call('POST', 'user/reward_video/open', { uid, body: { adpid } })

/** Lets the open view play for `seconds` (its opening moved that far back). */
function played(viewId: string, seconds: number): void {
  // Ages the view in db instead of waiting. The server measures from opened_at, and the view must
  // still be open when this runs.
  db.rewardVideo.open[viewId].opened_at -= seconds * 1000
}

/** A video of `uid` opened and watched to its minimum length: its view id. */
async function watched(uid: number): Promise<string> {
  const view = (await open(uid)).data
  // Exactly the minimum is enough, as only a shorter time is refused.
  played(view.view_id, view.min_seconds)
  return view.view_id
}

describe('the rewarded video', () => {
  it('tells the current user record the views left today and the placement', async () => {
    expect((await call('GET', 'user', { uid: 1 })).data).toMatchObject({ last_ad_times: 2, ad_pid: 'velmora-reward-1', coupon_money: '50.00' })
    expect((await call('GET', 'user', { uid: 2 })).data).toMatchObject({ last_ad_times: 0 })
  })

  it('opens a view of its own for each video, with the video\'s minimum length', async () => {
    const first = await open(1)
    expect(first).toMatchObject({ status: 200, data: { view_id: expect.stringMatching(/^[0-9a-f]{32}$/), min_seconds: 15 } })
    const second = await open(1)
    expect(second.data.view_id).not.toBe(first.data.view_id)
    // a user has one video open at a time: the earlier view is dropped
    expect(Object.keys(db.rewardVideo.open)).toEqual([second.data.view_id])
  })

  it('credits each view once, 0.30 to the coupon money with an advertising line, up to the views of the day', async () => {
    const first = await watched(1)
    expect(await credit(1, first)).toMatchObject({ status: 200, data: { coupon_money: '50.30', last_ad_times: 1 } })
    // Credited views are looked up before open ones, so a repeat gets its own text rather than the
    // invalid-view one; the next line shows that it uses up no view.
    expect(await credit(1, first)).toMatchObject({ status: 400, message: '该次观看已发放奖励' })
    expect((await call('GET', 'user', { uid: 1 })).data.last_ad_times).toBe(1)
    expect(await credit(1, await watched(1))).toMatchObject({ status: 200, data: { coupon_money: '50.60', last_ad_times: 0 } })
    expect(await open(1)).toMatchObject({ status: 400, message: '今日可观看次数已用完' })
    expect(db.users[1].coupon_money).toBe('50.60')
    const ads = await call('GET', 'user/spread/brokerage', { uid: 1, query: { page: 1, limit: 20, selected: 1 } })
    // Two of the lines come from the credits above, which took 50.00 to 50.30 and 50.60; the third
    // is in the starting data.
    expect(ads.data.list.filter((l: { title: string; number: string }) => l.title === '广告收益' && l.number === '0.30')).toHaveLength(3)
  })

  it.each([
    ['a view id the back end never issued', async () => credit(1, 'view-aaaa-0001'), '观看记录无效'],
    ['a view credited before the video\'s minimum length', async () => {
      const view = (await open(1)).data
      // With a minimum of 15 seconds this makes 14, one short of the limit.
      played(view.view_id, view.min_seconds - 1)
      return credit(1, view.view_id)
    }, '视频尚未看完，暂不能发放奖励'],
    ['another user\'s view', async () => {
      // User 3 gets the same placement first; without it the refusal would be about the placement,
      // and the check of the view's owner would not be reached.
      db.rewardVideo.placements[3] = { ad_pid: 'velmora-reward-1', per_day: 2, min_seconds: 15 }
      return credit(3, await watched(1))
    }, '观看记录无效'],
    ['a view dropped for a later one', async () => {
      const earlier = await watched(1)
      // Opening again deletes the user's earlier view, even a fully watched one. It was never
      // credited, so the answer is the invalid-view text and not the repeat one.
      await open(1)
      return credit(1, earlier)
    }, '观看记录无效'],
  ])('refuses %s and credits nothing', async (_name, act, message) => {
    expect(await act()).toMatchObject({ status: 400, message })
    expect(db.users[1].coupon_money).toBe('50.00')
    expect(db.users[3].coupon_money).toBe('100.00')
  })

  it('takes the user from the login alone: no login, no placement of its own, no view id', async () => {
    expect(await call('POST', 'user/reward_video/callback', { body: { adpid: 'velmora-reward-1', view_id: 'view-aaaa-0001', extra: '1' } })).toMatchObject({ status: 410000 })
    expect(await call('POST', 'user/reward_video/open', { body: { adpid: 'velmora-reward-1' } })).toMatchObject({ status: 410000 })
    expect(await credit(3, 'view-bbbb-0001')).toMatchObject({ status: 400, message: '广告位不存在' })
    expect(await open(3)).toMatchObject({ status: 400, message: '广告位不存在' })
    // User 2 is refused for naming a placement other than its own; on the next line its own one
    // passes that check but has no views left today.
    expect(await open(2, 'velmora-reward-1')).toMatchObject({ status: 400, message: '广告位不存在' })
    expect(await open(2, 'velmora-reward-2')).toMatchObject({ status: 400, message: '今日可观看次数已用完' })
    expect(await credit(1, '<script>')).toMatchObject({ status: 400, message: '观看记录无效' })
    expect(db.users[1].coupon_money).toBe('50.00')
  })
})
