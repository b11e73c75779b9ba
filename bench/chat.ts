// Speed report of the message tab in headless Chromium on loopback (a report, not a test):
// - live update: with velmora01's tab open, a text sent by another client (velmora02 from Node)
//   until the row shows it and the tab badge has counted it, p50 and p95 over 50 sends
//   (target p95 100 ms);
// - a tab of 200 conversations: the longest task while it renders and scrolls to its end
//   (target: no task over 50 ms), with what ran in it (a Chromium trace).
// Uses the build in dist-bench (bench/run.ts makes it), or BENCH_DIST; builds one when missing.
import { performance } from 'node:perf_hooks'
import WebSocket from 'ws'
import type { Page } from 'playwright-core'
import { issueToken } from '../server/auth'
import { appendMessage, touchConversation, type StoredMessage } from '../server/im/state'
import { launchBrowser } from '../e2e/browser'
import { createImClient, imUserId } from '../src/im/index'
import { percentile, reportLine, startBenchServer } from './shared'
import { describeTask, traceLongestTask } from './trace'

const TARGETS = { updateP95Ms: 100, longTaskMs: 50 }
const SENDS = 50
const CONVERSATIONS = 200
const NAME_HELPER = 'window.__name = window.__name || function (f) { return f }'


async function openTab(page: Page, base: string, account: string): Promise<void> {
  const login = await (await fetch(base + '/__test/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account }) })).json()
  await page.goto(base + '/pages/index/index')
  await page.waitForFunction(() => !!(window as any).__app?.store)
  await page.evaluate((l) => {
    const { store, shell } = (window as any).__app
    store.commit('LOGIN', { token: l.token, time: l.expires_time })
    store.commit('SETUID', l.uid)
    return shell.switchTab({ url: '/pages/chat/customer_list/index' })
  }, login)
  await page.waitForFunction(() => (window as any).__app.im.getConnectionStatus() === 'connected' && document.querySelectorAll('.conv-row').length > 0, null, { timeout: 15000 })
}

/** Conversations of velmora01 with 200 peers, one message each (the peers need not exist). */
function seedConversations(count: number): void {
  const me = imUserId(1)
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    const peer = imUserId(100 + i)
    const message: StoredMessage = {
      thread: 'bench-' + i,
      messageId: 'bench-conv-' + String(i).padStart(5, '0'),
      type: i % 5 === 0 ? 'image' : 'text',
      timestamp: now - i * 60_000,
      senderId: peer,
      senderData: { name: '会话' + i, avatar: '' },
      receiverId: me,
      toType: 'private',
      payload: { text: '第' + i + '条会话的最后一条消息，长一点好看截断' },
      read: false,
      recalled: false,
      recaller: null,
    }
    appendMessage(message)
    touchConversation(me, 'private', peer, { name: '会话' + i, avatar: '' }, message, i % 3 === 0)
  }
}

async function main() {
  const { server, port, base } = await startBenchServer()
  const browser = await launchBrowser()
  const sender = createImClient({ host: `127.0.0.1:${port}`, WebSocket, getToken: () => issueToken(2) })
  try {
    // ---- live update ----
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    // functions handed to the page are compiled by tsx, which names inner functions through a helper
    await context.addInitScript(NAME_HELPER)
    const page = await context.newPage()
    await openTab(page, base, 'velmora01')
    await sender.connect({ id: imUserId(2), data: { name: 'Velmora小二', avatar: '' } })
    const to = { id: imUserId(1), type: 'private' as const, data: { name: 'Velmora会员', avatar: '' } }
    const start = Number(await page.locator('.shell-tabbar__item[data-tab-index="3"] [data-badge]').innerText())
    const updates: number[] = []
    for (let i = 0; i < SENDS + 5; i++) {
      const text = 'bench ' + i
      // the page says when the first row shows the text and the badge has counted it, at the next frame
      const shown = page.evaluate(
        ({ text, badge }) =>
          new Promise<number>((done) => {
            const check = () => {
              const first = document.querySelector('.shell-page[data-route="pages/chat/customer_list/index"] .conv-row__last')
              const count = document.querySelector('.shell-tabbar__item[data-tab-index="3"] [data-badge]')
              if (first?.textContent?.endsWith(text) && count?.textContent === badge) {
                observer.disconnect()
                requestAnimationFrame(() => done(performance.timeOrigin + performance.now()))
              }
            }
            const observer = new MutationObserver(check)
            observer.observe(document.body, { subtree: true, childList: true, characterData: true })
            check()
          }),
        { text, badge: String(start + i + 1) },
      )
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
      const sentAt = performance.timeOrigin + performance.now()
      await sender.sendMessage({ message: sender.createTextMessage({ text, to }) })
      const at = await shown
      if (i >= 5) updates.push(at - sentAt) // the first few warm up
    }
    updates.sort((a, b) => a - b)
    await context.close()

    // ---- 200 conversations ----
    seedConversations(CONVERSATIONS)
    const big = await browser.newContext({ viewport: { width: 375, height: 812 } })
    await big.addInitScript(NAME_HELPER)
    const list = await big.newPage()
    await openTab(list, base, 'velmora01')
    await list.evaluate(async () => {
      await (window as any).__app.shell.switchTab({ url: '/pages/index/index' })
      await new Promise((r) => setTimeout(r, 500))
    })
    // from the home tab: switch to the tab, wait for every row, then scroll to the end frame by frame
    const stop = await traceLongestTask(list)
    await list.evaluate(async (count) => {
      const w = window as any
      await w.__app.shell.switchTab({ url: '/pages/chat/customer_list/index' })
      while (document.querySelectorAll('.shell-page[data-top="true"] .conv-row').length < count) await new Promise((r) => requestAnimationFrame(r))
      const scroller = document.querySelector('.shell-page[data-top="true"] .shell-page__body') as HTMLElement
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 300
        await new Promise((r) => requestAnimationFrame(r))
      }
      await new Promise((r) => setTimeout(r, 200))
    }, CONVERSATIONS + 3)
    const longest = await stop()
    const rows = await list.locator('.shell-page[data-top="true"] .conv-row').count()
    await big.close()

    const p50 = percentile(updates, 50)
    const p95 = percentile(updates, 95)
    const line = reportLine(40)
    console.log(`Message tab speed (${base}):`)
    line(`row and badge after a send, p50 (${SENDS})`, p50.toFixed(1) + ' ms', '', true)
    line(`row and badge after a send, p95 (${SENDS})`, p95.toFixed(1) + ' ms', `≤ ${TARGETS.updateP95Ms} ms`, p95 <= TARGETS.updateP95Ms)
    line(`longest task, ${rows} rows rendered and scrolled`, longest.ms.toFixed(0) + ' ms', `< ${TARGETS.longTaskMs} ms`, longest.ms < TARGETS.longTaskMs)
    console.log('    in it: ' + describeTask(longest))
  } finally {
    await sender.disconnect().catch(() => undefined)
    await browser.close()
    await server.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
