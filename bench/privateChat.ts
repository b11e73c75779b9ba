// Speed report of the private chat in headless Chromium on loopback (a report, not a test):
// - the chat of velmora04 and velmora05 (1000 messages): the longest task while it opens, loads
//   every older page by scrolling to the top, then scrolls from the oldest message to the newest
//   (target: no task over 50 ms);
// - a text sent in one browser until the other browser's open chat shows it, p50 and p95 over
//   50 sends (target p95 100 ms).
// Uses the build in dist-bench (bench/run.ts makes it), or BENCH_DIST; builds one when missing.
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/browser'
import { imUserId } from '../src/contracts/im/ids'
import { percentile, reportLine, startBenchServer } from './shared'

const TARGETS = { longTaskMs: 50, deliveryP95Ms: 100 }
const SENDS = 50
const NAME_HELPER = 'window.__name = window.__name || function (f) { return f }'
const CHAT = '.shell-page[data-top="true"]'

/** A browser page of `account` with its chat with `peerUid` open (opened by its address). */
async function openChat(browser: Browser, base: string, account: string, peerUid: number, watchTasks = false): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['microphone'] })
  await context.addInitScript(NAME_HELPER)
  if (watchTasks) {
    await context.addInitScript(() => {
      const w = window as any
      w.__longTasks = []
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true })
    })
  }
  const page = await context.newPage()
  const login = await (await fetch(base + '/__test/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account }) })).json()
  await page.goto(base + '/pages/index/index')
  await page.waitForFunction(() => !!(window as any).__app?.store)
  await page.evaluate(
    ({ l, to }) => {
      const { store, shell } = (window as any).__app
      store.commit('LOGIN', { token: l.token, time: l.expires_time })
      store.commit('SETUID', l.uid)
      ;(window as any).__openedAt = performance.now()
      return shell.reLaunch({ url: '/chat/pages/privateChat?to=' + to })
    },
    { l: login, to: imUserId(peerUid) },
  )
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' .bubble').length > 0, CHAT, { timeout: 20000 })
  return page
}

async function main() {
  const { server, base } = await startBenchServer()
  const browser = await launchBrowser()
  try {
    // ---- 1000 messages: open, every older page from the top, then down to the newest ----
    const long = await openChat(browser, base, 'velmora04', 5, true)
    const result = await long.evaluate(async (sel) => {
      const w = window as any
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const list = document.querySelector(sel + ' .private-chat__list') as HTMLElement
      const count = () => list.querySelectorAll('.bubble').length
      const ended = () => list.textContent?.includes('已经没有更多的历史消息')
      const loadingStarted = performance.now()
      while (!ended()) {
        const before = count()
        list.scrollTop = 0
        const waitFrom = performance.now()
        while (count() === before && !ended() && performance.now() - waitFrom < 5000) await frame()
        await frame()
      }
      const loadMs = performance.now() - loadingStarted
      list.scrollTop = 0
      await frame()
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        list.scrollTop += 300
        await frame()
      }
      await new Promise((r) => setTimeout(r, 200))
      const tasks = (w.__longTasks as { start: number; duration: number }[]).filter((t) => t.start >= w.__openedAt)
      return { rows: count(), loadMs, longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0), over: tasks.filter((t) => t.duration > 50).length }
    }, CHAT)
    await long.context().close()

    // ---- delivery between two browsers ----
    const a = await openChat(browser, base, 'velmora01', 2)
    const b = await openChat(browser, base, 'velmora02', 1)
    const times: number[] = []
    for (let i = 0; i < SENDS + 5; i++) {
      const text = 'bench ' + i
      // b says when its chat shows the text, at the next frame (the page clocks share the machine's)
      const shown = b.evaluate(
        ({ sel, text }) =>
          new Promise<number>((done) => {
            const check = () => {
              const bubbles = document.querySelectorAll(sel + ' .bubble--text')
              if (bubbles[bubbles.length - 1]?.textContent === text) {
                observer.disconnect()
                requestAnimationFrame(() => done(performance.timeOrigin + performance.now()))
              }
            }
            const observer = new MutationObserver(check)
            observer.observe(document.body, { subtree: true, childList: true, characterData: true })
            check()
          }),
        { sel: CHAT, text },
      )
      await b.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
      const sentAt = await a.evaluate(
        ({ sel, text }) => {
          const input = document.querySelector(sel + ' .input-bar__text') as HTMLInputElement
          input.value = text
          input.dispatchEvent(new Event('input'))
          return new Promise<number>((done) =>
            requestAnimationFrame(() => {
              const at = performance.timeOrigin + performance.now()
              ;(document.querySelector(sel + ' .input-bar__send') as HTMLElement).click()
              done(at)
            }),
          )
        },
        { sel: CHAT, text },
      )
      const at = await shown
      if (i >= 5) times.push(at - sentAt) // the first few warm up
    }
    times.sort((x, y) => x - y)
    await a.context().close()
    await b.context().close()

    const p50 = percentile(times, 50)
    const p95 = percentile(times, 95)
    const line = reportLine(46)
    console.log(`Private chat speed (${base}):`)
    line(`all older pages loaded, ${result.rows} messages`, (result.loadMs / 1000).toFixed(1) + ' s', '', true)
    line('longest task: open, load every page, scroll', result.longest ? result.longest.toFixed(0) + ' ms' : 'none', `≤ ${TARGETS.longTaskMs} ms`, result.longest <= TARGETS.longTaskMs)
    line(`a text to the other open chat, p50 (${SENDS})`, p50.toFixed(1) + ' ms', '', true)
    line(`a text to the other open chat, p95 (${SENDS})`, p95.toFixed(1) + ' ms', `≤ ${TARGETS.deliveryP95Ms} ms`, p95 <= TARGETS.deliveryP95Ms)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
