// Security headers of every reply: a content policy that the built app runs under, no framing
// by other sites (the payment screens must not be click-jacked), no type sniffing, and no
// addresses passed on to other sites.
import { createHash } from 'node:crypto'

export interface PolicyOptions {
  /** Digests ("sha256-...") of inline scripts the served page carries. */
  scriptHashes?: string[]
}

/** The content policy of the app's pages. Everything comes from this origin: the app's scripts
 *  and styles, the API, the IM socket and the MQTT socket at /mqtt, the pictures. */
export function contentPolicy(options: PolicyOptions = {}): string {
  const scripts = ["'self'", ...(options.scriptHashes ?? []).map((h) => `'${h}'`)]
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // Vue's style bindings and the kit's components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    // Picked, recorded and downloaded media are shown from blob: and data: addresses.
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    // The kit's icon font is a file of the build.
    "font-src 'self'",
    // A picked file is read back through its blob: address before it is uploaded.
    "connect-src 'self' blob: data:",
    // The web page screen shows outside sites in a frame.
    'frame-src http: https:',
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The CSP digest of an inline script's text. */
export function scriptHash(source: string): string {
  return 'sha256-' + createHash('sha256').update(source, 'utf8').digest('base64')
}

export function securityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'same-origin',
  }
}
