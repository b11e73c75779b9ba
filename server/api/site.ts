// Site settings and the App's global values (read at launch, no login needed), and the
// settings texts kept by key.
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db } from '../store'
import seedFoundation, { type FoundationState } from '../fixtures/foundation'
import { SITE_PATHS as PATHS } from '../../src/contracts/api/site'

export function foundationState(): FoundationState {
  const anyDb = db as any
  if (!anyDb.foundation) seedFoundation(anyDb)
  return anyDb.foundation
}

const KEY = /^[a-z_]{1,40}$/

export default function site(api: ApiRouter): void {
  api.get(PATHS.siteConfig, () => {
    const { config, globalData } = foundationState().site
    return { config: { ...config }, globalData: { ...globalData } }
  })

  api.get(PATHS.cacheInfo, (ctx: any) => {
    const key = String(ctx.params.key ?? '')
    const text = KEY.test(key) ? foundationState().cacheTexts[key] : undefined
    if (!text) throw new ApiError(400, '内容不存在')
    return { ...text }
  })
}
