// Draws the storefront's pictures (run by scripts/drawIcons.ts): the home design's banners,
// tiles, menu icons and category pictures, the shops' and articles' pictures, and the
// storefront's own state pictures under /static/. Shapes live on a 0..1 square (or the
// picture's own aspect), rasterised with 3x3 supersampling.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { encodeGif, encodePng, type Rgba } from './png'
import { circle, hex, minus, mix, picture, polygon, rect, roundRect, star, union, type Layer, type Rgb, type Shape } from './shapes'
import { THEME_COLOR } from '../src/styles/theme'

/**
 * The overlap of two circles whose centres lie 0.9r apart, which gives an upright pointed leaf
 * about 1.1r wide and 1.8r high. With r = 0.26 that is roughly 0.29 by 0.46.
 */
const leaf = (cx: number, cy: number, r: number): Shape => (x, y) => circle(cx - r * 0.45, cy, r)(x, y) && circle(cx + r * 0.45, cy, r)(x, y)

const WHITE: Rgb = [255, 255, 255]
/**
 * Keyed by path below public/static/. Nothing reaches the disk until the loop at the end, and a
 * second put under the same path silently replaces the first picture.
 */
const files: Record<string, Buffer> = {}
const put = (path: string, buf: Buffer) => (files[path] = buf)

// --- home design: banners, carousel, picture cube, topic banners ---
const BANNERS: [string, string, string, Shape][] = [
  ['diy/banner1', THEME_COLOR, '#ff9a5a', union(circle(0.78, 0.2, 0.16), leaf(0.25, 0.22, 0.12))],
  ['diy/banner2', '#2e8b57', '#9fd68a', union(leaf(0.72, 0.22, 0.15), leaf(0.85, 0.3, 0.09))],
  ['diy/banner3', '#d48a1a', '#ffd27a', union(star(0.75, 0.22, 0.14), star(0.55, 0.12, 0.06), circle(0.2, 0.3, 0.08))],
]
// x runs 0..1 over the width and y uses the same unit, so y ends at height / width. Here that is
// 300 / 690, about 0.43, which puts the bar at 0.3..0.36 in the lower part of the banner.
for (const [name, c1, c2, motif] of BANNERS) put(`images/${name}.png`, picture(690, 300, [hex(c1), hex(c2)], [{ shape: motif, color: WHITE, alpha: 0.55 }, { shape: roundRect(0.06, 0.3, 0.42, 0.36, 0.03), color: WHITE, alpha: 0.8 }]))
put('images/diy/swiper1.png', picture(690, 280, [hex('#ff6034'), hex('#ee0a24')], [{ shape: union(circle(0.8, 0.2, 0.12), rect(0.06, 0.16, 0.4, 0.2)), color: WHITE, alpha: 0.6 }]))
put('images/diy/swiper2.png', picture(690, 280, [hex('#7b4fd6'), hex('#c69cff')], [{ shape: union(star(0.8, 0.2, 0.12), rect(0.06, 0.16, 0.4, 0.2)), color: WHITE, alpha: 0.6 }]))
const CUBES: [string, string, Shape][] = [
  ['#fbe3d6', '#f3a683', roundRect(0.25, 0.3, 0.75, 0.75, 0.06)],
  ['#e6f4d8', '#8fcf6b', leaf(0.5, 0.5, 0.26)],
  ['#e3ecfb', '#7fa7ea', union(circle(0.5, 0.35, 0.15), polygon([[0.25, 0.8], [0.75, 0.8], [0.62, 0.5], [0.38, 0.5]]))],
]
// The file number comes from the position in CUBES, so reordering the rows changes which picture
// each name holds.
CUBES.forEach(([c1, c2, motif], i) => put(`images/diy/cube${i + 1}.png`, picture(220, 220, [hex(c1), hex(c2)], [{ shape: motif, color: WHITE, alpha: 0.85 }])))
put('images/diy/topic1.png', picture(690, 278, [hex('#c0392b'), hex('#f39c12')], [{ shape: union(circle(0.2, 0.2, 0.1), circle(0.8, 0.22, 0.14)), color: hex('#ffe08a'), alpha: 0.7 }]))
put('images/diy/topic2.png', picture(690, 278, [hex('#1e3c72'), hex('#2a5298')], [{ shape: union(star(0.78, 0.2, 0.12), star(0.2, 0.25, 0.07)), color: hex('#ffd700'), alpha: 0.8 }]))

// --- menu icons, activity tiles, category pictures ---
const MENU: [string, Shape][] = [
  ['#ff7a45', minus(roundRect(0.25, 0.33, 0.75, 0.67, 0.05), circle(0.25, 0.5, 0.07))],
  ['#f5b400', star(0.5, 0.52, 0.26)],
  [THEME_COLOR, union(rect(0.28, 0.45, 0.72, 0.75), rect(0.25, 0.36, 0.75, 0.45), rect(0.47, 0.36, 0.53, 0.75))],
  ['#3a7bd5', union(rect(0.3, 0.27, 0.7, 0.73), rect(0.27, 0.27, 0.33, 0.76))],
]
// Layer order matters: the white glyph follows the coloured disc so that it lies on top of it.
MENU.forEach(([color, glyph], i) => put(`images/diy/menu${i + 1}.png`, picture(96, 96, null, [{ shape: circle(0.5, 0.5, 0.48), color: hex(color) }, { shape: glyph, color: WHITE }])))
const PARTY = ['#ff9f43', '#10ac84', '#f368e0', '#2e86de']
// The motif is picked by the same index as the colour, so the inline list needs one shape for each
// entry of PARTY; a fifth colour would get an undefined shape.
PARTY.forEach((c, i) => put(`images/diy/party${i + 1}.png`, picture(160, 160, [mix(hex(c), WHITE, 0.6), hex(c)], [{ shape: [roundRect(0.25, 0.25, 0.75, 0.75, 0.1), star(0.5, 0.5, 0.28), circle(0.5, 0.5, 0.25), leaf(0.5, 0.5, 0.27)][i], color: WHITE, alpha: 0.9 }])))
/**
 * The keys become the file names, so 11 gives images/cate/11.png. The gaps in the numbering are
 * harmless because only the listed ids are drawn.
 */
const CATEGORY_COLOURS: Record<number, string> = { 1: '#f3a683', 2: '#78e08f', 3: '#82ccdd', 11: '#f8c291', 12: '#6ab04c', 13: '#a29bfe', 16: '#f6b93b', 17: '#e55039', 18: '#b8e994', 19: '#fab1a0' }
for (const [id, c] of Object.entries(CATEGORY_COLOURS)) put(`images/cate/${id}.png`, picture(120, 120, null, [{ shape: circle(0.5, 0.5, 0.48), color: mix(hex(c), WHITE, 0.5) }, { shape: leaf(0.5, 0.5, 0.24), color: hex(c) }]))

// --- shops, posts, articles ---
put('images/diy/shop8.png', picture(120, 120, null, [{ shape: circle(0.5, 0.5, 0.48), color: hex('#2e8b57') }, { shape: leaf(0.5, 0.5, 0.25), color: hex('#d5f5c4') }]))
// The circles may reach past the edges: the first spans x 0.65..1.05 and y -0.1..0.3, and only the
// part inside the picture shows.
put('images/diy/shop_banner7.png', picture(750, 400, [hex('#8e2de2'), hex(THEME_COLOR)], [{ shape: union(circle(0.85, 0.1, 0.2), circle(0.1, 0.45, 0.12)), color: WHITE, alpha: 0.2 }]))
put('images/diy/shop_banner8.png', picture(750, 400, [hex('#134e5e'), hex('#71b280')], [{ shape: union(leaf(0.8, 0.2, 0.2), leaf(0.2, 0.4, 0.12)), color: WHITE, alpha: 0.25 }]))
// The post pictures are taller than wide, so y runs to 420 / 340, about 1.24, and the panel at
// 0.5..0.75 sits near the middle.
put('images/diy/post1.png', picture(340, 420, [hex('#fbc2eb'), hex('#a6c1ee')], [{ shape: roundRect(0.2, 0.5, 0.8, 0.75, 0.08), color: WHITE, alpha: 0.8 }]))
put('images/diy/post2.png', picture(340, 420, [hex('#d4fc79'), hex('#96e6a1')], [{ shape: leaf(0.5, 0.6, 0.3), color: hex('#2e8b57'), alpha: 0.7 }]))
;[THEME_COLOR, '#3a7bd5', '#f5b400'].forEach((c, i) => put(`images/diy/news${i + 1}.png`, picture(200, 150, [mix(hex(c), WHITE, 0.55), hex(c)], [{ shape: rect(0.15, 0.25, 0.85, 0.3), color: WHITE, alpha: 0.8 }, { shape: rect(0.15, 0.4, 0.6, 0.45), color: WHITE, alpha: 0.6 }])))

// --- state pictures of the storefront ---
const GREY: Rgb = [0xcc, 0xcc, 0xcc]
const PALE: Rgb = [0xe8, 0xe8, 0xe8]
/**
 * Two side faces that meet along the edge x = 0.5. The top is a separate shape so that it can take
 * a paler colour, and its two lower edges coincide with the upper edges of these faces.
 */
const box = union(polygon([[0.3, 0.42], [0.5, 0.5], [0.5, 0.68], [0.3, 0.6]]), polygon([[0.5, 0.5], [0.7, 0.42], [0.7, 0.6], [0.5, 0.68]]))
const boxTop = polygon([[0.3, 0.42], [0.5, 0.34], [0.7, 0.42], [0.5, 0.5]])
put('images/no_thing.png', picture(400, 300, null, [{ shape: boxTop, color: PALE }, { shape: box, color: GREY }]))
put('images/empty-box.png', picture(414, 305, null, [{ shape: boxTop, color: PALE }, { shape: box, color: GREY }, { shape: union(circle(0.4, 0.2, 0.015), circle(0.5, 0.16, 0.02), circle(0.6, 0.2, 0.015)), color: GREY }]))
/**
 * Three overlapping circles make the bumps, and the rectangle fills the gaps between them along
 * the base.
 */
const cloud = union(circle(0.4, 0.4, 0.12), circle(0.55, 0.36, 0.15), circle(0.66, 0.45, 0.1), rect(0.3, 0.42, 0.7, 0.55))
const slash = polygon([[0.28, 0.2], [0.32, 0.18], [0.74, 0.66], [0.7, 0.68]])
// The slash is cut out of the cloud and not painted over it, so it appears as a gap and has no
// colour of its own.
put('images/error-network.png', picture(400, 300, null, [{ shape: minus(cloud, slash), color: GREY }]))
put('images/share-info.png', picture(600, 400, null, [{ shape: union(polygon([[0.8, 0.05], [0.92, 0.15], [0.84, 0.17]]), polygon([[0.84, 0.14], [0.87, 0.12], [0.6, 0.45], [0.57, 0.43]])), color: WHITE }, { shape: roundRect(0.1, 0.5, 0.9, 0.62, 0.04), color: WHITE, alpha: 0.9 }]))
// y runs to about 1.26 here. The circle is centred on the card's top edge, so its upper part is
// cropped by the picture and the rest overlaps the card.
put('images/coupon-window.png', picture(620, 780, null, [{ shape: roundRect(0, 0.08, 1, 1.25, 0.06), color: hex(THEME_COLOR) }, { shape: circle(0.5, 0.08, 0.3), color: hex('#ff5c3a') }, { shape: star(0.5, 0.1, 0.12), color: hex('#ffd27a') }]))
// The height is 140 / 520, or 0.269, so the two notches sit exactly on the top and bottom edges.
// The thin strip at the same x = 0.32 is about 2 pixels wide and marks the tear line between them.
put('images/coupon-list-bg.png', picture(520, 140, null, [{ shape: minus(roundRect(0, 0, 1, 0.269, 0.03), union(circle(0.32, 0, 0.03), circle(0.32, 0.269, 0.03))), color: hex('#fff4e8') }, { shape: rect(0.318, 0.03, 0.322, 0.24), color: hex('#f6c8a6') }]))
// A corner radius of half the height (0.11 of 0.22) gives fully round ends. The inner pill is
// inset by 8 pixels at the sides and 4 above and below, which leaves the paler one showing as a
// rim.
put('images/coupon-btn.png', picture(400, 88, null, [{ shape: roundRect(0, 0, 1, 0.22, 0.11), color: hex('#ffd27a') }, { shape: roundRect(0.02, 0.01, 0.98, 0.21, 0.1), color: hex('#ffb03a') }]))
put('images/index-title.png', picture(690, 60, null, [{ shape: union(rect(0.22, 0.04, 0.36, 0.047), rect(0.64, 0.04, 0.78, 0.047)), color: hex(THEME_COLOR) }, { shape: union(circle(0.38, 0.0435, 0.008), circle(0.62, 0.0435, 0.008)), color: hex(THEME_COLOR) }]))
put('images/topic_title.png', picture(160, 40, null, [{ shape: roundRect(0, 0.02, 0.7, 0.23, 0.1), color: hex(THEME_COLOR) }, { shape: star(0.85, 0.125, 0.1), color: hex('#f5b400') }]))
put('images/margin.png', picture(88, 32, null, [{ shape: roundRect(0, 0, 1, 0.364, 0.18), color: hex('#f5b400') }, { shape: polygon([[0.1, 0.09], [0.22, 0.06], [0.34, 0.09], [0.3, 0.26], [0.22, 0.31], [0.14, 0.26]]), color: WHITE }]))
// Taking a smaller square out of each corner square leaves four frames 0.07 thick; the bar across
// the middle is a layer of its own to get the theme colour.
put('images/scan1.png', picture(48, 48, null, [{ shape: minus(union(rect(0.15, 0.15, 0.4, 0.4), rect(0.6, 0.15, 0.85, 0.4), rect(0.15, 0.6, 0.4, 0.85), rect(0.6, 0.6, 0.85, 0.85)), union(rect(0.22, 0.22, 0.33, 0.33), rect(0.67, 0.22, 0.78, 0.33), rect(0.22, 0.67, 0.33, 0.78), rect(0.67, 0.67, 0.78, 0.78))), color: hex('#999999') }, { shape: rect(0.05, 0.48, 0.95, 0.52), color: hex(THEME_COLOR) }]))
/**
 * This and the next triangle mirror each other about y = 0.5; the themed arrows below reuse both.
 */
const up = polygon([[0.5, 0.12], [0.8, 0.44], [0.2, 0.44]])
const down = polygon([[0.2, 0.56], [0.8, 0.56], [0.5, 0.88]])
put('images/horn.png', picture(24, 24, null, [{ shape: union(up, down), color: GREY }]))

// --- themed pictures by theme number ---
const THEMES: Record<number, string> = { 1: THEME_COLOR, 2: '#fe5c2d', 3: '#42ca4d', 4: '#1db0fc', 5: '#ff448f' }
/**
 * Five stars spaced 0.2 apart. The grey and the coloured strips share this shape and the same
 * size, so their stars line up exactly.
 */
const stars = union(...[0.1, 0.3, 0.5, 0.7, 0.9].map((cx) => star(cx, 0.08, 0.085)))
put('diy/score0.png', picture(200, 32, null, [{ shape: stars, color: PALE }]))
// The theme number is appended directly to the name, so theme 2 gives up2, down2 and score12.
// These files go to diy/, not images/diy/.
for (const [key, c] of Object.entries(THEMES)) {
  // The name tells which arrow is coloured; the other one stays grey.
  put(`diy/up${key}.png`, picture(24, 24, null, [{ shape: up, color: hex(c) }, { shape: down, color: GREY }]))
  put(`diy/down${key}.png`, picture(24, 24, null, [{ shape: up, color: GREY }, { shape: down, color: hex(c) }]))
  put(`diy/score1${key}.png`, picture(200, 32, null, [{ shape: stars, color: hex(c) }]))
}

// --- order state pictures of the points order (GIF) ---
const ORDER_GLYPHS: Shape[] = [
  // 1: paid, waiting: a clock
  minus(circle(0.5, 0.5, 0.4), union(minus(circle(0.5, 0.5, 0.33), union(rect(0.47, 0.25, 0.53, 0.52), rect(0.47, 0.47, 0.72, 0.53))), rect(2, 2, 3, 3))),
  // 2: to pay or to ship: a wallet
  minus(roundRect(0.15, 0.28, 0.85, 0.72, 0.06), circle(0.7, 0.5, 0.05)),
  // 3: on its way: a truck
  union(rect(0.1, 0.35, 0.6, 0.65), polygon([[0.6, 0.45], [0.78, 0.45], [0.9, 0.58], [0.9, 0.65], [0.6, 0.65]]), circle(0.28, 0.7, 0.08), circle(0.75, 0.7, 0.08)),
  // 4: done: a tick
  union(polygon([[0.2, 0.5], [0.28, 0.42], [0.45, 0.58], [0.4, 0.66]]), polygon([[0.4, 0.66], [0.34, 0.59], [0.74, 0.28], [0.8, 0.35]])),
]
/**
 * The pixel callback below returns positions in this list: 0 for the white ground, 1 for the glyph
 * and 2 for the pale disc. Reordering the colours means changing those numbers too.
 */
const GIF_PALETTE: [number, number, number][] = [[255, 255, 255], [0xe9, 0x33, 0x23], [0xfd, 0xeb, 0xe9]]
ORDER_GLYPHS.forEach((glyph, i) => {
  const size = 120
  // Each pixel is sampled once, at its centre, and gets one palette entry, so edges are hard and
  // there is no partial cover.
  put(`order_${i + 1}.gif`, encodeGif(size, size, GIF_PALETTE, (x, y) => {
    const u = (x + 0.5) / size
    const v = (y + 0.5) / size
    // The glyph is tested first because it lies within the disc. For the clock, pixel (60, 60)
    // falls on a hand and gives 1, (60, 10) is about 0.41 from the centre, outside the rim but on
    // the disc, and gives 2, and the corner (0, 0) gives 0.
    return glyph(u, v) ? 1 : circle(0.5, 0.5, 0.48)(u, v) ? 2 : 0
  }))
})

// The paths are relative, so the script must run from the project root. Missing folders are
// created first, and existing pictures are overwritten.
for (const [path, buf] of Object.entries(files)) {
  const file = `public/static/${path}`
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, buf)
}
// Counts distinct paths, not calls to put.
console.log(`storefront pictures drawn: ${Object.keys(files).length}`)
