// What a cold load of the home measures inside the page, for the loopback and the phone-link runs
// of the speed report: when the home tab is rendered, the largest contentful paint, and every
// request of the load with its start, end and bytes on the wire (the page's own resource timing,
// on the clock of both times).
import type { BrowserContext, Page } from 'playwright-core'
import { requestLevels, type RequestSpan } from './requestLevels'

export interface HomeLoad {
  /** navigation start → the home tab rendered, ms */
  homeMs: number
  /** the largest contentful paint, ms after navigation start */
  lcpMs: number
  requests: RequestSpan[]
  /** the depth of the chain of requests started before the home was rendered */
  levels: number
}

/** Installs the page's recorders on every page of the context (before any of its scripts run). */
export async function recordHomeLoad(context: BrowserContext): Promise<void> {
  // functions handed to the page are compiled by tsx, which names inner functions through a
  // __name helper that the page lacks
  await context.addInitScript('window.__name = window.__name || function (f) { return f }')
  await context.addInitScript(() => {
    const w = window as any
    performance.setResourceTimingBufferSize(2000)
    // rendered: the home on top with its design's blocks, each one in the first screen drawn
    const rendered = () => {
      const home = document.querySelector('.shell-page[data-route="pages/index/index"][data-top="true"]')
      const blocks = home ? Array.from(home.querySelectorAll('.home__block')) : []
      if (!blocks.length) return false
      const screenEnd = home!.querySelector('.shell-page__body')!.getBoundingClientRect().bottom
      return blocks.every((b) => b.getBoundingClientRect().top >= screenEnd || !b.querySelector('.lazy-block') || b.querySelector('.lazy-block')!.children.length > 0)
    }
    // checked each frame: pictures and fonts move blocks without changing the document
    const frame = () => {
      if (rendered()) w.__homeAt = performance.now()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    w.__lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

/** How long no request may be in flight for the load to count as over, ms. */
const QUIET_MS = 1000

/** Resolves once the page has had no request in flight for QUIET_MS (from the call on). */
function quietNetwork(page: Page): { quiet(): Promise<void> } {
  let inFlight = 0
  let lastChange = Date.now()
  const change = (by: number) => {
    inFlight += by
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  return {
    async quiet() {
      while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) await new Promise((r) => setTimeout(r, 100))
    },
  }
}

/** Opens `url` in the page, waits for the rendered home, then for the network to rest, and reads
 *  what the load did. */
export async function loadHome(page: Page, url: string, timeout = 30000): Promise<HomeLoad> {
  const network = quietNetwork(page)
  await page.goto(url)
  await page.waitForFunction(() => (window as any).__homeAt !== undefined, null, { timeout })
  await network.quiet()
  const { homeMs, lcpMs, requests } = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const spans = [nav, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])].map((e) => ({
      url: e.name,
      kind: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      bytes: e.transferSize,
      body: e.encodedBodySize,
    }))
    return { homeMs: (window as any).__homeAt as number, lcpMs: (window as any).__lcp as number, requests: spans }
  })
  return { homeMs, lcpMs, requests, levels: requestLevels(requests, homeMs) }
}
