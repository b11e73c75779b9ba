// Deployment settings, fixed when the app is built (Vite `VITE_*` variables).
// Each falls back to a value that works against the demo back end serving the app.

// `import.meta.env` is absent when the build tooling reads this module in Node.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function originOfPage(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : ''
}

function hostOfPage(): string {
  return typeof location !== 'undefined' ? location.host : ''
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

/** The back end's base address, without a trailing "/"; defaults to the origin serving the app. */
export const backendBaseUrl = withoutTrailingSlash(env.VITE_HTTP_REQUEST_URL || originOfPage())

/** The second host of fixed pictures, with a trailing "/"; by default the back end serves them
 *  under "/static/cdn". */
export const staticImageHost = withoutTrailingSlash(env.VITE_STATIC_HOST || backendBaseUrl + '/static/cdn') + '/'

/** The host of the socket address. */
export const socketHost = env.VITE_WS_HOST || hostOfPage()

/** The IM service's regional host and the app's client key on it. */
export const imHost = env.VITE_IM_HOST || hostOfPage()
export const imAppKey = env.VITE_IM_APPKEY || 'VM-5f2d8c0a9b7e4d13a6c1f0e2b3d4c5a6'

/** Usage statistics reporting (switched on, version 2). */
export const statistics = {
  enable: true,
  version: '2',
  spaceId: env.VITE_STAT_SPACE_ID || '',
  clientSecret: env.VITE_STAT_CLIENT_SECRET || '',
  endpoint: env.VITE_STAT_ENDPOINT || '',
}

/** The national web-site filing register that the home's filing number links to. */
export const filingRegisterUrl = env.VITE_BEIAN_URL || 'https://beian.miit.gov.cn/'
