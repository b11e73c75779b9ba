// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import promotion from './promotion'

const call = areaServer(promotion)

describe('promotion', () => {
  it('shows a promoted user\'s phone only to that user and their upline', async () => {
    expect((await call('POST', 'user/spread_phone', { uid: 1, body: { uid: 3 } })).data).toEqual({ phone: '13800000003' })
    expect(await call('POST', 'user/spread_phone', { uid: 2, body: { uid: 3 } })).toMatchObject({ status: 400 })
  })

  it('binds an upline once, never oneself or one\'s own downline', async () => {
    expect(await call('POST', 'user/change/superid', { uid: 1, body: { spread_uid: 1 } })).toMatchObject({ status: 400 })
    expect(await call('POST', 'user/change/superid', { uid: 1, body: { spread_uid: 3 } })).toMatchObject({ status: 400, message: '不能绑定自己的下级' })
    expect(await call('POST', 'user/change/superid', { uid: 2, body: { spread_uid: 1 } })).toMatchObject({ status: 200 })
    expect(db.users[2].spread_uid).toBe(1)
    expect(await call('POST', 'user/change/superid', { uid: 2, body: { spread_uid: 3 } })).toMatchObject({ status: 400, message: '已绑定上级推广人' })
  })

  it('turns only the site\'s own pictures into base64', async () => {
    expect(await call('POST', 'common/base64', { uid: 1, body: { image: 'http://169.254.169.254/latest/meta-data' } })).toMatchObject({ status: 400 })
    expect(await call('POST', 'common/base64', { uid: 1, body: { image: '/static/../../package.json' } })).toMatchObject({ status: 400 })
  })
})
