// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { requestLevels, type RequestSpan } from './requestLevels'

/**
 * Only the start and end times matter here, since `requestLevels` reads no other field; the kind
 * and sizes are fillers to satisfy the type.
 */
const span = (start: number, end: number): RequestSpan => ({ url: `/${start}-${end}`, kind: 'other', start, end, bytes: 0, body: 0 })

describe('requestLevels', () => {
  // Each row gives a name, the spans, the `until` limit and the expected depth. With the limit
  // 205, the span starting at 210 is dropped, so the chain 0–100, 110–200 gives 2 instead of 3.
  it.each([
    ['no request', [], Infinity, 0],
    ['the document alone', [span(0, 100)], Infinity, 1],
    ['requests in flight together share a level', [span(0, 100), span(110, 300), span(120, 250), span(130, 290)], Infinity, 2],
    // the third starts after the second ended but before the first did: it waited on the second only
    ['a chain through the request that ended first', [span(0, 100), span(100, 200), span(150, 400), span(210, 260)], Infinity, 3],
    ['a request starting as another ends follows it', [span(0, 100), span(100, 150), span(150, 160)], Infinity, 3],
    ['requests started after the limit are left out', [span(0, 100), span(110, 200), span(210, 300)], 205, 2],
    ['the order given does not matter', [span(210, 300), span(0, 100), span(110, 200)], Infinity, 3],
  ])('%s', (_name, spans, until, levels) => {
    expect(requestLevels(spans, until)).toBe(levels)
  })
})
