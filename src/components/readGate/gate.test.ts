// The read gate: the end rule and percentages, a text that fits, either order of time and end,
// the two flavours' ticks and flags, and the captions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { agreeCaption, atEndOf, createReadGate, proceedCaption, progressLine, scrollPercent, type ScrollMetrics } from './gate'

/**
 * With the defaults 500 px can be scrolled, so position 250 is 50 % and 500 is the end.
 */
const at = (position: number, contentHeight = 1000, viewHeight = 500): ScrollMetrics => ({ contentHeight, viewHeight, position })

describe('the end of the text', () => {
  // Percentage and end are separate rules. 498 of 500 is 99.6 %, shown as 100, yet 2 px are left
  // and it is not the end. With 501 over 500 the percentage is 0, but the single pixel left
  // already counts as the end.
  it.each([
    [at(0), 0, false],
    [at(250), 50, false],
    [at(2.5, 1000, 995), 50, false],
    [at(3.5, 1000, 995), 70, false],
    [at(498), 100, false], // 2 px left
    [at(499), 100, true], // 1 px left
    [at(500), 100, true],
    [at(0, 400, 500), 100, true], // fits: nothing to scroll
    [at(0, 500, 500), 100, true],
    [at(0, 501, 500), 0, true],
  ])('%j → %s %%, end %s', (m, percent, end) => {
    expect(scrollPercent(m)).toBe(percent)
    expect(atEndOf(m)).toBe(end)
  })
})

describe('the gate', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('follow: end at second 4, countdown to 0 at 10 s, open at the tick at 11 s', () => {
    const gate = createReadGate('follow')
    gate.start()
    vi.advanceTimersByTime(4000)
    gate.report(at(500))
    expect([gate.atEnd, gate.open, agreeCaption(gate)]).toEqual([true, false, '同意 (6s)'])
    vi.advanceTimersByTime(5000)
    expect(agreeCaption(gate)).toBe('同意 (1s)')
    vi.advanceTimersByTime(1000)
    // The tenth tick only brings the countdown to 0. The next one finds it there, stops the timer
    // and opens the gate.
    expect([gate.countdown, agreeCaption(gate), gate.open]).toEqual([0, '同意并继续', false])
    vi.advanceTimersByTime(1000)
    expect([gate.open, gate.running]).toEqual([true, false])
  })

  it('follow: waiting first, a scroll to the end opens it; scrolling up 2 px closes it again', () => {
    const gate = createReadGate('follow')
    gate.start()
    vi.advanceTimersByTime(30000)
    expect(gate.open).toBe(false)
    gate.report(at(499))
    // The time ran out long before, at 11 s, with the end not reached. The report itself looks at
    // the gate again, so no further tick is needed.
    expect(gate.open).toBe(true)
    gate.report(at(498))
    expect([gate.open, gate.atEnd, progressLine(gate)]).toEqual([false, false, ' 请阅读完整协议内容（已阅读100%） '])
  })

  it('follow: a text that fits opens after the time without any scrolling', () => {
    const gate = createReadGate('follow')
    gate.start()
    gate.report(at(0, 300, 600)) // the measure once the text is drawn
    expect(gate.percent).toBe(100)
    vi.advanceTimersByTime(11000)
    expect(gate.open).toBe(true)
  })

  // With the end at 3 s, 7 more seconds complete the ten; at 15 s the time is already over and the
  // remaining wait is held at 0.
  it.each([
    ['end first', 3000, true],
    ['time first', 15000, true],
  ])('sticky: %s', (_name, endAt, open) => {
    const gate = createReadGate('sticky')
    gate.start()
    expect(proceedCaption(gate)).toBe('请阅读协议 (10)')
    vi.advanceTimersByTime(endAt)
    gate.report(at(500))
    gate.report(at(0)) // scrolling back up clears nothing
    vi.advanceTimersByTime(Math.max(0, 10000 - endAt))
    expect([gate.open, proceedCaption(gate)]).toEqual([open, '同意并继续'])
  })

  it('sticky: the tick that reaches 0 ends the time; without the end it asks to scroll', () => {
    const gate = createReadGate('sticky')
    gate.start()
    vi.advanceTimersByTime(9000)
    expect(proceedCaption(gate)).toBe('请阅读协议 (1)')
    vi.advanceTimersByTime(1000)
    // Sticky counts and closes the time in the same tick, one second earlier than follow.
    expect([gate.timeOver, gate.open, gate.running, proceedCaption(gate)]).toEqual([true, false, false, '请滚动到底'])
    gate.report(at(0, 200, 600))
    expect(gate.open).toBe(true)
  })

  it('does not count while not started, and stops when left', () => {
    const gate = createReadGate('sticky')
    vi.advanceTimersByTime(20000)
    gate.report(at(500))
    // The end is already recorded here, but without a start the time never runs out and the gate
    // stays closed.
    expect([gate.countdown, gate.open, proceedCaption(gate)]).toEqual([10, false, '请阅读协议 (10)'])
    gate.start()
    vi.advanceTimersByTime(3000)
    gate.stop()
    vi.advanceTimersByTime(20000)
    expect(gate.countdown).toBe(7)
    // Stopping does not clear the started flag, so this call does nothing and the countdown stays
    // at 10 - 3 = 7.
    gate.start() // once per opening
    vi.advanceTimersByTime(20000)
    expect(gate.countdown).toBe(7)
  })

  it('ignores measures that are not numbers', () => {
    const gate = createReadGate('follow')
    // Without the check in `report`, NaN would fail the "greater than 0" comparison and count as a
    // text that fits, giving 100 %.
    gate.report({ contentHeight: NaN, viewHeight: 500, position: 0 })
    expect([gate.percent, gate.atEnd]).toEqual([0, false])
  })
})
