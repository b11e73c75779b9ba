// The read gate of the agreement screens: a reading time counted down every second, and the
// end of the text. The button behind it opens once both hold, in either order.
//
// Two flavours:
//   'follow'  the end flag follows the scroll position (scrolling back up clears it); the
//             countdown reaches 0 after the reading time and the gate is looked at again on the
//             tick after that (the promotion agreement)
//   'sticky'  once the end or the time is reached it stays reached; the gate is looked at on
//             the tick that brings the countdown to 0 (the agent and founder agreements)
//
// A text that fits its area has nothing to scroll and raises no scroll event; the scroll area
// reports its measures once the text is drawn and on every resize, so such a text counts as
// read to its end (100 %).
import { reactive } from 'vue'

export type GateMode = 'follow' | 'sticky'

/** What the scroll area reports, in pixels. */
export interface ScrollMetrics {
  /** height of the whole text */
  contentHeight: number
  /** height of the visible area */
  viewHeight: number
  /** scroll position */
  position: number
}

export const READING_SECONDS = 10

/** How far the text has been scrolled, in whole percent (a half rounds up); 100 when there is
 *  nothing to scroll. */
export function scrollPercent(m: ScrollMetrics): number {
  const scrollable = m.contentHeight - m.viewHeight
  return scrollable > 0 ? Math.round((m.position / scrollable) * 100) : 100
}

/** At the end: at most 1 pixel left to scroll. */
export function atEndOf(m: ScrollMetrics): boolean {
  return m.contentHeight - m.viewHeight - m.position <= 1
}

export interface ReadGate {
  readonly mode: GateMode
  /** seconds of reading time left */
  readonly countdown: number
  /** the reading time is over (sticky: the tick that reached 0; follow: the tick after it) */
  readonly timeOver: boolean
  /** the text is at its end (follow: at the last report; sticky: at any report so far) */
  readonly atEnd: boolean
  /** how far the text has been scrolled at the last report */
  readonly percent: number
  /** the button behind the gate is enabled */
  readonly open: boolean
  /** the countdown is running */
  readonly running: boolean
  /** Starts the countdown (once per gate). */
  start(): void
  /** Stops the countdown (leaving the screen). */
  stop(): void
  /** A scroll event, or the area's measures after drawing or a resize. */
  report(m: ScrollMetrics): void
}

export function createReadGate(mode: GateMode, seconds = READING_SECONDS): ReadGate {
  let timer: ReturnType<typeof setInterval> | null = null
  let started = false

  const gate = reactive({
    mode,
    countdown: seconds,
    timeOver: false,
    atEnd: false,
    percent: 0,
    open: false,
    running: false,
    start,
    stop,
    report,
  })

  function evaluate(): void {
    gate.open = (mode === 'follow' ? gate.countdown <= 0 : gate.timeOver) && gate.atEnd
  }

  function timeUp(): void {
    stop()
    gate.timeOver = true
    evaluate()
  }

  function tick(): void {
    if (mode === 'follow') {
      if (gate.countdown > 0) gate.countdown -= 1
      else timeUp()
      return
    }
    gate.countdown -= 1
    if (gate.countdown <= 0) timeUp()
  }

  function start(): void {
    if (started) return
    started = true
    gate.running = true
    timer = setInterval(tick, 1000)
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    gate.running = false
  }

  function report(m: ScrollMetrics): void {
    if (![m.contentHeight, m.viewHeight, m.position].every(Number.isFinite)) return
    gate.percent = scrollPercent(m)
    const end = atEndOf(m)
    if (mode === 'follow') gate.atEnd = end
    else if (end) gate.atEnd = true
    evaluate()
  }

  return gate
}

/** The promotion agreement's button caption. */
export function agreeCaption(gate: Pick<ReadGate, 'countdown'>): string {
  return gate.countdown > 0 ? `同意 (${gate.countdown}s)` : '同意并继续'
}

/** The promotion agreement's progress line, shown while the end is not reached. */
export function progressLine(gate: Pick<ReadGate, 'percent'>): string {
  return ` 请阅读完整协议内容（已阅读${gate.percent}%） `
}

/** The agent and founder agreements' button caption. */
export function proceedCaption(gate: Pick<ReadGate, 'countdown' | 'timeOver' | 'atEnd'>): string {
  if (!gate.timeOver) return `请阅读协议 (${gate.countdown})`
  return gate.atEnd ? '同意并继续' : '请滚动到底'
}
