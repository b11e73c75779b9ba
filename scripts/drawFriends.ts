// Draws the pictures of the group and friend screens and the IM demo pages (run by
// scripts/drawIcons.ts): the back arrow, the add tile, the "+" of the mock list, the address
// book's contact and add-friend icons, and the sign-in page's arrow, eye and alert icons.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { circle, hex, intersect, minus, picture, ring, roundRect, segment, union, type Layer, type Rgb, type Shape } from './shapes'
import { THEME_COLOR } from '../src/styles/theme'

const files: Record<string, Buffer> = {}
const layer = (shape: Shape, color: Rgb | string): Layer => ({ shape, color: typeof color === 'string' ? hex(color) : color })
const icon = (color: string, ...shapes: Shape[]) => picture(64, 64, null, [layer(union(...shapes), color)])
const W = 0.08

// the back arrow of the own title bars
files['static/images/back.png'] = icon('#333333', segment(0.62, 0.16, 0.3, 0.5, W), segment(0.3, 0.5, 0.62, 0.84, W))
// the "添加" tile of a member grid: a grey plus in a dashed-looking frame
files['static/images/add.png'] = picture(96, 96, null, [
  layer(minus(roundRect(0.04, 0.04, 0.96, 0.96, 0.12), roundRect(0.08, 0.08, 0.92, 0.92, 0.09)), '#bbbbbb'),
  layer(union(segment(0.5, 0.28, 0.5, 0.72, 0.06), segment(0.28, 0.5, 0.72, 0.5, 0.06)), '#999999'),
])
// the "+" of the mock message list's header
files['static/images/j1.png'] = icon('#333333', ring(0.5, 0.5, 0.4, 0.07), segment(0.5, 0.3, 0.5, 0.7, W), segment(0.3, 0.5, 0.7, 0.5, W))
// the address book: a contact (a person on a round tile) and "add a friend" (a person with a plus)
files['static/images/lxr.png'] = picture(96, 96, null, [
  layer(circle(0.5, 0.5, 0.48), '#4a90e2'),
  layer(union(circle(0.5, 0.38, 0.15), minus(circle(0.5, 0.86, 0.28), roundRect(0, 0.86, 1, 1, 0))), '#ffffff'),
])
files['static/images/tjhy.png'] = icon(
  '#333333',
  ring(0.4, 0.34, 0.17, 0.07),
  minus(ring(0.4, 0.98, 0.38, 0.07), roundRect(0, 0.86, 1, 1.2, 0)),
  segment(0.8, 0.24, 0.8, 0.56, W),
  segment(0.64, 0.4, 0.96, 0.4, W),
)
// the IM demo sign-in page: the list's arrow, the password's eye, the alert mark
files['chat/static/images/up.png'] = icon('#666666', segment(0.2, 0.62, 0.5, 0.34, W), segment(0.5, 0.34, 0.8, 0.62, W))
files['chat/static/images/visible.png'] = icon(
  '#666666',
  minus(intersect(circle(0.5, 1.02, 0.66), circle(0.5, -0.02, 0.66)), intersect(circle(0.5, 1.02, 0.59), circle(0.5, -0.02, 0.59))),
  circle(0.5, 0.5, 0.12),
)
files['chat/static/images/login-alert-icon.png'] = picture(64, 64, null, [
  layer(circle(0.5, 0.5, 0.46), THEME_COLOR),
  layer(union(segment(0.5, 0.24, 0.5, 0.58, 0.1), circle(0.5, 0.74, 0.06)), '#ffffff'),
])

for (const [path, content] of Object.entries(files)) {
  const out = 'public/' + path
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, content)
}
console.log('group and friend pictures drawn:', Object.keys(files).length)
