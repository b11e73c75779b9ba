// QR pictures the back end draws: a shop's payment code, a user's share poster code, a group's
// invitation. Each is a PNG; as a data address it can be kept in a record and shown by any <img>
// or canvas, or it is served as the picture itself.
import QRCode from 'qrcode'
import type { ApiContext } from '../api/router'

export interface QrOptions {
  /** width and height of the picture in pixels */
  width?: number
  /** quiet zone around the code, in modules */
  margin?: number
}

/** Longest text a code is drawn for; what the app encodes (routes with a query) is far shorter. */
export const QR_MAX_TEXT = 1024

const DEFAULTS = { width: 300, margin: 2 }

function renderOptions(text: string, options: QrOptions) {
  if (typeof text !== 'string' || !text) throw new Error('QR text is empty')
  if (text.length > QR_MAX_TEXT) throw new Error('QR text is too long')
  const { width, margin } = { ...DEFAULTS, ...options }
  return { type: 'png' as const, errorCorrectionLevel: 'M' as const, width, margin }
}

/** The code of `text` as PNG bytes. */
export function qrPng(text: string, options: QrOptions = {}): Promise<Buffer> {
  try {
    return QRCode.toBuffer(text, renderOptions(text, options))
  } catch (err) {
    return Promise.reject(err)
  }
}

/** The code of `text` as a "data:image/png;base64," address. */
export async function qrDataUrl(text: string, options: QrOptions = {}): Promise<string> {
  return 'data:image/png;base64,' + (await qrPng(text, options)).toString('base64')
}

/** Answers a request with a drawn picture itself, not an envelope. By default nothing keeps it
 *  (it is drawn from the request, e.g. the address it came to); a picture that its address alone
 *  decides may say how long it keeps. */
export function replyPng(ctx: Pick<ApiContext, 'reply'>, png: Buffer, cacheControl = 'no-store'): undefined {
  const res = ctx.reply.hijack().raw
  res.writeHead(200, {
    'content-type': 'image/png',
    'content-length': png.length,
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
  })
  res.end(png)
  return undefined
}
