// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_PICTURE_SIDE, pictureSize, withinPictureBound } from './pictureSize'
import { gifOf, jpegOf, pngOf, webpOf, PICTURE_MAKERS } from '../testing/pictures'

// Cases go through the exported functions only, so each covers the choice of reader by first bytes
// as well as the reader itself.
describe('a picture\'s size from its header', () => {
  it.each(Object.entries(PICTURE_MAKERS))('reads %s', (type, make) => {
    expect(pictureSize(make(300, 200))).toEqual({ type, width: 300, height: 200 })
    // 20000 a side is far past MAX_PICTURE_SIDE, yet the size is still reported: pictureSize only
    // reads, and refusing is left to withinPictureBound.
    expect(pictureSize(make(20000, 20000))).toEqual({ type, width: 20000, height: 20000 })
  })

  it.each([
    ['VP8L', 1024, 768],
    ['VP8 ', 640, 480],
  ] as const)('reads a WebP whose first chunk is %s', (chunk, width, height) => {
    expect(pictureSize(webpOf(width, height, chunk))).toEqual({ type: 'image/webp', width, height })
  })

  it('takes a GIF frame placed beyond the logical screen as the size', () => {
    // The frame's right edge is 5000 + 100 = 5100, past the 10 pixel screen, so it becomes the
    // width; its bottom edge 0 + 10 just equals the screen's height.
    expect(pictureSize(gifOf(10, 10, { left: 5000, top: 0, width: 100, height: 10 }))).toMatchObject({ width: 5100, height: 10 })
  })

  it.each([
    ['a PNG cut before its header', pngOf(10, 10).subarray(0, 20)],
    ['a JPEG whose scan comes before any frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0])],
    ['a JPEG cut in its frame', jpegOf(10, 10).subarray(0, 24)],
    ['a picture of no width', pngOf(0, 10)],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="20000" height="20000"/>')],
  ])('says nothing of %s', (_name, data) => {
    expect(pictureSize(data)).toBeNull()
  })

  // Both limits include their own value: 4096 x 4000 keeps each side but makes 16,384,000 pixels,
  // over 16,000,000, while 4000 x 4000 hits that number exactly.
  it.each([
    [MAX_PICTURE_SIDE, 3000, true],
    [MAX_PICTURE_SIDE + 1, 10, false],
    [10, MAX_PICTURE_SIDE + 1, false],
    [4096, 4000, false],
    [4000, 4000, true],
  ])('bounds %i x %i: %s', (width, height, taken) => {
    expect(withinPictureBound({ width, height })).toBe(taken)
  })

})
