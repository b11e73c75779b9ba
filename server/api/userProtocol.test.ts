// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import userProtocol from './userProtocol'

const call = areaServer(userProtocol)

describe('user agreement', () => {
  it('refuses the confirmation without a token', async () => {
    // Without a uid, requireUser throws before the route touches the list of confirmed users.
    expect((await call('GET', 'user/protocol')).status).toBe(410000)
  })
})
