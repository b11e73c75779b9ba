/*
 * Drives the app's page shell through a real browser with node:test and playwright, covering the
 * page stack, address and history, hooks, scrolling, storage, toasts, dialogs, requests and
 * layout. Test code reaches the shell as `window.__app.shell` inside `page.evaluate`, then
 * compares its answers with what the DOM and the URL show. One environment and one page are
 * created before the tests and shared, so storage and browser history carry over from test to
 * test. Each test therefore starts with a navigation of its own, which loads the app afresh, and
 * the layout and device tests ask the environment for an extra page with other settings.
 */
import { describe, it, before, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { animationsDone, expectPolicyRefusal, frames, navigationsDone, startEnv, timeToast, toastOnScreenMs, topPage, waitForApp, waitForRoute, type Env } from './harness'

/**
 * Untyped on purpose: the evaluate callbacks read globals such as `__app`, `__shellHooks` and
 * `__heard` that `window` does not declare.
 */
type W = any

/**
 * Picks plain strings out of the page objects inside the browser, because an evaluate result has
 * to be serialised and the live entries carry component instances (`$vm`). Index 0 is the bottom
 * of the stack and the last item is the page on show.
 */
const routes = (page: Page) => page.evaluate(() => (window as W).__app.shell.getCurrentPages().map((p: W) => p.route))
/**
 * Same order as `routes`. Options are the parsed query with its values left as strings, so a page
 * opened with `?n=9` gives `{ n: '9' }`.
 */
const pages = (page: Page) => page.evaluate(() => (window as W).__app.shell.getCurrentPages().map((p: W) => [p.route, p.options]))
/** Runs a shell call in the page; resolves with "ok" or the failure's errMsg. */
const call = (page: Page, name: string, arg?: unknown) =>
  page.evaluate(
    ([n, a]) =>
      (window as W).__app.shell[n as string](a).then(
        () => 'ok',
        (e: W) => e.errMsg,
      ),
    [name, arg] as const,
  )
/**
 * `splice(0)` empties the log as it returns it, so a call yields just the hooks run since the
 * previous one. Tests call it once and ignore the result to drop earlier hooks before the steps
 * they assert on.
 */
const hooks = (page: Page) => page.evaluate(() => (window as W).__shellHooks.splice(0))
/** The index of the history entry on show (the shell numbers its entries). */
const entry = (page: Page) => page.evaluate(() => (history.state as W)?.idx as number)
/** Waits until a browser back the shell refused has been undone: the history is back on entry
 *  `idx` and every navigation asked for meanwhile has run. */
async function backUndone(page: Page, idx: number): Promise<void> {
  // The caller must first have seen the refusal take place, for instance the sheet closing. Until
  // the browser has moved back, the index still equals `idx`, and this wait would pass at once
  // without proving anything.
  await page.waitForFunction((i) => (history.state as W)?.idx === i, idx)
  await navigationsDone(page)
}

async function openHome(page: Page) {
  // Addresses the home tab directly, so the splash page that `/` opens is skipped and the stack
  // starts with home as its single page.
  await page.goto('/pages/index/index')
  await waitForApp(page)
  await waitForRoute(page, 'pages/index/index')
}

describe('page shell in the browser', () => {
  let env: Env
  let page: Page
  before(async () => {
    env = await startEnv()
    page = await env.newPage()
  })
  // If `startEnv` throws, `env` is still undefined. The optional call keeps this hook from adding
  // a second error on top of the real one.
  after(() => env?.close())

  it('opens the splash page first, then the home tab with the five tabs', async () => {
    await page.goto('/')
    await waitForApp(page)
    // Read straight after the app is up, before the splash page has moved on. The later wait for
    // the home route needs no tap or call in between: the splash leaves by itself.
    assert.deepEqual(await routes(page), ['pages/guide/index'])
    assert.equal(new URL(page.url()).pathname, '/pages/guide/index')
    await waitForRoute(page, 'pages/index/index')
    assert.equal(new URL(page.url()).pathname, '/pages/index/index')
    const tabs = page.locator('.shell-tabbar__item')
    assert.deepEqual(await tabs.locator('.shell-tabbar__text').allTextContents(), ['首页', '附近', '逛逛', '消息', '我的'])
    // Computed colours come back in `rgb()` form whatever the stylesheet wrote. Two tabs are
    // checked before and after the tap, so a highlight that was added to the new tab but left on
    // the old one would fail.
    const colour = (i: number) => tabs.nth(i).evaluate((el) => getComputedStyle(el).color)
    assert.equal(await colour(0), 'rgb(233, 51, 35)')
    assert.equal(await colour(1), 'rgb(40, 40, 40)')
    await tabs.nth(1).click()
    await waitForRoute(page, 'pages/store/shopStreet/index')
    assert.equal(await colour(1), 'rgb(233, 51, 35)')
    assert.equal(await colour(0), 'rgb(40, 40, 40)')
    assert.match(await tabs.nth(1).locator('img').getAttribute('src') ?? '', /tabbar\/2s\.png$/)
  })

  it('refuses an eleventh page, a pushed tab page and an unknown route, keeping the current page', async () => {
    await openHome(page)
    // Home already counts as one page, so nine pushes fill the stack: 1 + 9 = 10. The same route
    // may be stacked repeatedly, and `n` tells the copies apart.
    for (let i = 1; i <= 9; i++) assert.equal(await call(page, 'navigateTo', { url: `/pages/users/user_goods_collection/index?n=${i}` }), 'ok')
    assert.equal((await routes(page)).length, 10)
    // The stack stays full for the calls after this one too. A tab page, an unknown route and a
    // malformed query must still report their own reason, so those checks take precedence over the
    // one for a full stack.
    assert.match(await call(page, 'navigateTo', { url: '/pages/users/user_coupon/index' }), /^navigateTo:fail .*full/)
    assert.match(await call(page, 'navigateTo', { url: '/pages/user/index' }), /^navigateTo:fail can not navigateTo a tabbar page/)
    assert.match(await call(page, 'navigateTo', { url: '/pages/no/such/page' }), /^navigateTo:fail page "pages\/no\/such\/page" is not found/)
    // A lone `%` is not a valid percent escape and cannot be decoded. The shell answers with a
    // failure instead of opening the page with a raw value.
    assert.match(await call(page, 'navigateTo', { url: '/pages/users/user_coupon/index?x=%' }), /^navigateTo:fail malformed query/)
    // Index 9 is the tenth page, the one opened with `n=9`. After four refusals the stack, the
    // page element on top and the address must still agree on it.
    const last = (await pages(page))[9]
    assert.deepEqual(last, ['pages/users/user_goods_collection/index', { n: '9' }])
    assert.equal(await topPage(page).getAttribute('data-route'), 'pages/users/user_goods_collection/index')
    assert.match(await topPage(page).innerText(), /我的收藏/)
    assert.equal(new URL(page.url()).search, '?n=9')
  })

  it('switches tabs closing every other page, relaunches to one page, and stops going back at the first page', async () => {
    await openHome(page)
    await call(page, 'navigateTo', { url: '/pages/users/user_goods_collection/index?a=1' })
    await call(page, 'navigateTo', { url: '/pages/users/user_coupon/index' })
    // The query given to `switchTab` is dropped: the tab page ends up with empty options, although
    // the url carried `dropped=1`.
    assert.equal(await call(page, 'switchTab', { url: '/pages/plant_grass/index?dropped=1' }), 'ok')
    assert.deepEqual(await pages(page), [['pages/plant_grass/index', {}]])
    assert.equal(new URL(page.url()).pathname, '/pages/plant_grass/index')
    await call(page, 'navigateTo', { url: '/pages/users/user_goods_collection/index' })
    await call(page, 'navigateTo', { url: '/pages/users/user_coupon/index' })
    // Two pages lie above the tab, so a delta of 7 asks for more than there is. The call still
    // succeeds and stops at the first page.
    assert.equal(await call(page, 'navigateBack', { delta: 7 }), 'ok')
    assert.deepEqual(await routes(page), ['pages/plant_grass/index'])
    await call(page, 'navigateTo', { url: '/pages/users/user_goods_collection/index' })
    // Unlike `switchTab`, `reLaunch` takes a page that is not a tab and keeps its query, here `{
    // r: '1' }`.
    assert.equal(await call(page, 'reLaunch', { url: '/pages/users/user_coupon/index?r=1' }), 'ok')
    assert.deepEqual(await pages(page), [['pages/users/user_coupon/index', { r: '1' }]])
  })

  it('runs the page hooks in order and keeps a covered page with its state and listeners', async () => {
    await openHome(page)
    // Throws away the hooks logged while home opened, so that the list compared below begins with
    // the first `navigateTo`.
    await hooks(page)
    await call(page, 'navigateTo', { url: '/pages/users/user_goods_collection/index?k=1' })
    await page.evaluate(() => {
      const w = window as W
      // Index 1 is the page just pushed on top of home. Changing its state and subscribing a
      // listener gives two marks that would be lost if the page were destroyed and rebuilt while
      // covered.
      const below = w.__app.shell.getCurrentPages()[1].$vm
      below.query = { ...below.query, marked: 'kept' }
      w.__heard = []
      // Kept on `window` because the listener is removed in a later evaluate, which needs the same
      // function reference to pass to `$off`.
      w.__listener = (v: unknown) => w.__heard.push(v)
      w.__app.shell.$on('refreshPage', w.__listener)
    })
    await call(page, 'navigateTo', { url: '/pages/users/user_coupon/index' })
    // Sent while the marked page is covered by the coupon page. The 7 has to reach the listener
    // all the same.
    await page.evaluate(() => (window as W).__app.shell.$emit('refreshPage', 7))
    await call(page, 'navigateBack')
    await page.evaluate(() => {
      // An own property on `document` shadows the browser's read-only getter. It is configurable
      // so that the second definition can replace the first; otherwise it would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // Opening a page runs its onLoad before the old page's onHide, then its onShow and onReady.
    // Going back unloads the top page and shows the one below, with no second onLoad or onReady
    // for it. The last two entries come from the faked visibility changes and concern the top page
    // alone: home, lying underneath, gets neither hook.
    assert.deepEqual(await hooks(page), [
      'pages/users/user_goods_collection/index onLoad',
      'pages/index/index onHide',
      'pages/users/user_goods_collection/index onShow',
      'pages/users/user_goods_collection/index onReady',
      'pages/users/user_coupon/index onLoad',
      'pages/users/user_goods_collection/index onHide',
      'pages/users/user_coupon/index onShow',
      'pages/users/user_coupon/index onReady',
      'pages/users/user_coupon/index onUnload',
      'pages/users/user_goods_collection/index onShow',
      'pages/users/user_goods_collection/index onHide',
      'pages/users/user_goods_collection/index onShow',
    ])
    const kept = await page.evaluate(() => {
      const w = window as W
      w.__app.shell.$off('refreshPage', w.__listener)
      // The 8 is emitted after the listener was removed, so `heard` must still be `[7]`.
      w.__app.shell.$emit('refreshPage', 8)
      return { query: w.__app.shell.getCurrentPages()[1].$vm.query, heard: w.__heard }
    })
    assert.deepEqual(kept, { query: { k: '1', marked: 'kept' }, heard: [7] })
    assert.match(await topPage(page).innerText(), /marked/)
  })

  it('opens a deep link with its query; the browser back button goes back one page unless the page keeps itself', async () => {
    // The title is percent-encoded UTF-8 and must arrive decoded as 账单, while `type` stays the
    // string '2' and is not turned into a number.
    await page.goto('/pages/users/user_goods_collection/index?type=2&title=%E8%B4%A6%E5%8D%95')
    await waitForApp(page)
    assert.deepEqual(await pages(page), [['pages/users/user_goods_collection/index', { type: '2', title: '账单' }]])
    assert.match(await topPage(page).innerText(), /账单/)
    await call(page, 'navigateTo', { url: '/pages/users/user_coupon/index?c=1' })
    await call(page, 'navigateTo', { url: '/pages/users/user_grade/index' })
    assert.equal(new URL(page.url()).pathname, '/pages/users/user_grade/index')
    await page.goBack()
    await waitForRoute(page, 'pages/users/user_coupon/index')
    assert.equal((await routes(page)).length, 2)
    assert.equal(new URL(page.url()).search, '?c=1')
    // Forward opens the page again; back closes it again.
    await page.goForward()
    await waitForRoute(page, 'pages/users/user_grade/index')
    assert.equal((await routes(page)).length, 3)
    await page.goBack()
    await waitForRoute(page, 'pages/users/user_coupon/index')

    // A page whose onBackPress returns true stays, and so does the address.
    await page.evaluate(() => {
      // The hook is swapped on the live instance, where the shell looks it up as a list of
      // functions. The comma expression records that the hook ran and then returns true. The
      // original list is stored on `window` so a later evaluate can restore it.
      const w = window as W
      const vm = w.__app.shell.getCurrentPages()[1].$vm
      w.__savedBackPress = vm.$options.onBackPress
      vm.$options.onBackPress = [() => ((w.__keptBack = true), true)]
    })
    // Read before going back, since the browser changes the history entry before the shell can
    // object. This is the index the shell has to return to.
    const kept = await entry(page)
    await page.goBack()
    await page.waitForFunction(() => (window as W).__keptBack === true)
    await backUndone(page, kept)
    assert.deepEqual(await routes(page), ['pages/users/user_goods_collection/index', 'pages/users/user_coupon/index'])
    assert.equal(new URL(page.url()).pathname, '/pages/users/user_coupon/index')
    await page.evaluate(() => {
      const w = window as W
      w.__app.shell.getCurrentPages()[1].$vm.$options.onBackPress = w.__savedBackPress
    })
    // With the original hook restored, the same back press now closes the page. That also shows
    // the refused one left history and stack in step.
    await page.goBack()
    await waitForRoute(page, 'pages/users/user_goods_collection/index')
    assert.deepEqual(await routes(page), ['pages/users/user_goods_collection/index'])
  })

  it('reloads onto the addressed page; a bad deep link falls back to the home tab with a message', async () => {
    await page.goto('/pages/users/user_coupon/index?x=1')
    await waitForApp(page)
    await page.reload()
    await waitForApp(page)
    // A reload rebuilds the stack from the address alone, which gives one page with its query
    // intact.
    assert.deepEqual(await pages(page), [['pages/users/user_coupon/index', { x: '1' }]])
    // The only page is not a tab: its title bar leads to the home tab.
    await topPage(page).getByRole('button', { name: '首页' }).click()
    await waitForRoute(page, 'pages/index/index')
    // The first address has a known route with an undecodable query, the second an unknown route.
    // Both must end on the home tab with the same message.
    for (const url of ['/pages/users/user_coupon/index?x=%', '/pages/nowhere/index']) {
      await page.goto(url)
      await waitForApp(page)
      await waitForRoute(page, 'pages/index/index')
      await page.locator('.van-toast', { hasText: '页面不存在或链接无效' }).waitFor()
    }
  })

  it('keeps each page\'s scroll position, reports reaching the bottom, and refreshes on a pull where enabled', async () => {
    await openHome(page)
    await call(page, 'navigateTo', { url: '/pages/users/user_goods_collection/index' })
    await hooks(page)
    // `topPage` is looked up again on each call, so the value belongs to whichever page is on top
    // at that moment.
    const scrollTop = () => topPage(page).locator('.shell-page__body').evaluate((el) => el.scrollTop)
    // The 3000px filler makes the body scrollable whatever the page holds. Scroll events fire
    // asynchronously, so the listener is attached before `scrollTop` is set and awaited
    // afterwards; navigating sooner could cover the page before its scroll event was delivered.
    await topPage(page).locator('.shell-page__body').evaluate(async (el) => {
      const tall = document.createElement('div')
      tall.style.height = '3000px'
      el.appendChild(tall)
      const scrolled = new Promise((r) => el.addEventListener('scroll', r, { once: true }))
      el.scrollTop = 700
      await scrolled
    })
    await call(page, 'navigateTo', { url: '/pages/users/user_coupon/index' })
    assert.equal(await scrollTop(), 0)
    await call(page, 'navigateBack')
    assert.equal(await scrollTop(), 700)
    await topPage(page).locator('.shell-page__body').evaluate(async (el) => {
      const scrolled = new Promise((r) => el.addEventListener('scroll', r, { once: true }))
      // `scrollHeight` is larger than the greatest possible offset, and the browser clamps it,
      // which puts the body exactly at its end.
      el.scrollTop = el.scrollHeight
      await scrolled
    })
    assert.ok((await hooks(page)).includes('pages/users/user_goods_collection/index onReachBottom'))

    // The home tab enables pull-down refresh; the bill page does not.
    assert.match(await call(page, 'startPullDownRefresh'), /startPullDownRefresh:fail/)
    await call(page, 'switchTab', { url: '/pages/index/index' })
    // Clears the log after the tab switch, so the pull below can be checked against a list holding
    // a single hook.
    await hooks(page)
    // the home stops its refresh once its design is in again: hold the design back meanwhile
    let release = () => {}
    // The promise executor runs synchronously, so `release` is the real resolver by the time the
    // route handler is installed.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/diy/home', async (route) => {
      await held
      // `continue` rejects when the request can no longer be answered, for example after it was
      // cancelled. The catch keeps that from surfacing as an unhandled rejection.
      await route.continue().catch(() => {})
    })
    await topPage(page).locator('.shell-page__body').evaluate(async (el) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      // On `touchend` the finger has left the screen, so `touches` is empty while `changedTouches`
      // still names it.
      const fire = (type: string, y: number) =>
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)], bubbles: true, cancelable: true }))
      fire('touchstart', 100)
      // Ten moves, from 110 to 290 in steps of 20, and then a release at 300. The finger travels
      // 200px down from its start at 100, with the body at its top.
      for (let y = 110; y <= 300; y += 20) fire('touchmove', y)
      fire('touchend', 300)
      await new Promise((r) => requestAnimationFrame(r))
    })
    assert.deepEqual(await hooks(page), ['pages/index/index onPullDownRefresh'])
    assert.equal(await topPage(page).locator('.shell-page__refresh').count(), 1)
    // The home's own request is still held back, so it is this call that must remove the
    // indicator. The request is released afterwards so it does not stay pending.
    await page.evaluate(() => (window as W).__app.shell.stopPullDownRefresh())
    await topPage(page).locator('.shell-page__refresh').waitFor({ state: 'detached' })
    release()
    await page.unroute('**/api/diy/home')
  })

  it('lets the keyboard scroll the page body and the user zoom the app', async () => {
    await openHome(page)
    await call(page, 'navigateTo', { url: '/pages/users/user_goods_collection/index?keys=1' })
    const body = topPage(page).locator('.shell-page__body')
    await body.evaluate((el) => {
      const tall = document.createElement('div')
      tall.style.height = '3000px'
      el.appendChild(tall)
    })
    // Tab reaches the body (after the title bar's back arrow), and the page keys scroll it
    const onBody = () => page.evaluate(() => !!document.activeElement?.matches('.shell-page--top .shell-page__body'))
    // Focus is tested before each press, so the loop stops as soon as the body has it, after four
    // presses at most. The assertion that follows is needed because the loop also ends when focus
    // never got there.
    for (let i = 0; i < 4 && !(await onBody()); i++) await page.keyboard.press('Tab')
    assert.equal(await onBody(), true)
    await page.keyboard.press('PageDown')
    // Key scrolling may be animated, so the offset is polled instead of read once.
    await page.waitForFunction(() => (document.querySelector('.shell-page--top .shell-page__body') as HTMLElement).scrollTop > 100)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    assert.doesNotMatch(String(viewport), /user-scalable\s*=\s*no|maximum-scale/)
    // `manipulation` still allows panning and pinch zoom and leaves out double-tap zoom. Together
    // with a viewport tag that sets no scale limit, it keeps the app zoomable.
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).touchAction), 'manipulation')
    await call(page, 'navigateBack')
  })

  it('goes back with the title bar arrow', async () => {
    await openHome(page)
    await call(page, 'navigateTo', { url: '/pages/users/user_goods_collection/index' })
    await call(page, 'navigateTo', { url: '/pages/users/user_coupon/index' })
    await topPage(page).locator('.shell-titlebar__back').click()
    await waitForRoute(page, 'pages/users/user_goods_collection/index')
    assert.equal(new URL(page.url()).pathname, '/pages/users/user_goods_collection/index')
    assert.deepEqual(await routes(page), ['pages/index/index', 'pages/users/user_goods_collection/index'])
  })

  it('keeps value types in storage; an absent key reads as ""', async () => {
    await openHome(page)
    const result = await page.evaluate(() => {
      // The number 12 and the string '12' are stored side by side, so storage that turned values
      // into bare strings would fail on the first of them.
      const s = (window as W).__app.shell
      s.setStorageSync('n', 12)
      s.setStorageSync('b', false)
      s.setStorageSync('r', { uid: 1, list: [1, 'x'] })
      s.setStorageSync('t', '12')
      return [s.getStorageSync('n'), s.getStorageSync('b'), s.getStorageSync('r'), s.getStorageSync('t'), s.getStorageSync('absent')]
    })
    assert.deepEqual(result, [12, false, { uid: 1, list: [1, 'x'] }, '12', ''])
    // Reloading discards whatever was held in memory, so the object read next must come from
    // persistent storage.
    await page.reload()
    await waitForApp(page)
    assert.deepEqual(await page.evaluate(() => (window as W).__app.shell.getStorageSync('r')), { uid: 1, list: [1, 'x'] })
  })

  it('shares one slot between toast and loading', async () => {
    await openHome(page)
    // The `:visible` filter leaves out toast elements that remain in the DOM while hidden, which
    // would upset the count below.
    const toast = page.locator('.van-toast:visible')
    await page.evaluate(() => (window as W).__app.shell.showLoading({ title: '加载中' }))
    await toast.filter({ hasText: '加载中' }).waitFor()
    await page.evaluate(() => (window as W).__app.shell.showToast({ title: '已保存', icon: 'none', duration: 3000 }))
    await toast.filter({ hasText: '已保存' }).waitFor()
    assert.equal(await toast.count(), 1)
    // The slot now belongs to the toast, so `hideLoading` must leave it alone. The 3000 ms
    // duration keeps the toast from expiring during the checks.
    await page.evaluate(() => (window as W).__app.shell.hideLoading())
    // a toast that was closing would still be fading out
    await frames(page)
    await animationsDone(page)
    assert.equal(await toast.filter({ hasText: '已保存' }).count(), 1)
    await page.evaluate(() => (window as W).__app.shell.hideToast())
    await toast.waitFor({ state: 'hidden' })
  })

  it('keeps a toast on screen for its duration when a loading indicator follows at once, the indicator showing and blocking taps', async () => {
    await openHome(page)
    // Called before the toast is shown, so its whole time on screen is covered. `toastOnScreenMs`
    // later asks for the result by the same text.
    await timeToast(page, '已挂断')
    await page.evaluate(() => {
      const shell = (window as W).__app.shell
      // Both calls share one evaluate and run in the same task, so the browser cannot paint
      // between them. The indicator thus follows the toast as closely as possible.
      shell.showToast({ title: '已挂断', icon: 'none' })
      shell.showLoading({ title: '加载中...', mask: true })
    })
    const loading = page.locator('.van-toast:visible', { hasText: '加载中...' })
    await loading.waitFor()
    assert.equal(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable')), true)
    const onScreen = await toastOnScreenMs(page, '已挂断')
    // No duration was passed to `showToast`, so the shell's default applies. 1400 ms is the least
    // accepted here; an indicator that replaced the toast at once would leave it far below that.
    assert.ok(onScreen >= 1400, `the toast was on screen for ${onScreen} ms`)
    // Once the toast has gone, the indicator must still be there, and stays until `hideLoading`.
    assert.equal(await loading.count(), 1)
    await page.evaluate(() => (window as W).__app.shell.hideLoading())
    await loading.waitFor({ state: 'hidden' })
  })

  it('answers a modal and an action sheet', async () => {
    await openHome(page)
    // The promise is kept, not awaited: it settles once the dialog is answered, and the answer
    // comes from the clicks below. Awaiting it here would hang the test. The sheets that follow
    // work the same way.
    const modal = page.evaluate(() => (window as W).__app.shell.showModal({ title: '提示', content: '确定删除吗', confirmText: '删除' }))
    await page.locator('.shell-modal').getByText('确定删除吗').waitFor()
    await page.locator('.shell-modal').getByRole('button', { name: '删除' }).click()
    assert.deepEqual(await modal, { confirm: true, cancel: false })
    // A cancelled sheet rejects, whereas a cancelled modal resolves with `cancel: true`. The catch
    // turns the rejection into its message so either outcome can be compared. `tapIndex` counts
    // from zero, so the second item gives 1.
    const sheet = page.evaluate(() => (window as W).__app.shell.showActionSheet({ itemList: ['拍照', '相册'] }).catch((e: W) => e.errMsg))
    await page.locator('.shell-action-sheet').getByText('相册').click()
    assert.deepEqual(await sheet, { tapIndex: 1 })
    const cancelled = page.evaluate(() => (window as W).__app.shell.showActionSheet({ itemList: ['拍照'] }).catch((e: W) => e.errMsg))
    await page.locator('.shell-action-sheet').getByText('取消').click()
    assert.equal(await cancelled, 'showActionSheet:fail cancel')

    // The back button closes an open dialog or sheet as a cancel; the page and its address stay.
    await call(page, 'navigateTo', { url: '/pages/users/user_goods_collection/index?b=1' })
    const backed = page.evaluate(() => (window as W).__app.shell.showModal({ content: '确定离开吗' }))
    await page.locator('.shell-modal').getByText('确定离开吗').waitFor()
    await page.goBack()
    await page.locator('.shell-modal').waitFor({ state: 'hidden' })
    assert.deepEqual(await backed, { confirm: false, cancel: true })
    const sheetBacked = page.evaluate(() => (window as W).__app.shell.showActionSheet({ itemList: ['拍照'] }).catch((e: W) => e.errMsg))
    await page.locator('.shell-action-sheet').getByText('拍照').waitFor()
    // Taken while the sheet is open, before the back press moves the history, so the wait below
    // knows which entry must be on show again.
    const kept = await entry(page)
    await page.goBack()
    await page.locator('.shell-action-sheet').waitFor({ state: 'hidden' })
    assert.equal(await sheetBacked, 'showActionSheet:fail cancel')
    await backUndone(page, kept)
    assert.deepEqual(await routes(page), ['pages/index/index', 'pages/users/user_goods_collection/index'])
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/pages/users/user_goods_collection/index?b=1')
    // With nothing left open, the next back press closes the page. The two presses spent on the
    // dialog and the sheet used up no page.
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
  })

  it('announces its dialog and sheet by name, moves focus into them and back, and shows toasts as a live status', async () => {
    await openHome(page)
    // Gives the page a focused element with a known id, so the test can tell whether focus returns
    // to where it was before the dialog opened.
    await topPage(page).evaluate((el) => {
      const b = document.createElement('button')
      b.id = 'opener'
      b.textContent = '打开'
      el.querySelector('.shell-page__body')!.prepend(b)
      b.focus()
    })
    const active = () => page.evaluate(() => ({ id: document.activeElement?.id ?? '', inDialog: !!document.activeElement?.closest('[role="dialog"]') }))

    const modal = page.evaluate(() => (window as W).__app.shell.showModal({ title: '提示', content: '确定删除吗' }))
    const dialog = page.getByRole('dialog', { name: '提示' })
    await dialog.waitFor()
    assert.equal(await dialog.getAttribute('aria-modal'), 'true')
    // `aria-describedby` holds an element id. Following it to the element's text shows that the
    // description really points at the modal's content.
    const described = await dialog.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent)
    assert.equal(described, '确定删除吗')
    // Focus may move in a little after the dialog appears, so it is polled. Escape is pressed
    // afterwards and is thus sent from inside the dialog.
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'))
    await page.keyboard.press('Escape')
    assert.deepEqual(await modal, { confirm: false, cancel: true })
    assert.deepEqual(await active(), { id: 'opener', inDialog: false })

    const sheet = page.evaluate(() => (window as W).__app.shell.showActionSheet({ itemList: ['拍照', '相册'] }).catch((e: W) => e.errMsg))
    await page.getByRole('dialog', { name: '请选择' }).waitFor()
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'))
    // Tabs until the focused element's text is 相册, five presses at most. Enter then picks the
    // second item by keyboard alone, giving `tapIndex` 1.
    for (let i = 0; i < 5 && (await page.evaluate(() => document.activeElement?.textContent?.trim())) !== '相册'; i++) await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    assert.deepEqual(await sheet, { tapIndex: 1 })
    await page.waitForFunction(() => document.activeElement?.id === 'opener')

    await page.evaluate(() => (window as W).__app.shell.showToast({ title: '已保存', icon: 'none' }))
    await page.getByRole('status').filter({ hasText: '已保存' }).waitFor()
    // Announcing a toast must not take the focus, which stays on the opener.
    assert.deepEqual(await active(), { id: 'opener', inDialog: false })
    await page.evaluate(() => (window as W).__app.shell.hideToast())
  })

  it('requests, uploads and downloads through the shell', async () => {
    // the unreachable address lies outside the app's origin, which the content policy refuses too
    expectPolicyRefusal(/127\.0\.0\.1:1\//)
    await openHome(page)
    const out = await page.evaluate(async () => {
      const s = (window as W).__app.shell
      // An HTTP error status still resolves: the caller gets `statusCode` 404 and the parsed JSON
      // body, whose own `status` is 404 as well. The unreachable address further down gets no
      // response and rejects with an `errMsg`.
      const json = await s.request({ url: '/api/no/such/path', method: 'GET', data: { a: 1 } })
      const text = await s.request({ url: '/static/images/logo.svg' })
      // The download yields a `blob:` url as its temporary path, and that path is accepted both by
      // `fileToDataURL` and as the `filePath` of an upload.
      const down = await s.downloadFile({ url: '/static/images/logo.svg' })
      const dataUrl = await s.fileToDataURL(down.tempFilePath)
      const up = await s.uploadFile({ url: '/__test/echo', filePath: down.tempFilePath, name: 'file', header: { 'X-Token': 'Bearer t' }, formData: { kind: 'avatar' } })
      const failed = await s.request({ url: 'http://127.0.0.1:1/nothing' }).catch((e: W) => e.errMsg)
      // The upload's `data` arrives as text even though the echo is JSON, so it is parsed here.
      // The slice of 19 characters covers exactly `data:image/svg+xml;`.
      return { json: [json.statusCode, json.data.status], text: typeof text.data, blob: down.tempFilePath.slice(0, 5), dataUrl: dataUrl.slice(0, 19), up: JSON.parse(up.data), failed }
    })
    assert.deepEqual(out.json, [404, 404])
    assert.equal(out.text, 'string')
    assert.equal(out.blob, 'blob:')
    assert.equal(out.dataUrl, 'data:image/svg+xml;')
    assert.equal(out.up.fields.kind, 'avatar')
    // A size above 100 bytes shows that the blob's content was sent, not just its name or url.
    assert.ok(out.up.fields.file.bytes > 100)
    assert.equal(out.up.headers['x-token'], 'Bearer t')
    assert.match(out.failed, /^request:fail/)
  })

  it('shows tab badges by index', async () => {
    await openHome(page)
    await call(page, 'setTabBarBadge', { index: 3, text: '5' })
    // Badge indexes count from zero, so 3 is the fourth tab, 消息. Removing the badge must take the
    // element away, not merely empty it.
    assert.equal(await page.locator('[data-tab-index="3"] [data-badge]').innerText(), '5')
    await call(page, 'removeTabBarBadge', { index: 3 })
    assert.equal(await page.locator('[data-tab-index="3"] [data-badge]').count(), 0)
  })

  it('lays the app out as a phone column: rpx scales with its width, centred on a wide screen', async () => {
    await page.goto('/pages/users/user_grade/index?x=1')
    await waitForApp(page)
    // 60rpx on a 375 px wide phone is 30 px
    const margin = await topPage(page).locator('.placeholder-page__title').evaluate((el) => getComputedStyle(el).marginTop)
    assert.equal(margin, '30px')
    // The shared page is phone-sized, so the wide case gets its own. The column stops growing at
    // 480px and is centred, which puts its left edge at (1280 - 480) / 2 = 400.
    const wide = await env.newPage({ viewport: { width: 1280, height: 800 } })
    await wide.goto('/pages/users/user_grade/index')
    await waitForApp(wide)
    const box = await wide.locator('.shell-app').boundingBox()
    assert.equal(box?.width, 480)
    assert.equal(box?.x, (1280 - 480) / 2)
  })

  it('reports system info from a device profile', async () => {
    // The three profile values must come back unchanged from `getSystemInfoSync`, and the status
    // bar height also sets the top of the safe area, 44. The window width is not part of the
    // profile given here.
    const ios = await env.newPage({ device: { platform: 'ios', brand: 'apple', statusBarHeight: 44 } })
    await ios.goto('/pages/users/user_grade/index')
    await waitForApp(ios)
    const info = await ios.evaluate(() => (window as W).__app.shell.getSystemInfoSync())
    assert.equal(info.platform, 'ios')
    assert.equal(info.brand, 'apple')
    assert.equal(info.statusBarHeight, 44)
    assert.equal(info.windowWidth, 375)
    assert.equal(info.safeArea.top, 44)
  })
})
