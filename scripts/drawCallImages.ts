// Draws the call screens' pictures into public/chat/static/images/ (run by drawIcons.ts): the
// toggle icons and their disabled forms, the red microphone marker, the handset, the
// switch-camera control (PNG) and the animated waiting sign (GIF). Shapes are laid out on a
// 0..24 grid.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodeAnimatedGif } from './png'
import { arc, circle, minus, picture, polygon, rect, roundRect, segment, union, type Rgb, type Shape } from './shapes'

const OUT = 'public/chat/static/images'
const PI = Math.PI
const W = 1.8

/** The disabled form: crossed out by a slash with a clear margin around it. */
const crossed = (shape: Shape): Shape => union(minus(shape, segment(3, 3, 21, 21, 4.2)), segment(3.5, 3.5, 20.5, 20.5, W))

const microphone = union(roundRect(8.8, 2.5, 15.2, 14.5, 3.2), arc(12, 10.5, 6.5, 0, PI, W), segment(12, 17, 12, 21, W), segment(8.5, 21, 15.5, 21, W))
const speaker = union(polygon([[3, 9], [7.5, 9], [13, 4], [13, 20], [7.5, 15], [3, 15]]), arc(13, 12, 4.5, -1.1, 1.1, W), arc(13, 12, 8.5, -1.2, 1.2, W))
const camera = union(roundRect(2.5, 6.5, 15.5, 17.5, 2), polygon([[16.5, 12], [21.5, 8], [21.5, 16]]))
// a handset lying on its back: the arched grip and the two cups
const handset = union(
  arc(12, 20, 10.5, -PI + 0.55, -0.55, 3.2),
  polygon([[1.2, 13.2], [6.6, 11.6], [8.2, 16.4], [2.8, 18]]),
  polygon([[22.8, 13.2], [17.4, 11.6], [15.8, 16.4], [21.2, 18]]),
)
// a camera body with two turning arrows on its lens
const switchCamera = union(
  minus(roundRect(2, 6, 22, 20, 2.5), roundRect(3.8, 7.8, 20.2, 18.2, 1.2)),
  rect(8, 3.5, 16, 6.5),
  arc(12, 13, 3.8, -PI, -PI / 2, 1.5),
  arc(12, 13, 3.8, 0, PI / 2, 1.5),
  polygon([[15.8, 13.8], [13.6, 11.6], [18, 11.6]]),
  polygon([[8.2, 12.2], [6, 14.4], [10.4, 14.4]]),
)

/** One shape in one colour on a transparent square of `size` pixels. */
const icon = (shape: Shape, color: Rgb, size: number): Buffer => picture(size, size, null, [{ shape: (x, y) => shape(x * 24, y * 24), color }])

/** Three dots, the lit one moving along: 90 by 64 pixels (the sign is shown 45 by 32). */
function waitingSign(): Buffer {
  const width = 90
  const height = 64
  const centres = [18, 45, 72]
  const frames = centres.map((_, lit) => (x: number, y: number) => {
    const dot = centres.findIndex((cx) => Math.hypot(x + 0.5 - cx, y + 0.5 - height / 2) <= 8)
    return dot < 0 ? 0 : dot === lit ? 2 : 1
  })
  return encodeAnimatedGif(width, height, [[0, 0, 0], [0x8a, 0x8a, 0x8a], [0xf2, 0xf2, 0xf2]], frames, 30)
}

const DARK: Rgb = [0x33, 0x33, 0x33]
const LIGHT: Rgb = [0xf5, 0xf5, 0xf5]
const WHITE: Rgb = [0xff, 0xff, 0xff]
const RED: Rgb = [0xe9, 0x33, 0x23]
const SIZE = 96

mkdirSync(OUT, { recursive: true })
const pictures: Record<string, Buffer> = {
  // on: dark on the light circle; off: light on the translucent grey one
  'microphone.png': icon(microphone, DARK, SIZE),
  'microphone-disable.png': icon(crossed(microphone), LIGHT, SIZE),
  'speaker.png': icon(speaker, DARK, SIZE),
  'speaker-disable.png': icon(crossed(speaker), LIGHT, SIZE),
  'camera.png': icon(camera, DARK, SIZE),
  'camera-disable.png': icon(crossed(camera), LIGHT, SIZE),
  'microphone-red.png': icon(crossed(microphone), RED, 64),
  'phoneEnd.png': icon(handset, WHITE, SIZE),
  'switch-camera.png': icon(switchCamera, WHITE, SIZE),
  'load.gif': waitingSign(),
}
for (const [name, bytes] of Object.entries(pictures)) writeFileSync(`${OUT}/${name}`, bytes)
console.log('call pictures drawn')
