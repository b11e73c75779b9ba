// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import { qrPng } from '../lib/qrcode'
import promotion, { appAddress } from './promotion'

/**
 * Calls the promotion routes as the user given in uid and checks the replies, the writes to db
 * and, directly, appAddress. The cases lean on the starting relations: user 3 sits under user 1,
 * and user 2 has no upline until one case binds it. A later case again counts a single direct user
 * for user 1, so the store has to be back at its starting data between cases.
 */
const call = areaServer(promotion)

describe('promotion', () => {
  it('shows a promoted user\'s phone only to that user and their upline', async () => {
    expect((await call('POST', 'user/spread_phone', { uid: 1, body: { uid: 3 } })).data).toEqual({ phone: '13800000003' })
    expect(await call('POST', 'user/spread_phone', { uid: 2, body: { uid: 3 } })).toMatchObject({ status: 400 })
  })

  it('binds an upline once, never oneself or one\'s own downline', async () => {
    expect(await call('POST', 'user/change/superid', { uid: 1, body: { spread_uid: 1 } })).toMatchObject({ status: 400 })
    // User 3 already sits under user 1, so the walk up from the proposed upline meets user 1 on
    // its first hop and refuses before anything is written.
    expect(await call('POST', 'user/change/superid', { uid: 1, body: { spread_uid: 3 } })).toMatchObject({ status: 400, message: '不能绑定自己的下级' })
    expect(await call('POST', 'user/change/superid', { uid: 2, body: { spread_uid: 1 } })).toMatchObject({ status: 200 })
    expect(db.users[2].spread_uid).toBe(1)
    // Has to follow the successful binding: an existing upline is checked before the chain is
    // walked, hence this message even though user 3 would cause no loop.
    expect(await call('POST', 'user/change/superid', { uid: 2, body: { spread_uid: 3 } })).toMatchObject({ status: 400, message: '已绑定上级推广人' })
  })

  it('turns only the site\'s own pictures into base64', async () => {
    expect(await call('POST', 'common/base64', { uid: 1, body: { image: 'http://169.254.169.254/latest/meta-data' } })).toMatchObject({ status: 400 })
    // URL parsing folds the dot segments to /package.json, which fails the /static/ picture
    // pattern before a file path is built.
    expect(await call('POST', 'common/base64', { uid: 1, body: { image: '/static/../../package.json' } })).toMatchObject({ status: 400 })
  })

  it('carries the commission overview beside the counts', async () => {
    expect((await call('GET', 'user/spread/info', { uid: 1 })).data).toMatchObject({
      one_level_count: 1,
      two_level_count: 0,
      total_brokerage_price: '128.60',
      yesterday_brokerage: '3.20',
      total_extract: '15.00',
      brokerage: { brokerage_name: '金牌推广员' },
      show_brokerage: 1,
    })
    // The key is added only when the user's overview holds one, so it is absent rather than null.
    expect((await call('GET', 'user/spread/info', { uid: 2 })).data).not.toHaveProperty('brokerage')
  })

  it('lists the account bills apart from the commission lines', async () => {
    const bills = (page: number) => call('GET', 'user/spread/commission', { uid: 1, query: { page, limit: 15, type: 4 } })
    const first = (await bills(1)).data.list
    expect(first).toHaveLength(15)
    expect(first.slice(0, 2)).toMatchObject([
      { title: '余额充值', pm: 1, number: '100.00' },
      { title: '购买商品', pm: 0, number: '19.90', mer_name: 'Velmora旗舰店' },
    ])
    // 16 bills of type 4 at 15 a page leave one for page 2.
    expect((await bills(2)).data.list).toHaveLength(1)
    const mine = (await call('GET', 'user/spread/brokerage', { uid: 1, query: { page: 1, limit: 20, selected: 0 } })).data.list
    expect(mine.map((l: { title: string }) => l.title)).toEqual(['消费奖励', '奖励冻结', '奖励提现'])
  })

  it('narrows the promoted users to a time range by the day they joined', async () => {
    const people = (query: Record<string, unknown>) => call('GET', 'user/spread/people', { uid: 1, query: { page: 1, limit: 20, level: 1, ...query } })
    expect((await people({})).data.list).toMatchObject([{ uid: 3, performance: '66.00', spread_count: 0 }])
    // Start and stop on the joining day still keep the user, so both bounds are inclusive.
    expect((await people({ start: '2026-12-01', stop: '2026-12-01' })).data.list).toHaveLength(1)
    expect((await people({ start: '2026-12-02' })).data.list).toHaveLength(0)
  })

  it('draws the user\'s QR code from the share link and serves it as PNG', async () => {
    const poster = (await call('GET', 'user/spread/poster', { uid: 1 })).data
    expect(poster).toMatchObject({ qrcode: '/api/user/spread/qrcode/1.png', nickname: 'Velmora会员', poster: [{ pic: '/static/images/poster/1.png' }, { pic: '/static/images/poster/2.png' }] })
    // The base64 route calls qrPng without options, so the byte comparison holds only while its
    // defaults draw the same picture as width 300 and margin 2. It also needs VELMORA_PUBLIC_URL
    // unset, since that setting wins over the request's host.
    const expected = await qrPng('http://localhost:80/pages/index/index?spread=1', { width: 300, margin: 2 })
    const base64 = (await call('POST', 'common/base64', { uid: 1, body: { image: poster.qrcode } })).data.image
    expect(Buffer.from(base64, 'base64').equals(expected)).toBe(true)
    // someone else's code is no picture of the user's
    expect(await call('POST', 'common/base64', { uid: 2, body: { image: poster.qrcode } })).toMatchObject({ status: 400 })
  })

  it.each([
    [{ host: 'shop.example:8080' }, undefined, 'http://shop.example:8080'],
    [{ host: 'evil.example/x?' }, undefined, 'http://localhost'],
    [{ host: 'a b' }, undefined, 'http://localhost'],
    [{ host: 'shop.example' }, 'https://mall.example/', 'https://mall.example'],
  ])('takes the app address from %j (setting %s): %s', (headers, setting, address) => {
    const before = process.env.VELMORA_PUBLIC_URL
    if (setting) process.env.VELMORA_PUBLIC_URL = setting
    else delete process.env.VELMORA_PUBLIC_URL
    try {
      expect(appAddress({ headers, request: { protocol: 'http' } } as never)).toBe(address)
    } finally {
      if (before === undefined) delete process.env.VELMORA_PUBLIC_URL
      else process.env.VELMORA_PUBLIC_URL = before
    }
  })
})
