// What a picture file is and how large it draws, read from its header alone (PNG, JPEG, GIF,
// WebP), so that an upload can be refused before any browser decodes it: a small file may
// declare a picture of millions of pixels, which freezes whoever shows it.

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

export interface PictureSize {
  type: PictureType
  width: number
  height: number
}

/** The largest picture taken: a side, and the pixels in all. */
export const MAX_PICTURE_SIDE = 4096
export const MAX_PICTURE_PIXELS = 16_000_000

const startsWith = (data: Buffer, bytes: number[]) => bytes.every((b, i) => data[i] === b)

/** The picture type of the file's first bytes (never what a client says), or null. */
export function pictureType(data: Buffer): PictureType | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47])) return 'image/png'
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(data, [0x47, 0x49, 0x46, 0x38])) return 'image/gif'
  if (data.length >= 12 && data.toString('ascii', 0, 4) === 'RIFF' && data.toString('ascii', 8, 12) === 'WEBP') return 'image/webp'
  return null
}

function pngSize(data: Buffer): [number, number] | null {
  if (data.length < 24 || data.toString('ascii', 12, 16) !== 'IHDR') return null
  return [data.readUInt32BE(16), data.readUInt32BE(20)]
}

/** The frame size of the first start-of-frame marker (any coding but the tables' markers). */
function jpegSize(data: Buffer): [number, number] | null {
  let at = 2
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null
    const marker = data[at + 1]
    if (marker === 0xff) {
      at++
      continue
    }
    // markers without a length
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2
      continue
    }
    const length = data.readUInt16BE(at + 2)
    if (length < 2) return null
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (frame) return at + 9 <= data.length ? [data.readUInt16BE(at + 7), data.readUInt16BE(at + 5)] : null
    // the scan starts before any frame said its size
    if (marker === 0xda) return null
    at += 2 + length
  }
  return null
}

/** The logical screen, widened by every frame the file places beyond it (as far as the bytes
 *  given reach). */
function gifSize(data: Buffer): [number, number] | null {
  if (data.length < 13) return null
  let width = data.readUInt16LE(6)
  let height = data.readUInt16LE(8)
  const flags = data[10]
  let at = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0)
  const skipBlocks = () => {
    while (at < data.length && data[at] !== 0) at += data[at] + 1
    at++
  }
  while (at < data.length) {
    const kind = data[at]
    if (kind === 0x3b) break
    if (kind === 0x21) {
      at += 2
      skipBlocks()
    } else if (kind === 0x2c) {
      if (at + 10 > data.length) break
      width = Math.max(width, data.readUInt16LE(at + 1) + data.readUInt16LE(at + 5))
      height = Math.max(height, data.readUInt16LE(at + 3) + data.readUInt16LE(at + 7))
      const local = data[at + 9]
      at += 10 + (local & 0x80 ? 3 << ((local & 7) + 1) : 0) + 1
      skipBlocks()
    } else {
      return null
    }
  }
  return [width, height]
}

function webpSize(data: Buffer): [number, number] | null {
  const chunk = data.toString('ascii', 12, 16)
  if (chunk === 'VP8X' && data.length >= 30) return [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1]
  if (chunk === 'VP8L' && data.length >= 25 && data[20] === 0x2f) {
    const bits = data.readUInt32LE(21)
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1]
  }
  if (chunk === 'VP8 ' && data.length >= 30 && data[23] === 0x9d && data[24] === 0x01 && data[25] === 0x2a) {
    return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff]
  }
  return null
}

const READERS: Record<PictureType, (data: Buffer) => [number, number] | null> = {
  'image/png': pngSize,
  'image/jpeg': jpegSize,
  'image/gif': gifSize,
  'image/webp': webpSize,
}

/** The type and drawn size of a picture from its first bytes; null for what is no picture of
 *  these types or does not say its size there. */
export function pictureSize(data: Buffer): PictureSize | null {
  const type = pictureType(data)
  if (!type) return null
  const size = READERS[type](data)
  if (!size || !(size[0] > 0) || !(size[1] > 0)) return null
  return { type, width: size[0], height: size[1] }
}

/** Whether a picture of this size may be taken. */
export function withinPictureBound({ width, height }: { width: number; height: number }): boolean {
  return width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE && width * height <= MAX_PICTURE_PIXELS
}
