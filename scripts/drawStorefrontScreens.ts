// Draws the pictures of the community, lottery and points-order screens (run by
// scripts/drawIcons.ts): the community's header, empty states, topic icon and demo posts; the
// lottery's header, grid background, ornaments, ticker icon and prize pictures; the points
// order's address divider. Shapes on a 0..1 square (or the picture's own aspect).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { circle, hex, minus, mix, picture, polygon, rect, ring, roundRect, segment, star, union, type Rgb, type Shape } from './shapes'
import { THEME_COLOR } from '../src/styles/theme'

const WHITE: Rgb = [255, 255, 255]
const GREY: Rgb = [0xcc, 0xcc, 0xcc]
const PALE: Rgb = [0xe8, 0xe8, 0xe8]
const RED = hex(THEME_COLOR)
const GOLD = hex('#f5b400')
const files: Record<string, Buffer> = {}
const put = (path: string, buf: Buffer) => (files[path] = buf)

const leaf = (cx: number, cy: number, r: number): Shape => (x, y) => circle(cx - r * 0.45, cy, r)(x, y) && circle(cx + r * 0.45, cy, r)(x, y)

// --- community ---
put('images/grass_header.png', picture(750, 360, [hex('#ff8a65'), hex(THEME_COLOR)], [
  { shape: union(leaf(0.85, 0.12, 0.12), leaf(0.72, 0.2, 0.07), leaf(0.12, 0.36, 0.08)), color: WHITE, alpha: 0.25 },
]))
// a person's outline with a question mark: nobody logged in
const person = union(ring(0.5, 0.36, 0.11, 0.03), minus(ring(0.5, 0.78, 0.22, 0.03), rect(0, 0.72, 1, 1)))
put('images/noActivity.png', picture(400, 300, null, [{ shape: rect(0.2, 0.7, 0.8, 0.715), color: PALE }, { shape: person, color: GREY }]))
put('images/topic_cate.png', picture(48, 48, null, [{ shape: circle(0.5, 0.5, 0.46), color: mix(RED, WHITE, 0.85) }, { shape: union(segment(0.42, 0.25, 0.36, 0.75, 0.07), segment(0.64, 0.25, 0.58, 0.75, 0.07), segment(0.25, 0.4, 0.77, 0.4, 0.07), segment(0.23, 0.6, 0.75, 0.6, 0.07)), color: RED }]))

const POSTS: [string, string, string, Shape, Rgb][] = [
  ['301_1', '#a6c1ee', '#fbc2eb', union(polygon([[0.2, 0.35], [0.8, 0.3], [0.7, 0.8], [0.3, 0.85]]), circle(0.5, 0.3, 0.08)), hex('#6c8ed4')],
  ['301_2', '#c2e9fb', '#a1c4fd', leaf(0.5, 0.5, 0.3), hex('#5b7fc7')],
  ['301_3', '#fdfbfb', '#ebedee', roundRect(0.25, 0.35, 0.75, 0.85, 0.05), hex('#8fa3c9')],
  ['302_cover', '#d4a373', '#faedcd', union(circle(0.5, 0.6, 0.18), rect(0.2, 0.78, 0.8, 0.82)), hex('#7f5539')],
  ['303_1', '#e0f2e9', '#b7e4c7', union(polygon([[0.42, 0.85], [0.58, 0.85], [0.62, 0.55], [0.38, 0.55]]), circle(0.5, 0.3, 0.05), circle(0.62, 0.22, 0.04), circle(0.38, 0.24, 0.035)), hex('#2d6a4f')],
]
for (const [name, c1, c2, motif, color] of POSTS) put(`images/community/${name}.png`, picture(600, 750, [hex(c1), hex(c2)], [{ shape: motif, color, alpha: 0.8 }]))

// --- lottery ---
put('images/lottery/header.png', picture(750, 420, [hex('#ff5f3a'), hex(THEME_COLOR)], [
  { shape: union(star(0.15, 0.12, 0.06), star(0.85, 0.1, 0.08), star(0.7, 0.3, 0.04), star(0.3, 0.32, 0.035)), color: hex('#ffe08a'), alpha: 0.9 },
  { shape: roundRect(0.2, 0.22, 0.8, 0.42, 0.05), color: WHITE, alpha: 0.25 },
]))
put('images/lottery/grid_bg.png', picture(690, 800, [hex('#ff7b54'), hex('#f04a2a')], [
  { shape: minus(roundRect(0.02, 0.02, 0.98, 1.14, 0.05), roundRect(0.04, 0.04, 0.96, 1.12, 0.04)), color: hex('#ffd27a') },
]))
const ornament = union(star(0.3, 0.5, 0.22), circle(0.72, 0.35, 0.08), circle(0.8, 0.68, 0.05))
put('images/lottery/ornament_l.png', picture(60, 60, null, [{ shape: ornament, color: hex('#ffe08a') }]))
put('images/lottery/ornament_r.png', picture(60, 60, null, [{ shape: (x, y) => ornament(1 - x, y), color: hex('#ffe08a') }]))
put('images/lottery/notice.png', picture(40, 40, null, [{ shape: union(polygon([[0.15, 0.38], [0.35, 0.38], [0.62, 0.15], [0.62, 0.85], [0.35, 0.62], [0.15, 0.62]]), segment(0.75, 0.35, 0.85, 0.3, 0.06), segment(0.75, 0.65, 0.85, 0.7, 0.06)), color: WHITE }]))

const PRIZES: [string, Rgb, Shape][] = [
  // points: a coin with a star
  ['points', GOLD, union(ring(0.5, 0.5, 0.34, 0.05), star(0.5, 0.5, 0.2))],
  // coupon: a ticket with a notch
  ['coupon', hex('#ff5c2d'), minus(roundRect(0.14, 0.3, 0.86, 0.7, 0.05), union(circle(0.14, 0.5, 0.07), circle(0.86, 0.5, 0.07)))],
  // no prize: a smiling face
  ['none', hex('#9e9e9e'), union(ring(0.5, 0.5, 0.32, 0.05), circle(0.4, 0.43, 0.04), circle(0.6, 0.43, 0.04), minus(ring(0.5, 0.5, 0.18, 0.04), rect(0, 0, 1, 0.55)))],
  // cup: a tall mug with a lid
  ['cup', hex('#3a7bd5'), union(roundRect(0.34, 0.3, 0.66, 0.82, 0.04), rect(0.3, 0.22, 0.7, 0.3), ring(0.7, 0.52, 0.1, 0.04))],
  // red packet: an envelope with a gold seal
  ['red_packet', RED, union(roundRect(0.26, 0.18, 0.74, 0.82, 0.05))],
  // balance: a wallet
  ['balance', hex('#2ea06b'), minus(roundRect(0.16, 0.28, 0.84, 0.74, 0.06), circle(0.7, 0.51, 0.05))],
]
for (const [name, color, glyph] of PRIZES) {
  const layers = [{ shape: circle(0.5, 0.5, 0.48), color: mix(color, WHITE, 0.82) }, { shape: glyph, color }]
  if (name === 'red_packet') layers.push({ shape: circle(0.5, 0.42, 0.08), color: GOLD })
  put(`images/lottery/${name}.png`, picture(120, 120, null, layers))
}
// the merchant without an activity (under the lottery's picture host)
const box = union(polygon([[0.3, 0.42], [0.5, 0.5], [0.5, 0.68], [0.3, 0.6]]), polygon([[0.5, 0.5], [0.7, 0.42], [0.7, 0.6], [0.5, 0.68]]))
put('../statics/images/no-thing.png', picture(400, 300, null, [{ shape: polygon([[0.3, 0.42], [0.5, 0.34], [0.7, 0.42], [0.5, 0.5]]), color: PALE }, { shape: box, color: GREY }]))

// --- booking: the home cleaning service (a bucket with bubbles) ---
put('images/booking/cleaning.png', picture(300, 300, [hex('#e0f7fa'), hex('#b2ebf2')], [
  { shape: union(polygon([[0.3, 0.45], [0.7, 0.45], [0.64, 0.85], [0.36, 0.85]]), ring(0.5, 0.45, 0.2, 0.03)), color: hex('#00838f') },
  { shape: union(circle(0.38, 0.3, 0.06), circle(0.52, 0.22, 0.045), circle(0.62, 0.32, 0.035)), color: WHITE, alpha: 0.9 },
]))

// --- points order: the airmail stripes under the address ---
put('images/line.jpg', picture(750, 6, null, [{ shape: (x) => Math.floor(x * 25) % 2 === 0, color: RED }, { shape: (x) => Math.floor(x * 25) % 2 === 1, color: hex('#3a7bd5') }]))

for (const [path, buf] of Object.entries(files)) {
  const file = `public/static/${path}`
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, buf)
}
console.log(`storefront screen pictures drawn: ${Object.keys(files).length}`)
