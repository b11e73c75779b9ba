// The home tab in the browser: design 1's blocks in order with their seeded texts and products,
// the hot products under them, the category mode, the consent dialog, the new-user gifts, the
// search header's scan, a sanitised rich text, and the network-error state.
import { describe, it, before, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { settle, startEnv, topPage, waitForApp, waitForRoute } from './harness'

type Env = Awaited<ReturnType<typeof startEnv>>
/**
 * The route is kept without a leading slash, the form in which the shell reports its pages.
 * Addresses for `page.goto` therefore put the "/" in front.
 */
const HOME = 'pages/index/index'
const MORE = '加载更多'
const END = '哼😕~我也是有底线的~'

/**
 * One back end and one browser serve the whole file, so seeded data, designs and the request log
 * carry over from test to test. Each test calls `env.reset()` before it opens a page.
 */
let env: Env
before(async () => {
  env = await startEnv()
})
after(() => env.close())

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(env.baseUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // The message argument is awaited before the comparison, so the reply's body is read on success
  // too, and a refusal shows the server's own text in the failure.
  assert.equal(res.ok, true, await res.text())
}

/** Opens the home tab (as a guest unless an account is given) once its design is drawn. */
async function openHome(account?: string, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await env.newPage()
  await prepare?.(page)
  // A new page is not yet on the demo site, so `loginAs` first opens the home as a guest, commits
  // the login to the store and then relaunches the home. The design therefore loads twice for an
  // account and once for a guest.
  if (account) await env.loginAs(page, account, HOME)
  else {
    await page.goto('/' + HOME)
    await waitForApp(page)
    await waitForRoute(page, HOME)
  }
  // The content element can be there with its hidden class on, so the selector excludes that
  // class. Reads that do not wait, such as `evaluateAll` and `count`, rely on this line having
  // passed.
  await topPage(page).locator('.home__content:not(.home__content--hidden)').waitFor()
  return page
}

/** Scrolls the home down step by step until `done` holds (every block on the way loads). */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // At most 40 steps of 500 px, 20,000 px in all. `done` is asked before each step, so nothing
  // scrolls if it holds already. Running out of steps does not throw: the caller's own assertions
  // must notice.
  for (let i = 0; i < 40 && !(await done()); i++) {
    await page.evaluate(() => (document.querySelector('.shell-page[data-top="true"] .shell-page__body') as HTMLElement).scrollBy(0, 500))
    await settle(page)
  }
}

/** Reaches the end of the home again and again (from a little above it, so that the page
 *  reports each reach) until `done` holds: each reach waits for the page to change (a block
 *  drawn, a page of products in) before the next, and a reach that changes nothing ends it.
 *  Leaves the page at its end. */
async function readToEnd(page: Page, done: () => Promise<boolean>): Promise<void> {
  const body = topPage(page).locator('.shell-page__body')
  while (!(await done())) {
    // Both jumps happen in one task, so the browser's own scroll event would report just the last
    // position; the dispatched events let the page see both. With a height of 5000 and a view of
    // 700, the first lands at 3900, and the second asks for 5000 and is held at 4300. The height
    // is returned from the same task, as the baseline for the wait below.
    const before = await body.evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
      return el.scrollHeight
    })
    // A timeout becomes `false` instead of an error, so five seconds without a change of height
    // end the loop quietly. Any difference counts, a shrinking page as well as a growing one.
    const changed = await page
      .waitForFunction((height) => document.querySelector('.shell-page[data-top="true"] .shell-page__body')!.scrollHeight !== height, before, { timeout: 5000 })
      .then(() => true, () => false)
    if (!changed) break
  }
  // The last block drawn may have pushed the end further down, and if `done` held from the start
  // the loop has not scrolled at all. Callers that measure positions need the page at its real
  // end.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('home tab', () => {
  it('draws design 1 in order with its texts and products, the hot products below; unknown and live entries leave no trace', async () => {
    await env.reset()
    const page = await openHome('velmora01')
    const home = topPage(page)
    // All blocks are read in one go and in document order, so the comparison catches a missing, an
    // extra and a misplaced block alike.
    const drawn = await home.locator('.home__block').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.block))
    assert.deepEqual(drawn, [
      'homeComb', 'tabNav', 'menus', 'news', 'coupon', 'swiperBg', 'pictureCube', 'seckill', 'activeParty', 'topic',
      'combination', 'bargain', 'presellList', 'hotRanking', 'titles', 'goodList', 'shopList', 'plantList', 'richText', 'guide',
      'blankPage', 'customerService', 'liveBroadcast', 'promotionList',
    ])
    // the header: hot words and the three banners with the ticker
    await home.locator('.home-comb__word', { hasText: '真丝围巾' }).waitFor()
    assert.equal(await home.locator('.home-comb .carousel__slide').count(), 3)
    await home.locator('.order-rolling__line').waitFor()
    assert.deepEqual(await home.locator('.tab-nav__tab').allTextContents(), ['推荐', '居家', '美食', '服饰'])
    for (const text of ['领券中心', '积分商城', '幸运抽奖', '资料中心', 'Velmora会员日：每周五全场包邮', '领取']) await home.getByText(text).first().waitFor()
    // The lower blocks are drawn as the scroll reaches them, so the headings below can be looked
    // for once the first hot product is in. Stopping there also keeps the hot products at their
    // first page, which the count of 10 further down needs.
    await scrollUntil(page, async () => (await home.locator('.recommend .wf-item').count()) > 0)
    for (const text of ['限时秒杀', '每日上新', '进入专场', '拼团', '助力', '预售', '热卖排行', '为你推荐', '推荐店铺', '种草社区', '热卖产品']) {
      await home.getByText(text, { exact: true }).first().waitFor()
    }
    // each row is headed once
    assert.equal(await home.getByRole('heading', { name: '限时秒杀' }).count(), 1)
    // The two shops lie on either side of ten thousand (万): 9999 is written out, while a count of
    // about 12,800 is shortened to 1.28万.
    assert.deepEqual(await home.locator('.shop-list__care').allTextContents(), ['1.28万人关注', '9999人关注'])
    const rich = home.locator('.rich-text-block')
    assert.equal((await rich.innerText()).trim(), 'Velmora会员日：每周五全场包邮')
    assert.equal(await rich.locator('b').innerText(), 'Velmora会员日')
    // the product list of the design: 101 to 108
    const goods = await home.locator('[data-block="goodList"] .product-tile__name').allTextContents()
    assert.deepEqual(goods, ['Velmora真丝围巾', '手工陶瓷茶杯', '有机绿茶礼盒', '羊毛针织开衫', '竹纤维毛巾', '黄铜香薰炉', '亚麻桌布', '桂花蜂蜜'])
    // the live entry takes no room; the unknown one has no element at all
    const live = await home.locator('[data-block="liveBroadcast"]').boundingBox()
    // The element must exist and be laid out with no height. An element that is not rendered has
    // no box, which gives `undefined` here and fails the strict comparison.
    assert.equal(live?.height, 0)
    assert.equal(await home.locator('[data-block="unknownBlock"]').count(), 0)
    // the promotion list's first tab and the hot products' first page
    assert.ok((await home.locator('.promotion-list .product-tile').count()) > 0)
    assert.equal(await home.locator('.recommend .wf-item').count(), 10)
    // every product card leads to its details
    await home.locator('[data-block="goodList"] .product-tile').nth(2).click()
    await waitForRoute(page, 'pages/goods_details/index')
    assert.deepEqual(await page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).options), { id: '103' })
    // Reached only when the test has passed. After a failure the page stays open, so the harness
    // can take its screenshot, and `env.close` closes its context later.
    await page.context().close()
  })

  it('read to its end: the promotion list, then all 12 hot products and the end line, and nothing of it under the service button', async () => {
    await env.reset()
    const page = await openHome('velmora01')
    const home = topPage(page)
    const hot = home.locator('.recommend .wf-item')
    const lines = home.locator('.loading-line')
    // Twelve tiles alone would not do: a list can still show its "more" line after its last
    // product is in. Both lists have such a line, so neither may read `MORE`.
    await readToEnd(page, async () => (await hot.count()) === 12 && !(await lines.allTextContents()).includes(MORE))
    assert.equal(await home.locator('.promotion-list .product-tile').count(), 12)
    assert.equal(await hot.count(), 12)
    // the hot products' line, then the promotion list's
    assert.deepEqual(await lines.allTextContents(), [END, END])
    // Ten products on page 1 and two on page 2 make the 12. The exact list also shows that no page
    // was asked for twice and no third one after the end.
    assert.deepEqual((await env.requests('product/spu/recommend')).map((r) => r.query.page), ['1', '2'])
    // at the end every text, picture and control of the page lies above the floating button,
    // so each of them can be scrolled out from under it
    const button = (await home.getByRole('button', { name: '联系客服' }).boundingBox())!
    const lowest = await home.locator('.home__content').evaluate((root) => {
      const bottoms: number[] = []
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      // A text node has no box of its own, so a range around its contents is measured. Blank text,
      // hidden text and the button's own label are left out, since they would falsify the lowest
      // point.
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (!text.textContent?.trim() || text.parentElement?.closest('.floating-button') || !text.parentElement?.checkVisibility()) continue
        const range = document.createRange()
        range.selectNodeContents(text)
        bottoms.push(range.getBoundingClientRect().bottom)
      }
      for (const el of root.querySelectorAll('img, button, a, .van-icon')) {
        if (el.closest('.floating-button') || !el.checkVisibility()) continue
        // Images and controls that take no height are skipped, as they cover nothing.
        const box = el.getBoundingClientRect()
        if (box.height > 0) bottoms.push(box.bottom)
      }
      return Math.max(...bottoms)
    })
    // Both figures are distances from the top of the viewport, comparable because the page has not
    // scrolled in between. Content that ends exactly where the button begins passes.
    assert.ok(lowest <= button.y, `content down to ${lowest} under the button from ${button.y}`)
    await page.context().close()
  })

  it('is readied under the splash with its design asked for once, and loads only the first screen\'s pictures', async () => {
    await env.reset()
    const page = await env.newPage()
    // Pictures are kept in the order they were requested, so an index in this list tells which
    // came first. The listeners must be in place before `goto`, or the earliest requests would be
    // missed.
    const pictures: { path: string; done: boolean }[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push({ path: new URL(r.url()).pathname, done: false })
    })
    page.on('requestfinished', (r) => {
      const path = new URL(r.url()).pathname
      // One picture may be requested more than once, so each entry with that path is marked.
      for (const p of pictures) if (p.path === path) p.done = true
    })
    const requested = (name: string) => pictures.findIndex((p) => p.path === `/static/images/diy/${name}.png`)
    // Set up before the navigation and awaited near the end, so the banner's arrival is caught
    // even if it comes while the steps between are still running.
    const secondBanner = page.waitForEvent('requestfinished', { predicate: (r) => r.url().endsWith('/diy/banner2.png') })
    await page.goto('/')
    await waitForApp(page)
    await waitForRoute(page, HOME)
    await topPage(page).locator('.coupon').waitFor()
    // the home loaded under the splash: before the switch closed the splash
    const hooks: string[] = await page.evaluate(() => (window as any).__shellHooks.slice())
    // A missing `onLoad` would give -1 and pass this comparison; the next assertion, on the first
    // three hooks of the home, rules that out.
    assert.ok(hooks.indexOf('pages/index/index onLoad') < hooks.indexOf('pages/guide/index onUnload'), hooks.join(', '))
    assert.deepEqual(hooks.filter((h) => h.startsWith('pages/index/index')).slice(0, 3), ['pages/index/index onLoad', 'pages/index/index onShow', 'pages/index/index onReady'])
    assert.equal((await env.requests('diy/home')).length, 1)
    // the next banner once the first is in; the third and the blocks below the first screen not yet
    await secondBanner
    // The check for 0 or more is needed because a picture not requested has index -1, which is
    // less than any real index.
    assert.ok(requested('banner1') >= 0 && requested('banner1') < requested('banner2'))
    assert.equal(pictures[requested('banner1')].done, true)
    for (const below of ['banner3', 'party1', 'topic1']) assert.equal(requested(below), -1, below)
    await page.context().close()
  })

  it('the category tab shows its sub-categories; the first tab returns to the design as it was', async () => {
    await env.reset()
    const page = await openHome('velmora01')
    const home = topPage(page)
    // The coupon block must be seen first, so that its absence in the category mode means hidden
    // and not merely undrawn.
    await home.locator('.coupon').waitFor()
    await home.locator('.tab-nav__tab', { hasText: '美食' }).click()
    const sort = home.locator('.category-view__sort-item')
    await sort.first().waitFor()
    assert.deepEqual(await sort.locator('.category-view__sort-name').allTextContents(), ['茶&咖啡', '蜂蜜'])
    assert.equal(await home.locator('.coupon').isVisible(), false)
    await home.locator('.category-card').first().waitFor()
    assert.deepEqual(await home.locator('.category-card__name').allTextContents(), ['有机绿茶礼盒', '桂花蜂蜜'])
    await home.locator('.tab-nav__tab', { hasText: '推荐' }).click()
    await home.locator('.coupon').waitFor()
    assert.equal(await home.locator('.category-view').count(), 0)
    await page.context().close()
  })

  it('shows the consent dialog to a guest until 我同意 on this device; 随便逛逛 closes it for this visit; the tab bar stays usable', async () => {
    await env.reset()
    const page = await openHome()
    const dialog = topPage(page).locator('.home__consent')
    await dialog.getByText('用户协议与隐私政策').waitFor()
    // the keyboard starts in the dialog, not behind it
    await page.waitForFunction(() => !!document.activeElement?.closest('.home__consent'))
    // the tab bar lies above the overlay
    await page.locator('.shell-tabbar').getByText('我的').click()
    await waitForRoute(page, 'pages/user/index')
    await page.locator('.shell-tabbar').getByText('首页').click()
    await waitForRoute(page, HOME)
    await dialog.getByRole('button', { name: '随便逛逛' }).click()
    assert.equal(await dialog.count(), 0)
    // The reload starts a new visit, and the click on 我同意 below waits for the dialog, which proves
    // that 随便逛逛 was not remembered.
    await page.reload()
    await waitForRoute(page, HOME)
    await dialog.getByRole('button', { name: '我同意' }).click()
    await page.reload()
    await waitForRoute(page, HOME)
    await topPage(page).locator('.home-comb').waitFor()
    // A count of 0 would also hold on a page still loading. The header and a page at rest show
    // that the dialog had its chance to appear.
    await settle(page)
    assert.equal(await dialog.count(), 0)
    await page.context().close()
  })

  it('shows velmora03 the new-user gifts once', async () => {
    await env.reset()
    const page = await openHome('velmora03')
    const gift = topPage(page).locator('.gift')
    await gift.waitFor()
    assert.deepEqual(await gift.locator('.gift-title').allTextContents(), ['新人专享优惠券~', '新人专享余额~'])
    assert.deepEqual(await gift.locator('.gift-threshold').allTextContents(), ['满100.00可用'])
    await gift.getByText('还有20积分').waitFor()
    await page.waitForFunction(() => !!document.activeElement?.closest('.gift'))
    await gift.getByRole('button', { name: '关闭' }).click()
    assert.equal(await gift.count(), 0)
    await page.reload()
    await waitForRoute(page, HOME)
    await topPage(page).locator('.home-comb').waitFor()
    // As with the consent dialog, the absence counts only once the requests of the reloaded home
    // are answered.
    await settle(page)
    assert.equal(await gift.count(), 0)
    await page.context().close()
  })

  it('shows a rich text with a script and an onerror as text and runs neither', async () => {
    await env.reset()
    await post('/__test/home_design', {
      styleConfig: [{ name: 'richText', richText: { val: '<p>会员日说明</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' } }],
    })
    const page = await openHome('velmora01')
    const rich = topPage(page).locator('.rich-text-block')
    await rich.getByText('会员日说明').waitFor()
    assert.equal(await rich.locator('script').count(), 0)
    assert.equal(await rich.locator('[onerror]').count(), 0)
    assert.equal(await page.evaluate(() => (window as any).__ran), undefined)
    await page.context().close()
  })

  it('the search header scans: another site or a script address stays put and says so; a tab path with a query switches tabs', async () => {
    await env.reset()
    await post('/__test/home_design', { id: 2 })
    const page = await openHome('velmora01')
    const home = topPage(page)
    await home.locator('.header-serch').waitFor()
    const scan = async (code: string) => {
      await home.getByRole('button', { name: '扫码' }).click()
      const allow = page.locator('.permission-sheet[data-permission="CAMERA"] .permission-sheet__allow')
      // The permission sheet may come up or the input may open directly, so whichever appears
      // first decides. `fill` then waits for the input in either case.
      await Promise.race([allow.click(), page.locator('.scan-sheet__input').waitFor()]).catch(() => {})
      await page.locator('.scan-sheet__input').fill(code)
      await page.locator('.scan-sheet__ok').click()
    }
    // The second address has a path shaped like one of the app's pages, so the scan has to look at
    // the site and not just at the path.
    for (const code of ['javascript:alert(1)', 'https://evil.example/pages/pay/index?mer_id=7']) {
      await scan(code)
      await page.locator('.van-toast', { hasText: '无法识别该二维码' }).waitFor()
      assert.equal(await page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).route), HOME)
      // The toast must be gone before the next code is scanned, or the first one's toast would
      // satisfy the second round.
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
    }
    await scan('/pages/user/index?from=poster')
    await waitForRoute(page, 'pages/user/index')
    await page.context().close()
  })

  it('a dropped network shows the error state, and 重新连接 draws the design', async () => {
    await env.reset()
    const page = await env.newPage()
    // The route is set before `loginAs` opens the site, so both the guest's request for the design
    // and the one after login fail.
    await page.route('**/api/diy/home', (route) => route.abort('internetdisconnected'))
    await env.loginAs(page, 'velmora01', HOME)
    const home = topPage(page)
    await home.getByText('网络连接断开').waitFor()
    for (const line of ['请检查情况：', '· 在设置中是否已开启网络权限', '· 当前是否处于弱网环境', '· 版本是否过低，升级试试吧']) await home.getByText(line).waitFor()
    // The block is lifted before the click, since the retry has to reach the back end for the
    // header to be drawn.
    await page.unroute('**/api/diy/home')
    await home.getByRole('button', { name: '重新连接' }).click()
    await home.locator('.home-comb').waitFor()
    assert.equal(await home.getByText('网络连接断开').count(), 0)
    await page.context().close()
  })
})
