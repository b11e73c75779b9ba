// The slider puzzle's pictures, drawn as pixels: a background of colour blobs with a gap and a
// fainter decoy, and the piece that fills the gap, both under pixel noise. Nothing in the served
// pictures names the gap's place; only the pixels show it. The gap shows a darkened patch taken
// from elsewhere in the picture, not the piece's own pixels: a search for a scaled copy of the
// piece finds nothing there.
import { randomBytes } from 'node:crypto'
import { encodePng } from './lib/png'

export interface PuzzleLayout {
  width: number
  height: number
  /** side of the square piece */
  size: number
  /** the gap's top left corner */
  x: number
  y: number
}

export interface PuzzlePictures {
  /** PNG, RGB */
  background: Buffer
  /** PNG, RGBA: the piece, transparent around its rounded outline */
  piece: Buffer
}

type Rgb = [number, number, number]

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

/** How far a point of the piece (0..size) lies inside its rounded square: > 0 inside. */
function inside(px: number, py: number, size: number, radius: number): number {
  const cx = Math.min(Math.max(px, radius), size - radius)
  const cy = Math.min(Math.max(py, radius), size - radius)
  return radius - Math.hypot(px - cx, py - cy)
}

/** A fast generator for the noise, seeded from the system's random source for each puzzle. */
function noiseSource(): (max: number) => number {
  let state = randomBytes(4).readUInt32LE(0)
  return (max) => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * max)
  }
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v))

export function drawPuzzle(layout: PuzzleLayout, random: (max: number) => number = noiseSource()): PuzzlePictures {
  const { width: W, height: H, size, x: gx, y: gy } = layout
  const radius = 6
  const img = new Float32Array(W * H * 3)

  // a diagonal gradient between two colours, then soft blobs
  const from = hsl(random(360), 0.55, 0.55)
  const to = hsl(random(360), 0.55, 0.4)
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const t = (x / W + y / H) / 2
      for (let c = 0; c < 3; c++) img[(y * W + x) * 3 + c] = from[c] + (to[c] - from[c]) * t
    }
  }
  for (let i = 0; i < 9; i++) {
    const colour = hsl(random(360), 0.7, 0.35 + random(40) / 100)
    const cx = random(W)
    const cy = random(H)
    const r = 12 + random(38)
    for (let y = Math.max(0, cy - r); y < Math.min(H, cy + r); y++) {
      for (let x = Math.max(0, cx - r); x < Math.min(W, cx + r); x++) {
        const d = Math.hypot(x - cx, y - cy)
        if (d >= r) continue
        const alpha = 0.55 * Math.min(1, (r - d) / 4)
        for (let c = 0; c < 3; c++) {
          const at = (y * W + x) * 3 + c
          img[at] = img[at] * (1 - alpha) + colour[c] * alpha
        }
      }
    }
  }

  // the piece: the background under the gap, before the gap is cut
  const piece = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const depth = inside(x + 0.5, y + 0.5, size, radius)
      const at = (y * size + x) * 4
      const src = ((gy + y) * W + gx + x) * 3
      const edge = depth > 0 && depth < 2
      for (let c = 0; c < 3; c++) piece[at + c] = clamp((edge ? 255 : img[src + c]) + random(21) - 10)
      piece[at + 3] = depth > 0 ? 255 : depth > -1 ? Math.round(255 * (depth + 1)) : 0
    }
  }

  // the gap, and a fainter decoy elsewhere on the same row band; each shows a darkened patch
  // of another place (at least a piece away), taken from the picture before any cut
  const base = img.slice()
  const elsewhere = (ox: number) => {
    const left = Math.max(0, ox - size + 1)
    const right = Math.max(0, W - 2 * size - ox + 1)
    const pick = random(Math.max(1, left + right))
    return { sx: pick < left ? pick : ox + size + (pick - left), sy: random(H - size + 1) }
  }
  const cut = (ox: number, oy: number, shade: number, outline: number) => {
    const { sx, sy } = elsewhere(ox)
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const depth = inside(x + 0.5, y + 0.5, size, radius)
        if (depth <= 0) continue
        const at = ((oy + y) * W + ox + x) * 3
        const from = ((sy + y) * W + sx + x) * 3
        for (let c = 0; c < 3; c++) img[at + c] = depth < 1.5 ? img[at + c] * (1 - outline) + 255 * outline : base[from + c] * shade
      }
    }
  }
  cut(gx, gy, 0.45, 0.7)
  const room = W - size
  let decoy = random(room)
  if (Math.abs(decoy - gx) < size * 1.5) decoy = (gx + Math.floor(room / 2)) % room
  if (Math.abs(decoy - gx) >= size) cut(decoy, Math.min(H - size, Math.max(0, gy + random(21) - 10)), 0.85, 0.2)

  // noise in 2 x 2 blocks: it hides the gap's straight edges from a simple edge search while the
  // picture stays small
  const background = new Uint8Array(W * H * 3)
  for (let by = 0; by < H; by += 2) {
    for (let bx = 0; bx < W; bx += 2) {
      const n = random(25) - 12
      for (let y = by; y < Math.min(H, by + 2); y++) {
        for (let x = bx; x < Math.min(W, bx + 2); x++) {
          for (let c = 0; c < 3; c++) background[(y * W + x) * 3 + c] = clamp(img[(y * W + x) * 3 + c] + n)
        }
      }
    }
  }

  return { background: encodePng(W, H, background, 3), piece: encodePng(size, size, piece, 4) }
}

export const pngDataUrl = (png: Buffer) => 'data:image/png;base64,' + png.toString('base64')
