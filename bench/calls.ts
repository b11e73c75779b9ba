// Speed report of a call's set-up on loopback (a report, not a test): two headless browsers,
// from the caller's `call` to both sides holding a connected media link (the record "InCall"
// on both and the other side's picture playing), median of 20 calls (target under 1 s).
// The callee accepts as soon as it rings. Uses the build in dist-bench (BENCH_DIST), made first
// when missing.
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/browser'
import { imUserId } from '../src/contracts/im/ids'
import { startBenchServer } from './shared'

const TARGET_MEDIAN_MS = 1000
const CALLS = 20

async function device(browser: Browser, base: string, account: string, name: string): Promise<{ page: Page; id: string }> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 375, height: 812 }, permissions: ['camera', 'microphone'] })
  await context.addInitScript('window.__name = window.__name || function (f) { return f }')
  const page = await context.newPage()
  await page.goto('/pages/index/index')
  await page.waitForFunction(() => !!(window as any).__app?.store && !!(window as any).__app?.loadIm, null, { timeout: 20000 })
  const res = await fetch(base + '/__test/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account }) })
  const login = (await res.json()) as { token: string; uid: number; expires_time: number }
  const id = imUserId(login.uid)
  await page.evaluate(
    async ({ login, id, name }) => {
      const { store, loadIm } = (window as any).__app
      store.commit('LOGIN', { token: login.token, time: login.expires_time })
      store.commit('SETUID', login.uid)
      // the clients are built by the first chat screen; this page has none
      const im = await loadIm()
      await im.connect({ id, data: { name, avatar: '' } })
    },
    { login, id, name },
  )
  return { page, id }
}

/** Marks the time at which this side holds the call with the peer's picture playing. */
function watch(page: Page, peerId: string): Promise<void> {
  return page.evaluate((peer) => {
    const w = window as any
    w.__ready = 0
    let box = document.querySelector('.bench-box') as HTMLElement | null
    if (!box) {
      box = document.createElement('div')
      box.className = 'grtc-video bench-box'
      box.style.cssText = 'width:120px;height:90px'
      document.body.appendChild(box)
    }
    box.setAttribute('userId', peer)
    w.__app.call.play(peer)
    const timer = setInterval(() => {
      const video = box!.querySelector('video')
      if (w.__app.call.currentCall()?.status === 'InCall' && video && !video.paused && video.videoWidth > 0 && video.readyState >= 2) {
        w.__ready = Date.now()
        clearInterval(timer)
      }
    }, 2)
  }, peerId)
}

const readyAt = (page: Page): Promise<number> => page.evaluate(() => (window as any).__ready as number)

async function main() {
  const { server, base } = await startBenchServer()
  const browser = await launchBrowser()
  try {
    const a = await device(browser, base, 'velmora01', 'Velmora会员')
    const b = await device(browser, base, 'velmora02', 'Velmora小二')
    await b.page.evaluate(() => {
      const call = (window as any).__app.call
      call.on('RING', () => void call.accept().catch(() => undefined))
    })
    const times: number[] = []
    for (let i = 0; i < CALLS + 2; i++) {
      await watch(a.page, b.id)
      await watch(b.page, a.id)
      const started = await a.page.evaluate(async (to) => {
        const start = Date.now()
        await (window as any).__app.call.call({ calleeId: to, mediaType: 1, notification: { title: 'bench', body: '邀请你视频通话', sound: 'ring', badge: '+1' } })
        return start
      }, b.id)
      await a.page.waitForFunction(() => (window as any).__ready > 0, null, { timeout: 15000 })
      await b.page.waitForFunction(() => (window as any).__ready > 0, null, { timeout: 15000 })
      const done = Math.max(await readyAt(a.page), await readyAt(b.page))
      if (i >= 2) times.push(done - started) // the first two warm up
      await a.page.evaluate(() => (window as any).__app.call.end())
      await b.page.waitForFunction(() => !(window as any).__app.call.currentCall(), null, { timeout: 10000 })
    }
    times.sort((x, y) => x - y)
    const median = (times[CALLS / 2 - 1] + times[CALLS / 2]) / 2
    const verdict = median < TARGET_MEDIAN_MS ? 'ok' : 'over target'
    console.log(`call set-up (video, ${CALLS} calls): median ${median.toFixed(0)} ms, fastest ${times[0]} ms, slowest ${times[times.length - 1]} ms (target < ${TARGET_MEDIAN_MS} ms: ${verdict})`)
  } finally {
    await browser.close().catch(() => undefined)
    await server.close().catch(() => undefined)
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
