// @vitest-environment node
// The puzzle's pictures against the short matcher that solved them when the gap was the piece's
// own pixels darkened: slide the piece along its row and take the place where a scaled copy of
// it fits best.
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { drawPuzzle, type PuzzleLayout } from './captcha'

const W = 330
const H = 155
const SIZE = 44
const TOLERANCE = 6

/** A repeatable random source, so that every run draws the same puzzles. */
function seeded(seed: number): (max: number) => number {
  let state = seed >>> 0
  return (max) => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = Math.imul(state ^ (state >>> 15), state | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * max)
  }
}

/** Where along row `y` the background best holds a scaled copy of the piece's inner pixels: the
 *  place of the highest normalised cross-correlation (a copy under any shade scores 1). */
function matchPiece(background: PNG, piece: PNG, y: number): number {
  const inner: number[] = []
  for (let py = 4; py < piece.height - 4; py++) {
    for (let px = 4; px < piece.width - 4; px++) if (piece.data[(py * piece.width + px) * 4 + 3] === 255) inner.push(py * piece.width + px)
  }
  const values = (at: (i: number) => number) => inner.flatMap((i) => [at(i * 4), at(i * 4 + 1), at(i * 4 + 2)])
  const centred = (v: number[]) => {
    const mean = v.reduce((a, b) => a + b, 0) / v.length
    return v.map((x) => x - mean)
  }
  const p = centred(values((i) => piece.data[i]))
  let best = -1
  let bestScore = -Infinity
  for (let x = 0; x <= background.width - piece.width; x++) {
    const b = centred(
      values((i) => {
        const pixel = i >> 2
        const at = ((y + Math.floor(pixel / piece.width)) * background.width + x + (pixel % piece.width)) * 4
        return background.data[at + (i & 3)]
      }),
    )
    let pb = 0
    let pp = 0
    let bb = 0
    for (let i = 0; i < p.length; i++) {
      pb += p[i] * b[i]
      pp += p[i] * p[i]
      bb += b[i] * b[i]
    }
    const score = pb / Math.sqrt(pp * bb || 1)
    if (score > bestScore) {
      bestScore = score
      best = x
    }
  }
  return best
}

function puzzle(seed: number) {
  const random = seeded(seed)
  const layout: PuzzleLayout = { width: W, height: H, size: SIZE, x: SIZE + 20 + random(W - 2 * SIZE - 30), y: 10 + random(H - SIZE - 20) }
  const pictures = drawPuzzle(layout, random)
  return { layout, background: PNG.sync.read(pictures.background), piece: PNG.sync.read(pictures.piece) }
}

const SEEDS = Array.from({ length: 20 }, (_, i) => 1000 + i)

describe('the puzzle pictures', () => {
  it('hold a gap the matcher cannot find: it is no scaled copy of the piece', () => {
    const found = SEEDS.filter((seed) => {
      const { layout, background, piece } = puzzle(seed)
      return Math.abs(matchPiece(background, piece, layout.y) - layout.x) <= TOLERANCE
    })
    // chance alone lands within the tolerance about once in twenty
    expect(found.length).toBeLessThanOrEqual(3)
  })

  it('would give the gap away to the same matcher if it were the piece darkened', () => {
    for (const seed of SEEDS.slice(0, 5)) {
      const { layout, background, piece } = puzzle(seed)
      const at = layout.x < W / 2 ? layout.x + 2 * SIZE : layout.x - 2 * SIZE
      for (let y = 0; y < SIZE; y++) {
        for (let x = 0; x < SIZE; x++) {
          const p = (y * SIZE + x) * 4
          if (piece.data[p + 3] < 255) continue
          const b = ((layout.y + y) * W + at + x) * 4
          for (let c = 0; c < 3; c++) background.data[b + c] = Math.round(piece.data[p + c] * 0.45)
        }
      }
      expect(Math.abs(matchPiece(background, piece, layout.y) - at)).toBeLessThanOrEqual(TOLERANCE)
    }
  })

  it('keep the piece and the picture their sizes, the piece opaque inside its outline', () => {
    const { background, piece } = puzzle(7)
    expect([background.width, background.height, piece.width, piece.height]).toEqual([W, H, SIZE, SIZE])
    expect(piece.data[((SIZE / 2) * SIZE + SIZE / 2) * 4 + 3]).toBe(255)
    expect(piece.data[3]).toBe(0)
  })
})
