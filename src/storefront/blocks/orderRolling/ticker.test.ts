/*
 * Tests the notice ticker at three levels: the generated pool, the rules for picking and animating
 * a line, and the mounted component. The ticker takes the time as an argument, so its tests pass
 * plain numbers and need no clock; only the component test uses fake timers. Notices are drawn at
 * random, so the checks rest on counts, patterns and exclusions rather than on particular texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PREFIXES, TEMPLATES, buildPool, createTicker, opacityAt } from './ticker'
import OrderRolling from './orderRolling.vue'

describe('order notice pool', () => {
  const pool = buildPool()

  it('holds 520 notices: 40 per prefix, 130 per template, each number masked as prefix***suffix', () => {
    expect(pool).toHaveLength(520)
    // 4 templates times 10 suffixes give 40. The prefix must open the text or follow 户, the
    // character before the number in one template, so digits elsewhere cannot match.
    for (const prefix of PREFIXES) expect(pool.filter((n) => new RegExp(`(^|户)${prefix}\\*\\*\\*\\d{4}`).test(n.text))).toHaveLength(40)
    for (const template of TEMPLATES) {
      const [before, after] = template.split('****')
      // 13 prefixes times 10 suffixes give 130. The four-character placeholder becomes ten
      // characters: prefix 3, asterisks 3, suffix 4.
      expect(pool.filter((n) => n.text.startsWith(before) && n.text.endsWith(after) && n.text.length === template.length - 4 + 10)).toHaveLength(130)
    }
    for (const n of pool) {
      const masked = /(\d{3})\*\*\*(\d{4})/.exec(n.text)!
      expect(Number(masked[2])).toBeLessThanOrEqual(999)
      expect(n.id).toMatch(/^[0-9a-z]{1,9}$/)
    }
  })

  it('draws ten distinct suffixes per prefix and template', () => {
    const numbers = pool.filter((n) => n.text.startsWith('138***') && n.text.endsWith('下了一单。'))
    expect(new Set(numbers.map((n) => n.text)).size).toBe(10)
  })

  it.each([
    [0, 0],
    [0.05, 0.5],
    [0.5, 1],
    [0.95, 0.5],
    [1, 0],
  ])('opacity at %f is %f', (p, opacity) => {
    expect(opacityAt(p)).toBeCloseTo(opacity)
  })
})

describe('ticker', () => {
  it('never shows a notice again within 6000 ms', () => {
    const ticker = createTicker()
    const shown: { id: string; at: number }[] = []
    for (let t = 0; t < 200000; t += 2000) {
      const line = ticker.showNext(t)
      const before = shown.filter((s) => s.id === line.id).at(-1)
      // `showNext` drops old entries only after its pick, so at steps of 2000 a notice shown at 0
      // is still excluded at 6000 and can return at 8000 at the earliest.
      if (before) expect(t - before.at).toBeGreaterThanOrEqual(6000)
      shown.push({ id: line.id, at: t })
    }
  })

  it('starts again from the whole pool when every notice was shown recently', () => {
    const ticker = createTicker(Math.random, buildPool().slice(0, 2))
    const a = ticker.showNext(0).id
    const b = ticker.showNext(1).id
    expect(b).not.toBe(a)
    // Both notices are recent by now, so the memory is emptied and either may come, even the one
    // just shown.
    expect([a, b]).toContain(ticker.showNext(2).id)
  })

  it('a late line is faded out at 3000 ms standing at 20, and replaced from 3600 ms', () => {
    const ticker = createTicker()
    const first = ticker.showNext(0)
    ticker.frame(300)
    // At 300 of 3000 ms progress is 0.1: the fade-in has just ended and the line stands at -20 +
    // 40 × 0.1 = -16.
    expect(ticker.line!.opacity).toBeCloseTo(1)
    expect(ticker.line!.bottom).toBeCloseTo(-16)
    ticker.frame(3000)
    expect(ticker.line!.opacity).toBeCloseTo(0)
    expect(ticker.line!.bottom).toBeCloseTo(20)
    ticker.frame(3599)
    expect(ticker.line!.id).toBe(first.id)
    ticker.frame(3600)
    // The first notice was shown 3600 ms ago, still inside the 6000 ms window, so it cannot be
    // drawn again here.
    expect(ticker.line!.id).not.toBe(first.id)
    expect(ticker.line!.startTime).toBe(3600)
  })
})

describe('orderRolling', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('changes its line every 2 s, and stops when destroyed', async () => {
    vi.useFakeTimers()
    // in view from the start
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(OrderRolling)
    await w.vm.$nextTick()
    const text = () => w.find('.order-rolling__line').text()
    const lines = [text()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      lines.push(text())
    }
    // The first line and three changes span 6 s, hence four different texts.
    expect(new Set(lines).size).toBe(4)
    w.unmount()
    // A timer left pending would go on running after the component is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
