// For tests: the text a QR picture holds, read from its pixels as a phone's scanner reads it.
import { PNG } from 'pngjs'
import jsQR from 'jsqr'

/** The text of the QR code in a PNG picture; throws when there is none. */
export function decodeQr(png: Buffer): string {
  const image = PNG.sync.read(png)
  const found = jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height)
  if (!found) throw new Error('no QR code in the picture')
  return found.data
}
