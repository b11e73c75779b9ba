// For the back end's tests: picture files of any declared size in each format the uploads take,
// as small as their headers allow (a "picture bomb" declares a huge size in a few bytes).
import { encodePng, pngChunk } from '../lib/png'
import type { PictureType } from '../lib/pictureSize'

const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff])
const u16le = (n: number) => Buffer.from([n & 0xff, n >> 8])
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff])

/** A PNG declaring `width` x `height` (a real, decodable one when small). */
export function pngOf(width: number, height: number): Buffer {
  if (width * height <= 64 * 64) return encodePng(width, height, new Uint8Array(width * height * 3).fill(200), 3)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', header), pngChunk('IEND', Buffer.alloc(0))])
}

/** A JPEG header: SOI, an APP0 segment, then a baseline frame of the size. */
export function jpegOf(width: number, height: number): Buffer {
  const app0 = Buffer.concat([Buffer.from([0xff, 0xe0]), u16be(16), Buffer.from('JFIF\0'), Buffer.alloc(9)])
  const sof = Buffer.concat([Buffer.from([0xff, 0xc0]), u16be(11), Buffer.from([8]), u16be(height), u16be(width), Buffer.from([1, 1, 0x11, 0])])
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])])
}

/** A GIF whose logical screen is `width` x `height`, with one frame (by default the screen). */
export function gifOf(width: number, height: number, frame = { left: 0, top: 0, width, height }): Buffer {
  const screen = Buffer.concat([Buffer.from('GIF89a'), u16le(width), u16le(height), Buffer.from([0, 0, 0])])
  const extension = Buffer.from([0x21, 0xf9, 4, 0, 0, 0, 0, 0])
  const image = Buffer.concat([Buffer.from([0x2c]), u16le(frame.left), u16le(frame.top), u16le(frame.width), u16le(frame.height), Buffer.from([0, 2, 2, 0x4c, 0x01, 0, 0x3b])])
  return Buffer.concat([screen, extension, image])
}

/** A WebP of the size, in each of its three first chunks. */
export function webpOf(width: number, height: number, chunk: 'VP8X' | 'VP8L' | 'VP8 ' = 'VP8X'): Buffer {
  let body: Buffer
  if (chunk === 'VP8X') body = Buffer.concat([Buffer.alloc(4), u24le(width - 1), u24le(height - 1)])
  else if (chunk === 'VP8L') {
    const bits = Buffer.alloc(4)
    bits.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 0)
    body = Buffer.concat([Buffer.from([0x2f]), bits])
  } else body = Buffer.concat([Buffer.alloc(3), Buffer.from([0x9d, 0x01, 0x2a]), u16le(width & 0x3fff), u16le(height & 0x3fff)])
  const head = Buffer.concat([Buffer.from(chunk), Buffer.from([body.length, 0, 0, 0])])
  const riff = Buffer.concat([Buffer.from('WEBP'), head, body])
  return Buffer.concat([Buffer.from('RIFF'), Buffer.from([riff.length & 0xff, riff.length >> 8, 0, 0]), riff])
}

export const PICTURE_MAKERS: Record<PictureType, (width: number, height: number) => Buffer> = {
  'image/png': pngOf,
  'image/jpeg': jpegOf,
  'image/gif': gifOf,
  'image/webp': webpOf,
}
