// Draws the chat screens' pictures (run by scripts/drawIcons.ts): the input bar, panel, list and
// menu icons, the 27 built-in emoji, the server emoji set, the red-packet card and the default
// avatar of the red-packet record, under public/qunliao/ and public/static/.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { arc, circle, ellipse, hex, intersect, minus, picture, polygon, rect, ring, roundRect, segment, star, union, type Layer, type Rgb, type Shape } from './shapes'
import { THEME_COLOR } from '../src/styles/theme'

/**
 * Collects the pictures under their path below public/. Nothing stored here reaches the disk until
 * the loop at the end, so an error while drawing leaves these pictures as they were. A path stored
 * twice keeps just the later content.
 */
const files: Record<string, Buffer | string> = {}
const put = (path: string, content: Buffer | string) => (files[path] = content)
/**
 * Accepts a colour as a hex string or as a ready Rgb, so callers can mix both. An omitted alpha
 * stays undefined and is left to picture to handle.
 */
const layer = (shape: Shape, color: Rgb | string, alpha?: number): Layer => ({ shape, color: typeof color === 'string' ? hex(color) : color, alpha })

// ---- line icons of the input bar, the panels and the list ----
const INK = hex('#5f6368')
/**
 * Stroke measure as a fraction of the picture's side, not in pixels: 0.07 is about 4.5 pixels of a
 * 64-pixel icon and 3.4 of a 48-pixel one.
 */
const W = 0.07
/**
 * The shapes are merged into one before colouring, so strokes that cross or touch form a single
 * area of INK.
 */
const icon = (...shapes: Shape[]) => picture(64, 64, null, [layer(union(...shapes), INK)])
/**
 * A frame made by cutting a smaller rounded rectangle out of a larger one, inset by w on each
 * side. The inner radius shrinks by w too, which keeps the border even round the corners; Math.max
 * stops it going negative, as for r 0.04 and w 0.07, which gives 0.01 instead of -0.03. Both sides
 * must be longer than 2 * w, or no opening is left.
 */
const outline = (x0: number, y0: number, x1: number, y1: number, r: number, w = W) => minus(roundRect(x0, y0, x1, y1, r), roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0.01, r - w)))

// Each key centre yields two keys, one per row: 0.24 gives keys from 0.20 to 0.28. flatMap keeps
// the list flat so that it can be spread into icon's arguments.
put('qunliao/images/jianpan.png', icon(outline(0.08, 0.24, 0.92, 0.76, 0.08), ...[0.24, 0.4, 0.56, 0.72].flatMap((x) => [rect(x - 0.04, 0.36, x + 0.04, 0.43), rect(x - 0.04, 0.49, x + 0.04, 0.56)]), rect(0.3, 0.62, 0.7, 0.67)))
// The radius 0.14 is half the capsule's width, which rounds its ends fully. y grows downwards, so
// angles from 0 to PI give the lower half of a circle: the cradle bottoms out at 0.46 + 0.26 =
// 0.72, exactly where the stem starts.
put('qunliao/images/audio.png', icon(outline(0.36, 0.08, 0.64, 0.6, 0.14), arc(0.5, 0.46, 0.26, 0, Math.PI, W), segment(0.5, 0.72, 0.5, 0.88, W), segment(0.36, 0.9, 0.64, 0.9, W)))
put('qunliao/images/emoji.png', icon(ring(0.5, 0.5, 0.42, W), circle(0.37, 0.42, 0.05), circle(0.63, 0.42, 0.05), arc(0.5, 0.52, 0.2, 0.15 * Math.PI, 0.85 * Math.PI, W)))
put('qunliao/images/more.png', icon(ring(0.5, 0.5, 0.42, W), segment(0.5, 0.3, 0.5, 0.7, W), segment(0.3, 0.5, 0.7, 0.5, W)))
// The part cut out of the bin starts at 0.26, above the body's top at 0.28, so the body has two
// sides and a floor but no top edge. Starting the cut lower would close it with a line under the
// lid.
put('qunliao/images/delete.png', icon(segment(0.16, 0.24, 0.84, 0.24, W), outline(0.38, 0.1, 0.62, 0.28, 0.04), minus(roundRect(0.22, 0.28, 0.78, 0.92, 0.06), union(roundRect(0.29, 0.26, 0.71, 0.85, 0.03))), segment(0.41, 0.4, 0.41, 0.76, W), segment(0.59, 0.4, 0.59, 0.76, W)))

// the more panel's tiles: a white rounded square with a coloured picture
const tile = (...layers: Layer[]) => picture(96, 96, null, [layer(roundRect(0.02, 0.02, 0.98, 0.98, 0.16), '#ffffff'), ...layers])
// Layers are painted in the order given, later ones on top. The hills stand at 0.7, the inner
// lower edge of the frame (0.76 - 0.06), so the two have to be moved together.
put('qunliao/images/picture.png', tile(layer(outline(0.2, 0.24, 0.8, 0.76, 0.06, 0.06), INK), layer(circle(0.38, 0.4, 0.07), '#f5a623'), layer(polygon([[0.26, 0.7], [0.45, 0.48], [0.58, 0.62], [0.66, 0.54], [0.74, 0.7]]), '#34a853')))
put('qunliao/images/video.png', tile(layer(outline(0.16, 0.3, 0.64, 0.7, 0.06, 0.06), INK), layer(polygon([[0.66, 0.44], [0.84, 0.32], [0.84, 0.68], [0.66, 0.56]]), INK), layer(polygon([[0.34, 0.4], [0.34, 0.6], [0.5, 0.5]]), THEME_COLOR)))
// The flap is the low part of a large circle centred above the packet. Intersecting it with the
// packet's bounds keeps it from spilling over the sides, and its lowest point, 0.12 + 0.42 = 0.54,
// lies behind the seal.
put('qunliao/images/red_packet.png', tile(layer(roundRect(0.26, 0.16, 0.74, 0.84, 0.06), '#e2412f'), layer(intersect(circle(0.5, 0.12, 0.42), rect(0.26, 0.16, 0.74, 0.84)), '#c8301f'), layer(circle(0.5, 0.52, 0.1), '#f8d57e')))
// The page's outline leaves out its top right corner, and the pale triangle uses the same slanted
// edge from (0.62, 0.06) to (0.82, 0.26), so it reads as the folded corner.
put('qunliao/images/file-icon.png', picture(64, 64, null, [layer(polygon([[0.2, 0.06], [0.62, 0.06], [0.82, 0.26], [0.82, 0.94], [0.2, 0.94]]), '#4a90e2'), layer(polygon([[0.62, 0.06], [0.62, 0.26], [0.82, 0.26]]), '#a9cbf3'), layer(union(rect(0.32, 0.46, 0.7, 0.51), rect(0.32, 0.6, 0.7, 0.65), rect(0.32, 0.74, 0.58, 0.79)), '#ffffff')]))
put('qunliao/erro_img.png', picture(96, 96, null, [layer(roundRect(0.06, 0.06, 0.94, 0.94, 0.1), '#eeeeee'), layer(outline(0.24, 0.28, 0.76, 0.72, 0.05, 0.05), '#bbbbbb'), layer(polygon([[0.3, 0.66], [0.44, 0.48], [0.52, 0.58], [0.6, 0.5], [0.7, 0.66]]), '#bbbbbb'), layer(segment(0.2, 0.8, 0.8, 0.2, 0.06), '#e57373')]))
// the saved tab: a heart
const heart = (cx: number, cy: number, r: number): Shape => union(circle(cx - r * 0.5, cy - r * 0.2, r * 0.55), circle(cx + r * 0.5, cy - r * 0.2, r * 0.55), polygon([[cx - r * 1.02, cy - r * 0.05], [cx + r * 1.02, cy - r * 0.05], [cx, cy + r * 1.05]]))
// With r = 0.36 the lobes are centred at x 0.32 and 0.68 and the tip falls at 0.5 + 0.378 = 0.878,
// so the heart stays inside the picture.
put('qunliao/sc.png', picture(64, 64, null, [layer(heart(0.5, 0.5, 0.36), '#f06292')]))

// the history loading mark: a turning arc
put(
  'qunliao/images/loading.svg',
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="15" fill="none" stroke="#dddddd" stroke-width="4"/>' +
    '<path d="M20 5 a15 15 0 0 1 15 15" fill="none" stroke="#999999" stroke-width="4" stroke-linecap="round"><animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.8s" repeatCount="indefinite"/></path></svg>\n',
)

// ---- the message menu's icons and the header's back arrow (the app's own files) ----
const menu = (...shapes: Shape[]) => picture(48, 48, null, [layer(union(...shapes), '#333333')])
// A hollow star: the smaller star is cut out of the larger one, and its centre sits 0.01 lower.
put('static/icon/save.png', menu(minus(star(0.5, 0.52, 0.44), star(0.5, 0.53, 0.3))))
// The front sheet is a full frame, while the sheet behind is just its left and top edges, so no
// hidden lines need cutting away.
put('static/icon/copy.png', menu(outline(0.3, 0.3, 0.86, 0.9, 0.06), segment(0.16, 0.7, 0.16, 0.14, W), segment(0.16, 0.12, 0.64, 0.12, W)))
// The arc runs clockwise from the top (-0.5 * PI) over the right side to just past the bottom. The
// arrow's tip is level with the arc's top, 0.56 - 0.3 = 0.26.
put('static/icon/revoke.png', menu(arc(0.52, 0.56, 0.3, -0.5 * Math.PI, 0.6 * Math.PI, W), polygon([[0.14, 0.26], [0.38, 0.1], [0.4, 0.42]])))
// A rising quarter-like curve that ends at the top of its circle, at y 0.8 - 0.46 = 0.34, the
// height of the arrow's tip.
put('static/icon/forward.png', menu(arc(0.48, 0.8, 0.46, 1.1 * Math.PI, 1.5 * Math.PI, W), polygon([[0.56, 0.16], [0.9, 0.34], [0.56, 0.52]])))
put('static/icon/choice.png', menu(ring(0.5, 0.5, 0.42, W), segment(0.3, 0.52, 0.45, 0.66, W), segment(0.45, 0.66, 0.72, 0.36, W)))
put('static/icon/del.png', menu(segment(0.16, 0.24, 0.84, 0.24, W), outline(0.38, 0.1, 0.62, 0.28, 0.04), minus(roundRect(0.22, 0.28, 0.78, 0.92, 0.06), roundRect(0.29, 0.26, 0.71, 0.85, 0.03)), segment(0.5, 0.4, 0.5, 0.76, W)))
put('static/icon/download.png', menu(segment(0.5, 0.1, 0.5, 0.6, W), polygon([[0.3, 0.46], [0.7, 0.46], [0.5, 0.7]]), segment(0.14, 0.66, 0.14, 0.88, W), segment(0.14, 0.88, 0.86, 0.88, W), segment(0.86, 0.66, 0.86, 0.88, W)))
put('static/icon/cancel.png', menu(segment(0.22, 0.22, 0.78, 0.78, W * 1.2), segment(0.78, 0.22, 0.22, 0.78, W * 1.2)))
put('static/images/icon-left.png', picture(48, 48, null, [layer(union(segment(0.62, 0.18, 0.32, 0.5, 0.1), segment(0.32, 0.5, 0.62, 0.82, 0.1)), '#333333')]))

// ---- the red-packet card and the record's default avatar ----
put(
  'static/images/red-packet.png',
  picture(480, 180, [hex('#f25a3c'), hex('#e2412f')], [
    layer(circle(0.12, 0.19, 0.085), '#f8d57e'),
    layer(circle(0.12, 0.19, 0.06), '#e9a93f'),
    layer(union(rect(0.105, 0.14, 0.135, 0.24), rect(0.09, 0.17, 0.15, 0.2)), '#f8d57e'),
    layer(rect(0, 0.3, 1, 0.375), '#ffffff', 0.95),
  ]),
)
// Unlike put, this copies at once and needs f.png to be there already. If it is missing, the
// script stops here and the loop at the end writes none of the collected pictures.
copyFileSync('public/static/images/f.png', 'public/static/images/default-avatar.png')

// ---- the 27 built-in emoji: a face (or a hand or heart) each ----
const SKIN = hex('#ffcc4d')
const RIM = hex('#f4a825')
const FEATURE = hex('#664500')
const TEAR = hex('#5dadec')
const PINK = hex('#ff7b9c')
const RED = hex('#e53935')
const PI = Math.PI

/**
 * The skin disc covers all but the outer 0.03 of the rim disc, a border of about 3 pixels at this
 * size. Features follow in argument order, so whatever should cover something else, such as hands,
 * has to come later.
 */
const face = (...features: Layer[]) => picture(96, 96, null, [layer(circle(0.5, 0.5, 0.46), RIM), layer(circle(0.5, 0.5, 0.43), SKIN), ...features])
const f = (shape: Shape, color: Rgb = FEATURE, alpha?: number) => layer(shape, color, alpha)
/**
 * This and the following feature layers are shared by several emoji, so moving one changes each
 * face that uses it. Left and right parts mirror each other about x = 0.5, here 0.35 and 0.65.
 */
const dotEyes = f(union(circle(0.35, 0.4, 0.055), circle(0.65, 0.4, 0.055)))
/**
 * Angles from PI to 2 * PI give the upper half of a circle, so the eyes arch upwards, while the
 * smile below uses angles between 0 and PI and curves down.
 */
const happyEyes = f(union(arc(0.35, 0.44, 0.08, PI, 2 * PI, 0.045), arc(0.65, 0.44, 0.08, PI, 2 * PI, 0.045)))
const smile = f(arc(0.5, 0.52, 0.22, 0.15 * PI, 0.85 * PI, 0.05))
/**
 * The rectangle keeps just the lower half of the circle, giving a mouth with a flat top. The
 * tongue is clipped by a circle 0.01 smaller than the mouth, so a thin dark edge stays below it:
 * the tongue ends at 0.79, the mouth at 0.80. The result is a list of layers to be spread into
 * face.
 */
const bigMouth = (tongue = true): Layer[] => [f(intersect(circle(0.5, 0.56, 0.24), rect(0, 0.56, 1, 1))), ...(tongue ? [f(intersect(circle(0.5, 0.86, 0.13), circle(0.5, 0.56, 0.23)), hex('#ff5a79'))] : [])]
const tears = f(union(polygon([[0.16, 0.5], [0.24, 0.48], [0.2, 0.72]]), circle(0.2, 0.7, 0.05), polygon([[0.84, 0.5], [0.76, 0.48], [0.8, 0.72]]), circle(0.8, 0.7, 0.05)), TEAR)
const cheeks = f(union(ellipse(0.24, 0.6, 0.09, 0.05), ellipse(0.76, 0.6, 0.09, 0.05)), PINK, 0.8)
/**
 * The two hands at height y, each a rim with a smaller ellipse on top. At 0.42 they span 0.29 to
 * 0.55 and cover the place of the eyes, which is why that face is given none; at 0.78 or 0.84 they
 * sit low on the face.
 */
const hands = (y: number): Layer[] => [f(union(ellipse(0.26, y, 0.17, 0.13), ellipse(0.74, y, 0.17, 0.13)), RIM), f(union(ellipse(0.26, y, 0.14, 0.1), ellipse(0.74, y, 0.14, 0.1)), hex('#ffd97a'))]
/**
 * The bridge runs from 0.44 to 0.56 and so overlaps both lenses, which end at 0.46 and start at
 * 0.54, leaving no gap.
 */
const shades = f(union(roundRect(0.18, 0.33, 0.46, 0.5, 0.06), roundRect(0.54, 0.33, 0.82, 0.5, 0.06), rect(0.44, 0.36, 0.56, 0.4)), hex('#222222'))
const headband = f(rect(0.08, 0.22, 0.92, 0.31), RED)
/**
 * Angry brows fall towards the nose (0.26 to 0.34); the others rise towards it (0.26 to 0.22).
 */
const brows = (angry: boolean) => f(angry ? union(segment(0.22, 0.26, 0.44, 0.34, 0.05), segment(0.78, 0.26, 0.56, 0.34, 0.05)) : union(segment(0.24, 0.26, 0.44, 0.22, 0.05), segment(0.56, 0.22, 0.76, 0.26, 0.05)))
const oMouth = f(ellipse(0.5, 0.68, 0.08, 0.1))
/**
 * Two layers, since the dark pupils must be painted over the whites. It is an array and has to be
 * spread into face.
 */
const roundEyes = [f(union(circle(0.35, 0.4, 0.1), circle(0.65, 0.4, 0.1)), hex('#ffffff')), f(union(circle(0.35, 0.41, 0.05), circle(0.65, 0.41, 0.05)))]
/**
 * Starts from an empty picture without the face disc, so the layers passed in must supply the
 * whole drawing.
 */
const hand = (...layers: Layer[]) => picture(96, 96, null, layers)
/**
 * The skin shapes are smaller copies of the fist and thumb, which leaves the rim colour as their
 * outline. The narrow block on the left has no skin layer and stays in the rim colour.
 */
const thumb = hand(
  f(union(roundRect(0.18, 0.44, 0.34, 0.9, 0.04), roundRect(0.38, 0.42, 0.82, 0.9, 0.1), polygon([[0.42, 0.46], [0.5, 0.12], [0.64, 0.12], [0.62, 0.46]])), RIM),
  f(union(roundRect(0.41, 0.45, 0.79, 0.87, 0.08), polygon([[0.45, 0.48], [0.52, 0.16], [0.61, 0.16], [0.59, 0.48]])), SKIN),
)
const okHand = hand(f(union(ring(0.4, 0.62, 0.2, 0.11), roundRect(0.52, 0.1, 0.64, 0.5, 0.05), roundRect(0.66, 0.16, 0.78, 0.52, 0.05), roundRect(0.78, 0.26, 0.88, 0.56, 0.05)), RIM), f(ring(0.4, 0.62, 0.18, 0.07), SKIN))
/**
 * Just the front fist gets a skin layer, inset by 0.03; the one behind keeps the darker rim
 * colour, which sets the two apart. The clapping hands work the same way.
 */
const fists = hand(f(union(roundRect(0.12, 0.3, 0.56, 0.76, 0.12), roundRect(0.44, 0.24, 0.88, 0.7, 0.12)), RIM), f(roundRect(0.47, 0.27, 0.85, 0.67, 0.1), SKIN), f(union(segment(0.56, 0.4, 0.8, 0.4, 0.03), segment(0.56, 0.52, 0.8, 0.52, 0.03)), FEATURE, 0.5))
const clap = hand(f(union(ellipse(0.38, 0.56, 0.2, 0.32), ellipse(0.62, 0.5, 0.2, 0.32)), RIM), f(ellipse(0.62, 0.5, 0.17, 0.29), SKIN), f(union(segment(0.12, 0.2, 0.2, 0.3, 0.04), segment(0.86, 0.16, 0.8, 0.26, 0.04)), RED))
const heartPic = picture(96, 96, null, [f(heart(0.5, 0.5, 0.4), RED)])
/**
 * The crack is a zigzag cut out of the heart, not a line painted on it, so it stays transparent on
 * whatever background the emoji is shown. The points go down one edge and back up the other.
 */
const brokenHeart = picture(96, 96, null, [f(minus(heart(0.5, 0.5, 0.4), polygon([[0.5, 0.2], [0.42, 0.4], [0.56, 0.52], [0.46, 0.72], [0.5, 0.9], [0.54, 0.9], [0.52, 0.72], [0.62, 0.52], [0.48, 0.4], [0.56, 0.2]])), RED)])

/**
 * Each key becomes a file name, so renaming one moves its picture; the order of the entries has no
 * effect on the images. emo_12 and emo_3 build their discs themselves because face has its colours
 * fixed.
 */
const EMOJI: Record<string, Buffer> = {
  emo_27: face(headband, f(union(segment(0.26, 0.4, 0.42, 0.44, 0.06), segment(0.74, 0.4, 0.58, 0.44, 0.06))), smile, f(star(0.84, 0.18, 0.1), hex('#ffd54f'))), // [加油]
  emo_4: face(happyEyes, f(arc(0.5, 0.5, 0.18, 0.2 * PI, 0.8 * PI, 0.045)), ...hands(0.78)), // [偷笑]
  emo_5: face(brows(false), ...roundEyes, oMouth), // [哇哦]
  emo_6: face(f(union(circle(0.35, 0.42, 0.1), circle(0.65, 0.42, 0.1)), RED), f(union(circle(0.35, 0.42, 0.045), circle(0.65, 0.42, 0.045))), f(arc(0.5, 0.8, 0.16, 1.2 * PI, 1.8 * PI, 0.05))), // [眼红]
  emo_7: thumb, // [赞]
  emo_8: face(shades, f(segment(0.38, 0.68, 0.64, 0.64, 0.05))), // [社会]
  emo_9: clap, // [拍手]
  emo_10: face(...roundEyes, f(ellipse(0.5, 0.7, 0.06, 0.08)), f(rect(0.2, 0.08, 0.8, 0.2), TEAR, 0.5)), // [惊讶]
  emo_11: face(headband, brows(true), dotEyes, f(roundRect(0.32, 0.6, 0.68, 0.74, 0.04)), f(rect(0.34, 0.66, 0.66, 0.68), hex('#ffffff'))), // [奋斗]
  emo_21: face(happyEyes, smile, ...hands(0.84)), // [鼓掌]
  emo_12: picture(96, 96, null, [layer(circle(0.5, 0.5, 0.46), hex('#c62828')), layer(circle(0.5, 0.5, 0.43), hex('#ef5350')), brows(true), dotEyes, f(arc(0.5, 0.82, 0.18, 1.2 * PI, 1.8 * PI, 0.05))]), // [发怒]
  emo_13: face(happyEyes, smile, cheeks), // [脸红]
  emo_14: face(dotEyes, f(segment(0.36, 0.68, 0.64, 0.68, 0.05)), f(union(polygon([[0.8, 0.14], [0.74, 0.32], [0.86, 0.32]]), circle(0.8, 0.32, 0.06)), TEAR)), // [流汗]
  emo_15: face(happyEyes, ...bigMouth(), tears), // [笑出泪]
  emo_16: face(f(circle(0.35, 0.4, 0.055)), f(arc(0.65, 0.44, 0.08, PI, 2 * PI, 0.045)), smile, f(ellipse(0.58, 0.74, 0.08, 0.1), hex('#ff5a79'))), // [鬼脸]
  emo_1: face(smile, ...hands(0.42)), // [捂脸]
  emo_2: face(happyEyes, f(arc(0.5, 0.5, 0.2, 0.15 * PI, 0.85 * PI, 0.05)), tears, f(union(segment(0.24, 0.28, 0.42, 0.32, 0.04), segment(0.76, 0.28, 0.58, 0.32, 0.04)))), // [哭笑]
  emo_3: picture(96, 96, null, [layer(circle(0.5, 0.5, 0.46), hex('#8d8d8d')), layer(circle(0.5, 0.5, 0.43), hex('#bdbdbd')), f(union(segment(0.26, 0.42, 0.44, 0.42, 0.05), segment(0.56, 0.42, 0.74, 0.42, 0.05)), hex('#555555')), f(segment(0.38, 0.68, 0.62, 0.68, 0.05), hex('#555555')), f(union(segment(0.2, 0.2, 0.3, 0.32, 0.03), segment(0.3, 0.32, 0.24, 0.4, 0.03)), hex('#777777'))]), // [石化]
  emo_17: okHand, // [OK]
  emo_18: fists, // [抱拳]
  emo_19: heartPic, // [爱心]
  emo_20: brokenHeart, // [心碎]
  emo_22: face(happyEyes, ...bigMouth()), // [大笑]
  emo_23: face(...roundEyes, f(ellipse(0.5, 0.72, 0.1, 0.14)), f(union(ellipse(0.14, 0.64, 0.08, 0.16), ellipse(0.86, 0.64, 0.08, 0.16)), RIM)), // [震惊脸]
  emo_24: face(shades, f(arc(0.54, 0.6, 0.14, 0.1 * PI, 0.6 * PI, 0.05))), // [酷]
  emo_25: face(f(union(arc(0.35, 0.38, 0.08, 0.1 * PI, 0.9 * PI, 0.045), arc(0.65, 0.38, 0.08, 0.1 * PI, 0.9 * PI, 0.045))), f(ellipse(0.5, 0.7, 0.1, 0.12)), f(union(segment(0.74, 0.12, 0.86, 0.12, 0.035), segment(0.86, 0.12, 0.74, 0.24, 0.035), segment(0.74, 0.24, 0.86, 0.24, 0.035)), hex('#7e57c2'))), // [呵欠]
  emo_26: face(f(union(heart(0.34, 0.42, 0.12), heart(0.66, 0.42, 0.12)), RED), ...bigMouth(false)), // [色]
}
for (const [name, buf] of Object.entries(EMOJI)) put(`qunliao/emoji/${name}.png`, buf)

// ---- the server's emoji set: a cat in four moods, and its tab ----
const CAT = hex('#f0a35e')
/**
 * The head and ears are one shape, so no seam shows between them. The inner ears and nose come
 * next, and the features last, on top of all of these.
 */
const cat = (...features: Layer[]) =>
  picture(128, 128, null, [
    layer(union(circle(0.5, 0.56, 0.36), polygon([[0.16, 0.42], [0.2, 0.08], [0.42, 0.26]]), polygon([[0.84, 0.42], [0.8, 0.08], [0.58, 0.26]])), CAT),
    layer(union(polygon([[0.22, 0.34], [0.24, 0.16], [0.36, 0.27]]), polygon([[0.78, 0.34], [0.76, 0.16], [0.64, 0.27]])), hex('#ffd6b0')),
    layer(polygon([[0.46, 0.6], [0.54, 0.6], [0.5, 0.65]]), hex('#e0607e')),
    ...features,
  ])
const catEyes = f(union(circle(0.36, 0.5, 0.04), circle(0.64, 0.5, 0.04)), hex('#333333'))
put('qunliao/emoji_set/1/tab.png', cat(catEyes))
// Two half circles side by side, centred at 0.45 and 0.55 with radius 0.05, meet at x 0.5 just
// below the nose and form the mouth.
put('qunliao/emoji_set/1/1.png', cat(catEyes, f(union(arc(0.45, 0.66, 0.05, 0, PI, 0.025), arc(0.55, 0.66, 0.05, 0, PI, 0.025)), hex('#333333'))))
// This mood and the next bring their own eyes, so catEyes is left out; adding it would paint a
// second pair in the same place.
put('qunliao/emoji_set/1/2.png', cat(f(union(heart(0.36, 0.5, 0.07), heart(0.64, 0.5, 0.07)), RED), f(ellipse(0.5, 0.72, 0.05, 0.04), hex('#333333'))))
put('qunliao/emoji_set/1/3.png', cat(f(union(arc(0.36, 0.52, 0.05, PI, 2 * PI, 0.03), arc(0.64, 0.52, 0.05, PI, 2 * PI, 0.03)), hex('#333333')), f(union(polygon([[0.3, 0.56], [0.34, 0.56], [0.32, 0.74]]), polygon([[0.66, 0.56], [0.7, 0.56], [0.68, 0.74]])), TEAR)))
put('qunliao/emoji_set/1/4.png', cat(catEyes, f(ellipse(0.5, 0.74, 0.07, 0.06), hex('#333333')), f(star(0.84, 0.16, 0.1), hex('#ffd54f'))))

// The paths are relative to the working directory, so the script has to run from the project's
// root. Existing files are overwritten, but a picture whose put is removed stays on disk until it
// is deleted by hand.
for (const [path, content] of Object.entries(files)) {
  const out = 'public/' + path
  // With recursive set, a folder that exists already is no error, so this can run for each file.
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, content)
}
// The extra one is the copied default avatar, which never enters files: 54 collected entries are
// reported as 55.
console.log('chat pictures drawn:', Object.keys(files).length + 1)
