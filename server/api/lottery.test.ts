// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import lottery from './lottery'

const call = areaServer(lottery)

describe('lottery', () => {
  it('refuses a second id that is not an id', async () => {
    expect(await call('GET', 'lottery/info/5/x', { uid: 1 })).toMatchObject({ status: 400 })
    expect(await call('GET', 'lottery/info/5/2', { uid: 1 })).toMatchObject({ status: 200, data: { id: 5, second: '2' } })
  })
})
