// Speed report of the group chat in headless Chromium on loopback (a report, not a test):
// - 1000 messages of mixed kinds: the longest task while the chat opens, while its history is
//   pulled in until all 1000 are loaded, and while the loaded list scrolls end to end
//   (target: no task over 50 ms), logged in beforehand and opened right after a login, each
//   with what ran in it (a Chromium trace);
// - live delivery: a text sent by velmora01 (from Node) until velmora02's and velmora03's open
//   chats both show it, p50 and p95 over 100 sends (target p95 100 ms).
// Uses the build in dist-bench (bench/run.ts makes it), or BENCH_DIST; builds one when missing.
import { performance } from 'node:perf_hooks'
import WebSocket from 'ws'
import type { Browser, Page } from 'playwright-core'
import { issueToken } from '../server/auth'
import { appendMessage, groupThread, type StoredMessage } from '../server/im/state'
import { launchBrowser } from '../e2e/browser'
import { createImClient, imGroupId, imUserId } from '../src/im/index'
import { IM_SYSTEM_SENDER } from '../src/contracts/im/systemLines'
import { percentile, reportLine, startBenchServer } from './shared'
import { describeTask, traceLongestTask, type LongestTask } from './trace'

const TARGETS = { deliveryP95Ms: 100, longTaskMs: 50 }
const MESSAGES = 1000
const SENDS = 100
const NAME_HELPER = 'window.__name = window.__name || function (f) { return f }'


/** `count` messages of every kind the chat shows in group `gid`, from its ten members. */
function seedHistory(gid: number, count: number): void {
  const groupId = imGroupId(gid)
  // a minute apart, and now and then more than five (a date line)
  let at = Date.now() - count * 120_000
  const kinds: [string, Record<string, unknown>][] = [
    ['text', { text: '第几条消息[赞]\n带一个换行' }],
    ['image', { url: '/static/images/avatar/2.png', thumbnail: '/static/images/avatar/2.png' }],
    ['text', { text: '一段长一点的文字，看看换行和气泡的宽度是不是合适，再加几个表情[大笑][爱心]' }],
    ['audio', { url: '/static/f.png', duration: 3.2 }],
    ['video', { video: { url: '/static/f.png' }, thumbnail: { url: '/static/images/avatar/3.png', width: 320, height: 180 } }],
    ['emoji', { url: '/qunliao/emoji_set/1/1.png' }],
    ['file', { name: '资料.pdf', size: 20480 }],
    ['order', { id: 'wx1001', url: '/static/images/logo.svg', name: 'Velmora礼盒', price: '10.00', count: 1 }],
    ['hongbao', { id: '999', amount: '5.00', blessing: '恭喜发财', nums: 2 }],
    ['invite', { text: 'Velmora群友04邀请了Velmora群友05加入群聊' }],
  ]
  for (let i = 0; i < count; i++) {
    const uid = (i % 10) + 1
    const [type, payload] = kinds[i % kinds.length]
    const message: StoredMessage = {
      thread: groupThread(groupId),
      messageId: 'bench-gc-' + String(i).padStart(5, '0'),
      type,
      timestamp: (at += i % 7 === 0 ? 400_000 : 60_000),
      // the grey lines are the service's own
      senderId: type === 'invite' ? IM_SYSTEM_SENDER : imUserId(uid),
      senderData: { name: 'Velmora群友' + uid, avatar: uid <= 6 ? `/static/images/avatar/${uid}.png` : '' },
      groupId,
      toType: 'group',
      payload: type === 'text' ? { text: String(payload.text).replace('几', String(i)) } : payload,
      read: true,
      recalled: i % 97 === 0,
      recaller: i % 97 === 0 ? { id: imUserId(uid), data: { name: 'Velmora群友' + uid } } : null,
      notification: null,
    }
    appendMessage(message)
  }
}

/** The token of `account`, issued by the test login. */
async function issue(base: string, account: string): Promise<Record<string, unknown>> {
  return (await fetch(base + '/__test/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account }) })).json()
}

async function home(page: Page, base: string): Promise<void> {
  await page.goto(base + '/pages/index/index')
  await page.waitForFunction(() => !!(window as any).__app?.store)
}

/** Logs in, or (`open`) logs in and opens the group chat of `gid` in the same step. */
async function login(page: Page, issued: Record<string, unknown>, open = 0): Promise<void> {
  await page.evaluate(
    ({ x, url }) => {
      const { store, shell } = (window as any).__app
      store.commit('LOGIN', { token: x.token, time: x.expires_time })
      store.commit('SETUID', x.uid)
      if (url) return shell.reLaunch({ url })
    },
    { x: issued, url: open ? '/chat/pages/groupChat?to=' + encodeURIComponent(imGroupId(open)) : '' },
  )
}

/** Logs in and waits for the older chat's relay to connect (what a login starts is over). */
async function settledLogin(page: Page, base: string, account: string): Promise<void> {
  const issued = await issue(base, account)
  await home(page, base)
  const relay = page.waitForEvent('websocket', (ws) => ws.url().endsWith('/mqtt'))
  await login(page, issued)
  await relay
}

/** Opens the group chat and waits for its first page. */
async function openChat(page: Page, gid: number): Promise<void> {
  await page.evaluate((url) => (window as any).__app.shell.reLaunch({ url }), '/chat/pages/groupChat?to=' + encodeURIComponent(imGroupId(gid)))
  await firstPage(page)
}

const firstPage = (page: Page) => page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] .group-message').length > 0, null, { timeout: 20000 })

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  // functions handed to the page are compiled by tsx, which names inner functions through a helper
  await context.addInitScript(NAME_HELPER)
  return context.newPage()
}

interface LongRun {
  loaded: number
  opening: LongestTask
  loading: LongestTask
  scrolling: LongestTask
}

/** The group of 1000 by velmora01: opened (logged in before, or in the same step as the login),
 *  its history pulled in page by page as scrolling to the top does, then scrolled end to end. */
async function longChat(browser: Browser, base: string, gid: number, afterLogin: boolean): Promise<LongRun> {
  const page = await newPage(browser)
  if (afterLogin) await home(page, base)
  else await settledLogin(page, base, 'velmora01')
  const issued = afterLogin ? await issue(base, 'velmora01') : null
  let stop = await traceLongestTask(page)
  if (issued) {
    await login(page, issued, gid)
    await firstPage(page)
  } else await openChat(page, gid)
  await page.waitForTimeout(300)
  const opening = await stop()
  stop = await traceLongestTask(page)
  const loaded: number = await page.evaluate(async (target) => {
    const top = () => document.querySelector('.shell-page[data-top="true"]') as HTMLElement
    const list = () => top().querySelector('.gc-list') as HTMLElement
    const count = () => top().querySelectorAll('.group-message').length
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const until = Date.now() + 60_000
    while (count() < target && Date.now() < until) {
      const before = count()
      list().scrollTop = 1
      list().scrollTop = 0
      list().dispatchEvent(new Event('scroll'))
      while (count() === before && Date.now() < until) await frame()
      // the pull indicator's 200 ms
      await new Promise((r) => setTimeout(r, 220))
    }
    return count()
  }, MESSAGES)
  const loading = await stop()
  stop = await traceLongestTask(page)
  await page.evaluate(async () => {
    const list = document.querySelector('.shell-page[data-top="true"] .gc-list') as HTMLElement
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    list.scrollTop = 0
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += 400
      await frame()
    }
    await new Promise((r) => setTimeout(r, 200))
  })
  const scrolling = await stop()
  await page.context().close()
  return { loaded, opening, loading, scrolling }
}

async function main() {
  const { server, port, base } = await startBenchServer()
  const browser = await launchBrowser()
  const sender = createImClient({ host: `127.0.0.1:${port}`, WebSocket, getToken: () => issueToken(1) })
  try {
    // ---- 1000 messages ----
    seedHistory(3, MESSAGES)
    const runs = [['logged in before', await longChat(browser, base, 3, false)], ['right after a login', await longChat(browser, base, 3, true)]] as const

    // ---- live delivery to two open chats ----
    const receivers = [await newPage(browser), await newPage(browser)]
    await settledLogin(receivers[0], base, 'velmora02')
    await settledLogin(receivers[1], base, 'velmora03')
    for (const r of receivers) await openChat(r, 1)
    await sender.connect({ id: imUserId(1), data: { name: 'Velmora会员', avatar: '' } })
    const to = { id: imGroupId(1), type: 'group' as const, data: { name: 'Velmora交流群', avatar: '' } }
    const times: number[] = []
    for (let i = 0; i < SENDS + 5; i++) {
      const text = 'bench ' + i
      const shown = receivers.map((r) =>
        r.evaluate(
          (t) =>
            new Promise<number>((done) => {
              const check = () => {
                const bubbles = document.querySelectorAll('.shell-page[data-top="true"] .bubble--text')
                const last = bubbles[bubbles.length - 1]
                if (last?.textContent === t) {
                  observer.disconnect()
                  requestAnimationFrame(() => done(performance.timeOrigin + performance.now()))
                }
              }
              const observer = new MutationObserver(check)
              observer.observe(document.body, { subtree: true, childList: true, characterData: true })
              check()
            }),
          text,
        ),
      )
      await Promise.all(receivers.map((r) => r.evaluate(() => new Promise((done) => requestAnimationFrame(done)))))
      const sentAt = performance.timeOrigin + performance.now()
      await sender.sendMessage({ message: sender.createTextMessage({ text, to }) })
      const at = Math.max(...(await Promise.all(shown)))
      if (i >= 5) times.push(at - sentAt) // the first few warm up
    }
    times.sort((a, b) => a - b)

    const line = reportLine(56)
    console.log(`Group chat speed (${base}):`)
    for (const [when, run] of runs) {
      const phases = [
        ['opening with 1000 in history', run.opening],
        [`pulling in until ${run.loaded} loaded`, run.loading],
        [`${run.loaded} scrolled end to end`, run.scrolling],
      ] as const
      for (const [phase, task] of phases) {
        line(`longest task, ${phase} (${when})`, task.ms.toFixed(0) + ' ms', `< ${TARGETS.longTaskMs} ms`, task.ms < TARGETS.longTaskMs)
        console.log('    in it: ' + describeTask(task))
      }
    }
    line(`text in two open chats, p50 (${SENDS})`, percentile(times, 50).toFixed(1) + ' ms', '', true)
    line(`text in two open chats, p95 (${SENDS})`, percentile(times, 95).toFixed(1) + ' ms', `≤ ${TARGETS.deliveryP95Ms} ms`, percentile(times, 95) <= TARGETS.deliveryP95Ms)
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
