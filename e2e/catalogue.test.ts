// The goods list, the store detail and the news list in the browser.
import { describe, it, before, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { eventually, startEnv, topPage, waitForApp, waitForRoute } from './harness'

/**
 * Taken from what startEnv resolves to, so it follows the harness without a second definition.
 */
type Env = Awaited<ReturnType<typeof startEnv>>
const LIST = 'pages/columnGoods/goods_list/index'

let env: Env
before(async () => {
  env = await startEnv()
})
after(() => env.close())

/**
 * Opens `route` on a new page, logged in when an account is given and as a guest otherwise. The
 * caller closes the page's context.
 */
async function open(route: string, account?: string): Promise<Page> {
  const page = await env.newPage()
  if (account) await env.loginAs(page, account, route)
  else {
    await page.goto('/' + route)
    await waitForApp(page)
    // The query is cut off because the wait is for the route alone: pages/store/detail/index?id=8
    // is awaited as pages/store/detail/index.
    await waitForRoute(page, route.split('?')[0])
  }
  return page
}

/**
 * The texts come in page order, so a test can check sorting with them. The default selector fits
 * the cards; the row layout needs .goods-row__name.
 */
const names = (page: Page, selector = '.wf-item__name') => topPage(page).locator(selector).allTextContents()
/**
 * Reads the product ids from the name links of either layout. They are sorted ascending, so a
 * comparison tells which products are listed but nothing about their order.
 */
const ids = (page: Page) =>
  topPage(page)
    .locator('.wf-item__name, .goods-row__name')
    .evaluateAll((els) => els.map((e) => Number(new URL((e as HTMLAnchorElement).href).searchParams.get('id'))).sort((a, b) => a - b))

async function toBottom(page: Page): Promise<void> {
  // The page scrolls inside its own body element and not in the window, so scrollTop is set there.
  // Setting it to the full height is clamped to the end, where the list is expected to load its
  // next page.
  await page.evaluate(() => {
    const body = document.querySelector('.shell-page[data-top="true"] .shell-page__body') as HTMLElement
    body.scrollTop = body.scrollHeight
  })
}

describe('goods list', () => {
  it('opens from the home category row titled by the category, with only its products', async () => {
    await env.reset()
    const page = await open('pages/index/index', 'velmora01')
    const home = topPage(page)
    await home.locator('.tab-nav__tab', { hasText: '美食' }).click()
    await home.locator('.category-view__sort-item', { hasText: '茶&咖啡' }).click()
    await waitForRoute(page, LIST)
    await page.locator('.shell-titlebar__title', { hasText: '茶&咖啡' }).waitFor()
    // The title holds an "&", which would end the parameter if it went into the address unencoded.
    // Arriving whole, it shows that the link was built with encoding.
    assert.deepEqual(await page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).options), { id: '12', title: '茶&咖啡' })
    await topPage(page).locator('.wf-item').first().waitFor()
    // The exact list also fails on a product from another category, which a check for this one
    // name would miss.
    assert.deepEqual(await names(page), ['有机绿茶礼盒'])
    await page.context().close()
  })

  it('pages ten at a time to the twelfth product, searches, and says so when nothing is found', async () => {
    await env.reset()
    const page = await open(LIST)
    const list = topPage(page)
    // Cards count from 0, so nth(9) is the tenth. The count after it shows that no eleventh came
    // with the first page.
    await list.locator('.wf-item').nth(9).waitFor()
    assert.equal(await list.locator('.wf-item').count(), 10)
    await toBottom(page)
    await list.locator('.wf-item').nth(11).waitFor()
    // Twelve different ids in a row also rule out that the second page repeats a product of the
    // first.
    assert.deepEqual(await ids(page), [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112])
    const search = list.getByRole('searchbox', { name: '搜索商品名称' })
    await search.fill('茶')
    await search.press('Enter')
    await list.locator('.wf-item').nth(1).waitFor()
    // The old list already has a second card, so the wait above can pass before the search has
    // answered. Retrying the comparison waits for the two real results.
    await eventually(async () => assert.deepEqual(await ids(page), [102, 103]))
    await search.fill('月球上的茶')
    await search.press('Enter')
    await list.getByText('暂无商品，去看点什么吧').waitFor()
    await list.locator('.recommend .wf-item').first().waitFor()
    // The recommendations below use the same card class, so the count is limited to the result
    // area; a count over the whole page would include them.
    assert.equal(await list.locator('.goods-list__products .wf-item').count(), 0)
    await page.context().close()
  })

  it('switches between the two layouts keeping the list, sorts by sales and price, and picks a menu order', async () => {
    await env.reset()
    const page = await open(LIST + '?id=1&title=%E5%B1%85%E5%AE%B6')
    const list = topPage(page)
    await list.locator('.wf-item').first().waitFor()
    await list.getByRole('button', { name: '一行一个' }).click()
    await list.locator('.goods-row').first().waitFor()
    // The switch replaces the cards with rows, so none of the old cards may remain beside them.
    assert.equal(await list.locator('.wf-item').count(), 0)
    // All seven names in their unsorted order. The last of them, 纯棉睡衣, comes first once sorted by
    // sales, so the check below can't pass on the order shown here.
    assert.deepEqual(await names(page, '.goods-row__name'), ['手工陶瓷茶杯', '竹纤维毛巾', '黄铜香薰炉', '亚麻桌布', '木质收纳盒', '青瓷花瓶', '纯棉睡衣'])
    // the row's shop line of a flagship product and its tags
    const first = list.locator('.goods-row').first()
    assert.deepEqual(await first.locator('.goods-row__tag').allTextContents(), ['自营'])
    await first.getByText('Velmora旗舰店').waitFor()
    await list.getByRole('button', { name: '销量' }).click()
    await eventually(async () => {
      assert.equal(await list.getByRole('button', { name: '销量' }).getAttribute('aria-pressed'), 'true')
      const bySales = await names(page, '.goods-row__name')
      assert.equal(bySales[0], '纯棉睡衣')
    })
    const price = list.getByRole('button', { name: /价格/ })
    // Resolving the source against the base address and keeping the path makes a relative and an
    // absolute address compare alike.
    const priceIcon = async () => new URL((await list.locator('.goods-list__price-icon').getAttribute('src'))!, env.baseUrl).pathname
    // The first tap on price sorts upward and the second downward. The product at the top changes
    // each time, from the sales order to the cup and then back to the pyjamas, so neither check
    // passes on the previous order.
    await price.click()
    await eventually(async () => {
      assert.equal(await priceIcon(), '/static/diy/up1.png')
      assert.equal((await names(page, '.goods-row__name'))[0], '手工陶瓷茶杯')
    })
    await price.click()
    await eventually(async () => {
      assert.equal(await priceIcon(), '/static/diy/down1.png')
      assert.equal((await names(page, '.goods-row__name'))[0], '纯棉睡衣')
    })
    await list.getByRole('button', { name: '默认' }).click()
    // The second entry of the menu. The button that opened it then carries the chosen order's
    // name, 评分 in place of 默认.
    await list.locator('.goods-list__menu-item').nth(1).click()
    await list.getByRole('button', { name: '评分' }).waitFor()
    // Choosing a menu order takes the arrow off the price button, as the list is no longer sorted
    // by price.
    await eventually(async () => assert.equal(await priceIcon(), '/static/images/horn.png'))
    await list.getByRole('button', { name: '两列显示' }).click()
    await list.locator('.wf-item').first().waitFor()
    // The same seven products as in the rows, so changing the layout and the order has lost none.
    assert.equal(await list.locator('.wf-item').count(), 7)
    await page.context().close()
  })

  it('filters by brand from the slider, and 重置 clears the choice', async () => {
    await env.reset()
    const page = await open(LIST)
    const list = topPage(page)
    await list.locator('.wf-item').first().waitFor()
    await list.getByRole('button', { name: /筛选/ }).click()
    // Looked up on the whole page, so it is found even if it is drawn outside the top page.
    const slider = page.locator('.right-slider')
    // the slider lies whole on the 375 × 812 screen, its price heading and first brand with it
    await slider.getByRole('button', { name: '确定' }).waitFor()
    // The slider may still be moving when its button first appears, so the measurement is repeated
    // until it rests inside the screen. For example, x 75 with a width of 300 ends at 375 and
    // passes; one pixel further fails.
    await eventually(async () => {
      const box = (await slider.boundingBox())!
      assert.ok(box.x >= 0 && box.x + box.width <= 375 && box.y >= 0 && box.y + box.height <= 812, JSON.stringify(box))
      // A slider that fits can still hold content that sticks out, so one heading and one brand
      // button are measured against its own edges.
      for (const part of [slider.getByRole('heading', { name: '价格区间' }), slider.getByRole('button', { name: 'Velmora' })]) {
        const inner = (await part.boundingBox())!
        assert.ok(inner.x >= box.x && inner.x + inner.width <= box.x + box.width, JSON.stringify({ inner, box }))
      }
    })
    await slider.getByRole('button', { name: '山野' }).click()
    await slider.getByRole('button', { name: '确定' }).click()
    // Two products of the chosen brand remain out of twelve.
    await eventually(async () => assert.deepEqual(await ids(page), [106, 110]))
    await list.getByRole('button', { name: /筛选/ }).click()
    await slider.getByRole('button', { name: '重置' }).click()
    await slider.getByRole('button', { name: '确定' }).click()
    // The filtered list had two cards, so a tenth can appear only after the brand choice is gone.
    await list.locator('.wf-item').nth(9).waitFor()
    await page.context().close()
  })

  it('keeps every price row inside its card, and gives layout-1 cards the shop type but never "自营"', async () => {
    await env.reset()
    const page = await env.newPage()
    // the hot products under "nothing found" are layout-0 cards; one gets prices wider than its
    // card holds beside "分享有奖" in any font
    await page.route('**/api/product/spu/recommend*', async (route) => {
      // The real reply is fetched and changed for one product, so everything else on the page
      // stays as the server sent it. The handler is set before goto, in time for the first
      // request.
      const reply = await (await route.fetch()).json()
      for (const item of reply.data.list) if (item.product_id === 110) Object.assign(item, { price: '1099.90', ot_price: '1299.90' })
      await route.fulfill({ json: reply })
    })
    // A keyword that finds nothing, which brings up the recommended cards.
    await page.goto('/' + LIST + '?keyword=%E6%9C%88%E7%90%83')
    await waitForApp(page)
    const list = topPage(page)
    const vase = list.locator('.recommend .wf-item', { hasText: '青瓷花瓶' })
    // Waits for the widened price to be drawn; measuring earlier could pass on an empty or
    // narrower row.
    await vase.getByText('￥1299.90').waitFor()
    // Collects the text of every price-row part that ends beyond its card's right edge, so a
    // failure names the parts. Half a pixel is allowed for rounding: with the edge at 180, a part
    // ending at 180.4 passes and one at 181 is reported.
    const overflows = await list.locator('.recommend .wf-item').evaluateAll((cards) =>
      cards.flatMap((card) => {
        const edge = card.getBoundingClientRect().right
        return [...card.querySelectorAll('.wf-item__price-row > *')].filter((part) => part.getBoundingClientRect().right > edge + 0.5).map((part) => part.textContent)
      }),
    )
    assert.deepEqual(overflows, [])
    await vase.getByText('分享有奖').waitFor()

    // A page of its own, which the changed reply doesn't touch, since the route was set on the
    // first page alone.
    const shops = await open(LIST)
    const cards = topPage(shops).locator('.wf-item--shop')
    await cards.nth(9).waitFor()
    // the flagship's cards carry no shop tag, the tea shop's its type
    const tags = await cards.evaluateAll((all) =>
      all.flatMap((card) => [...card.querySelectorAll('.wf-item__tag--shop')].map((tag) => [card.querySelector('.wf-item__name')?.textContent, tag.textContent])),
    )
    assert.deepEqual(tags, [['黄铜香薰炉', '专卖店'], ['青瓷花瓶', '专卖店']])
    await page.context().close()
    await shops.context().close()
  })

  it('adds a product to the cart from its card through the attribute chooser; a guest goes to login', async () => {
    await env.reset()
    const guest = await open(LIST)
    // The button's accessible name includes the product, which picks one card's button among many
    // alike.
    await topPage(guest).getByRole('button', { name: '加入购物车：竹纤维毛巾' }).click()
    await waitForRoute(guest, 'pages/users/login/index')
    await guest.context().close()

    const page = await open(LIST, 'velmora01')
    await topPage(page).getByRole('button', { name: '加入购物车：竹纤维毛巾' }).click()
    const chooser = page.locator('.product-window')
    await chooser.getByText('竹纤维毛巾').waitFor()
    await chooser.getByRole('button', { name: '礼盒装' }).click()
    // Waiting for the price of the chosen variant shows that the choice has taken effect before
    // the amount is raised.
    await chooser.getByText('69.90').first().waitFor()
    await chooser.getByRole('button', { name: '增加' }).click()
    await chooser.getByRole('button', { name: '加入购物车' }).click()
    await page.locator('.van-toast', { hasText: '添加购物车成功' }).waitFor()
    // One tap on 增加 makes the amount two, so the cart number in the store has to become 2 and not
    // 1.
    await page.waitForFunction(() => (window as any).__app.store.state.app.cartNum === 2)
    await page.context().close()
  })

  it('lists nothing for a category that is no number, without failing', async () => {
    await env.reset()
    const page = await open(LIST + '?id=abc')
    const list = topPage(page)
    await list.getByText('暂无商品，去看点什么吧').waitFor()
    assert.equal(await list.locator('.goods-list__products .wf-item').count(), 0)
    // No request went out for the product list, so the empty text comes from the page's own check
    // of the id and not from an empty reply.
    assert.equal((await env.requests('/api/product/spu/lst')).length, 0)
    await page.context().close()
  })
})

describe('store detail', () => {
  it('shows shop 8 with its followers, type and no phone; its qualifications keep the shop name intact', async () => {
    await env.reset()
    const page = await open('pages/store/detail/index?id=8', 'velmora01')
    const store = topPage(page)
    // The name has to be there first: the checks for absent parts below would also pass on a page
    // that hasn't loaded.
    await store.getByText('山野茶&器').first().waitFor()
    assert.equal(await store.locator('.store-detail__care').innerText(), '9999人关注')
    assert.equal(await store.locator('.store-detail__tag').innerText(), '专卖店')
    assert.equal(await store.getByText('联系电话').count(), 0)
    assert.equal(await store.getByRole('button', { name: '查看地图' }).count(), 0)
    assert.equal(await store.locator('.store-detail__margin').count(), 0)
    await store.getByText('4.3').waitFor()
    await store.getByText('2023-03-08').waitFor()
    await store.getByRole('link', { name: '店铺资质' }).click()
    await waitForRoute(page, 'pages/store/qualifications/index')
    // The shop name contains "&" and has to survive the link as one value; unencoded, it would end
    // at 山野茶.
    assert.deepEqual(await page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).options), { mer_id: '8', uid: '1', storeName: '山野茶&器' })
    await page.context().close()
  })

  it('follows and unfollows a shop, and both last; a guest is sent to log in', async () => {
    await env.reset()
    const page = await open('pages/store/detail/index?id=8', 'velmora03')
    const store = topPage(page)
    await store.getByRole('button', { name: '关注' }).click()
    await store.getByRole('button', { name: '已关注' }).waitFor()
    // One more follower takes 9999 to 10000, where the display changes from the plain number to
    // units of ten thousand with two decimals.
    assert.equal(await store.locator('.store-detail__care').innerText(), '1.00万人关注')
    // The reload drops the page's own state, so the followed state seen afterwards comes from what
    // was stored.
    await page.reload()
    await waitForRoute(page, 'pages/store/detail/index')
    await topPage(page).getByRole('button', { name: '已关注' }).click()
    await topPage(page).getByRole('button', { name: '关注' }).waitFor()
    await page.reload()
    await waitForRoute(page, 'pages/store/detail/index')
    await topPage(page).getByRole('button', { name: '关注' }).waitFor()
    // Read after another reload: 10000 less one is 9999 again, so the removal was stored too and
    // the display is back to the plain number.
    assert.equal(await topPage(page).locator('.store-detail__care').innerText(), '9999人关注')
    await page.context().close()

    const guest = await open('pages/store/detail/index?id=8')
    await topPage(guest).getByRole('button', { name: '关注' }).click()
    await waitForRoute(guest, 'pages/users/login/index')
    await guest.context().close()
  })

  it('shows shop 7 with its deposit badge, phone and map; the QR code, the map and the customer service open', async () => {
    await env.reset()
    const page = await open('pages/store/detail/index?id=7', 'velmora01')
    const store = topPage(page)
    await store.getByText('400-820-0001').waitFor()
    assert.equal(await store.locator('.store-detail__tag').innerText(), '自营')
    // The deposit badge is there for this shop, while the test for shop 8 expects none.
    assert.equal(await store.locator('.store-detail__margin').count(), 1)
    await store.getByRole('button', { name: '店铺二维码' }).click()
    const popup = store.getByRole('dialog')
    await popup.getByText('保存二维码可分享店铺给好友哦~').waitFor()
    // The focus has to move into the pop-up, so that the keyboard acts on it and not on the page
    // behind.
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'))
    // The code has to be a PNG held in the source itself as a data address. A missing source
    // becomes an empty string and fails the match.
    assert.match((await popup.getByRole('img', { name: '店铺二维码' }).getAttribute('src')) ?? '', /^data:image\/png;base64,/)
    await popup.getByRole('button', { name: '关闭' }).click()
    assert.equal(await popup.count(), 0)
    // back on the row that opened it
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === '店铺二维码')
    // Escape closes it as it closes every other pop-up, the focus back on its row
    await page.keyboard.press('Enter')
    await popup.getByText('保存二维码可分享店铺给好友哦~').waitFor()
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'))
    await page.keyboard.press('Escape')
    await popup.waitFor({ state: 'detached' })
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === '店铺二维码')
    // Escape must close the pop-up alone; the store page has to be still on top.
    assert.equal(await page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).route), 'pages/store/detail/index')
    await store.getByRole('button', { name: '查看地图' }).click()
    await page.locator('.location-sheet').getByText('上海市静安区南京西路1266号').waitFor()
    await page.locator('.location-sheet__close').click()
    await store.getByRole('button', { name: '联系客服' }).click()
    await waitForRoute(page, 'pages/chat/customer_list/chat')
    // Page options are read from the address, so the shop id arrives as the string 7 and not as a
    // number.
    assert.deepEqual(await page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).options), { mer_id: '7' })
    await page.context().close()
  })
})

describe('news list', () => {
  it('lists the hot articles, then each category\'s, and opens an article', async () => {
    await env.reset()
    const page = await open('pages/news_list/index')
    const news = topPage(page)
    await news.locator('.news-list__article').first().waitFor()
    assert.deepEqual(await news.getByRole('tab').allTextContents(), ['热门', '平台公告', '购物指南'])
    // The first tab's articles are listed without any tap, and in this order.
    assert.deepEqual(await news.locator('.news-list__title').allTextContents(), ['Velmora会员日：每周五全场包邮', '新春年货节活动说明'])
    await news.getByRole('tab', { name: '购物指南' }).click()
    await news.getByText('如何申请售后退款').waitFor()
    // One article is left, so the two hot ones were replaced and not added to.
    assert.equal(await news.locator('.news-list__article').count(), 1)
    // The text for an empty category must stay away when there is an article to show.
    assert.equal(await news.getByText('暂无新闻信息～').count(), 0)
    await news.getByRole('link', { name: /如何申请售后退款/ }).click()
    await waitForRoute(page, 'pages/news_details/index')
    assert.deepEqual(await page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).options), { id: '2' })
    await page.context().close()
  })
})
