// Draws the call screens' pictures into public/chat/static/images/ (run with tsx): the toggle
// icons and their disabled forms, the red microphone marker, the handset, the switch-camera
// control (PNG) and the animated waiting sign (GIF).
// Shapes are tests on a 0..24 grid, rasterised with 4x4 supersampling.
import { mkdirSync, writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'

type Inside = (x: number, y: number) => boolean
type Rgb = [number, number, number]

const OUT = 'public/chat/static/images'

const disc = (cx: number, cy: number, r: number): Inside => (x, y) => Math.hypot(x - cx, y - cy) <= r
const box = (x0: number, y0: number, x1: number, y1: number): Inside => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const any = (...parts: Inside[]): Inside => (x, y) => parts.some((p) => p(x, y))
const cut = (shape: Inside, hole: Inside): Inside => (x, y) => shape(x, y) && !hole(x, y)
/** A band of width `w` along the circle of radius `r`, kept where `keep` holds. */
const arc = (cx: number, cy: number, r: number, w: number, keep: Inside = () => true): Inside => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2 && keep(x, y)
function line(ax: number, ay: number, bx: number, by: number, w: number): Inside {
  return (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= w / 2
  }
}
function area(points: [number, number][]): Inside {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}
/** A rectangle with round corners. */
const roundBox = (x0: number, y0: number, x1: number, y1: number, r: number): Inside =>
  any(box(x0 + r, y0, x1 - r, y1), box(x0, y0 + r, x1, y1 - r), disc(x0 + r, y0 + r, r), disc(x1 - r, y0 + r, r), disc(x0 + r, y1 - r, r), disc(x1 - r, y1 - r, r))

/** The disabled form: crossed out by a slash with a clear margin around it. */
const crossed = (shape: Inside): Inside => any(cut(shape, line(3, 3, 21, 21, 4.2)), line(3.5, 3.5, 20.5, 20.5, 1.8))

const W = 1.8
const microphone = any(roundBox(8.8, 2.5, 15.2, 14.5, 3.2), arc(12, 10.5, 6.5, W, (_x, y) => y >= 10.5), line(12, 17, 12, 21, W), line(8.5, 21, 15.5, 21, W))
const speaker = any(
  area([[3, 9], [7.5, 9], [13, 4], [13, 20], [7.5, 15], [3, 15]]),
  arc(13, 12, 4.5, W, (x) => x >= 15),
  arc(13, 12, 8.5, W, (x) => x >= 16),
)
const camera = any(roundBox(2.5, 6.5, 15.5, 17.5, 2), area([[16.5, 12], [21.5, 8], [21.5, 16]]))
// a handset lying on its back: the arched grip and the two cups
const handset = any(
  arc(12, 20, 10.5, 3.2, (_x, y) => y <= 14.5),
  area([[1.2, 13.2], [6.6, 11.6], [8.2, 16.4], [2.8, 18]]),
  area([[22.8, 13.2], [17.4, 11.6], [15.8, 16.4], [21.2, 18]]),
)
// a camera body with two turning arrows on its lens
const switchCamera = any(
  cut(roundBox(2, 6, 22, 20, 2.5), roundBox(3.8, 7.8, 20.2, 18.2, 1.2)),
  box(8, 3.5, 16, 6.5),
  arc(12, 13, 3.8, 1.5, (x, y) => !(x > 12 && y < 13) && !(x < 12 && y > 13)),
  area([[15.8, 13.8], [13.6, 11.6], [18, 11.6]]),
  area([[8.2, 12.2], [6, 14.4], [10.4, 14.4]]),
)

function drawPng(shape: Inside, colour: Rgb, size: number): Buffer {
  const png = new PNG({ width: size, height: size })
  const s = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0
      for (let i = 0; i < s; i++) for (let j = 0; j < s; j++) if (shape(((px + (i + 0.5) / s) * 24) / size, ((py + (j + 0.5) / s) * 24) / size)) hits++
      const at = (py * size + px) * 4
      png.data[at] = colour[0]
      png.data[at + 1] = colour[1]
      png.data[at + 2] = colour[2]
      png.data[at + 3] = Math.round((255 * hits) / (s * s))
    }
  }
  return PNG.sync.write(png)
}

// ---- GIF (the waiting sign): a palette, LZW-coded frames, looping ----

function lzw(indices: number[], minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  let size = minCodeSize + 1
  const put = (code: number) => {
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  let table = new Map<number, number>()
  let next = end + 1
  put(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    put(prefix)
    if (next === 4096) {
      put(clear)
      table = new Map()
      next = end + 1
      size = minCodeSize + 1
    } else {
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  put(prefix)
  put(end)
  if (bits > 0) bytes.push(acc & 0xff)
  const blocks: number[] = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  return Buffer.from([minCodeSize, ...blocks, 0])
}

function drawGif(width: number, height: number, palette: Rgb[], frames: number[][], delayCs: number): Buffer {
  const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff]
  const depth = Math.max(1, Math.ceil(Math.log2(palette.length)))
  const colours = [...palette]
  while (colours.length < 1 << depth) colours.push([0, 0, 0])
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0]),
    Buffer.from(colours.flat()),
    // loop for ever
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]),
  ]
  for (const frame of frames) {
    // disposal "restore to background", colour 0 transparent
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, ...u16(delayCs), 0, 0]))
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]))
    parts.push(lzw(frame, Math.max(2, depth)))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

/** Three dots, the lit one moving along: 90 by 64 pixels (the sign is shown 45 by 32). */
function waitingSign(): Buffer {
  const width = 90
  const height = 64
  const centres = [18, 45, 72]
  const frames = centres.map((_, lit) => {
    const pixels: number[] = []
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const dot = centres.findIndex((cx) => Math.hypot(x + 0.5 - cx, y + 0.5 - height / 2) <= 8)
        pixels.push(dot < 0 ? 0 : dot === lit ? 2 : 1)
      }
    }
    return pixels
  })
  return drawGif(width, height, [[0, 0, 0], [0x8a, 0x8a, 0x8a], [0xf2, 0xf2, 0xf2]], frames, 30)
}

const DARK: Rgb = [0x33, 0x33, 0x33]
const LIGHT: Rgb = [0xf5, 0xf5, 0xf5]
const WHITE: Rgb = [0xff, 0xff, 0xff]
const RED: Rgb = [0xe9, 0x33, 0x23]
const SIZE = 96

mkdirSync(OUT, { recursive: true })
const pictures: Record<string, Buffer> = {
  // on: dark on the light circle; off: light on the translucent grey one
  'microphone.png': drawPng(microphone, DARK, SIZE),
  'microphone-disable.png': drawPng(crossed(microphone), LIGHT, SIZE),
  'speaker.png': drawPng(speaker, DARK, SIZE),
  'speaker-disable.png': drawPng(crossed(speaker), LIGHT, SIZE),
  'camera.png': drawPng(camera, DARK, SIZE),
  'camera-disable.png': drawPng(crossed(camera), LIGHT, SIZE),
  'microphone-red.png': drawPng(crossed(microphone), RED, 64),
  'phoneEnd.png': drawPng(handset, WHITE, SIZE),
  'switch-camera.png': drawPng(switchCamera, WHITE, SIZE),
  'load.gif': waitingSign(),
}
for (const [name, bytes] of Object.entries(pictures)) writeFileSync(`${OUT}/${name}`, bytes)
console.log('call pictures drawn')
