// The lottery in the browser: draws the back end decides (forced, out of stock, out of chances),
// one draw at a time, the result pop-up with the claim of a goods prize, the prize record with
// its claims and copy, a description that runs none of its markup, and a merchant without one.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { expectPolicyRefusal, settle, startEnv, topPage, waitForApp, waitForRoute } from './harness'
import { db } from '../server/store'

type Env = Awaited<ReturnType<typeof startEnv>>

/**
 * The path ends in a slash, so shot can append the bare file name.
 */
const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname
/**
 * The routes have no leading slash, as loginAs takes them; a plain goto has to add one.
 */
const GRID = 'pages/lottery/grids/index?mer_id=7'
const RECORD = 'pages/lottery/grids/record'

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error. The pictures are only written, not
  // compared with anything.
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

async function settings(env: Env, body: Record<string, unknown>): Promise<void> {
  // The activity id 5 comes first, so a body with its own id would replace it. The body's fields
  // change the back end's state directly, without the page knowing.
  const res = await fetch(env.baseUrl + '/__test/lottery', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 5, ...body }) })
  // The answer's text becomes the failure message, so a refused setting shows the reason.
  assert.equal(res.status, 200, await res.text())
}

/**
 * The store is imported into the test process, and the tests see the effects of browser requests
 * in it, so it is the live data of the back end. The filter keeps the stored order, which makes
 * at(-1) the newest record.
 */
const records = (uid: number) => db.lottery.records.filter((r) => r.uid === uid)

async function openGrid(env: Env, account = 'velmora01', route = GRID): Promise<Page> {
  const page = await env.newPage()
  await env.loginAs(page, account, route)
  // The start control appears only with a loaded activity, so this helper does not suit a merchant
  // without one.
  await topPage(page).locator('.grids__start').waitFor()
  return page
}

/** Taps the start control and waits for the result pop-up; gives its line. */
async function drawOnce(page: Page): Promise<string> {
  // The name is matched by pattern, so further text on the button does not matter.
  await topPage(page).getByRole('button', { name: /立即抽奖/ }).click()
  const result = topPage(page).locator('[data-test="lottery-result"]')
  await result.waitFor()
  // textContent can be null by its type; the empty string then makes the caller's comparison fail
  // instead of throwing here.
  return (await result.locator('.lottery-aleart__line').textContent()) ?? ''
}

async function closeResult(page: Page): Promise<void> {
  // Works only for results that close with this button; a goods prize such as the cup offers
  // "填写地址" instead.
  await topPage(page).getByRole('button', { name: '我知道了' }).click()
  await topPage(page).locator('[data-test="lottery-result"]').waitFor({ state: 'hidden' })
}

/**
 * One back end serves all tests of the file, started while the module loads. Each test therefore
 * calls env.reset() first, and only then its own settings, so that the reset cannot undo them.
 */
const env: Env = await startEnv()

describe('lottery grid', () => {
  it('draws the prize the back end gives: the result, the count from the reply and the record', async () => {
    await env.reset()
    // Forces the prize with id 51, the 10 points, so the result can be checked exactly.
    await settings(env, { next: 51 })
    const page = await openGrid(env)
    const screen = topPage(page)
    await screen.getByText('恭喜您获得 3 次').waitFor()
    assert.deepEqual(await screen.locator('.grids__name').allTextContents(), ['10积分', '5元消费券', '谢谢参与', 'Velmora真丝围巾', 'Velmora保温杯', '1元余额', '再接再厉', '2元红包'])
    await screen.getByRole('heading', { name: '活动规则' }).waitFor()
    await screen.getByRole('heading', { name: '我的奖品' }).waitFor()
    await shot(page, 'lottery-grid')

    // Copied before the draw, to be compared with the balance plus 10 afterwards. The later
    // comparison is strict, so the stored balance must then be a number, not a string.
    const points = Number(db.users[1].integral)
    assert.equal(await drawOnce(page), '恭喜您抽中10积分')
    await shot(page, 'lottery-result')
    await screen.getByText('恭喜您获得 2 次').waitFor()
    // the highlight stopped on the prize's cell
    assert.equal(await screen.locator('.grids__cell--on').getAttribute('data-cell'), '0')
    // The single draw must have cost one request, and the chances in the store go from 3 to 2 like
    // the count on the page.
    assert.equal((await env.requests('lottery')).length, 1)
    assert.equal(records(1).at(-1)?.prize.name, '10积分')
    assert.equal(db.users[1].integral, points + 10)
    assert.equal(db.lottery.chances[1], 2)
    await closeResult(page)
    await page.close()
  })

  it('uses the three draws, then says "抽奖次数不足" and records nothing', async () => {
    await env.reset()
    // One setting covers all three draws: each of them gives the line for no win.
    await settings(env, { next: 53 })
    const page = await openGrid(env)
    for (let i = 0; i < 3; i++) {
      assert.equal(await drawOnce(page), '很遗憾，未中奖')
      await closeResult(page)
    }
    await topPage(page).getByText('恭喜您获得 0 次').waitFor()
    // Taken after the three draws, so the refused fourth tap is all that could change it. The
    // toast is awaited first, which means the refusal has arrived before the store is compared.
    const count = db.lottery.records.length
    await topPage(page).getByRole('button', { name: /立即抽奖/ }).click()
    await page.locator('.shell-toast', { hasText: '抽奖次数不足' }).waitFor()
    assert.equal(db.lottery.records.length, count)
    assert.equal(db.lottery.chances[1], 0)
    assert.equal(await topPage(page).locator('[data-test="lottery-result"]').isVisible(), false)
    await page.close()
  })

  it('never gives a prize whose stock is 0, which stays 0', async () => {
    await env.reset()
    // the other goods prize is out too, so that every result closes with "我知道了"
    await settings(env, { next: 58, stock: { 58: 0, 54: 0 }, chances: { velmora01: 6 } })
    const page = await openGrid(env)
    for (let i = 0; i < 6; i++) {
      assert.notEqual(await drawOnce(page), '恭喜您抽中Velmora真丝围巾')
      await closeResult(page)
      // The mask must be gone before the next round, or it could catch the tap meant for the start
      // control.
      await page.locator('.lottery__mask').waitFor({ state: 'detached' })
    }
    assert.equal(db.lottery.activities[5].prizes.find((p) => p.id === 58)!.stock, 0)
    // Records up to id 903 are left out because this user's list holds a scarf right after a
    // reset, without any draw.
    assert.ok(!records(1).some((r) => r.prize.id === 58 && r.id > 903))
    await page.close()
  })

  it('sends one draw for taps while a draw is out or running', async () => {
    await env.reset()
    await settings(env, { next: 57 })
    const page = await openGrid(env)
    const start = topPage(page).getByRole('button', { name: /立即抽奖/ })
    // Set up before the first tap so that a quick reply is not missed. The exact pathname keeps
    // other lottery requests from matching.
    const drawn = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/lottery')
    await start.click()
    // This tap falls while the first draw is out; the one after the awaited reply falls while the
    // grid is running to its prize.
    await start.click()
    // the reply is in: the grid runs to its prize
    await drawn
    await start.click()
    await topPage(page).locator('[data-test="lottery-result"]').waitFor()
    // Three taps, one request, and one chance used: 3 becomes 2.
    assert.equal((await env.requests('lottery')).length, 1)
    assert.equal(db.lottery.chances[1], 2)
    await page.close()
  })

  it('claims a goods prize from the result with one of the user\'s addresses', async () => {
    await env.reset()
    await settings(env, { next: 54 })
    const page = await openGrid(env)
    assert.equal(await drawOnce(page), '恭喜您抽中Velmora保温杯')
    await topPage(page).getByRole('button', { name: '填写地址' }).click()
    const popup = page.getByRole('dialog', { name: '选择收货地址' })
    await popup.getByText('上海市 浦东新区 世纪大道100号').waitFor()
    await shot(page, 'lottery-address')
    // A click needs its locator to match a single element, so this relies on the user having
    // exactly one address after the reset.
    await popup.locator('[data-test="address-row"]').click()
    await page.locator('.shell-toast', { hasText: '领取成功' }).waitFor()
    // Read only after the success toast, when the claim has been answered.
    const won = records(1).at(-1)!
    assert.equal(won.prize.id, 54)
    assert.ok(won.receive_time)
    // The record holds the address details themselves, with the region and street joined in one
    // string. The strict comparison allows no further fields.
    assert.deepEqual(won.address, { real_name: 'Velmora会员', phone: '13800000001', address: '上海市 浦东新区 世纪大道100号' })
    await page.close()
  })

  it('shows a description with script or handlers as text that runs nothing', async () => {
    await env.reset()
    expectPolicyRefusal(/inline|script/i)
    // A script element, an error handler and a javascript link each set a different number, so a
    // failing check tells which of them ran.
    await settings(env, { content: '<p>规则说明</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned=3">点我</a>' })
    const page = await openGrid(env)
    const box = topPage(page).locator('.show-box__content')
    await box.getByText('规则说明').waitFor()
    // Leaves time for the broken image to fail, which is when its handler would run.
    await settle(page)
    assert.equal(await box.locator('script').count(), 0)
    assert.equal(await box.locator('[onerror]').count(), 0)
    // The link may have been removed or made inert, so a failed click is fine; what counts is that
    // the variable stays undefined.
    await box.getByText('点我').click().catch(() => {})
    await settle(page)
    assert.equal(await page.evaluate(() => (window as any).__pwned), undefined)
    await page.close()
  })

  it('says when the merchant has no activity, and shows only the home button while loading', async () => {
    await env.reset()
    const page = await env.newPage()
    // This merchant has no start control to wait for, so the page is opened without openGrid.
    await env.loginAs(page, 'velmora01', 'pages/lottery/grids/index?mer_id=8')
    await topPage(page).getByText('商家暂未上架活动哦～').waitFor()
    assert.equal(await topPage(page).locator('.grids').count(), 0)
    await topPage(page).getByRole('button', { name: '返回首页' }).waitFor()
    await page.close()
  })
})

describe('lottery grid for a guest and after a refusal', () => {
  it('shows a guest the activity without a login, and asks for one at the draw', async () => {
    await env.reset()
    const page = await env.newPage()
    // No login takes place, which makes this page a guest's.
    await page.goto('/' + GRID)
    await waitForApp(page)
    const screen = topPage(page)
    await screen.getByText('恭喜您获得 0 次').waitFor()
    await screen.getByRole('heading', { name: '活动规则' }).waitFor()
    // Checked after the rules heading has appeared, so the missing box is not just a page still
    // loading.
    assert.equal(await screen.getByRole('heading', { name: '我的奖品' }).count(), 0)
    await screen.getByRole('button', { name: /立即抽奖/ }).click()
    await waitForRoute(page, 'pages/users/login/index')
    // The guest is sent to the login before any draw request leaves the page.
    assert.equal((await env.requests('lottery')).length, 0)
    await page.close()
  })

  // another device used the draw, or the draw failed: the count shown follows the back end
  for (const [what, chances, forced, toast] of [
    ['refused for want of draws', 0, null, '抽奖次数不足'],
    ['failed', 2, { path: 'lottery', status: 500, message: '系统繁忙' }, '系统繁忙'],
  ] as const) {
    it(`takes the draw count from the back end after a draw ${what}`, async () => {
      await env.reset()
      const page = await openGrid(env, 'velmora03')
      const screen = topPage(page)
      await screen.getByText('剩余1次').waitFor()
      // Changed after the page has shown 1, so page and back end now disagree. In the failed case
      // the back end holds 2: keeping the 1 or counting down to 0 would both fail the checks
      // below, and only a fresh read gives 2.
      await settings(env, { chances: { velmora03: chances } })
      // The refused case needs no forced reply, since the back end itself refuses with 0 chances
      // left.
      if (forced) await env.scenario(forced)
      await screen.getByRole('button', { name: /立即抽奖/ }).click()
      await page.locator('.shell-toast', { hasText: toast }).waitFor()
      await screen.getByText(`剩余${chances}次`).waitFor()
      await screen.getByText(`恭喜您获得 ${chances} 次`).waitFor()
      assert.equal(await screen.locator('[data-test="lottery-result"]').isVisible(), false)
      await page.close()
    })
  }

  it('leads from "我的奖品" to the prize record, and keeps its dates clear of the home button', async () => {
    await env.reset()
    const page = await openGrid(env)
    const mine = topPage(page).locator('.show-box', { has: page.getByRole('heading', { name: '我的奖品' }) })
    // all() does not wait, and an empty list would let the loop pass unchecked, so the first date
    // is awaited here.
    await mine.locator('.show-box__when').first().waitFor()
    // the page at its end: every date of the box readable and the first thing at its place
    await topPage(page).locator('.shell-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const home = (await topPage(page).getByRole('button', { name: '返回首页' }).boundingBox())!
    for (const date of await mine.locator('.show-box__when').all()) {
      const box = (await date.boundingBox())!
      // Two boxes are apart if one ends before the other begins, across or down. A date spanning x
      // 20 to 160 clears a button starting at x 300 even when both are at the same height;
      // touching edges count as apart.
      const apart = box.x + box.width <= home.x || home.x + home.width <= box.x || box.y + box.height <= home.y || home.y + home.height <= box.y
      assert.ok(apart, `a date under the home button: ${JSON.stringify({ box, home })}`)
      assert.ok(box.y + box.height <= 812)
      // Asks the browser what lies on top at the date's centre. It must be the date or something
      // inside it, so any element covering that point fails the check, not just the home button.
      assert.ok(await date.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]))
    }
    await mine.getByRole('link', { name: '查看中奖记录' }).click()
    await waitForRoute(page, RECORD)
    await topPage(page).locator('[data-test="lottery-record"]', { hasText: 'Velmora保温杯' }).waitFor()
    await page.close()
  })
})

describe('prize record', () => {
  it('offers "立即兑换", "去领取" and the tracking number, and claims with the address', async () => {
    await env.reset()
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', RECORD)
    const screen = topPage(page)
    // Finds a row by text it contains, so the prize names must not occur in each other's rows.
    const row = (name: string) => screen.locator('[data-test="lottery-record"]', { hasText: name })
    // Right after the reset the user has prizes in three states: goods not yet claimed, with "--"
    // for the time, a red packet still to collect, and a scarf already sent.
    await row('Velmora保温杯').getByRole('button', { name: '立即兑换' }).waitFor()
    await row('Velmora保温杯').getByText('去领取：--').waitFor()
    await row('2元红包').getByRole('button', { name: '去领取' }).waitFor()
    await row('Velmora真丝围巾').getByText('快递单号：SF1234567890').waitFor()
    await row('Velmora真丝围巾').getByText('去领取：2026-12-20 10:00:00').waitFor()
    await row('Velmora真丝围巾').getByText('快递公司：顺丰速运').waitFor()
    await shot(page, 'lottery-record')

    await row('Velmora真丝围巾').getByRole('button', { name: /复制/ }).click()
    await page.locator('.shell-toast', { hasText: '复制成功' }).waitFor()

    await row('Velmora保温杯').getByRole('button', { name: '立即兑换' }).click()
    await page.getByRole('dialog', { name: '选择收货地址' }).locator('[data-test="address-row"]').click()
    await page.locator('.shell-toast', { hasText: '领取成功' }).waitFor()
    // The date replaces the "--" of the same line. Waiting for it first makes the count below
    // reliable, as count() does not wait.
    await row('Velmora保温杯').getByText(/^去领取：\d{4}-/).waitFor()
    assert.equal(await row('Velmora保温杯').getByRole('button', { name: '立即兑换' }).count(), 0)
    // Record 901 is the cup claimed above, which now carries an address in the store.
    assert.ok(db.lottery.records.find((r) => r.id === 901)!.address)

    // Both sides go through Number, so it does not matter whether the balance is stored as text.
    // The red packet is worth 2 and is collected without choosing an address.
    const before = Number(db.users[1].now_money)
    await row('2元红包').getByRole('button', { name: '去领取' }).click()
    await row('2元红包').getByText(/^去领取：\d{4}-/).waitFor()
    assert.equal(Number(db.users[1].now_money), before + 2)
    await page.close()
  })

  it('reads "暂无中奖记录" for a user who has won nothing', async () => {
    await env.reset()
    const page = await env.newPage()
    // This account has no records after a reset, which gives the empty list.
    await env.loginAs(page, 'velmora03', RECORD)
    await topPage(page).getByText('暂无中奖记录').waitFor()
    await page.close()
  })
})
