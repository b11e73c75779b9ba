// Draws the older chat's pictures (run by scripts/drawIcons.ts): the group picture of the MQTT
// group chat's header and the add-picture icon of its input bar, which lies at the root of the
// static-image host (served from public/static/cdn/ by default).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { circle, hex, minus, picture, polygon, rect, roundRect, union, type Layer, type Shape } from './shapes'
import { THEME_COLOR } from '../src/styles/theme'

const layer = (shape: Shape, color: string): Layer => ({ shape, color: hex(color) })
const files: Record<string, Buffer> = {
  // a speech bubble with three people's heads on the theme colour
  'static/images/logo.png': picture(96, 96, [hex('#f25a3c'), hex(THEME_COLOR)], [
    layer(union(roundRect(0.16, 0.2, 0.84, 0.68, 0.12), polygon([[0.3, 0.62], [0.46, 0.62], [0.28, 0.82]])), '#ffffff'),
    layer(union(circle(0.33, 0.44, 0.07), circle(0.5, 0.44, 0.07), circle(0.67, 0.44, 0.07)), THEME_COLOR),
  ]),
  // a picture frame with a plus
  'static/cdn/add_img.png': picture(64, 64, null, [
    layer(minus(roundRect(0.1, 0.1, 0.9, 0.9, 0.12), roundRect(0.17, 0.17, 0.83, 0.83, 0.07)), '#5f6368'),
    layer(union(rect(0.46, 0.3, 0.54, 0.7), rect(0.3, 0.46, 0.7, 0.54)), '#5f6368'),
  ]),
}
for (const [path, content] of Object.entries(files)) {
  const out = 'public/' + path
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, content)
}
console.log('older chat pictures drawn:', Object.keys(files).length)
