// Draws the promotion and reward screens' pictures (run by scripts/drawIcons.ts): the two share
// poster backgrounds, the promotion header, the level badge, the points screen's tiles and task
// icons, and the voucher purchases' pictures, under /static/images/. Shapes on a 0..1 square (or
// the picture's own aspect), as in the storefront's pictures.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { circle, hex, minus, picture, polygon, rect, ring, roundRect, segment, star, union, type Rgb, type Shape } from './shapes'
import { THEME_COLOR } from '../src/styles/theme'

const WHITE: Rgb = [255, 255, 255]
const GOLD = hex('#ffd36b')
const files: Record<string, Buffer> = {}
const put = (path: string, buf: Buffer) => (files[path] = buf)

// --- share poster backgrounds (9:20, the bottom band is left for the QR code and the name) ---
const gift = (cx: number, cy: number, s: number): Shape =>
  union(roundRect(cx - s, cy - s * 0.6, cx + s, cy + s, s * 0.08), rect(cx - s * 1.1, cy - s, cx + s * 1.1, cy - s * 0.55))
const ribbon = (cx: number, cy: number, s: number): Shape => union(rect(cx - s * 0.12, cy - s, cx + s * 0.12, cy + s), circle(cx - s * 0.3, cy - s * 1.15, s * 0.25), circle(cx + s * 0.3, cy - s * 1.15, s * 0.25))
put(
  'images/poster/1.png',
  picture(450, 1000, [hex('#ff7a45'), hex(THEME_COLOR)], [
    { shape: union(circle(0.85, 0.25, 0.22), circle(0.1, 0.9, 0.3)), color: WHITE, alpha: 0.12 },
    { shape: gift(0.5, 0.95, 0.26), color: WHITE, alpha: 0.9 },
    { shape: ribbon(0.5, 0.95, 0.26), color: GOLD },
    { shape: union(star(0.18, 0.5, 0.06), star(0.84, 0.62, 0.05), star(0.3, 1.3, 0.04), star(0.75, 1.35, 0.06)), color: GOLD, alpha: 0.9 },
    { shape: roundRect(0.12, 0.2, 0.88, 0.3, 0.05), color: WHITE, alpha: 0.85 },
  ]),
)
put(
  'images/poster/2.png',
  picture(450, 1000, [hex('#5b3cc4'), hex('#1e88e5')], [
    { shape: union(ring(0.5, 0.9, 0.42, 0.03), ring(0.5, 0.9, 0.32, 0.02)), color: WHITE, alpha: 0.25 },
    { shape: circle(0.5, 0.9, 0.22), color: GOLD, alpha: 0.95 },
    { shape: polygon([[0.5, 0.74], [0.56, 0.86], [0.69, 0.87], [0.59, 0.95], [0.62, 1.08], [0.5, 1.01], [0.38, 1.08], [0.41, 0.95], [0.31, 0.87], [0.44, 0.86]]), color: WHITE },
    { shape: union(star(0.12, 0.42, 0.05), star(0.86, 0.46, 0.06), star(0.2, 1.45, 0.05), star(0.82, 1.5, 0.04)), color: WHITE, alpha: 0.8 },
    { shape: roundRect(0.12, 0.2, 0.88, 0.3, 0.05), color: WHITE, alpha: 0.85 },
  ]),
)

// --- the promotion header and the level badge ---
put(
  'images/promotion-header-bg.png',
  picture(750, 420, [hex('#ff7931'), hex(THEME_COLOR)], [
    { shape: union(circle(0.92, 0.05, 0.25), circle(0.75, 0.62, 0.12)), color: WHITE, alpha: 0.1 },
    { shape: union(ring(0.1, 0.55, 0.2, 0.02), ring(0.1, 0.55, 0.12, 0.015)), color: WHITE, alpha: 0.12 },
  ]),
)
put('images/level_avatar.png', picture(80, 80, null, [{ shape: circle(0.5, 0.5, 0.48), color: GOLD }, { shape: star(0.5, 0.53, 0.3), color: WHITE }]))

// --- my points: the two tiles and the task icons ---
put(
  'images/points-mall.png',
  picture(340, 160, [hex('#ffb347'), hex('#ff7a45')], [
    { shape: gift(0.76, 0.3, 0.13), color: WHITE, alpha: 0.9 },
    { shape: ribbon(0.76, 0.3, 0.13), color: hex(THEME_COLOR) },
    { shape: union(roundRect(0.08, 0.12, 0.5, 0.2, 0.02), roundRect(0.08, 0.26, 0.38, 0.32, 0.02)), color: WHITE, alpha: 0.9 },
  ]),
)
put(
  'images/points-video.png',
  picture(340, 160, [hex('#4facfe'), hex('#3a7bd5')], [
    { shape: roundRect(0.58, 0.1, 0.92, 0.38, 0.03), color: WHITE, alpha: 0.9 },
    { shape: polygon([[0.71, 0.17], [0.71, 0.31], [0.8, 0.24]]), color: hex('#3a7bd5') },
    { shape: union(roundRect(0.08, 0.12, 0.5, 0.2, 0.02), roundRect(0.08, 0.26, 0.38, 0.32, 0.02)), color: WHITE, alpha: 0.9 },
  ]),
)
const TASKS: [string, Shape][] = [
  // sign-in: a calendar with a tick
  ['#ff7a45', union(minus(roundRect(0.25, 0.3, 0.75, 0.75, 0.05), roundRect(0.3, 0.42, 0.7, 0.7, 0.03)), rect(0.35, 0.24, 0.4, 0.36), rect(0.6, 0.24, 0.65, 0.36), segment(0.38, 0.56, 0.47, 0.64, 0.05), segment(0.47, 0.64, 0.62, 0.49, 0.05))],
  // invite: two heads
  ['#f5b400', union(circle(0.4, 0.4, 0.1), circle(0.62, 0.44, 0.08), minus(circle(0.4, 0.72, 0.18), rect(0, 0.72, 1, 1)), minus(circle(0.62, 0.72, 0.14), rect(0, 0.72, 1, 1)))],
  // community: a leaf
  ['#2ea06b', union((x, y) => circle(0.42, 0.5, 0.22)(x, y) && circle(0.58, 0.5, 0.22)(x, y), segment(0.5, 0.34, 0.5, 0.74, 0.04))],
  // video: a screen with a play sign
  ['#3a7bd5', union(minus(roundRect(0.24, 0.3, 0.76, 0.7, 0.05), polygon([[0.44, 0.4], [0.44, 0.6], [0.6, 0.5]])))],
]
TASKS.forEach(([colour, glyph], i) => put(`images/qwc0${i + 1}.png`, picture(72, 72, null, [{ shape: circle(0.5, 0.5, 0.48), color: hex(colour) }, { shape: glyph, color: WHITE }])))

// --- voucher purchases ---
put('images/voucher/youxiang.png', picture(200, 200, [hex('#ffe0c2'), hex('#ff9a5a')], [{ shape: gift(0.5, 0.52, 0.24), color: WHITE, alpha: 0.95 }, { shape: ribbon(0.5, 0.52, 0.24), color: hex(THEME_COLOR) }]))
put(
  'images/voucher/zhenpin.png',
  picture(200, 200, [hex('#e3f1e6'), hex('#8fcf9b')], [
    // a teapot
    { shape: union(circle(0.5, 0.58, 0.2), rect(0.44, 0.32, 0.56, 0.4), segment(0.3, 0.55, 0.16, 0.42, 0.06), ring(0.74, 0.58, 0.12, 0.04)), color: WHITE, alpha: 0.95 },
  ]),
)

for (const [path, buf] of Object.entries(files)) {
  const file = `public/static/${path}`
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, buf)
}
console.log(`reward pictures drawn: ${Object.keys(files).length}`)
