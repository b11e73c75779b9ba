// The request levels of a page load: the depth of the longest chain of requests in which each one
// started only after the one before it had finished. A request that could have been asked for
// at once but waited for another to come in (a script naming the next one, a reply naming a
// picture) adds a level; requests in flight together share one.

export interface RequestSpan {
  url: string
  /** what asked for it: "navigation", "script", "img", "fetch", ... */
  kind: string
  /** ms after navigation start */
  start: number
  end: number
  /** bytes on the wire: headers and the body as sent */
  bytes: number
  /** the body as sent (compressed where the server compressed it) */
  body: number
}

/** The number of levels among the requests started before `until` (ms). */
export function requestLevels(spans: RequestSpan[], until = Infinity): number {
  const started = spans.filter((s) => s.start < until).sort((a, b) => a.start - b.start)
  const level: number[] = []
  started.forEach((span, i) => {
    let below = 0
    for (let j = 0; j < i; j++) if (started[j].end <= span.start) below = Math.max(below, level[j])
    level.push(below + 1)
  })
  return Math.max(0, ...level)
}
