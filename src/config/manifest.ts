// The app manifest: identity, device features and start-up look. Also emitted as the web app
// manifest at build time.
import { statistics } from './deployment'

const manifest = {
  name: 'Velmora商城',
  versionName: '4.5.3',
  versionCode: 453,
  language: 'auto',
  features: ['VideoPlayer', 'iBeacon', 'Geolocation', 'Maps', 'Barcode', 'Camera', 'Share', 'Payment', 'Record', 'Push', 'nvue'],
  splashscreen: { autoclose: true, delay: 0 },
  popGesture: 'close',
  statusbar: { immersed: true, style: 'dark', background: '#fff' },
  allowsInlineMediaPlayback: true,
  statistics,
} as const

export default manifest

/** The web app manifest record (name, version, language, status-bar colour). */
export function webManifest(): Record<string, unknown> {
  return {
    name: manifest.name,
    short_name: manifest.name,
    version: manifest.versionName,
    // The app follows the device's language; its own texts are Chinese.
    language: manifest.language,
    dir: 'auto',
    start_url: '/',
    display: 'standalone',
    theme_color: manifest.statusbar.background,
    background_color: '#F8F8F8',
    icons: [{ src: '/static/images/logo.svg', sizes: 'any', type: 'image/svg+xml' }],
  }
}
