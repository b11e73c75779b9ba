// The strokes of a signature pad: whether they leave any ink, and the smoothed path of one
// stroke (quadratic curves through the midpoints of its points).

export interface Point {
  x: number
  y: number
}

/** The points of one touch-down to lift, in drawing order. */
export type Stroke = Point[]

/** A stroke leaves ink when it moves: a tap, or points that never leave the first, do not. */
export function strokeHasInk(stroke: Stroke): boolean {
  const [first, ...rest] = stroke
  return !!first && rest.some((p) => p.x !== first.x || p.y !== first.y)
}

/** The pad holds something to confirm: at least one stroke that leaves ink. */
export function hasInk(strokes: Stroke[]): boolean {
  return strokes.some(strokeHasInk)
}

export type PathStep = { op: 'move' | 'line'; x: number; y: number } | { op: 'curve'; cx: number; cy: number; x: number; y: number }

/** The path of a stroke: from its first point, a quadratic curve through each inner point to
 *  the midpoint after it, and a line to the last point. Empty for a stroke without ink. */
export function strokePath(stroke: Stroke): PathStep[] {
  if (!strokeHasInk(stroke)) return []
  const steps: PathStep[] = [{ op: 'move', x: stroke[0].x, y: stroke[0].y }]
  for (let i = 1; i < stroke.length - 1; i++) {
    const p = stroke[i]
    const q = stroke[i + 1]
    steps.push({ op: 'curve', cx: p.x, cy: p.y, x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 })
  }
  const last = stroke[stroke.length - 1]
  steps.push({ op: 'line', x: last.x, y: last.y })
  return steps
}
