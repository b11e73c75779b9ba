// The promotion and reward screens in the browser: reward records, consumption vouchers, my
// promotion, promoter statistics, withdrawal and commission records, the share poster, points
// and bills, and the invoice details. A test slows one reply down in the browser to make a race
// between an old list's page and a new list's.
import { describe, it, before } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page, Route } from 'playwright-core'
import { animationsDone, eventually, settle, startEnv, toBottom, topPage, waitForRoute } from './harness'
import { db } from '../server/store'

type Env = Awaited<ReturnType<typeof startEnv>>

const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  // the screen's loads in, indicators and pop-ups done with their transitions
  await settle(page)
  await animationsDone(page)
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

/**
 * Several toasts with the same text may be in the document, and waitFor on more than one match is
 * an error in Playwright, hence first().
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor()

/**
 * Holds the replies to `path` whose request `slow` picks in the browser until `settled()` lets
 * them go on, which resolves once every held reply went on.
 */
async function slowDown(page: Page, path: string, slow: (body: any, url: URL) => boolean) {
  const held: Promise<void>[] = []
  let release = () => {}
  // The executor runs at once, so release already points to the real resolver when this statement
  // is done, and the empty function is never what settled() calls.
  const released = new Promise<void>((resolve) => (release = resolve))
  // The trailing star lets the query string through, and also a longer last segment: a path ending
  // in getList covers getListForSelf too. It does not reach across a slash.
  await page.route('**/api/' + path + '*', async (route: Route) => {
    const request = route.request()
    let body: any = null
    try {
      // Gives null for a request without a body and throws when the body cannot be parsed. Both
      // end as null, so a predicate that looks at the body has to allow for it.
      body = request.postDataJSON()
    } catch {
      body = null
    }
    if (slow(body, new URL(request.url()))) {
      // What waits is the request: route.continue() sends it on only after the release, so the
      // back end does not see it, or log it, before then. The promise goes to Playwright and into
      // held, which lets settled() wait for it as well.
      const going = (async () => {
        await released
        await route.continue()
      })()
      held.push(going)
      return going
    }
    return route.continue()
  })
  return {
    // With nothing held it resolves at once. The release is for good: a request that matches later
    // finds the promise resolved and goes straight on. Resolved means sent on, not answered, so
    // the tests call settle() afterwards to let the late reply reach the screen.
    settled: async () => {
      release()
      await Promise.all(held)
    },
  }
}

const env: Env = await startEnv()

async function open(account: string, route: string): Promise<Page> {
  const page = await env.newPage()
  await env.loginAs(page, account, route)
  return page
}

/**
 * Keeps the order of the request log, so the first entry is the first request and a list of page
 * numbers can be compared as it stands.
 */
const bodiesOf = async (path: string) => (await env.requests(path)).map((r) => r.body as Record<string, unknown>)

describe('reward records', () => {
  before(() => env.reset())

  it('lists velmora01\'s direct rewards under the balances, with the frozen one marked twice', async () => {
    const page = await open('velmora01', 'pages/recommend/index')
    const screen = topPage(page)
    await screen.getByText('+8.88').waitFor()
    // The text has to single out one row, because the locators inside it are used where Playwright
    // accepts a single match.
    const frozen = screen.locator('[data-test="reward"]', { hasText: '1.20' })
    assert.equal(await frozen.locator('.recommend__label', { hasText: '冻结中' }).count(), 2)
    // A frozen reward shows its amount without the plus sign that the paid one above carries.
    assert.equal(await frozen.locator('.recommend__amount').textContent(), '1.20')
    assert.deepEqual(
      [await screen.locator('[data-test="brokerage"]').textContent(), await screen.locator('[data-test="unactive"]').textContent(), await screen.locator('[data-test="coupon"]').textContent()],
      ['12.35', '30.10', '50.00'],
    )
    // the fetched record has pa 1: the subsidy tab joins the four
    await screen.getByRole('button', { name: '补贴' }).waitFor()
    const [first] = await bodiesOf('record/Recordrecommend/getList')
    // Computed in the browser, from local date parts, so it follows the same clock and time zone
    // as the page. A date made in this process, or one in UTC, could be a day off around midnight.
    const today = await page.evaluate(() => {
      const d = new Date()
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
    })
    assert.equal(first.end_time, today)
    assert.equal(first.money_index, 0)
    await shot(page, 'reward-records')
  })

  it('shows only the indirect rewards when 间推奖励 is tapped while the direct page is slowed', async () => {
    await env.reset()
    const page = await env.newPage()
    // Set before the login, which is why the page is not made with open(): the screen sends its
    // first request while loading, and a route added later would miss it.
    const slowed = await slowDown(page, 'record/Recordrecommend/getList', (body) => body?.money_index === 0)
    await env.loginAs(page, 'velmora01', 'pages/recommend/index')
    const screen = topPage(page)
    await screen.getByRole('button', { name: '间推奖励' }).click()
    await screen.getByText('+3.33').waitFor()
    // By now the indirect rewards are on screen. The direct page is answered last, so a screen
    // that simply took the latest reply would add or show '+8.88' here.
    await slowed.settled()
    await settle(page)
    assert.deepEqual(await screen.locator('.recommend__amount').allTextContents(), ['+3.33'])
  })

  it('loads the second page of the daily rewards at the bottom and no third', async () => {
    await env.reset()
    const page = await open('velmora01', 'pages/recommend/index')
    const screen = topPage(page)
    await screen.getByText('+8.88').waitFor()
    await screen.getByRole('button', { name: '每日奖励' }).click()
    // Twelve daily rewards in pages of ten: ten rows first, then two more from the second page,
    // which is short and therefore the last.
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] [data-test="reward"]').length === 10)
    await toBottom(page)
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] [data-test="reward"]').length === 12)
    await toBottom(page)
    await settle(page)
    const daily = (await bodiesOf('record/Recordrecommend/getList')).filter((b) => b.money_index === 4)
    // Filtered to the tab with index 4, since the direct tab has asked for a page of its own
    // before. The second trip to the bottom must not have added a 3.
    assert.deepEqual(daily.map((b) => b.page), [1, 2])
  })
})

describe('consumption vouchers', () => {
  before(() => env.reset())

  it('lists ten 优享 purchases, twelve after the bottom', async () => {
    const page = await open('velmora01', 'pages/users/user_consume/index')
    const rows = topPage(page).locator('[data-test="purchase"]')
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] [data-test="purchase"]').length === 10)
    // The list is scrolled only once the mask is away, so the trip to the bottom does not fall
    // into the load of the first page.
    await page.locator('.shell-loading').waitFor({ state: 'hidden' })
    await toBottom(page)
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] [data-test="purchase"]').length === 12)
    await topPage(page).getByText('没有更多数据了').waitFor()
    assert.match((await rows.first().textContent()) ?? '', /优享会员礼包.*ID: 212.*已领: 0.*未领: 100/)
    await shot(page, 'vouchers')
    // the purchase time on one line, the lines under the name running beneath the badge
    const layout = await rows.first().evaluate((row) => {
      const time = [...row.querySelectorAll('.consume__line')].find((l) => l.textContent?.startsWith('购买时间'))!
      const range = document.createRange()
      range.selectNodeContents(time)
      // A range over the line's content gives a rectangle per piece of text on a line. Rounded
      // tops in a Set leave one value per line, so a size of 1 means that the purchase time did
      // not wrap.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      const info = row.querySelector('.consume__info')!.getBoundingClientRect()
      // The text block passes beneath the badge when its right edge lies beyond the badge's left
      // edge, which is what beneath compares.
      const badge = row.querySelector('.consume__badge')!.getBoundingClientRect()
      return { lines, beneath: info.right > badge.left, inRow: time.getBoundingClientRect().right <= row.getBoundingClientRect().right }
    })
    assert.deepEqual(layout, { lines: 1, beneath: true, inRow: true })
  })

  it('shows only 臻品 when its tab is chosen while the 优享 page is slowed, and hides the mask', async () => {
    await env.reset()
    const page = await env.newPage()
    const slowed = await slowDown(page, 'record/Recordrecommend/getListForSelf', (body) => body?.type1 === 1)
    await env.loginAs(page, 'velmora01', 'pages/users/user_consume/index')
    const screen = topPage(page)
    await page.locator('.shell-loading').waitFor()
    // the mask stops a finger; the keyboard still reaches the tab
    await screen.getByRole('button', { name: '臻品' }).focus()
    // A mouse click would be caught by the mask, and Playwright would wait for the tab to become
    // free. Focus and Enter go past it, so the tab changes while the first list is still out.
    await page.keyboard.press('Enter')
    await screen.getByText('臻品茶具套装').waitFor()
    await slowed.settled()
    await settle(page)
    assert.equal(await screen.locator('[data-test="purchase"]').count(), 1)
    // Two loads ran and overlapped, and the mask has to go after both, also when the one that was
    // dropped is the last to end.
    await page.locator('.shell-loading').waitFor({ state: 'hidden' })
  })

  it('claims entry 3001 into the coupon money; the back end refuses a second claim', async () => {
    await env.reset()
    const page = await open('velmora01', 'pages/users/user_consume/index')
    const screen = topPage(page)
    await screen.locator('[data-test="purchase"]').first().waitFor()
    await screen.getByRole('button', { name: '臻品' }).click()
    await screen.getByText('臻品茶具套装').click()
    const panel = page.locator('.consume__panel')
    await panel.getByText('领取记录').waitFor()
    // the claimed entry without goods name and date
    await panel.getByText('大礼包').waitFor()
    await panel.getByText('有效期至：2023-12-31').waitFor()
    await shot(page, 'voucher-entries')
    // Found by its expiry date and not by its button, whose name changes from '领取' to '已领取' during
    // the step. The locator is looked up anew at each use and stays valid.
    const entry = panel.locator('[data-test="entry"]', { hasText: '有效期至：2027-06-30' })
    await entry.getByRole('button', { name: '领取' }).click()
    await toast(page, '领取成功！')
    await entry.getByRole('button', { name: '已领取' }).waitFor()
    assert.equal(db.users[1].coupon_money, '70.00')
    // The screen offers no second claim once the button has changed, so this goes through the
    // app's own request client. A success would give 'claimed'; the rejection is turned into its
    // text and returned as a value, so that evaluate itself does not throw.
    const again = await page.evaluate(() =>
      (window as any).__app.request.post('record/Recordrecommend/getCouponMoneyById', { id: 3001, uid: 1 }).then(
        () => 'claimed',
        (e: unknown) => String(e),
      ),
    )
    assert.equal(again, '已领取')
    // The entry was worth 20.00, taking the money from 50.00 to 70.00. A second claim that got
    // through would have made it 90.00.
    assert.equal(db.users[1].coupon_money, '70.00')
  })
})

describe('my promotion', () => {
  before(() => env.reset())

  it('shows velmora01\'s exact total and performance', async () => {
    const page = await open('velmora01', 'pages/users/user_spread_user/index')
    const screen = topPage(page)
    // The total keeps its four decimals on screen, while the performance below is shown with two.
    await screen.locator('[data-test="total"]', { hasText: '92.4500' }).waitFor()
    assert.equal(await screen.locator('[data-test="performance"]').textContent(), '(业绩:1024.00)')
    await screen.getByRole('button', { name: '去激活 >' }).waitFor()
    await shot(page, 'my-promotion')
    await screen.getByRole('button', { name: '佣金说明' }).click()
    await page.locator('.commission-popup').getByText('佣金说明').waitFor()
    await shot(page, 'commission-popup')
  })

  it('binds velmora02 to an upline: nothing sent without an id, the dialog kept on a refusal', async () => {
    await env.reset()
    const page = await open('velmora02', 'pages/users/user_spread_user/index')
    const screen = topPage(page)
    await screen.getByRole('button', { name: '绑定上级' }).click()
    const dialog = page.locator('.bind-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    await toast(page, '请输入上级推广人ID')
    // The empty box is caught in the browser: the message alone would not tell that from a refusal
    // by the back end, the request log does.
    assert.equal((await env.requests('user/change/superid')).length, 0)
    await dialog.getByRole('textbox').fill('999')
    await dialog.getByRole('button', { name: '确认' }).click()
    await toast(page, '上级推广人不存在')
    // After the refusal the dialog is still up with the number as typed, so the user can correct
    // it. The next fill replaces it.
    assert.equal(await dialog.getByRole('textbox').inputValue(), '999')
    await dialog.getByRole('textbox').fill('1')
    await dialog.getByRole('button', { name: '确认' }).click()
    await toast(page, '绑定成功！')
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(await screen.locator('[data-test="upline"]').textContent(), '1')
    assert.equal(db.users[2].spread_uid, 1)
  })
})

describe('promoter statistics', () => {
  before(() => env.reset())

  it('lists velmora03 as the direct promotee with its performance', async () => {
    const page = await open('velmora01', 'pages/users/promoter-list/index')
    const screen = topPage(page)
    await screen.getByText('3(业绩：66.00)').waitFor()
    await screen.getByRole('button', { name: '直推(1)' }).waitFor()
    await screen.getByRole('button', { name: '查看联系方式' }).click()
    await page.locator('.shell-modal', { hasText: '13800000003' }).waitFor()
    await shot(page, 'promoters')
  })

  it('leaves 暂无数据~ when 间推 is tapped while the direct page is slowed', async () => {
    await env.reset()
    const page = await env.newPage()
    // This list is asked for with a query and not a body, so the predicate looks at the level in
    // the address and ignores its first argument.
    const slowed = await slowDown(page, 'user/spread/people', (_b, url) => url.searchParams.get('level') === '1')
    await env.loginAs(page, 'velmora01', 'pages/users/promoter-list/index')
    const screen = topPage(page)
    // Starts listening before the tap, because the reply could otherwise arrive before anyone
    // waits for it. It picks level 2, so the held request for level 1 cannot satisfy it.
    const indirect = page.waitForResponse((r) => r.url().includes('user/spread/people') && new URL(r.url()).searchParams.get('level') === '2')
    // The tab's name goes on with a count, as in '直推(1)', so the pattern fixes just its beginning.
    await screen.getByRole('button', { name: /^间推/ }).click()
    await indirect
    await slowed.settled()
    await settle(page)
    await screen.getByText('暂无数据~').waitFor()
    // The direct list has one promotee. A late reply that was still taken in would put a row under
    // the indirect tab.
    assert.equal(await screen.locator('[data-test="promoter"]').count(), 0)
  })
})

describe('withdrawal and commission records', () => {
  before(() => env.reset())

  it('labels the withdrawals', async () => {
    const page = await open('velmora01', 'pages/users/user_spread_money/index?type=1')
    const screen = topPage(page)
    await screen.getByText('提现失败(银行卡信息有误)').waitFor()
    const failed = screen.locator('[data-test="record"]', { hasText: '提现失败' })
    assert.equal(await failed.locator('.spread-money__amount').textContent(), '+20.00')
    await failed.getByText('审核未通过').waitFor()
    await screen.getByText('待收款').waitFor()
    // Opened by its address, the screen is alone on the stack, so it has neither pushed a page
    // over itself nor been put on top of another.
    assert.equal(await page.evaluate(() => (window as any).__app.shell.getCurrentPages().length), 1)
    await shot(page, 'withdrawals')
  })

  it('marks a frozen commission before its amount', async () => {
    const page = await open('velmora01', 'pages/users/user_spread_money/index?type=2')
    const frozen = topPage(page).locator('[data-test="record"]', { hasText: '订单未完成，奖励冻结中' })
    await frozen.waitFor()
    // The label and the amount are separate pieces with spacing between them. Removing the white
    // space leaves their order to compare.
    assert.equal((await frozen.locator('.spread-money__amount').textContent())?.replace(/\s+/g, ''), '冻结中+3.20')
  })

  it('shows the older overview from the promotion summary', async () => {
    const page = await open('velmora01', 'pages/users/old_spread/index')
    const screen = topPage(page)
    await screen.locator('[data-test="total"]', { hasText: '128.60' }).waitFor()
    await screen.getByRole('button', { name: /金牌推广员/ }).waitFor()
    assert.equal(await screen.locator('[data-test="extract"]').textContent(), '15.00')
    await screen.getByRole('button', { name: /累计已提/ }).click()
    await waitForRoute(page, 'pages/users/user_spread_money/index')
  })
})

describe('paged promotion lists', () => {
  // each list of the fixture made longer than one page of 20
  const LISTS: [string, string, string, () => void][] = [
    ['promoter statistics', 'pages/users/promoter-list/index', '[data-test="promoter"]', () => {
      // The 24 copies join the one direct promotee the fixture has, which makes 25. They take uids
      // 200 to 223, so they overwrite no other user, and spread_uid 1 puts them under velmora01.
      for (let i = 0; i < 24; i++) db.users[200 + i] = { ...db.users[3], uid: 200 + i, account: 'promotee' + i, phone: '', spread_uid: 1 }
    }],
    ['withdrawal records', 'pages/users/user_spread_money/index?type=1', '[data-test="record"]', () => {
      // The copies are made from the first record, and 22 of them bring the list to the 25 rows
      // expected below: a full page of 20 and a short one of 5.
      db.promotion.extracts[1].push(...Array.from({ length: 22 }, () => ({ ...db.promotion.extracts[1][0] })))
    }],
    ['commission records', 'pages/users/user_spread_money/index?type=2', '[data-test="record"]', () => {
      db.promotion.bills[1].push(...Array.from({ length: 22 }, () => ({ ...db.promotion.bills[1][0] })))
    }],
  ]
  for (const [name, route, row, lengthen] of LISTS) {
    it(`shows "加载更多" under a full page of the ${name} and the end line under the last`, async () => {
      await env.reset()
      // Must follow the reset, which puts the fixture back and would drop the added rows, and come
      // before the page opens, which loads the first 20.
      lengthen()
      const page = await open('velmora01', route)
      const screen = topPage(page)
      // nth counts from 0, so this is the twentieth row and shows that the first page is full.
      await screen.locator(row).nth(19).waitFor()
      await screen.getByRole('status').filter({ hasText: '加载更多' }).waitFor()
      await toBottom(page)
      await screen.getByRole('status').filter({ hasText: '哼😕~我也是有底线的~' }).waitFor()
      assert.equal(await screen.locator(row).count(), 25)
    })
  }
})

describe('the share poster', () => {
  before(() => env.reset())

  it('draws a poster per background and saves the shown one as a PNG', async () => {
    const page = await open('velmora01', 'pages/users/user_spread_code/index')
    const screen = topPage(page)
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] [data-test="poster"]').length === 2)
    await page.locator('.shell-loading').waitFor({ state: 'hidden' })
    await shot(page, 'poster')
    // Listens before the click, since a download that starts early would be missed. The promise is
    // awaited only after the save sheet has been confirmed.
    const saved = page.waitForEvent('download')
    await screen.getByRole('button', { name: '保存海报' }).click()
    await page.locator('.save-sheet').getByRole('button', { name: '保存' }).click()
    const download = await saved
    assert.match(download.suggestedFilename(), /\.png$/)
    await toast(page, '保存成功')
    // the QR code is the back end's picture of the share link
    const qr = await page.evaluate(() => fetch('/api/user/spread/qrcode/1.png').then((r) => r.headers.get('content-type')))
    assert.equal(qr, 'image/png')
    await screen.getByRole('button', { name: '保存海报' }).click()
    await page.locator('.save-sheet').getByRole('button', { name: '取消' }).click()
    await toast(page, '保存失败')
  })

  it('draws the poster text on two lines, and moves the carousel by its named controls and the arrow keys', async () => {
    const page = await env.newPage()
    // every text the posters draw, with its place
    await page.addInitScript(() => {
      const w = window as any
      w.__drawn = []
      const fill = CanvasRenderingContext2D.prototype.fillText
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, ...rest: any[]) {
        w.__drawn.push({ text, y })
        return fill.call(this, text, x, y, ...rest)
      }
    })
    // a poster text longer than one line of the band in any font
    const MARK = '邀请您加入Velmora商城，一起分享好物，领取专属优惠'
    await page.route('**/api/user/spread/poster*', async (route) => {
      // Lets the request through and changes one field of the real reply, so the posters are drawn
      // from the back end's data with just the text replaced.
      const reply = await (await route.fetch()).json()
      await route.fulfill({ json: { ...reply, data: { ...reply.data, mark: MARK } } })
    })
    await env.loginAs(page, 'velmora01', 'pages/users/user_spread_code/index')
    const screen = topPage(page)
    // The options are the third argument, so null stands in for the value that the condition does
    // not need.
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] [data-test="poster"]').length === 2, null, { timeout: 15000 })
    const drawn: { text: string; y: number }[] = await page.evaluate(() => (window as any).__drawn)
    // each of the two posters: the nickname, then the text on two lines
    const lines = drawn.filter((d) => d.text !== 'Velmora会员')
    // Two posters with two lines each give four entries once the nickname is filtered out.
    assert.equal(lines.length, 4, JSON.stringify(lines))
    for (const [first, second] of [lines.slice(0, 2), lines.slice(2)]) {
      // Joined, the two lines must be the beginning of the text, so no character is lost or
      // doubled at the break. An ellipsis at the end of the second line is taken off first, as it
      // is not part of the text.
      assert.ok(MARK.startsWith(first.text + second.text.replace(/…$/, '')), JSON.stringify([first, second]))
      assert.ok(first.text.length > 1 && second.y > first.y)
    }

    const shown = () => screen.locator('.spread-code__frame--on img').getAttribute('alt')
    assert.equal(await screen.getByRole('button', { name: '上一张' }).isDisabled(), true)
    await screen.getByRole('button', { name: '下一张' }).click()
    // Moving the carousel takes time, so the check is repeated until it holds and not made once
    // right after the click.
    await eventually(async () => assert.equal(await shown(), '推广海报2'))
    assert.equal(await screen.getByRole('button', { name: '下一张' }).isDisabled(), true)
    await screen.getByRole('group', { name: '推广海报' }).press('ArrowLeft')
    await eventually(async () => assert.equal(await shown(), '推广海报1'))
    await screen.getByRole('group', { name: '推广海报' }).press('ArrowRight')
    await eventually(async () => assert.equal(await shown(), '推广海报2'))
  })

  it('takes the mask down and says why when the poster data is refused', async () => {
    await env.reset()
    // One reply is set to fail before the screen opens, so its first request for the poster data
    // meets the refusal.
    await env.scenario({ path: 'user/spread/poster', status: 400, message: '暂无推广权限' })
    const page = await open('velmora01', 'pages/users/user_spread_code/index')
    await toast(page, '暂无推广权限')
    await page.locator('.shell-loading').waitFor({ state: 'hidden' })
    assert.equal(await topPage(page).locator('[data-test="poster"]').count(), 0)
    // the frame no longer says a poster is on its way
    await topPage(page).locator('[data-test="poster-state"]', { hasText: '海报生成失败' }).waitFor()
  })
})

describe('points and bills', () => {
  before(() => env.reset())

  it('shows the points; a video watched to the end takes one of today\'s views, one closed halfway none', async () => {
    // the video plays for a second: "看完视频" waits for it
    await env.scenario({ rewardVideoMinSeconds: 1 })
    const page = await open('velmora01', 'pages/users/user_integral/index')
    const screen = topPage(page)
    await screen.locator('[data-test="integral"]', { hasText: '1200' }).waitFor()
    await screen.getByText('累计积分：1520').waitFor()
    const times = screen.locator('[data-test="ad-times"]')
    await times.filter({ hasText: '今日剩余2次' }).waitFor()
    await shot(page, 'points')
    await screen.getByRole('button', { name: '看视频领福利 去观看' }).click()
    await page.locator('.reward-video-sheet').getByText('模拟激励视频').waitFor()
    await page.locator('.reward-video-sheet').getByText('视频播放中，1秒后可领取奖励').waitFor()
    // Playwright clicks a button only when it is enabled, so this waits out the second that the
    // video has to run.
    await page.locator('.reward-video-sheet').getByRole('button', { name: '看完视频' }).click()
    await times.filter({ hasText: '今日剩余1次' }).waitFor()
    // A finished view adds 0.30 to the 50.00 of the fixture. The same figure after the second
    // video shows that closing halfway pays nothing.
    assert.equal(db.users[1].coupon_money, '50.30')
    await screen.getByRole('button', { name: '看视频领福利 去观看' }).click()
    await page.locator('.reward-video-sheet').getByRole('button', { name: '中途关闭' }).click()
    await page.locator('.reward-video-sheet').waitFor({ state: 'hidden' })
    await settle(page)
    assert.match((await times.textContent()) ?? '', /今日剩余1次/)
    assert.equal(db.users[1].coupon_money, '50.30')
    // One callback for two videos: the early close does not even reach the back end.
    assert.equal((await env.requests('user/reward_video/callback')).length, 1)
  })

  it('tells velmora02 the views are used up, and an advertisement that cannot play', async () => {
    await env.reset()
    const page = await open('velmora02', 'pages/users/user_integral/index')
    const screen = topPage(page)
    await screen.locator('[data-test="ad-times"]', { hasText: '今日剩余0次' }).waitFor()
    await screen.getByRole('button', { name: '看视频领福利 去观看' }).click()
    await toast(page, '今日可观看次数已用完，明天再来吧！')
    assert.equal(await page.locator('.reward-video-sheet').count(), 0)

    const other = await open('velmora01', 'pages/users/user_integral/index')
    await topPage(other).locator('[data-test="ad-times"]', { hasText: '今日剩余2次' }).waitFor()
    await other.evaluate(() => (window as any).__rewardedVideo.setBehaviour('fail'))
    await topPage(other).getByRole('button', { name: '看视频领福利 去观看' }).click()
    await toast(other, '仅支持安卓系统')
  })

  it('pages the points detail by its count', async () => {
    await env.reset()
    const page = await open('velmora01', 'pages/users/user_points_list/index')
    const rows = topPage(page).locator('[data-test="points"]')
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] [data-test="points"]').length === 12)
    assert.match((await rows.first().textContent()) ?? '', /签到奖励.*\+20/)
    await toBottom(page)
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] [data-test="points"]').length === 14)
    await topPage(page).getByText('哼😕~我也是有底线的~').waitFor()
    await toBottom(page)
    await settle(page)
    // Twelve rows and then two make fourteen, and the count tells the screen that this is all. The
    // second trip to the bottom therefore leaves the log at two requests.
    assert.equal((await env.requests('user/integral/list')).length, 2)
  })

  it('lists the bills, a second page, then the end', async () => {
    await env.reset()
    const page = await open('velmora01', 'pages/users/user_bill/index')
    const screen = topPage(page)
    await screen.getByText('+100.00').waitFor()
    const purchase = screen.locator('[data-test="bill"]', { hasText: '购买商品' })
    // Money going out carries a minus, where the income above has a plus.
    assert.equal(await purchase.locator('.bill__number').textContent(), '-19.90')
    await purchase.getByText('(Velmora旗舰店)').waitFor()
    await screen.getByText('加载更多').waitFor()
    await shot(page, 'bills')
    await toBottom(page)
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] [data-test="bill"]').length === 16)
    await screen.getByText('哼😕~我也是有底线的~').waitFor()
  })
})

describe('the after-sale views', () => {
  before(() => env.reset())

  it('shows order 1006\'s invoice: not issued, paid with the balance, a personal title', async () => {
    const page = await open('velmora01', 'pages/users/user_invoice_order/index?order_id=1006')
    const screen = topPage(page)
    await screen.locator('[data-test="invoice-state"]', { hasText: '未开票' }).waitFor()
    assert.equal(await screen.locator('[data-test="pay-type"]').textContent(), '余额支付')
    // An invoice that has not been issued has neither content nor issue time, so the two labels
    // must be absent and not just empty.
    assert.equal(await screen.getByText('发票内容：').count(), 0)
    assert.equal(await screen.getByText('开票时间：').count(), 0)
    await screen.getByText('Velmora会员').waitFor()
    await screen.getByRole('button', { name: '复制' }).click()
    await toast(page, '复制成功')
    await shot(page, 'invoice-order')
  })

  it('sends nothing for an order id that is no positive integer', async () => {
    const page = await open('velmora01', 'pages/users/refund/confirm?order_id=1e3')
    await toast(page, '订单号无效')
    // Number('1e3') is 1000, a positive integer, so the check has to look at how the id is
    // written. Filtering on 'refund/' takes in every refund path, not just the application.
    assert.equal((await env.requests()).filter((r) => r.path.startsWith('refund/')).length, 0)
  })

  it('caps the refund at the paid price and applies once', async () => {
    await env.reset()
    const page = await open('velmora01', 'pages/users/refund/confirm?order_id=1006')
    const screen = topPage(page)
    await screen.getByText('Velmora真丝围巾').waitFor()
    const amount = screen.getByPlaceholder('请输入金额')
    await amount.fill('99')
    // The amount is judged when the box loses focus: 99 is more than the 59.90 paid, so the box is
    // set to 59.90.
    await amount.blur()
    await toast(page, '退款金额不能大于实付金额')
    assert.equal(await amount.inputValue(), '59.90')
    await shot(page, 'refund')
    // each picker shows the row's ">" and no chevron of the browser's
    const pickers = await screen.locator('select').evaluateAll((all) =>
      all.map((select) => [select.getAttribute('aria-label'), getComputedStyle(select).appearance, select.parentElement!.querySelectorAll('.van-icon-arrow').length]),
    )
    assert.deepEqual(pickers, [['商品件数', 'none', 1], ['退款原因', 'none', 1]])
    // Two presses in quick succession. One stored refund and one logged request show that the
    // second was not sent, which the success message alone would not tell.
    await screen.getByRole('button', { name: '提交' }).click({ clickCount: 2 })
    await page.locator('.alert-box').getByText('申请退款成功').waitFor()
    assert.equal(db.afterSale.refunds.length, 1)
    assert.equal((await env.requests('refund/apply/1006')).length, 1)
  })
})
