// Speed report for the built app in headless Chromium on loopback:
// - bytes loaded for the first page (guide, then the home tab): its JavaScript and its CSS
//   (as the server sent them: compressed), and its total with the pictures and fonts it fetched,
// - time from navigation start to the home tab being rendered: its design loaded, every block
//   whose place lies in the first screen drawn,
// - the same home load on a phone's link (phoneLink.ts),
// - p50/p95 time of a page push over 50 pushes,
// - the goods list of 500 products scrolled to its end: the longest task on the main thread.
// Builds the app into dist-bench first unless BENCH_DIST names an existing build.
import { launchBrowser } from '../e2e/browser'
import { loadHome, recordHomeLoad } from './homeLoad'
import { phoneLinkReport } from './phoneLink'
import type { RequestSpan } from './requestLevels'
import { percentile, startBenchServer } from './shared'

const TARGETS = { firstPageKb: 100, firstPageCssKb: 25, homeMs: 1000, pushP95Ms: 50, longTaskMs: 50 }
const GOODS = 500
/** The document, its manifest and the like, beside the scripts, styles and pictures. */
const DOCUMENT_ALLOWANCE_KB = 5

type Kind = 'script' | 'stylesheet' | 'image' | 'font' | 'other'

function kindOf(url: string): Kind {
  const path = new URL(url).pathname.replace(/-velmoraimg$/, '')
  if (/\.m?js$/.test(path)) return 'script'
  if (/\.css$/.test(path)) return 'stylesheet'
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'image'
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font'
  return 'other'
}

const kb = (bytes: number) => bytes / 1024

const PUSHES = 50

async function main() {
  const { server, base } = await startBenchServer({ fresh: true })
  const browser = await launchBrowser()
  try {
    // Three loads in fresh contexts; the home time is their median, the bytes those of the first.
    const homeTimes: number[] = []
    let loaded: RequestSpan[] = []
    let firstHomeMs = 0
    let page = null as unknown as import('playwright-core').Page
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
      await recordHomeLoad(context)
      page = await context.newPage()
      const load = await loadHome(page, base + '/', 15000)
      homeTimes.push(load.homeMs)
      // what the home tab shows once its pictures are in; the back end's replies are not the page's weight
      if (run === 0) {
        loaded = load.requests.filter((r) => !new URL(r.url).pathname.startsWith('/api/'))
        firstHomeMs = load.homeMs
      }
      if (run < 2) await context.close()
    }
    const homeMs = [...homeTimes].sort((a, b) => a - b)[1]

    // Warm the pushed screen's chunk, then time pushes (each followed by a back).
    const timings: number[] = await page.evaluate(async (n) => {
      const shell = (window as any).__app.shell
      const url = '/pages/users/user_goods_collection/index?bench=1'
      await shell.navigateTo({ url })
      await shell.navigateBack()
      const out: number[] = []
      for (let i = 0; i < n; i++) {
        const t0 = performance.now()
        await shell.navigateTo({ url: url + '&i=' + i })
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        out.push(performance.now() - t0)
        await shell.navigateBack()
      }
      return out
    }, PUSHES)
    // The goods list of 500 products, scrolled to its end page after page.
    await fetch(base + '/__test/products', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: GOODS }) })
    const scroll = await page.evaluate(async (count) => {
      const w = window as any
      const tasks: number[] = []
      new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask', buffered: false })
      await w.__app.shell.navigateTo({ url: '/pages/columnGoods/goods_list/index' })
      const t0 = performance.now()
      const shown = () => document.querySelectorAll('.shell-page[data-top="true"] .wf-item').length
      for (let i = 0; i < 400 && shown() < count; i++) {
        // as a finger does: up from the end a little, then down to it again
        const body = document.querySelector('.shell-page[data-top="true"] .shell-page__body') as HTMLElement
        body.scrollTop = body.scrollHeight - body.clientHeight - 400
        await new Promise((r) => requestAnimationFrame(r))
        body.scrollTop = body.scrollHeight
        await new Promise((r) => setTimeout(r, 40))
      }
      await new Promise((r) => setTimeout(r, 200))
      return { shown: shown(), ms: performance.now() - t0, longest: Math.max(0, ...tasks), over: tasks.filter((d) => d > 50).length }
    }, GOODS)
    const sorted = [...timings].sort((a, b) => a - b)
    const p50 = percentile(sorted, 50)
    const p95 = percentile(sorted, 95)

    const sum = (kind?: Kind) => loaded.filter((r) => !kind || kindOf(r.url) === kind).reduce((a, r) => a + r.body, 0)
    const jsBytes = sum('script')
    const cssBytes = sum('stylesheet')
    const pictureBytes = sum('image')
    const totalBytes = sum()
    // The whole first page may weigh what the script budget, the pictures it shows and its
    // document need: its styles, fonts and anything else have to fit in what the script leaves.
    const totalTargetKb = TARGETS.firstPageKb + kb(pictureBytes) + DOCUMENT_ALLOWANCE_KB

    const row = (name: string, value: string, target: string, ok: boolean) => console.log(`${name.padEnd(34)} ${value.padStart(10)}   target ${target.padEnd(10)} ${ok ? 'ok' : 'OVER'}`)
    console.log(`Velmora speed report (${base})`)
    row('first page JavaScript (as sent)', kb(jsBytes).toFixed(1) + ' KB', `≤ ${TARGETS.firstPageKb} KB`, kb(jsBytes) <= TARGETS.firstPageKb)
    row('first page CSS (as sent)', kb(cssBytes).toFixed(1) + ' KB', `≤ ${TARGETS.firstPageCssKb} KB`, kb(cssBytes) <= TARGETS.firstPageCssKb)
    row('first page total', kb(totalBytes).toFixed(1) + ' KB', `≤ ${totalTargetKb.toFixed(0)} KB`, kb(totalBytes) <= totalTargetKb)
    const other = loaded.filter((r) => kindOf(r.url) === 'font' || kindOf(r.url) === 'other').map((r) => new URL(r.url).pathname)
    console.log(`  of which pictures ${kb(pictureBytes).toFixed(1)} KB, fonts ${kb(sum('font')).toFixed(1)} KB, other ${kb(sum('other')).toFixed(1)} KB (${other.join(', ') || 'none'})`)
    // what the app fetches once the home rests, for the pages after it (counted above too)
    const afterHome = loaded.filter((r) => r.start >= firstHomeMs && kindOf(r.url) !== 'image')
    console.log(`  of which asked for after the home was rendered: ${kb(afterHome.reduce((a, r) => a + r.body, 0)).toFixed(1)} KB of scripts and styles`)
    row('navigation start → home rendered', homeMs.toFixed(0) + ' ms', `≤ ${TARGETS.homeMs} ms`, homeMs <= TARGETS.homeMs)
    row(`page push p50 (${PUSHES} pushes)`, p50.toFixed(1) + ' ms', '', true)
    row(`page push p95 (${PUSHES} pushes)`, p95.toFixed(1) + ' ms', `≤ ${TARGETS.pushP95Ms} ms`, p95 <= TARGETS.pushP95Ms)
    row(`goods list of ${GOODS} to its end: longest task`, scroll.longest.toFixed(0) + ' ms', `≤ ${TARGETS.longTaskMs} ms`, scroll.shown >= GOODS && scroll.longest <= TARGETS.longTaskMs)
    console.log(`  ${scroll.shown} products shown in ${(scroll.ms / 1000).toFixed(1)} s, ${scroll.over} tasks over ${TARGETS.longTaskMs} ms`)
    await phoneLinkReport(browser, base)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
