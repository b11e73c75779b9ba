// The shapes and the layered picture the drawing scripts share. A shape is a point test; the
// picture samples it 3x3 per pixel with x in 0..1 across and y in 0..h/w down.
import { encodePng, type Rgba } from './png'

export type Shape = (x: number, y: number) => boolean
export type Rgb = [number, number, number]

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
export const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((f) => f(x, y))
export const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
export function polygon(points: [number, number][]): Shape {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}
export function star(cx: number, cy: number, r: number): Shape {
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const d = i % 2 ? r * 0.45 : r
    pts.push([cx + d * Math.cos(a), cy + d * Math.sin(a)])
  }
  return polygon(pts)
}
export const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  union(rect(x0 + r, y0, x1 - r, y1), rect(x0, y0 + r, x1, y1 - r), circle(x0 + r, y0 + r, r), circle(x1 - r, y0 + r, r), circle(x0 + r, y1 - r, r), circle(x1 - r, y1 - r, r))

export const hex = (h: string): Rgb => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb

export interface Layer {
  shape: Shape
  color: Rgb
  alpha?: number
}

/**
 * A picture of `w` x `h` pixels: an optional diagonal gradient ground (transparent without one)
 * and layers drawn in order. Shapes take x in 0..1 across and y in 0..h/w down, so a circle stays
 * round on a wide picture.
 */
export function picture(w: number, h: number, ground: [Rgb, Rgb] | null, layers: Layer[]): Buffer {
  const ss = 3
  const aspect = h / w
  return encodePng(w, h, (px, py) => {
    let r = 0
    let g = 0
    let b = 0
    let a = 0
    for (let i = 0; i < ss; i++)
      for (let j = 0; j < ss; j++) {
        const x = (px + (i + 0.5) / ss) / w
        const y = ((py + (j + 0.5) / ss) / h) * aspect
        let c: Rgb | null = ground ? mix(ground[0], ground[1], (x + y / aspect) / 2) : null
        let ca = ground ? 1 : 0
        for (const l of layers)
          if (l.shape(x, y)) {
            const la = l.alpha ?? 1
            c = c ? mix(c, l.color, la) : l.color
            ca = ca + la * (1 - ca)
          }
        if (c) {
          r += c[0] * ca
          g += c[1] * ca
          b += c[2] * ca
          a += ca
        }
      }
    const n = ss * ss
    return a ? ([Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((255 * a) / n)] as Rgba) : [0, 0, 0, 0]
  })
}

const ALONG = (ax: number, ay: number, bx: number, by: number, x: number, y: number) => {
  const dx = bx - ax
  const dy = by - ay
  return Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
}
/** A stroke from (ax, ay) to (bx, by) of width `w` with round ends. */
export function segment(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  return (x, y) => {
    const t = ALONG(ax, ay, bx, by, x, y)
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w / 2
  }
}
/** A circle's outline of width `w` inside radius `r`. */
export const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
export const intersect = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y)
/** Part of a circle's outline (width `w`) between two angles in radians, 0 pointing right and
 *  growing clockwise on the picture. */
export function arc(cx: number, cy: number, r: number, from: number, to: number, w: number): Shape {
  return (x, y) => {
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > w / 2) return false
    let t = Math.atan2(y - cy, x - cx)
    while (t < from) t += 2 * Math.PI
    return t <= to
  }
}
