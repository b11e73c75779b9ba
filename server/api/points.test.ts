// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import points from './points'
import { signIn } from './usercenter'

const call = areaServer(points)

describe('points', () => {
  it('gives one balance, the user record\'s, and the total gained', async () => {
    // The two figures have different sources: integral is the stored balance, while
    // totalGainIntegral sums the records with pm 1 and leaves spent points out.
    expect((await call('GET', 'user/integral/info', { uid: 1 })).data).toEqual({ integral: 1200, totalGainIntegral: 1520 })
    expect((await call('GET', 'user/integral/info', { uid: 2 })).data).toEqual({ integral: 0, totalGainIntegral: 0 })
  })

  it('lists the records with the sign-ins among them, newest first, and counts them', async () => {
    const first = (await call('GET', 'user/integral/list', { uid: 1, query: { page: 1, limit: 12 } })).data
    // count covers the whole list, not the page: 14 records at 12 a page leave 2 for page 2.
    expect(first.count).toBe(14)
    expect(first.list).toHaveLength(12)
    expect(first.list[0]).toMatchObject({ title: '签到奖励', number: 20, pm: 1 })
    expect((await call('GET', 'user/integral/list', { uid: 1, query: { page: 2, limit: 12 } })).data.list).toHaveLength(2)
  })

  it('follows a sign-in in the balance, the total and the records', async () => {
    // signIn is called directly on the stored user. The points routes must pick up its record and
    // its added balance without a step of their own, so both totals rise by the same amount and
    // the count goes from 14 to 15.
    const { integral: gained } = signIn(db.users[1])
    expect((await call('GET', 'user/integral/info', { uid: 1 })).data).toEqual({ integral: 1200 + gained, totalGainIntegral: 1520 + gained })
    const reply = (await call('GET', 'user/integral/list', { uid: 1, query: { page: 1, limit: 12 } })).data
    expect(reply.count).toBe(15)
    expect(reply.list[0]).toMatchObject({ title: '签到奖励', number: gained })
  })
})
