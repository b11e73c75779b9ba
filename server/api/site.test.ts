// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import site from './site'

/**
 * With no uid in the request, a login check on this route would answer 410000 instead of 200.
 */
const call = areaServer(site)

describe('site settings', () => {
  it('site settings and global values need no login', async () => {
    const res = await call('GET', 'site/config')
    expect(res.status).toBe(200)
    expect(res.data.config).toMatchObject({ site_name: 'Velmora商城', recommend_switch: 1 })
    // Compared exactly, unlike config, so an added global value fails here.
    expect(res.data.globalData).toEqual({ spid: '', code: '', offline_switch: 0, prompt_status: 0, prompt_content: '' })
  })
})
