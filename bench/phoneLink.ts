// The home's cold load on a phone's link: Chromium throttled through the DevTools protocol to a
// 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up, with the CPU slowed 4×, at 375×812 with
// an empty cache, against the back end serving the build (so its compression counts).
// Reports, as the median and the spread of several loads: the time to the rendered home, the
// largest contentful paint, the bytes moved (everything the load fetched, the API's replies too,
// headers included) and the request levels before the home was rendered (requestLevels.ts).
// Part of `npm run bench`; on its own: npx tsx bench/phoneLink.ts (BENCH_VERBOSE=1 lists the
// first load's requests).
import { pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../e2e/browser'
import { loadHome, recordHomeLoad, type HomeLoad } from './homeLoad'
import { percentile, reportLine, startBenchServer } from './shared'

export const PHONE_LINK = { roundTripMs: 150, downKbit: 1600, upKbit: 750, cpuSlowdown: 4 }
const TARGETS = { homeMs: 1800, lcpMs: 2000, bytesKb: 210, levels: 4 }
const LOADS = 5

async function throttledLoad(browser: Browser, base: string): Promise<HomeLoad> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    await recordHomeLoad(context)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_LINK.roundTripMs,
      downloadThroughput: (PHONE_LINK.downKbit * 1000) / 8,
      uploadThroughput: (PHONE_LINK.upKbit * 1000) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_LINK.cpuSlowdown })
    return await loadHome(page, base + '/')
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => percentile([...values].sort((a, b) => a - b), 50)
const spread = (values: number[], unit: string, digits = 0) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)} ${unit}`

export async function phoneLinkReport(browser: Browser, base: string): Promise<void> {
  const loads: HomeLoad[] = []
  for (let i = 0; i < LOADS; i++) loads.push(await throttledLoad(browser, base))
  const home = loads.map((l) => l.homeMs)
  const lcp = loads.map((l) => l.lcpMs)
  const kb = loads.map((l) => l.requests.reduce((a, r) => a + r.bytes, 0) / 1024)
  const levels = loads.map((l) => l.levels)
  const { roundTripMs, downKbit, upKbit, cpuSlowdown } = PHONE_LINK
  console.log(`phone link (${roundTripMs} ms round trip, ${downKbit / 1000} Mbit/s down, ${upKbit} kbit/s up, CPU ${cpuSlowdown}× slower), ${LOADS} cold loads: median (spread)`)
  const row = reportLine(32)
  const both = (values: number[], unit: string, digits = 0) => `${median(values).toFixed(digits)} ${unit}`.padStart(9) + ` (${spread(values, unit, digits)})`
  row('navigation start → home rendered', both(home, 'ms'), `≤ ${TARGETS.homeMs} ms`, median(home) <= TARGETS.homeMs)
  row('largest contentful paint', both(lcp, 'ms'), `≤ ${TARGETS.lcpMs} ms`, median(lcp) <= TARGETS.lcpMs)
  row('bytes moved', both(kb, 'KB', 1), `≤ ${TARGETS.bytesKb} KB`, median(kb) <= TARGETS.bytesKb)
  row('request levels before the home', both(levels, ''), `≤ ${TARGETS.levels}`, median(levels) <= TARGETS.levels)
  if (process.env.BENCH_VERBOSE) for (const load of loads.slice(0, 1)) printWaterfall(load)
}

/** The first load's requests in the order they started (BENCH_VERBOSE=1). */
function printWaterfall(load: HomeLoad): void {
  for (const r of [...load.requests].sort((a, b) => a.start - b.start)) {
    const path = new URL(r.url).pathname
    console.log(`    ${r.start.toFixed(0).padStart(5)}–${r.end.toFixed(0).padStart(5)} ms ${(r.bytes / 1024).toFixed(1).padStart(6)} KB ${r.start < load.homeMs ? ' ' : '*'} ${path}`)
  }
  console.log(`    home rendered at ${load.homeMs.toFixed(0)} ms, largest paint at ${load.lcpMs.toFixed(0)} ms (* started after the home was rendered)`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { server, base } = await startBenchServer()
  const browser = await launchBrowser()
  try {
    await phoneLinkReport(browser, base)
  } finally {
    await browser.close()
    await server.close()
  }
}
