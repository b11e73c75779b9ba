// End-to-end harness: the demo back end in test mode on a free port (in this process), and
// Chromium through playwright-core with one context per user and a phone viewport.
import { after, afterEach, beforeEach } from 'node:test'
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { launchBrowser } from './browser'
import { db } from '../server/store'
import { captchaAnswer, openPuzzle } from '../server/testing/secrets'

/** How the test-mode request log shows a token header (the log keeps no usable token). */
export { tokenMark } from '../server/redact'

export interface NewPageOptions {
  /** Device profile for the shell's system info (platform, brand, statusBarHeight, ...). */
  device?: Record<string, unknown>
  viewport?: { width: number; height: number }
  /** The browser's time zone (IANA name); the machine's own when absent. */
  timezoneId?: string
}

export interface LoggedRequest {
  method: string
  path: string
  body: unknown
  headers: Record<string, unknown>
  query: Record<string, unknown>
}

export interface Env {
  baseUrl: string
  browser: Browser
  server: FastifyInstance
  newPage(opts?: NewPageOptions): Promise<Page>
  loginAs(page: Page, account: string, route?: string): Promise<{ token: string; uid: number; expires_time: number }>
  reset(): Promise<void>
  scenario(body: Record<string, unknown>): Promise<void>
  lastSms(phone: string): Promise<string | null>
  requests(path?: string): Promise<LoggedRequest[]>
  close(): Promise<void>
}

export const PHONE_VIEWPORT = { width: 375, height: 812 }
const ARTIFACTS = resolve('e2e/artifacts')

/** The top page of the shell (the one on screen). */
export function topPage(page: Page) {
  return page.locator('.shell-page[data-top="true"]')
}

/** Waits until the shell's top page is `route` (no leading "/"). */
export async function waitForRoute(page: Page, route: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const pages = (window as any).__app?.shell?.getCurrentPages?.() ?? []
      return pages.length > 0 && pages[pages.length - 1].route === r
    },
    route.replace(/^\//, ''),
    { timeout },
  )
}

/** Scrolls the top page up a little and then to its end, where the page reports reaching the bottom. */
export async function toBottom(page: Page): Promise<void> {
  const body = topPage(page).locator('.shell-page__body')
  for (const to of ['up', 'end']) {
    await body.evaluate((el, where) => {
      el.scrollTop = where === 'end' ? el.scrollHeight : Math.max(0, el.scrollTop - 400)
      el.dispatchEvent(new Event('scroll'))
    }, to)
    await frames(page)
  }
}

/** Waits for the page to draw two frames: what a task queued so far (an event handler, Vue's
 *  update of the view) does comes before. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/** Requests each page has sent and not yet seen answered, kept from its opening on. */
const inFlight = new WeakMap<Page, Set<Request>>()

function trackRequests(page: Page): void {
  const pending = new Set<Request>()
  inFlight.set(page, pending)
  page.on('request', (r) => pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
}

/** Timers of up to this length count as a step still to come (a scroll after a new row, a
 *  second look at the top); longer ones (a toast's time, a count-down) do not. */
const SHORT_TIMER_MS = 1000

/** In every page: the short timers set and not yet run or cleared, in `window.__shortTimers`. */
function trackShortTimers(limit: number): void {
  const w = window as any
  const pending = new Set<unknown>()
  const set = w.setTimeout
  const clear = w.clearTimeout
  w.setTimeout = function (fn: unknown, delay?: number, ...rest: unknown[]) {
    if (typeof fn !== 'function' || Number(delay) > limit) return set(fn, delay, ...rest)
    const id = set(function (this: unknown, ...args: unknown[]) {
      pending.delete(id)
      return (fn as (...a: unknown[]) => unknown).apply(this, args)
    }, delay, ...rest)
    pending.add(id)
    return id
  }
  w.clearTimeout = function (id: unknown) {
    pending.delete(id)
    return clear(id)
  }
  w.__shortTimers = pending
}

/** Waits until the page is at rest: every request it sent is answered (so the back end has
 *  logged it), no short timer is still to run, and two frames were drawn after that with
 *  nothing new started. The barrier of a test that shows that an action asks or shows nothing
 *  more: what the action would do starts in its handler, on an answer or on a short timer, all
 *  before the page rests. A reply held back by the test (`page.route`) holds this too. */
export async function settle(page: Page, timeout = 30000): Promise<void> {
  const pending = inFlight.get(page)
  if (!pending) throw new Error('settle: the page was not opened by env.newPage')
  const end = Date.now() + timeout
  for (;;) {
    await frames(page)
    const timers = await page.evaluate(() => (window as any).__shortTimers?.size ?? 0)
    if (pending.size === 0 && timers === 0) return
    if (timers) await page.waitForFunction(() => (window as any).__shortTimers.size === 0, null, { timeout: Math.max(1, end - Date.now()) })
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (pending.size) return
        clearTimeout(timer)
        page.off('requestfinished', check)
        page.off('requestfailed', check)
        resolve()
      }
      const timer = setTimeout(() => {
        page.off('requestfinished', check)
        page.off('requestfailed', check)
        reject(new Error('settle: still waiting for ' + [...pending].map((r) => r.url()).join(', ')))
      }, Math.max(0, end - Date.now()))
      page.on('requestfinished', check)
      page.on('requestfailed', check)
      check()
    })
  }
}

/** Waits until the page's finite animations and transitions (a pop-up sliding in, a fading
 *  indicator) have ended, for a screenshot or a scan that should see the screen at rest. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** Waits until the IM service has answered every request the page's IM client sent so far (a
 *  send, a history page): the service handles a connection's requests in turn and writes what
 *  each sends in that order, so one sent now is answered after them. A history reply held back by the service's
 *  test setting `historyDelayMs` is the exception. A refusal is an answer too, and a client
 *  that is not connected has nothing out. */
export async function imCaughtUp(page: Page): Promise<void> {
  await page.evaluate(async () => void (await (window as any).__app.im.latestConversations().catch(() => undefined)))
}

/** Waits until every navigation asked of the shell so far has run: the shell runs them one at a
 *  time, in order, so one to a route that does not exist fails only after them. */
export async function navigationsDone(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__app.shell.navigateTo({ url: '/pages/__none__/index' }).catch(() => undefined))
}

/** Drags the captcha's slider to the gap of the puzzle on show (read from the back end's state). */
export async function solveCaptcha(page: Page): Promise<void> {
  await page.locator('.verify__piece').waitFor()
  const gap = captchaAnswer(openPuzzle())
  const frame = await page.locator('.verify__frame').boundingBox()
  const handle = await page.locator('[data-test="captcha-handle"]').boundingBox()
  if (!frame || !handle) throw new Error('the puzzle is not on screen')
  const scale = frame.width / 330
  const x = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + gap * scale, y, { steps: 12 })
  await page.mouse.up()
  await page.locator('.verify').waitFor({ state: 'hidden' })
}

/** Records the titles of the page's toasts in `window.__toasts` (read them with `toastTitles`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any
    w.__toasts = []
    const show = w.__app.shell.showToast.bind(w.__app.shell)
    w.__app.shell.showToast = (o: { title: string }) => (w.__toasts.push(o.title), show(o))
  })
}

export const toastTitles = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__toasts.slice())
/** Empties the recorded toast titles. */
export const clearToasts = (page: Page): Promise<number> => page.evaluate(() => ((window as any).__toasts.length = 0))
/** Waits until a toast with `text` has been recorded. */
export const waitForToast = (page: Page, text: string) => page.waitForFunction((t) => (window as any).__toasts.includes(t), text)

/** Starts timing how long a toast reading `text` stays on screen, from the first frame that
 *  shows it to the last; read the time with `toastOnScreenMs`. A toast that is never drawn
 *  leaves `toastOnScreenMs` waiting to its limit (a busy machine may take its time to draw the
 *  first toast, whose code loads with it). */
export async function timeToast(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    const w = window as any
    const times = (w.__toastTimes ??= {})
    const seen = (times[t] = { from: 0, to: 0, gone: false })
    const onScreen = () => Array.from(document.querySelectorAll('.van-toast')).some((el) => el.textContent?.includes(t) && el.checkVisibility())
    const frame = (now: number) => {
      if (onScreen()) {
        seen.from ||= now
        seen.to = now
      } else if (seen.from) return void (seen.gone = true)
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, text)
}

/** Waits until the timed toast has come and gone; resolves with how long it was on screen (ms). */
export async function toastOnScreenMs(page: Page, text: string, timeout = 30000): Promise<number> {
  await page.waitForFunction((t) => (window as any).__toastTimes[t].gone, text, { timeout })
  return page.evaluate((t) => (window as any).__toastTimes[t].to - (window as any).__toastTimes[t].from, text)
}

/** The contrast of a toast on screen reading `text`: its text colour against its ground laid
 *  over white, as the web's accessibility guidelines count it (from 1, alike, to 21; text reads
 *  well from 4.5). */
export async function toastContrast(page: Page, text: string): Promise<number> {
  const toast = page.locator('.van-toast:visible', { hasText: text })
  await toast.waitFor()
  return toast.evaluate((el) => {
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
    const [r, g, b, a = 1] = rgba(getComputedStyle(el).backgroundColor)
    const ground = [r, g, b].map((c) => c * a + 255 * (1 - a))
    const luminance = (rgb: number[]) => {
      const [lr, lg, lb] = rgb.map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
    }
    const [fore, back] = [luminance(rgba(getComputedStyle(el).color).slice(0, 3)), luminance(ground)]
    return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05)
  })
}

/** Runs `check` (its assertions) until it passes, throwing its last failure after `timeout` ms:
 *  for what a screen shows once a reply has come in that nothing on the screen announces. */
export async function eventually(check: () => Promise<void>, timeout = 30000): Promise<void> {
  const end = Date.now() + timeout
  for (;;) {
    try {
      return await check()
    } catch (err) {
      if (Date.now() > end) throw err
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

/** The back end of a test file whose tests each start from the seed: started now, reset before
 *  every test of the file, closed after them. */
export async function startSeededEnv(): Promise<Env> {
  const env = await startEnv()
  beforeEach(() => env.reset())
  return env
}

/** The page, with the messages of its uncaught script errors collected in `errors`. */
export function collectErrors<P extends Page>(page: P): P & { errors: string[] } {
  const collecting = Object.assign(page, { errors: [] as string[] })
  page.on('pageerror', (e) => collecting.errors.push(e.message))
  return collecting
}

/** Builds the app's IM and call clients as the first chat screen does, for a test that drives
 *  them from a page of its own (`window.__app.im`, `window.__app.call`). */
export async function loadIm(page: Page): Promise<void> {
  await page.evaluate(async () => void (await (window as any).__app.loadIm()))
}

/** Waits until the IM service holds a session of `userId` subscribed to the group `groupId`. */
export async function waitForImSubscription(env: Env, userId: string, groupId: string): Promise<void> {
  await eventually(async () => {
    const sessions = (await (await fetch(env.baseUrl + '/__test/im/sessions')).json()) as { userId: string; groups: string[] }[]
    if (!sessions.some((s) => s.userId === userId && s.groups.includes(groupId))) throw new Error(`${userId} never subscribed ${groupId}`)
  })
}

/** Waits for the app's test handles. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__app?.shell && (window as any).__app.shell.getCurrentPages().length > 0, null, { timeout: 30000 })
}

let shotCount = 0
/** Pages of every env started in this process, for the failure screenshots. */
const openPages: Page[] = []
const openEnvs: Env[] = []

// A screenshot of every open page when a test fails.
afterEach(async (t: { name?: string; passed?: boolean }) => {
  if (t?.passed !== false) return
  mkdirSync(ARTIFACTS, { recursive: true })
  const name = String(t.name ?? 'test').replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 60)
  for (const p of openPages) {
    if (!p.isClosed()) await p.screenshot({ path: join(ARTIFACTS, `${name}-${++shotCount}.png`) }).catch(() => {})
  }
})

// The app runs under the server's content policy: anything the policy refuses fails the test
// that caused it, unless the test said it would happen. Chromium also reports an inline handler
// in markup that is only parsed (as the rich-text sanitiser does before it drops the handler),
// so those reports do not count.
const policyRefusals: string[] = []
const expectedRefusals: RegExp[] = []
const NOT_A_REFUSAL = /Executing inline event handler/

/** Lets the current test cause content-policy refusals matching `pattern`. */
export function expectPolicyRefusal(pattern: RegExp): void {
  expectedRefusals.push(pattern)
}

afterEach(() => {
  const seen = policyRefusals.splice(0).filter((text) => !expectedRefusals.some((p) => p.test(text)))
  expectedRefusals.length = 0
  if (seen.length) throw new Error('refused by the content policy:\n' + seen.join('\n'))
})

// Whatever a test file forgot to close.
after(async () => {
  for (const env of openEnvs) await env.close()
})

export async function startEnv(): Promise<Env> {
  const distDir = resolve(process.env.E2E_DIST || 'dist-e2e')
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no built app in ${distDir}: run "npm run test:e2e"`)
  // The browser first: without one the file fails at once, with nothing left listening.
  const browser = await launchBrowser()
  let server: FastifyInstance
  try {
    server = await buildServer({ testMode: true, distDir })
    await server.listen({ port: 0, host: '127.0.0.1' })
  } catch (err) {
    await browser.close().catch(() => {})
    throw err
  }
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const baseUrl = `http://127.0.0.1:${port}`
  const contexts: BrowserContext[] = []
  let closed = false

  async function post(path: string, body: unknown): Promise<any> {
    const res = await fetch(baseUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
    const text = await res.text()
    if (!res.ok) throw new Error(`${path}: ${res.status} ${text}`)
    return text ? JSON.parse(text) : null
  }

  const env: Env = {
    baseUrl,
    browser,
    server,
    async newPage(opts = {}) {
      const context = await browser.newContext({
        baseURL: baseUrl,
        viewport: opts.viewport ?? PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'zh-CN',
        ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
        permissions: ['camera', 'microphone'],
      })
      // Functions passed to page.evaluate are compiled by tsx, which names inner functions
      // through a __name helper that the page lacks.
      await context.addInitScript('window.__name = window.__name || function (f) { return f }')
      await context.addInitScript(trackShortTimers, SHORT_TIMER_MS)
      if (opts.device) {
        await context.addInitScript((profile) => {
          const key = 'velmora_device_profile'
          if (!sessionStorage.getItem(key)) sessionStorage.setItem(key, JSON.stringify(profile))
        }, opts.device)
      }
      contexts.push(context)
      const page = await context.newPage()
      trackRequests(page)
      page.on('pageerror', (err) => console.error('[page error]', err.message))
      page.on('console', (msg) => {
        if (/Content Security Policy/i.test(msg.text()) && !NOT_A_REFUSAL.test(msg.text())) policyRefusals.push(msg.text())
      })
      openPages.push(page)
      return page
    },
    async loginAs(page, account, route) {
      const login = await post('/__test/login', { account })
      if (!page.url().startsWith(baseUrl)) await page.goto('/pages/index/index')
      await waitForApp(page)
      await page.waitForFunction(() => !!(window as any).__app?.store, null, { timeout: 30000 })
      await page.evaluate((l) => {
        const store = (window as any).__app.store
        store.commit('LOGIN', { token: l.token, time: l.expires_time })
        store.commit('SETUID', l.uid)
      }, login)
      if (route) {
        const url = '/' + route.replace(/^\//, '')
        await page.evaluate((u) => (window as any).__app.shell.reLaunch({ url: u }), url)
        await waitForRoute(page, url.split('?')[0])
      }
      return login
    },
    async reset() {
      await post('/__test/reset', {})
    },
    async scenario(body) {
      await post('/__test/scenario', body)
    },
    async lastSms(phone) {
      const res = await fetch(`${baseUrl}/__test/sms?phone=${encodeURIComponent(phone)}`)
      if (!res.ok) return null
      return ((await res.json()) as { code: string | null }).code
    },
    async requests(path) {
      const res = await fetch(`${baseUrl}/__test/requests${path ? '?path=' + encodeURIComponent(path) : ''}`)
      return (await res.json()) as LoggedRequest[]
    },
    async close() {
      if (closed) return
      closed = true
      for (const c of contexts) await c.close().catch(() => {})
      await browser.close().catch(() => {})
      await server.close().catch(() => {})
    },
  }
  openEnvs.push(env)
  return env
}
