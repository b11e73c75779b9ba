// Site settings and the App's global values (read at launch, no login needed), and the
// settings and agreement texts kept by key.
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db } from '../store'
import { SITE_PATHS as PATHS } from '../../src/contracts/api/site'

const KEY = /^[a-z_]{1,40}$/

export default function site(api: ApiRouter): void {
  api.get(PATHS.siteConfig, () => {
    const { config, globalData } = db.site
    return { config: { ...config }, globalData: { ...globalData } }
  })

  api.get(PATHS.cacheInfo, (ctx) => {
    const key = String(ctx.params.key ?? '')
    const text = KEY.test(key) ? db.site.cacheTexts[key] : undefined
    if (!text) throw new ApiError(400, '内容不存在')
    return { ...text }
  })

  api.get(PATHS.getAgreementApi, (ctx) => {
    const key = String(ctx.params.key ?? '')
    const texts = db.site.agreementTexts
    const text = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined
    if (text === undefined) throw new ApiError(400, '协议不存在')
    return { [key]: text }
  })
}
