/*
 * Checks which strokes count as ink, and the exact drawing steps that the smoothing yields for
 * strokes with several points, two points and no movement.
 */
import { describe, expect, it } from 'vitest'
import { hasInk, strokePath } from './ink'

const p = (x: number, y: number) => ({ x, y })

describe('ink', () => {
  it.each([
    ['nothing', [], false],
    ['an empty stroke', [[]], false],
    ['a tap', [[p(5, 5)]], false],
    ['several taps', [[p(5, 5)], [p(9, 9)]], false],
    ['a press that never moves', [[p(5, 5), p(5, 5), p(5, 5)]], false],
    ['a line', [[p(5, 5), p(6, 5)]], true],
    ['a tap and a line', [[p(1, 1)], [p(5, 5), p(5, 9)]], true],
  ])('%s: has ink %s', (_name, strokes, ink) => {
    expect(hasInk(strokes)).toBe(ink)
  })

  it('smooths a stroke through the midpoints', () => {
    // The first inner point (10,0) is the control point, and its curve ends halfway to (10,10), at
    // (10,5). The next ends at (15,10), and a line closes the gap to the last point.
    expect(strokePath([p(0, 0), p(10, 0), p(10, 10), p(20, 10)])).toEqual([
      { op: 'move', x: 0, y: 0 },
      { op: 'curve', cx: 10, cy: 0, x: 10, y: 5 },
      { op: 'curve', cx: 10, cy: 10, x: 15, y: 10 },
      { op: 'line', x: 20, y: 10 },
    ])
    expect(strokePath([p(0, 0), p(4, 4)])).toEqual([
      { op: 'move', x: 0, y: 0 },
      { op: 'line', x: 4, y: 4 },
    ])
    expect(strokePath([p(3, 3), p(3, 3)])).toEqual([])
  })
})
