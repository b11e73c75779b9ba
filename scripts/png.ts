// Picture encoders for the drawing scripts: PNG (RGBA, any size) and single-frame GIF.
import { deflateSync } from 'node:zlib'
import { pngChunk as chunk } from '../server/lib/png'

export type Rgba = [number, number, number, number]

/** A PNG of `width` x `height` whose pixel (x, y) is `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const row = width * 4 + 1
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y)
      const at = y * row + 1 + x * 4
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
      raw[at + 3] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** The LZW-coded pixels of one GIF image: the code size, the data blocks and their end. The
 *  stream restarts before its codes outgrow 9 bits. */
function gifPixels(width: number, height: number, index: (x: number, y: number) => number): Buffer {
  const clear = 256
  const end = 257
  const codes: number[] = [clear]
  let sinceClear = 0
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      codes.push(index(x, y) & 0xff)
      // each literal after the first adds a table entry; reset while codes still fit 9 bits
      if (++sinceClear === 254) {
        codes.push(clear)
        sinceClear = 0
      }
    }
  codes.push(end)
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  for (const code of codes) {
    acc |= code << bits
    bits += 9
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  if (bits > 0) bytes.push(acc & 0xff)
  const blocks: Buffer[] = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(Buffer.from([part.length, ...part]))
  }
  return Buffer.concat([Buffer.from([8]), ...blocks, Buffer.from([0])])
}

/** The GIF header: the screen of `width` x `height` and a global table of 256 colours. */
function gifHead(width: number, height: number, palette: [number, number, number][]): Buffer {
  const table = Buffer.alloc(256 * 3)
  palette.slice(0, 256).forEach(([r, g, b], i) => table.set([r, g, b], i * 3))
  const screen = Buffer.alloc(7)
  screen.writeUInt16LE(width, 0)
  screen.writeUInt16LE(height, 2)
  screen[4] = 0xf7 // global table of 256 colours
  return Buffer.concat([Buffer.from('GIF89a', 'ascii'), screen, table])
}

function gifImage(width: number, height: number): Buffer {
  const image = Buffer.alloc(10)
  image[0] = 0x2c
  image.writeUInt16LE(width, 5)
  image.writeUInt16LE(height, 7)
  return image
}

/** A single-frame GIF of `width` x `height` from a palette of at most 256 colours and one
 *  palette index per pixel. */
export function encodeGif(width: number, height: number, palette: [number, number, number][], index: (x: number, y: number) => number): Buffer {
  return Buffer.concat([gifHead(width, height, palette), gifImage(width, height), gifPixels(width, height, index), Buffer.from([0x3b])])
}

/** A looping animated GIF: one frame per index function, each shown `delayCs` hundredths of
 *  a second; palette colour 0 is transparent. */
export function encodeAnimatedGif(width: number, height: number, palette: [number, number, number][], frames: ((x: number, y: number) => number)[], delayCs: number): Buffer {
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0])
  const parts = [gifHead(width, height, palette), loop]
  for (const index of frames) {
    // each frame clears to the background (disposal 2) with colour 0 transparent
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, delayCs & 0xff, (delayCs >> 8) & 0xff, 0, 0]), gifImage(width, height), gifPixels(width, height, index))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}
