// Start-up and the request layer in the browser: login answers, the closed site, headers,
// a login that survives a reload, notification taps, and the error and web page screens.
import { describe, it, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { navigationsDone, startEnv, tokenMark, topPage, waitForApp, waitForRoute } from './harness'

type Env = Awaited<ReturnType<typeof startEnv>>

/**
 * A and B must differ: the notification test tells the chat on top from the tapped one by these
 * ids alone.
 */
const A = 'vlm7a2k9q-4f1c-8e2b-b61d-3c5e9a7d0f2-2'
const B = 'vlm7a2k9q-4f1c-8e2b-b61d-3c5e9a7d0f2-3'
const G = 'group-7d3e-41b9-a5c2-0e8f6b1d4-5'

function stack(page: Page): Promise<{ route: string; options: Record<string, string> }[]> {
  // Lists the stack from bottom to top. The options are copied into plain objects because the
  // result has to be serialized on its way out of the browser.
  return page.evaluate(() =>
    (window as any).__app.shell.getCurrentPages().map((p: any) => ({ route: p.route, options: { ...p.options } })),
  )
}

/** Calls the request layer inside the page; resolves with how the promise settled. */
function call(page: Page, method: string, path: string, options?: Record<string, unknown>) {
  // Both outcomes are turned into a resolved, tagged object. A rejection would otherwise make
  // evaluate throw, and its value could not be compared as plain data.
  return page.evaluate(
    ([m, p, o]) =>
      (window as any).__app.request[m as string](p, {}, o).then(
        (v: unknown) => ({ resolved: v }),
        (e: unknown) => ({ rejected: e }),
      ),
    [method, path, options] as const,
  )
}

async function open(page: Page, url: string) {
  // reLaunch drops the existing stack, so the opened page is alone in it and later checks can
  // count from one. The query is cut off for the wait because a route does not include it.
  await page.evaluate((u) => (window as any).__app.shell.reLaunch({ url: u }), url)
  await waitForRoute(page, url.split('?')[0])
}

// Started at the top level so that the harness closes it after the whole file.
const env: Env = await startEnv()

describe('foundation in the browser', () => {
  // The tests in this suite do not reset for themselves, and several script answers or change the
  // login state, so they rely on this hook.
  beforeEach(async () => {
    await env.reset()
  })

  it('a login answer shows "请登录", opens the login screen and remembers the page with its query in order', async () => {
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', '/pages/users/order_list/index?status=-1&type=2')
    // Scripted after the page has opened, so the login is valid at first and is refused only on
    // the call that follows.
    await env.scenario({ path: 'user/protocol', status: 410001, message: '登录过期' })
    const result = await call(page, 'get', 'user/protocol')
    assert.deepEqual(result, { rejected: { status: 410001, message: '登录过期', data: null } })
    await page.getByText('请登录').first().waitFor()
    await waitForRoute(page, 'pages/users/login/index')
    const back = await page.evaluate(() => (window as any).__app.shell.getStorageSync('login_back_url'))
    // The query must come back with `status` before `type`, exactly as the page was opened.
    assert.equal(back, '/pages/users/order_list/index?status=-1&type=2')
    assert.equal(await page.evaluate(() => (window as any).__app.store.getters.isLogin), false)
    const pages = await stack(page)
    // The login screen is pushed on top, so the page the user came from is still the entry below
    // it.
    assert.equal(pages[pages.length - 2].route, 'pages/users/order_list/index')
  })

  it('a call held back without a login sends nothing and rejects with {msg: "未登录"}', async () => {
    const page = await env.newPage()
    await page.goto('/pages/user/index')
    await waitForApp(page)
    // The count is compared before and after, so requests made while the page was starting do not
    // matter.
    const before = (await env.requests('user/spread_phone')).length
    const result = await call(page, 'post', 'user/spread_phone')
    assert.deepEqual(result, { rejected: { msg: '未登录' } })
    await waitForRoute(page, 'pages/users/login/index')
    assert.equal((await env.requests('user/spread_phone')).length, before)
  })

  it('a closed site leaves only the site-closed screen, and the caller still hears of it', async () => {
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', '/pages/users/order_list/index?status=0')
    // A second page is stacked first, so the single entry expected below proves that the whole
    // stack was replaced, not just its top.
    await page.evaluate(() => (window as any).__app.shell.navigateTo({ url: '/pages/users/user_info/index' }))
    await env.scenario({ path: 'user/protocol', status: 501, message: '网站维护中' })
    const result = await call(page, 'get', 'user/protocol')
    assert.deepEqual(result, { rejected: { status: 501, message: '网站维护中', data: null } })
    await waitForRoute(page, 'pages/error/index')
    assert.deepEqual((await stack(page)).map((p) => p.route), ['pages/error/index'])
    await topPage(page).getByText('网站已关闭').first().waitFor()
    assert.equal((await topPage(page).locator('.site-closed__box').textContent())?.trim(), '网站已关闭')
  })

  it('says "Form-type: app-ios" on iOS, "app" elsewhere, and after LOGOUT sends no X-Token', async () => {
    const ios = await env.newPage({ device: { platform: 'ios' } })
    const { token } = await env.loginAs(ios, 'velmora01', '/pages/user/index')
    await call(ios, 'get', 'lottery/record')
    await ios.evaluate(() => (window as any).__app.store.commit('LOGOUT'))
    // `noAuth` lets the call go out without a login; without it the request layer would hold the
    // call back, as the test of the held-back call shows.
    await call(ios, 'get', 'site/config', { noAuth: true })
    const android = await env.newPage({ device: { platform: 'android' } })
    await android.goto('/pages/user/index')
    await waitForApp(android)
    await call(android, 'get', 'site/config', { noAuth: true })

    const [lottery] = await env.requests('lottery/record')
    assert.equal(lottery.headers['form-type'], 'app-ios')
    // The request log holds the token header in its marked form, so the expected value goes
    // through the same tokenMark, with the "Bearer " prefix included.
    assert.equal(lottery.headers['x-token'], tokenMark('Bearer ' + token))
    const site = await env.requests('site/config')
    // Takes the last iOS request, because the app may have asked for the same path earlier, while
    // it still had a login.
    const afterLogout = site.filter((r) => r.headers['form-type'] === 'app-ios').pop()!
    assert.equal(afterLogout.headers['x-token'], undefined)
    assert.ok(site.some((r) => r.headers['form-type'] === 'app'))
  })

  it('a login survives a reload', async () => {
    const page = await env.newPage()
    const { token, uid } = await env.loginAs(page, 'velmora01', '/pages/user/index')
    // A reload throws away everything held in the page's memory, so the login seen afterwards must
    // have been restored from storage.
    await page.reload()
    await waitForApp(page)
    const seen = await page.evaluate(() => {
      const g = (window as any).__app.store.getters
      return { isLogin: g.isLogin, token: g.token, uid: g.uid }
    })
    assert.deepEqual(seen, { isLogin: true, token, uid })
    const result = await call(page, 'get', 'lottery/record')
    // The restored token is also tried on a real call, since getters alone would not show that the
    // back end still accepts it.
    assert.equal((result as any).resolved?.status, 200)
  })

  it('a tapped notification opens its chat unless that chat is on top', async () => {
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01')
    const tap = (message: Record<string, unknown>) =>
      page.evaluate((m) => {
        const im = (window as any).__app.im
        const scenes = im.IM_SCENE
        // The scene constants exist only inside the page, so tests name a scene by word and it is
        // translated here. Any other type, such as 'call', goes through unchanged.
        const msg = { ...m, toType: m.toType === 'private' ? scenes.PRIVATE : m.toType === 'group' ? scenes.GROUP : m.toType }
        im.clickHandler(msg)
      }, message)
    // the app opens a tapped chat through the shell's navigation, which runs in turn
    const tapsDone = () => navigationsDone(page)
    const fromA = { toType: 'private', senderId: A, receiverId: B, messageId: 'm1' }

    await open(page, '/chat/pages/privateChat?to=' + A)
    await tap(fromA)
    // Nothing is expected to happen, so there is no change to wait for; the navigation queue has
    // to run empty before the stack is checked.
    await tapsDone()
    assert.deepEqual((await stack(page)).map((p) => p.route), ['chat/pages/privateChat'])

    await open(page, '/chat/pages/privateChat?to=' + B)
    await tap(fromA)
    await waitForRoute(page, 'chat/pages/privateChat')
    // The route is the same before and after the tap, so waiting for it proves nothing; the
    // stack's length shows that a second chat was pushed.
    await page.waitForFunction(() => (window as any).__app.shell.getCurrentPages().length === 2)
    const pushed = await stack(page)
    assert.deepEqual(pushed.map((p) => p.options.to), [B, A])

    await open(page, '/pages/chat/customer_list/index')
    await tap({ toType: 'group', senderId: A, groupId: G, messageId: 'm2' })
    await page.waitForFunction(() => (window as any).__app.shell.getCurrentPages().length === 2)
    const group = await stack(page)
    assert.deepEqual(group.map((p) => p.route), ['pages/chat/customer_list/index', 'chat/pages/groupChat'])
    // A group message opens the chat of its groupId, not that of its sender.
    assert.equal(group[1].options.to, G)

    // The group's chat is already on top, and the 'call' message after it belongs to neither
    // scene, so the stack must stay at two.
    await tap({ toType: 'group', senderId: A, groupId: G, messageId: 'm3' })
    await tap({ toType: 'call', senderId: A, messageId: 'm4' })
    await tapsDone()
    assert.equal((await stack(page)).length, 2)
  })

  it('the web page screen shows only http(s) addresses, decoded once', async () => {
    const page = await env.newPage()
    await page.goto('/pages/user/index')
    await waitForApp(page)
    // The query is there on purpose: unless it is encoded as a whole and decoded once, `&b=2`
    // would be lost from the address and the frame's src would differ.
    const target = env.baseUrl + '/static/nothing.html?a=1&b=2'
    await page.evaluate(
      (u) => (window as any).__app.shell.navigateTo({ url: '/pages/annex/web_view/index?url=' + encodeURIComponent(u) }),
      target,
    )
    await waitForRoute(page, 'pages/annex/web_view/index')
    assert.equal(await topPage(page).locator('iframe').getAttribute('src'), target)

    // redirectTo replaces the screen showing the valid page, so the iframe count below concerns
    // this address alone.
    await page.evaluate(() =>
      (window as any).__app.shell.redirectTo({ url: '/pages/annex/web_view/index?url=' + encodeURIComponent('javascript:alert(1)') }),
    )
    await topPage(page).getByText('无法打开此页面：地址无效').waitFor()
    assert.equal(await topPage(page).locator('iframe').count(), 0)
  })
})
