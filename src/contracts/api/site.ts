// Site settings and the App's global values (read at launch), and the texts kept by key.

export const SITE_PATHS = {
  siteConfig: 'site/config',
  /** a stored settings text ("promotion_agreement", "proxy_protocol", ...) */
  cacheInfo: 'config/cache/:key',
  /** an agreement's HTML as `data[key]` */
  getAgreementApi: 'agreement/text/:key',
} as const
