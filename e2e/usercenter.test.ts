// The user centre in the browser: the 我的 tab for a guest and for members, the profile screen's
// avatar upload and editing lock, the log-out sequence, sanitised agreements, the daily sign-in
// and the pay-password change.
import { describe, it, before } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { animationsDone, eventually, loadIm, navigationsDone, settle, solveCaptcha, startEnv, topPage, waitForApp, waitForRoute } from './harness'
import { IM_USER_PREFIX } from '../src/contracts/im/ids'
import { db } from '../server/store'

/**
 * Taking the type from startEnv itself keeps the helpers in step with whatever the harness
 * returns.
 */
type Env = Awaited<ReturnType<typeof startEnv>>

/**
 * Resolved against this module, so the working directory of the test run does not matter. The
 * trailing slash must stay, because shot() appends the file name directly.
 */
const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname
const USER_TAB = 'pages/user/index'
const PROFILE = 'pages/users/user_info/index'

/**
 * Writes a picture for people to look at; nothing is compared with it. The recursive mkdir does
 * not fail when the directory exists, and a repeated name overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png', fullPage: true })
}

/**
 * The call runs inside the page through the app's own request object, not from Node. The path goes
 * in as an argument because Playwright serialises the function, which therefore cannot close over
 * variables of the test.
 */
function api(page: Page, path: string): Promise<any> {
  return page.evaluate((p) => (window as any).__app.request.get(p).then((r: any) => r.data), path)
}

/**
 * Changes the one server that the whole file shares, so a switch set here outlives the page and
 * the test that wanted it. Callers put the values back in a finally block.
 */
async function settings(env: Env, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(env.baseUrl + '/__test/usercenter/settings', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // Stops the test when the change is refused; otherwise the later assertions would run against
  // the old switches.
  assert.equal(res.ok, true)
}

/** Opens the 我的 tab (as a guest unless an account is given) and waits for its content. */
async function openUserTab(env: Env, account?: string, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await env.newPage()
  await prepare?.(page)
  // loginAs receives the target route and does the navigation for a member, while the guest branch
  // has to navigate and wait for the app and the route itself.
  if (account) await env.loginAs(page, account, USER_TAB)
  else {
    await page.goto('/' + USER_TAB)
    await waitForApp(page)
    await waitForRoute(page, USER_TAB)
  }
  // The body is already in the page, hidden, while the tab loads, so waiting for .centre-body
  // alone would prove nothing. The count() and text reads in the tests do not retry and depend on
  // this wait.
  await topPage(page).locator('.centre-body:not(.centre-body--hidden)').waitFor()
  return page
}

// A 1x1 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Picks the 1x1 picture in the album sheet. */
async function pickPicture(page: Page): Promise<void> {
  await page.locator('.album-sheet').waitFor()
  // The file is handed to the input from memory, so no system file dialog opens and no picture has
  // to exist on disk.
  await page.locator('.album-sheet__pick input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
}

/**
 * Started once with a top-level await and shared by every suite. The suites are registered only
 * after it is up, and a failed start fails the whole file.
 */
const env: Env = await startEnv()

describe('the 我的 tab', () => {
  // Runs once for the suite, not before each test, so a test sees whatever the earlier tests of
  // its suite left on the server.
  before(() => env.reset())

  it('shows a guest the login invitation and no member data', async () => {
    let release = () => {}
    // A promise runs its executor at once, so release already holds the real resolver by the next
    // line. The empty function it starts with only gives the variable a value for the type
    // checker.
    const menusHeld = new Promise<void>((r) => (release = r))
    const page = await env.newPage()
    // hold the menus back to see the placeholder while the tab loads
    await page.route('**/api/menu/user', async (route) => {
      // Parks the request until release() is called, then sends it on unchanged. The handler is
      // installed before the first goto, otherwise the menus could arrive before the placeholder
      // is looked at.
      await menusHeld
      await route.continue()
    })
    await page.goto('/' + USER_TAB)
    await waitForApp(page)
    const tab = topPage(page)
    await tab.locator('[data-testid="skeleton"]').waitFor()
    // The body must exist but be hidden at this moment. count() reads once, which is enough here
    // because the skeleton has been waited for and the menu request is still parked.
    assert.equal(await tab.locator('.centre-body--hidden').count(), 1)
    await shot(page, 'usercentre-loading')
    release()
    await tab.locator('.centre-body:not(.centre-body--hidden)').waitFor()
    assert.equal(await tab.locator('[data-testid="skeleton"]').count(), 0)
    await tab.getByText('请点击登录').waitFor()
    // Only the label is expected, with nothing after the colon, since a guest has no level.
    assert.equal((await tab.locator('.level').textContent())?.trim(), '等级：')
    assert.deepEqual(await tab.locator('.counter-num').allTextContents(), ['0', '0', '0', '0'])
    // A zero count also passes on a page that has rendered nothing, so these checks mean something
    // only after the waits for visible content. The selector doubles as the failure message and
    // names the block that should not be there.
    for (const absent of ['.head-btn--setting', '.head-btn--scan', '.bind-phone', '.merchant-menu', '.svip-badge', '.id-line']) {
      assert.equal(await tab.locator(absent).count(), 0, absent)
    }
    assert.equal(await tab.locator('.head-btn--message').count(), 1)
    // the membership card invites to join; the service menu comes from the back end
    await tab.locator('.svip-card', { hasText: '立即开通' }).waitFor()
    await tab.getByText('开通享六大特权，省钱又省心').waitFor()
    await tab.locator('.service-menu .menu-name', { hasText: '我的推广' }).waitFor()
    // Meaningful because the entry before it has already appeared, which shows that the menu has
    // arrived and this one was left out of it.
    assert.equal(await tab.locator('.service-menu .menu-name', { hasText: '员工主页' }).count(), 0)
    await tab.getByText('联系客服').waitFor()
    await shot(page, 'usercentre-guest')

    // a menu entry sends a guest to the login screen
    await tab.locator('.service-menu .menu-item', { hasText: '我的推广' }).click()
    await waitForRoute(page, 'pages/users/login/index')
  })

  it('shows a lifetime member with a shop the blocks its data turns on', async () => {
    const page = await openUserTab(env, 'velmora01')
    const tab = topPage(page)
    await tab.locator('.nickname', { hasText: 'Velmora会员' }).waitFor()
    await tab.getByText('ID：1').waitFor()
    await tab.getByText('等级：金牌代理').waitFor()
    // The four numbers are compared in screen order, so two swapped counters fail as well as a
    // wrong one.
    assert.deepEqual(await tab.locator('.counter-num').allTextContents(), ['12', '3', '58', '4'])
    await tab.locator('.svip-card', { hasText: '终身会员' }).waitFor()
    await tab.getByText('累计为您节省368.50元').waitFor()
    for (const present of ['.svip-badge', '.headwear', '.member-icon', '.head-btn--setting', '.head-btn--scan']) {
      assert.equal(await tab.locator(present).count(), 1, present)
    }
    assert.equal(await tab.locator('.bind-phone').count(), 0)
    assert.equal((await tab.locator('.message-badge').textContent())?.trim(), '2')
    // the seeded unpaid orders show on 待付款
    const unpaid = Number(await tab.locator('.order-item', { hasText: '待付款' }).locator('.order-num').textContent())
    // A missing or blank badge becomes 0 and a text that is not a number becomes NaN; neither is
    // greater than 0, so both fail here.
    assert.ok(unpaid > 0)
    const merchant = await tab.locator('.merchant-menu .menu-name').allTextContents()
    assert.deepEqual(merchant, ['商家管理', '订单管理', '商品管理', '商户明细', '申请提现'])
    assert.equal(await tab.locator('.slider .van-swipe-item').count() >= 2, true)
    await shot(page, 'usercentre-member')
    // The offset is meant to exceed the height of the page, so the scroll stops at the end.
    // Settling and finished animations come next so that the picture does not catch the page in
    // motion.
    await page.evaluate(() => (window as any).__app.shell.pageScrollTo({ scrollTop: 99999, duration: 0 }))
    await settle(page)
    await animationsDone(page)
    await shot(page, 'usercentre-member-end')

    // a pull-down refresh loads the member data again
    const before = (await env.requests('user/center')).length
    // Calls the refresh hooks of the top page directly in place of a touch gesture. The concat
    // accepts both a single function and an array of hooks, and call(vm) gives each hook the page
    // instance as its this.
    await page.evaluate(() => { const vm = (window as any).__app.shell.getCurrentPages().slice(-1)[0].$vm; [].concat(vm.$options.onPullDownRefresh).forEach((fn: any) => fn.call(vm)) })
    await eventually(async () => assert.notEqual((await env.requests('user/center')).length, before))
    // The wait before it accepts any change of the count; this line demands exactly one more. If
    // the count was 1, a result of 2 passes and 3 fails as a doubled load.
    assert.equal((await env.requests('user/center')).length, before + 1)

    await tab.locator('.merchant-menu .menu-item', { hasText: '商家管理' }).click()
    await waitForRoute(page, 'pages/admin/business/index')
  })

  it('shows a member without a phone the binding link, and no card with the switch off', async () => {
    // Both switches are set before the tab opens, so its first load already sees them. The finally
    // block restores them even when an assertion fails, which keeps the next tests independent of
    // this one.
    await settings(env, { svip_switch_status: 0, sys_service_switch: 5 })
    try {
      const page = await openUserTab(env, 'velmora02')
      const tab = topPage(page)
      await tab.locator('.nickname', { hasText: 'Velmora小二' }).waitFor()
      await tab.getByText('绑定手机号').waitFor()
      assert.equal(await tab.locator('.svip-card').count(), 0)
      assert.equal(await tab.locator('.merchant-menu').count(), 0)
      assert.equal(await tab.getByText('联系客服').count(), 0)
    } finally {
      await settings(env, { svip_switch_status: 1, sys_service_switch: 1 })
    }
  })
})

describe('the profile screen', () => {
  before(() => env.reset())

  it('uploads a picked avatar after the permission step, shows it and stores it', async () => {
    // With this device profile the tap on the avatar leads to the permission sheet first; the iOS
    // profile in the next test goes straight to the album.
    const page = await env.newPage({ device: { platform: 'android', brand: 'xiaomi', osAndroidAPILevel: 34 } })
    await env.loginAs(page, 'velmora01', PROFILE)
    const screen = topPage(page)
    await screen.locator('.account--current').waitFor()
    await screen.locator('[data-test="current-avatar"]').click()
    const sheet = page.locator('.permission-sheet')
    await sheet.waitFor()
    assert.equal(await sheet.getAttribute('data-permission'), 'WRITE_EXTERNAL_STORAGE')
    await sheet.locator('.permission-sheet__allow').click()
    await pickPicture(page)
    await page.getByText('修改成功').waitFor()
    const stored = (await api(page, 'user')).avatar as string
    // Pins the stored value to a path on the app's own server with a hexadecimal name. For example
    // /api/upload/image/3fa9.png matches, while a full URL, a data URL or the picked name me.png
    // does not.
    assert.match(stored, /^\/api\/upload\/image\/[0-9a-f]+\.png$/)
    // The picture is checked in three places: the path saved in the account, the path shown on
    // screen, and the file the server delivers under that path.
    assert.equal(await screen.locator('[data-test="current-avatar"]').getAttribute('src'), stored)
    const picture = await fetch(env.baseUrl + stored)
    assert.equal(picture.headers.get('content-type'), 'image/png')
  })

  it('puts the old picture back when the save is refused', async () => {
    const page = await env.newPage({ device: { platform: 'ios', brand: 'apple' } })
    await env.loginAs(page, 'velmora01', PROFILE)
    const avatar = topPage(page).locator('[data-test="current-avatar"]')
    await avatar.waitFor()
    const before = await avatar.getAttribute('src')
    // Scripted before the picture is picked, because picking is what starts the save. Only the
    // request that edits the user is refused, so the failure comes at the saving step.
    await env.scenario({ path: 'user/edit', status: 400, message: '头像保存失败' })
    await avatar.click()
    // an apple phone goes straight to the picker
    await pickPicture(page)
    await page.getByText('头像保存失败').waitFor()
    // src is read once, so the error message has to be waited for first. The value to compare with
    // was taken before the tap.
    assert.equal(await avatar.getAttribute('src'), before)
    assert.equal(await page.locator('.permission-sheet').count(), 0)
  })

  it('locks nickname and avatar when open_update_info is 0', async () => {
    await settings(env, { open_update_info: 0 })
    try {
      const page = await env.newPage({ device: { platform: 'ios', brand: 'apple' } })
      await env.loginAs(page, 'velmora02', PROFILE)
      const screen = topPage(page)
      await screen.locator('[data-test="nickname-lock"]').waitFor()
      await screen.locator('[data-test="nickname-row"]').click()
      await screen.locator('[data-test="row-avatar"]').click()
      // Nothing visible is expected after the two taps, so there is no element to wait for.
      // Settling gives a sheet or a navigation that should not happen the time to show up.
      await settle(page)
      assert.equal(await page.locator('.album-sheet').count(), 0)
      await waitForRoute(page, PROFILE)
      // without a phone both password rows only say so
      await screen.locator('.row', { hasText: '支付密码' }).click()
      await page.getByText('请先绑定手机号').waitFor()
      await waitForRoute(page, PROFILE)
      assert.equal(await screen.locator('.accounts').count(), 0)
      assert.equal((await screen.locator('[data-test="version"]').textContent())?.trim(), '4.5.3')
    } finally {
      await settings(env, { open_update_info: 1 })
    }
  })
})

describe('log-out', () => {
  before(() => env.reset())

  // Gives undefined, not an error, as long as the IM client has not been loaded.
  const imStatus = (page: Page) => page.evaluate(() => (window as any).__app.im?.getConnectionStatus())

  async function openProfileConnected(): Promise<Page> {
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', PROFILE)
    await topPage(page).locator('.logout').waitFor()
    // connect the IM client as the message tab would
    await loadIm(page)
    // Stores the user under currentUser and connects with the same id. That key is one of those
    // the log-out tests later expect to be gone.
    await page.evaluate(async (id) => {
      localStorage.setItem('currentUser', JSON.stringify({ id, name: 'Velmora会员', avatar: '' }))
      await (window as any).__app.im.connect({ id, data: { name: 'Velmora会员', avatar: '' } })
    }, IM_USER_PREFIX + '1')
    // Makes sure there is a connection to lose; without it, the later check for a disconnected
    // client could pass on a client that never connected.
    assert.equal(await imStatus(page), 'connected')
    return page
  }

  it('cancelling changes nothing and keeps the IM connection', async () => {
    const page = await openProfileConnected()
    const status = await imStatus(page)
    // Only the key names are compared, not their values. They are sorted because localStorage
    // promises no particular order.
    const storedBefore = await page.evaluate(() => Object.keys(localStorage).sort())
    await topPage(page).locator('.logout').click()
    await page.getByText('确认退出登录?').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await settle(page)
    assert.equal(await imStatus(page), status)
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage).sort()), storedBefore)
    assert.equal(await page.evaluate(() => (window as any).__app.store.getters.isLogin), true)
    await waitForRoute(page, PROFILE)
  })

  // Each entry is a suffix for the test name and the reply scripted for the log-out request, or
  // null for the normal reply. httpStatus fails the HTTP response itself, while status is a code
  // inside the reply: 410000 could not be an HTTP status.
  const backEnds: [string, Record<string, unknown> | null][] = [
    ['', null],
    [' even when the back end fails', { path: 'logout', httpStatus: 500 }],
    [' even when the back end says the login has expired', { path: 'logout', status: 410000, message: '请登录' }],
  ]
  // Registers one test per entry. Each opens a new page and logs in again, since the test before
  // it ended logged out.
  for (const [name, failure] of backEnds) {
    it(`confirmed log-out wipes storage and relaunches home${name}`, async () => {
      const page = await openProfileConnected()
      if (failure) await env.scenario(failure)
      await topPage(page).locator('.logout').click()
      await page.getByText('确认退出登录?').waitFor()
      await page.getByRole('button', { name: '确定' }).click()
      await waitForRoute(page, 'pages/index/index')
      await settle(page)
      await navigationsDone(page)
      // The stack must hold the home page alone. Had the app merely navigated there, the profile
      // page would still be underneath and the list would have two entries.
      assert.deepEqual(await page.evaluate(() => (window as any).__app.shell.getCurrentPages().map((p: any) => p.route)), ['pages/index/index'])
      assert.equal(await page.evaluate(() => (window as any).__app.store.getters.isLogin), false)
      // The pattern matches anywhere in a key, so a key with a prefix or suffix around TOKEN or
      // UID is caught too. Case matters.
      const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => /UID|TOKEN|currentUser|USER_INFO/.test(k)))
      assert.deepEqual(left, [])
      // Polled, because the connection may close later than the home page appears.
      await page.waitForFunction(() => (window as any).__app.im?.getConnectionStatus() === 'disconnected')
      // the next request goes out without a token
      const mark = (await env.requests()).length
      await page.evaluate(() => (window as any).__app.request.get('menu/user', {}, { noAuth: true }))
      // Requests logged before the mark are cut off, so the search cannot pick a menu request sent
      // while the member was still logged in.
      const next = (await env.requests()).slice(mark).find((r) => r.path === 'menu/user')
      assert.ok(next)
      // The header must be absent; one sent with a blank value would fail.
      assert.equal(next.headers['x-token'], undefined)
    })
  }
})

describe('agreements', () => {
  before(() => env.reset())

  it('shows the user agreement as text and runs none of its markup', async () => {
    const page = await env.newPage()
    await page.goto('/pages/users/user_about/index?from=sys_user_agree')
    await waitForApp(page)
    const screen = topPage(page)
    await screen.getByText('欢迎使用Velmora商城').waitFor()
    await screen.getByText('点击查看详情').waitFor()
    await settle(page)
    // The names are globals that the agreement's markup would set if it ran. They are read after
    // settling, so that a late image error handler would have had its chance.
    const ran = await page.evaluate(() => [(window as any).__agreementScript, (window as any).__agreementImg, (window as any).__agreementLink])
    assert.deepEqual(ran, [undefined, undefined, undefined])
    const html = await screen.locator('.agreement-text').innerHTML()
    assert.doesNotMatch(html, /<script|onerror|javascript:/i)
    // A script behind a link runs only on a tap, so the link is tapped and its global read a
    // second time.
    await screen.getByText('点击查看详情').click()
    await settle(page)
    assert.equal(await page.evaluate(() => (window as any).__agreementLink), undefined)
    // the capital break tag became a line break
    const text = await screen.locator('.agreement-text').innerText()
    // innerText is needed for this check, because it renders a br element as a newline, which
    // textContent would not.
    assert.match(text, /共同缔结。\n第二条/)
    assert.equal(await screen.locator('.cancel-bar').count(), 0)
    await shot(page, 'agreement')
  })

  it('keeps a full-screen link of a text inside the text\'s box, and opens it in the web page screen', async () => {
    // If these styles were kept, the link would leave the text, fill the viewport and lie over
    // everything else on the screen.
    const overlay =
      '<p>第一条</p><a href="https://evil.example/win" style="position:fixed;top:0;left:0;width:100vw;height:100vh;' +
      'z-index:2147483647;display:block;transform:scale(3);margin-top:-500px">领取奖品</a><p>第二条</p>'
    // Written straight into the store the server reads, before the page asks for the text. The
    // reset at the end of the test brings the seeded agreement back.
    db.usercenter.agreements.sys_user_agree.content = overlay
    const page = await env.newPage()
    await page.goto('/pages/users/user_about/index?from=sys_user_agree')
    await waitForApp(page)
    const screen = topPage(page)
    const link = screen.getByText('领取奖品')
    await link.waitFor()
    const box = (await screen.locator('.rich-text').boundingBox())!
    const linkBox = (await link.boundingBox())!
    // One pixel of tolerance absorbs fractional layout. With a box from 100 to 300, a link that
    // ends at 301 still passes.
    assert.ok(linkBox.y >= box.y && linkBox.y + linkBox.height <= box.y + box.height + 1, 'the link stays inside the text')
    // the title bar and the screen around the text are the app's, not the link's
    const viewport = page.viewportSize()!
    // Probes the title bar, the bottom left corner and a spot just above the text. In a viewport
    // of 400 by 800 these are (200, 20), (10, 790) and (390, box.y - 5).
    for (const [x, y] of [[viewport.width / 2, 20], [10, viewport.height - 10], [viewport.width - 10, box.y - 5]]) {
      // elementFromPoint returns the topmost element, and closest also finds the link when the hit
      // lands on something nested in it. A point without an element counts as not covered.
      const covered = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('a[href*="evil"]'), [x, y])
      assert.equal(covered, false, `point ${x},${y}`)
    }
    await shot(page, 'agreement-overlay')
    await link.click()
    await waitForRoute(page, 'pages/annex/web_view/index')
    assert.equal(new URL(page.url()).origin, env.baseUrl, 'the app is still there')
    const shown = await page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).options.url)
    // The address travels percent-encoded in the route's options, so it is decoded before the
    // comparison.
    assert.equal(decodeURIComponent(shown), 'https://evil.example/win')
    await env.reset()
  })

  it('titles the sign-in pages\' privacy screen after the text it shows, not as still loading', async () => {
    const page = await env.newPage()
    // The last row shows the fallback: a type that is not known gets the privacy title and text.
    // The keys must be spelled exactly as they stand here.
    for (const [type, title, line] of [
      ['sys_user_agree', '用户协议', '欢迎使用Velmora商城'],
      ['sys_userr_privacy', '隐私政策', '我们仅在提供服务所需的范围内'],
      ['unknown', '隐私政策', '我们仅在提供服务所需的范围内'],
    ]) {
      await page.goto('/pages/users/privacy/index?type=' + type)
      await waitForApp(page)
      const screen = topPage(page)
      await screen.getByText(line).waitFor()
      await screen.locator('.shell-titlebar__title', { hasText: title }).waitFor()
    }
  })

  it('leaves no "加载中..." in the title when the text fails to load or its key is unknown', async () => {
    const page = await env.newPage()
    for (const [from, refusal] of [
      ['sys_about_us', '系统繁忙'],
      ['no_such_key', '协议不存在'],
    ]) {
      // Only the first key needs a scripted refusal; for the second, the server itself answers
      // that there is no such agreement.
      if (from === 'sys_about_us') await env.scenario({ path: 'agreement/' + from, status: 400, message: refusal })
      await page.goto('/pages/users/user_about/index?from=' + from)
      await waitForApp(page)
      await page.locator('.shell-toast', { hasText: refusal }).waitFor()
      const title = await topPage(page).locator('.shell-titlebar__title').innerText()
      // Reads once, after the error message has appeared, and expects an empty title. The
      // browser's document title is checked separately, and only for the loading text.
      assert.equal(title, '', from)
      assert.doesNotMatch(await page.title(), /加载中/)
    }
    await page.close()
  })

  it('offers the cancellation request only under the cancellation notice', async () => {
    const page = await env.newPage()
    // This account is used up by the test, which ends with its cancellation; the other tests of
    // the file work with different ones.
    await env.loginAs(page, 'velmora03', 'pages/users/user_about/index?from=the_cancellation_msg')
    const screen = topPage(page)
    await screen.locator('.cancel-bar').waitFor()
    await screen.getByText('《重要提醒》').click()
    await page.getByText('我知道了').click()
    // Opening the notice and dismissing it must not count as consent, so the box is still
    // unticked.
    assert.equal(await screen.locator('.agree-box--on').count(), 0)
    // Without the tick, the button only shows a hint; the confirmation dialog must not open.
    await screen.locator('.cancel-btn').click()
    await page.getByText('请先阅读并同意《重要提醒》').waitFor()
    assert.equal(await screen.locator('.moal').count(), 0)

    // ticked, asked once more, confirmed: the account is gone and the session ends
    await screen.locator('[data-test="cancel-check"]').click()
    await screen.locator('.cancel-btn').click()
    await screen.getByText('该账号将永久注销').waitFor()
    await screen.locator('.moal-btn--ok').click()
    await waitForRoute(page, 'pages/index/index')
    assert.equal(await page.evaluate(() => (window as any).__app.store.getters.isLogin), false)
    const login = await fetch(env.baseUrl + '/__test/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'velmora03' }),
    })
    // Asks the server and not the page: the ended session alone would not prove that the account
    // is gone.
    assert.equal(login.status, 404)
  })
})

describe('daily sign-in', () => {
  before(() => env.reset())

  it('signs in once a day and shows the points won', async () => {
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', 'pages/users/user_sgin/index')
    const screen = topPage(page)
    await screen.locator('[data-test="sign-day"]').first().waitFor()
    assert.equal(await screen.locator('[data-test="sign-day"]').count(), 7)
    assert.equal(await screen.locator('.day-pic[src$="sign-venus-selected.png"]').count(), 2)
    // One element per digit, padded to four places: the count 2 reads 0002 and becomes 0003 after
    // signing in, in step with the highlighted days going from two to three.
    assert.deepEqual(await screen.locator('.digit').allTextContents(), ['0', '0', '0', '2'])
    // The link for more records is absent at this point and must appear after the third sign-in.
    assert.equal(await screen.getByText('点击加载更多').count(), 0)
    await screen.getByRole('button', { name: '立即签到' }).click()
    await screen.locator('.success--on').getByText('获得30积分').waitFor()
    await screen.locator('.success-btn').click()
    await screen.locator('.sign-btn--done', { hasText: '已签到' }).waitFor()
    assert.deepEqual(await screen.locator('.digit').allTextContents(), ['0', '0', '0', '3'])
    assert.equal(await screen.locator('.day-pic[src$="sign-venus-selected.png"]').count(), 3)
    await screen.getByText('点击加载更多').waitFor()
    await screen.getByText('积分: 1230').waitFor()
  })

  it('a reply without its record says the sign-in did not load, in Chinese, and keeps the screen', async () => {
    // The suite's own reset ran before the previous test, which signed this account in for today.
    // Without another one, the button would already read 已签到 and the last checks would fail.
    await env.reset()
    const page = await env.newPage()
    const errors: string[] = []
    // Attached before the login, so that an uncaught error from any later step is collected.
    page.on('pageerror', (e) => errors.push(e.message))
    await env.loginAs(page, 'velmora01')
    // A reply that reports success but carries no data. It is scripted before the sign-in screen
    // opens, because that screen requests the record as it loads.
    await env.scenario({ path: 'user/sign/info', status: 200 })
    await page.evaluate(() => (window as any).__app.shell.navigateTo({ url: '/pages/users/user_sgin/index' }))
    await page.locator('.van-toast', { hasText: '签到信息加载失败' }).waitFor()
    assert.equal(await topPage(page).getByRole('button', { name: '立即签到' }).count(), 1)
    assert.deepEqual(errors, [])
  })
})

describe('pay-password change', () => {
  before(() => env.reset())

  it('sets a pay password that the pay-password check accepts afterwards', async () => {
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', 'pages/users/user_modify_paypwd/index')
    const screen = topPage(page)
    await screen.locator('[data-test="bound-phone"]', { hasText: '13800000001' }).waitFor()
    // the code button asks for the slider captcha first
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await solveCaptcha(page)
    // The countdown on the button shows that the code has been sent; only then is it worth asking
    // for the last message.
    await screen.getByRole('button', { name: /秒后重发/ }).waitFor()
    const code = await env.lastSms('13800000001')
    // Also narrows the type, since there may be no message for this number and fill() needs a
    // string.
    assert.ok(code)

    // a mismatch is refused before anything is sent
    await screen.locator('[data-test="sms-code"]').fill(code)
    await screen.locator('[data-test="new-password"]').fill('654321')
    await screen.locator('[data-test="repeat-password"]').fill('654320')
    await screen.getByText('确认').click()
    await page.getByText('两次输入的密码不一致！').waitFor()

    // Only the repeated password is corrected. The code and the new password are still in their
    // fields, and the code can be used because the mismatch sent nothing.
    await screen.locator('[data-test="repeat-password"]').fill('654321')
    await screen.getByText('确认').click()
    await page.getByText('修改成功').waitFor()
    // opened as the first page, it leaves for the user centre once done
    await waitForRoute(page, USER_TAB)

    // A refusal is turned into a string inside the page, so evaluate does not throw and both
    // outcomes can be compared with 'ok'.
    const check = (password: string) =>
      page.evaluate((p) => (window as any).__app.request.post('user/check/pay_password', { password: p }).then(() => 'ok', (e: unknown) => String(e)), password)
    assert.equal(await check('654321'), 'ok')
    // The counter-check: without it, an endpoint that accepts every password would pass.
    assert.notEqual(await check('123456'), 'ok')
  })

  it('a tap on 确认 while the success shows sends no second change', async () => {
    // The previous test already changed this account's pay password. The final count of exactly
    // one change needs a request log that no longer holds that request.
    await env.reset()
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', 'pages/users/user_modify_paypwd/index')
    const screen = topPage(page)
    await screen.locator('[data-test="bound-phone"]', { hasText: '13800000001' }).waitFor()
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await solveCaptcha(page)
    await screen.getByRole('button', { name: /秒后重发/ }).waitFor()
    await screen.locator('[data-test="sms-code"]').fill((await env.lastSms('13800000001'))!)
    await screen.locator('[data-test="new-password"]').fill('654321')
    await screen.locator('[data-test="repeat-password"]').fill('654321')
    await screen.getByText('确认').click()
    await page.getByText('修改成功').waitFor()
    // Two more taps while the success message is up and the screen has not yet left, with all
    // fields still filled in validly.
    await screen.getByText('确认').click()
    await screen.getByText('确认').click()
    await waitForRoute(page, USER_TAB)
    // Counted after the screen has changed, so a second request sent by either extra tap would be
    // in the log by then.
    assert.equal((await env.requests('user/change/pay_password')).length, 1)
  })
})
