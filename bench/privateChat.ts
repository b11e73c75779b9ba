// Speed report of the private chat in headless Chromium on loopback (a report, not a test):
// - the chat of velmora04 and velmora05 (1000 messages): the longest task while it opens, loads
//   every older page by scrolling to the top, then scrolls from the oldest message to the newest
//   (target: no task over 50 ms), logged in beforehand and opened right after a login, with what
//   ran in that task (a Chromium trace);
// - a text sent in one browser until the other browser's open chat shows it, p50 and p95 over
//   50 sends (target p95 100 ms).
// Uses the build in dist-bench (bench/run.ts makes it), or BENCH_DIST; builds one when missing.
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/browser'
import { imUserId } from '../src/contracts/im/ids'
import { percentile, reportLine, startBenchServer } from './shared'
import { describeTask, traceLongestTask, type LongestTask } from './trace'

const TARGETS = { longTaskMs: 50, deliveryP95Ms: 100 }
const SENDS = 50
const NAME_HELPER = 'window.__name = window.__name || function (f) { return f }'
const CHAT = '.shell-page[data-top="true"]'

/** A browser page of `account` with its chat with `peerUid` open (opened by its address):
 *  logged in and settled beforehand (the relay of the older chat connected), or opened in the
 *  same step as the login; `traced` is called once the page is there and before the login. */
async function openChat(browser: Browser, base: string, account: string, peerUid: number, afterLogin = false, traced?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['microphone'] })
  await context.addInitScript(NAME_HELPER)
  const page = await context.newPage()
  const issued = await (await fetch(base + '/__test/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account }) })).json()
  await page.goto(base + '/pages/index/index')
  await page.waitForFunction(() => !!(window as any).__app?.store)
  // the login, the chat's opening, or both in one step
  const step = (login: boolean, open: boolean) =>
    page.evaluate(
      ({ l, to, login, open }) => {
        const { store, shell } = (window as any).__app
        if (login) {
          store.commit('LOGIN', { token: l.token, time: l.expires_time })
          store.commit('SETUID', l.uid)
        }
        if (open) return shell.reLaunch({ url: '/chat/pages/privateChat?to=' + to })
      },
      { l: issued, to: imUserId(peerUid), login, open },
    )
  if (!afterLogin) {
    const relay = page.waitForEvent('websocket', (ws) => ws.url().endsWith('/mqtt'))
    await step(true, false)
    await relay
  }
  await traced?.(page)
  await step(afterLogin, true)
  await page.waitForFunction((sel) => document.querySelectorAll(sel + ' .bubble').length > 0, CHAT, { timeout: 20000 })
  return page
}

/** The chat of 1000: opened, every older page loaded from the top, scrolled end to end. */
async function longChat(browser: Browser, base: string, afterLogin: boolean): Promise<{ rows: number; loadMs: number; longest: LongestTask }> {
  let stop: () => Promise<LongestTask> = async () => ({ ms: 0, parts: [] })
  const page = await openChat(browser, base, 'velmora04', 5, afterLogin, async (p) => {
    stop = await traceLongestTask(p)
  })
  const result = await page.evaluate(async (sel) => {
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
    return { rows: count(), loadMs }
  }, CHAT)
  const longest = await stop()
  await page.context().close()
  return { ...result, longest }
}

async function main() {
  const { server, base } = await startBenchServer()
  const browser = await launchBrowser()
  try {
    // ---- 1000 messages: open, every older page from the top, then down to the newest ----
    const settled = await longChat(browser, base, false)
    const fresh = await longChat(browser, base, true)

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
    const line = reportLine(56)
    console.log(`Private chat speed (${base}):`)
    line(`all older pages loaded, ${settled.rows} messages`, (settled.loadMs / 1000).toFixed(1) + ' s', '', true)
    for (const [when, run] of [['logged in before', settled], ['right after a login', fresh]] as const) {
      line(`longest task: open, every page, scroll (${when})`, run.longest.ms.toFixed(0) + ' ms', `≤ ${TARGETS.longTaskMs} ms`, run.longest.ms <= TARGETS.longTaskMs)
      console.log('    in it: ' + describeTask(run.longest))
    }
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
