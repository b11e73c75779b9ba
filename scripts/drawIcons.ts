// Draws the app's own tab-bar icons, demo avatars and the empty-state picture as PNG files
// (run with tsx).
// Shapes (scripts/shapes.ts) on a 0..24 grid, rasterised with 4x4 supersampling.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { encodePng } from './png'
import { circle, minus, polygon, rect, ring, segment, union, type Rgb, type Shape } from './shapes'

const png = (size: number, pixel: (x: number, y: number) => [number, number, number, number]) => encodePng(size, size, pixel)

/** Renders a shape defined on a 0..24 grid. */
function render(shape: Shape, color: Rgb, size = 48): Buffer {
  const s = 4
  return png(size, (px, py) => {
    let hits = 0
    for (let i = 0; i < s; i++)
      for (let j = 0; j < s; j++) if (shape(((px + (i + 0.5) / s) * 24) / size, ((py + (j + 0.5) / s) * 24) / size)) hits++
    return [color[0], color[1], color[2], Math.round((255 * hits) / (s * s))]
  })
}

const W = 1.8
const icons: Record<string, Shape> = {
  // home: roof and walls with a door
  '1': union(segment(3, 11, 12, 3.5, W), segment(12, 3.5, 21, 11, W), segment(5.5, 10, 5.5, 20.5, W), segment(18.5, 10, 18.5, 20.5, W), segment(5.5, 20.5, 18.5, 20.5, W), segment(10, 20.5, 10, 15, W), segment(14, 20.5, 14, 15, W), segment(10, 15, 14, 15, W)),
  // nearby: a location pin
  '2': union(minus(union(circle(12, 9.5, 7), polygon([[5.6, 12], [18.4, 12], [12, 21.5]])), union(circle(12, 9.5, 5.2), polygon([[7.6, 12.4], [16.4, 12.4], [12, 18.6]]))), ring(12, 9.5, 2.8, W)),
  // explore: a compass
  '3': union(ring(12, 12, 9.5, W), polygon([[15.5, 8.5], [13.2, 13.2], [8.5, 15.5], [10.8, 10.8]])),
  // messages: a speech bubble with three dots
  '4': union(
    minus(union(rect(3, 4.5, 21, 17), polygon([[7, 16], [12, 16], [7, 21]])), union(rect(4.8, 6.3, 19.2, 15.2), polygon([[8.8, 15], [10.5, 15], [8.8, 17]]))),
    circle(8, 10.8, 1.2),
    circle(12, 10.8, 1.2),
    circle(16, 10.8, 1.2),
  ),
  // me: head and shoulders
  '5': union(ring(12, 8, 4.6, W), minus(ring(12, 24, 10, W), rect(0, 21, 24, 24))),
}

const GREY: Rgb = [0x80, 0x80, 0x80]
const RED: Rgb = [0xe9, 0x33, 0x23]

mkdirSync('public/static/images/tabbar', { recursive: true })
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(`public/static/images/tabbar/${name}.png`, render(shape, GREY, 81))
  writeFileSync(`public/static/images/tabbar/${name}s.png`, render(shape, RED, 81))
}

// Demo avatars: a coloured disc with a light head-and-shoulders figure.
const AVATAR_COLOURS: Rgb[] = [[0xe9, 0x33, 0x23], [0x3a, 0x7b, 0xd5], [0x2e, 0xa0, 0x6b], [0xf5, 0x9e, 0x0b], [0x8b, 0x5c, 0xf6], [0x64, 0x74, 0x8b]]
mkdirSync('public/static/images/avatar', { recursive: true })
AVATAR_COLOURS.forEach((bg, i) => {
  const figure = union(circle(12, 9.5, 4), minus(circle(12, 22, 8), rect(0, 24, 24, 30)))
  const size = 120
  const s = 3
  const buf = png(size, (px, py) => {
    let inDisc = 0
    let inFig = 0
    for (let a = 0; a < s; a++)
      for (let b = 0; b < s; b++) {
        const x = ((px + (a + 0.5) / s) * 24) / size
        const y = ((py + (b + 0.5) / s) * 24) / size
        if (circle(12, 12, 12)(x, y)) {
          inDisc++
          if (figure(x, y)) inFig++
        }
      }
    const n = s * s
    const f = inFig / Math.max(1, inDisc)
    return [Math.round(bg[0] + (255 - bg[0]) * f * 0.85), Math.round(bg[1] + (255 - bg[1]) * f * 0.85), Math.round(bg[2] + (255 - bg[2]) * f * 0.85), Math.round((255 * inDisc) / n)]
  })
  writeFileSync(`public/static/images/avatar/${i + 1}.png`, buf)
})
// The default avatar under the back end's base address (the same figure as the package one).
writeFileSync('public/static/f.png', readFileSync('public/static/images/f.png'))

// Empty-state picture: a pale open box with a few light dots above it.
{
  const box = union(
    polygon([[5, 12], [12, 15], [12, 22], [5, 19]]),
    polygon([[12, 15], [19, 12], [19, 19], [12, 22]]),
    polygon([[5, 12], [12, 9], [19, 12], [12, 15]]),
  )
  const lid = union(polygon([[5, 12], [2.5, 9.5], [9.5, 6.5], [12, 9]]), polygon([[19, 12], [21.5, 9.5], [14.5, 6.5], [12, 9]]))
  const dots = union(circle(8, 4, 0.7), circle(12, 2.6, 0.9), circle(16, 4, 0.7))
  const size = 240
  const s = 3
  const buf = png(size, (px, py) => {
    let inBox = 0
    let inLid = 0
    let inDots = 0
    for (let a = 0; a < s; a++)
      for (let b = 0; b < s; b++) {
        const x = ((px + (a + 0.5) / s) * 24) / size
        const y = ((py + (b + 0.5) / s) * 24) / size
        if (box(x, y)) inBox++
        else if (lid(x, y)) inLid++
        else if (dots(x, y)) inDots++
      }
    const n = s * s
    const cover = (inBox + inLid + inDots) / n
    if (!cover) return [0, 0, 0, 0]
    const shade = inBox >= inLid && inBox >= inDots ? 0xdd : inLid >= inDots ? 0xea : 0xd0
    return [shade, shade, shade, Math.round(255 * cover)]
  })
  writeFileSync('public/static/images/noRecord.png', buf)
}
// The message tab's header and "+" panel icons: friend requests (an envelope), add a friend
// (a person with a plus) and start a group chat (two speech bubbles).
{
  const DARK: Rgb = [0x33, 0x33, 0x33]
  const envelope = union(
    minus(rect(3, 6, 21, 18), rect(4.8, 7.8, 19.2, 16.2)),
    segment(3.9, 6.9, 12, 13, W),
    segment(20.1, 6.9, 12, 13, W),
  )
  const addFriend = union(ring(9.5, 8, 4.2, W), minus(ring(9.5, 23, 9, W), rect(0, 20, 24, 24)), segment(18.5, 6, 18.5, 13, W), segment(15, 9.5, 22, 9.5, W))
  const groupChat = union(
    minus(union(rect(2.5, 4, 15, 12.5), polygon([[5, 12], [9, 12], [5, 15.5]])), union(rect(4.3, 5.8, 13.2, 10.7), polygon([[6.6, 10.6], [7.8, 10.6], [6.6, 12]]))),
    minus(union(rect(9, 10, 21.5, 18.5), polygon([[19, 18], [15, 18], [19, 21.5]])), union(rect(10.8, 11.8, 19.7, 16.7), polygon([[17.4, 16.6], [16.2, 16.6], [17.4, 18]]))),
  )
  writeFileSync('public/static/images/xiaoxi.png', render(envelope, DARK, 72))
  writeFileSync('public/static/images/chat_list_tjhy.png', render(addFriend, DARK, 72))
  writeFileSync('public/static/images/chat_list_xx.png', render(groupChat, DARK, 72))
}
// The founder records' filter icons: a clock (time) and a tag (type), in the theme's red.
writeFileSync('public/static/images/sj_h.png', render(union(ring(12, 12, 9.5, W), segment(12, 12, 12, 6.5, W), segment(12, 12, 16, 14, W)), RED, 48))
writeFileSync(
  'public/static/images/lx_h.png',
  render(union(minus(polygon([[3, 3], [12, 3], [21, 12], [12, 21], [3, 12]]), polygon([[4.9, 4.9], [11.2, 4.9], [18.3, 12], [12, 18.3], [4.9, 11.2]])), circle(8, 8, 1.6)), RED, 48),
)
// The merchant pages' pictures: the QR button, the picture icon of the money tiles, the
// withdrawal screen's header and its closed-shop picture.
{
  const finder = (x: number, y: number) => minus(rect(x, y, x + 7, y + 7), minus(rect(x + 1.4, y + 1.4, x + 5.6, y + 5.6), rect(x + 2.6, y + 2.6, x + 4.4, y + 4.4)))
  const qr = union(finder(2, 2), finder(15, 2), finder(2, 15), rect(15, 15, 17.5, 17.5), rect(19.5, 15, 22, 17.5), rect(15, 19.5, 17.5, 22), rect(19.5, 19.5, 22, 22), rect(10.5, 2, 13, 6), rect(10.5, 10.5, 13, 13), rect(2, 10.5, 6, 13))
  writeFileSync('public/static/images/qrcode.png', render(qr, [0xff, 0xff, 0xff], 72))
  // a wallet with a coin
  const wallet = union(minus(rect(3, 6.5, 21, 20), rect(4.8, 8.3, 19.2, 18.2)), minus(rect(13, 10.5, 21, 16), rect(14.8, 12.2, 21.5, 14.3)), circle(16.6, 13.2, 0.9), segment(5, 6.5, 16, 3, W), segment(16, 3, 17.5, 6.5, W))
  writeFileSync('public/static/images/customer.png', render(wallet, RED, 96))

  const width = 750
  const height = 300
  const header = encodePng(width, height, (px, py) => {
    // the theme red fading to a lighter red, with two pale circles
    const t = px / width
    const glow = Math.max(0, 1 - Math.hypot(px - 620, py - 40) / 220) * 0.25 + Math.max(0, 1 - Math.hypot(px - 90, py - 280) / 180) * 0.18
    const mix = (a: number, b: number) => Math.round(a + (b - a) * t * 0.6 + (255 - a) * glow)
    return [mix(0xe9, 0xff), mix(0x33, 0x6b), mix(0x23, 0x4a), 255]
  })
  writeFileSync('public/static/images/order_header.png', header)

  // a grey shop front with its shutter down
  const shop = union(
    polygon([[3, 8], [5, 3.5], [19, 3.5], [21, 8]]),
    minus(rect(4, 8, 20, 21), rect(5.6, 9.6, 18.4, 21)),
    rect(7, 10.5, 17, 19.5),
    rect(2, 21, 22, 22.4),
  )
  const slats = (x: number, y: number) => x > 7 && x < 17 && y > 10.5 && y < 19.5 && Math.floor((y - 10.5) * 1.2) % 2 === 1
  writeFileSync('public/static/images/xyz.png', render(minus(shop, slats), [0xc8, 0xc8, 0xc8], 400))
}
console.log('icons drawn')

// The storefront's pictures.
await import('./drawStorefront')
// The chat screens' pictures.
await import('./drawChat')
// The call screens' pictures.
await import('./drawCallImages')
// The group and friend screens' pictures.
await import('./drawFriends')
// The community, lottery and points-order screens' pictures.
await import('./drawStorefrontScreens')
// The older chat's pictures.
await import('./drawRecordChat')
// The promotion and reward screens' pictures.
await import('./drawRewards')
