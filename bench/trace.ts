// The longest task of a page's main thread while a bench runs a step, and what ran in it, from a
// Chromium trace taken through the DevTools protocol: the task's length and its largest parts
// (script by function and file, style, layout, paint, garbage collection, ...). The sampling
// profiler stays off: its interruptions of the main thread would be the longest tasks.
import type { Page } from 'playwright-core'

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, any> }
}

export interface LongestTask {
  /** ms; 0 when no task ran */
  ms: number
  /** its largest parts, "name 12 ms", largest first */
  parts: string[]
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'].join(',')

/** Starts tracing `page`; the returned stop ends it and gives the longest task since the start. */
export async function traceLongestTask(page: Page): Promise<() => Promise<LongestTask>> {
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
  return async () => {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
    await cdp.send('Tracing.end')
    await complete
    await cdp.detach().catch(() => undefined)
    return longestTask(events)
  }
}

const file = (url: unknown) => String(url ?? '').split('/').pop()?.split('?')[0] || 'script'

/** A part of a task as the report names it. */
function label(event: TraceEvent): string {
  const data = event.args?.data ?? {}
  switch (event.name) {
    case 'FunctionCall':
      return `script ${data.functionName || '(anonymous)'} in ${file(data.url)}`
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return 'evaluating a module'
    case 'RunMicrotasks':
      return 'microtasks (promise callbacks, view updates)'
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
      return 'compiling script'
    case 'EventDispatch':
      return `event ${data.type ?? ''}`.trim()
    case 'TimerFire':
      return 'timer'
    case 'FireAnimationFrame':
      return 'animation frame'
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style'
    case 'Layout':
      return 'layout'
    case 'PrePaint':
    case 'Paint':
    case 'PaintImage':
    case 'Layerize':
    case 'UpdateLayer':
    case 'CompositeLayers':
      return 'paint'
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GC_SCAVENGER':
    case 'BlinkGC.AtomicPhase':
      return 'garbage collection'
    case 'HitTest':
      return 'hit testing'
    case 'ParseHTML':
      return 'parsing HTML'
    case 'XHRReadyStateChange':
    case 'XHRLoad':
      return 'request reply'
    default:
      return event.name
  }
}

/** What started a script: its part is named "timer: script f in x.js". */
const CALLERS = new Set(['TimerFire', 'FireAnimationFrame', 'EventDispatch', 'XHRReadyStateChange', 'XHRLoad'])

const PART_EVENTS = new Set([
  'RunMicrotasks',
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'PrePaint',
  'Paint',
  'PaintImage',
  'HitTest',
  'Layerize',
  'MajorGC',
  'MinorGC',
  'ParseHTML',
])

export function longestTask(events: TraceEvent[]): LongestTask {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => e.pid + ':' + e.tid))
  const onMain = (e: TraceEvent) => mains.has(e.pid + ':' + e.tid)
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && onMain(e) && e.dur)
  if (!tasks.length) return { ms: 0, parts: [] }
  const task = tasks.reduce((a, b) => (b.dur! > a.dur! ? b : a))
  const end = task.ts + task.dur!
  // the task's outermost parts of the kinds above, each counted once
  const inside = events
    .filter((e) => e.ph === 'X' && e.pid === task.pid && e.tid === task.tid && e !== task && PART_EVENTS.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const callers = events.filter((e) => e.ph === 'X' && e.pid === task.pid && e.tid === task.tid && CALLERS.has(e.name) && e.ts >= task.ts && e.ts <= end)
  const named = (part: TraceEvent) => {
    const caller = part.name === 'FunctionCall' ? callers.find((c) => c.ts <= part.ts && c.ts + (c.dur ?? 0) >= part.ts + (part.dur ?? 0)) : undefined
    return caller ? `${label(caller)}: ${label(part)}` : label(part)
  }
  const totals = new Map<string, number>()
  let coveredUntil = -1
  for (const part of inside) {
    if (part.ts < coveredUntil) continue
    coveredUntil = part.ts + (part.dur ?? 0)
    totals.set(named(part), (totals.get(named(part)) ?? 0) + (part.dur ?? 0))
  }
  const parts = [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .filter(([, us]) => us >= 1000)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(0)} ms`)
  if (!parts.length) {
    // none of the kinds above: the task's largest event of any kind says what it was
    const largest = events
      .filter((e) => e.ph === 'X' && e.pid === task.pid && e.tid === task.tid && e !== task && e.name !== 'ThreadControllerImpl::RunTask' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
      .reduce<TraceEvent | null>((a, b) => (!a || (b.dur ?? 0) > (a.dur ?? 0) ? b : a), null)
    if (largest && (largest.dur ?? 0) >= 1000) parts.push(`${largest.name} ${((largest.dur ?? 0) / 1000).toFixed(0)} ms`)
  }
  return { ms: task.dur! / 1000, parts }
}

/** "38 ms (script f in privateChat-x.js 20 ms; layout 9 ms)" */
export function describeTask(task: LongestTask): string {
  if (!task.ms) return 'none'
  return `${task.ms.toFixed(0)} ms` + (task.parts.length ? ` (${task.parts.join('; ')})` : '')
}
