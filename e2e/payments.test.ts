// Paying orders in the browser: the cashier with balance and the pay password, device payments
// through the demo pay sheet, the Alipay hand-over, and the payment popup of the points order.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { animationsDone, settle, startEnv } from './harness'

/**
 * Taken from what `startEnv` resolves to, so the helpers below follow the harness without a second
 * declaration.
 */
type Env = Awaited<ReturnType<typeof startEnv>>

/**
 * Resolved against this module, so the working directory does not matter. The trailing slash is
 * needed because `shot` joins the file name with a plain `+`.
 */
const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname
/**
 * Ends in `order_id=` so that a bare number can be appended: `CASHIER + 1001` gives
 * `/pages/users/order_payment/index?order_id=1001`.
 */
const CASHIER = '/pages/users/order_payment/index?order_id='

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive` the call also succeeds when the directory already exists, so no test has to
  // create it first.
  mkdirSync(ARTIFACTS, { recursive: true })
  // the screen's loads in, indicators and pop-ups done with their transitions (an indicator
  // that stays, as beside the demo pay sheet, is shot as it is)
  await settle(page)
  await animationsDone(page)
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

/** A request-layer call made inside the page as its logged-in user. */
function api(page: Page, path: string): Promise<any> {
  // The callback is serialised and run in the browser, where it can't see this function's
  // variables; `path` therefore travels as an argument. A refused request rejects in the page and
  // fails the awaiting test.
  return page.evaluate((p) => (window as any).__app.request.get(p).then((r: any) => r.data), path)
}

/**
 * Reads the shell's page stack, bottom first. The route and a plain copy of the options are picked
 * out because the result of `evaluate` has to be serialised on its way back to Node.
 */
function pages(page: Page): Promise<{ route: string; options: Record<string, string> }[]> {
  return page.evaluate(() =>
    (window as any).__app.shell.getCurrentPages().map((p: any) => ({ route: p.route, options: { ...p.options } })),
  )
}

/**
 * Polls until the last entry of the stack has this route, then reads the stack again for its
 * options. Routes are compared without a leading slash. It returns at once if the route is already
 * on top, so it can't detect a change of options on the same screen.
 */
async function waitForTop(page: Page, route: string): Promise<Record<string, string>> {
  await page.waitForFunction((r) => {
    const all = (window as any).__app.shell.getCurrentPages()
    return all[all.length - 1]?.route === r
  }, route)
  const all = await pages(page)
  return all[all.length - 1].options
}

/**
 * Logs in straight onto the cashier and returns once it is usable. Waiting for the rows alone is
 * not enough: a tap on pay before the defaults are set would have no settled method or amount
 * behind it.
 */
async function openCashier(env: Env, orderId: number): Promise<Page> {
  const page = await env.newPage()
  await env.loginAs(page, 'velmora01', CASHIER + orderId)
  await page.locator('.cashier .pay-methods__row[data-value="balance"]').waitFor()
  // the defaults are in once the amount shows
  await page.locator('.cashier__amount').filter({ hasText: /\d/ }).waitFor()
  return page
}

/**
 * `fill` replaces what the input holds, so this can be called again on a dialog left open by a
 * wrong password. The button is looked up inside the dialog because the cashier behind it has one
 * with the same name.
 */
async function enterPayPassword(page: Page, password: string): Promise<void> {
  const dialog = page.locator('.pay-pwd')
  await dialog.getByText('输入支付密码').waitFor()
  await dialog.locator('input[type="password"]').fill(password)
  await dialog.getByRole('button', { name: '确认支付' }).click()
}

/**
 * Counts pay requests that reached the back end. The slash after `pay` keeps
 * `order/pay_status/1001` out of the result, and since the order ids used here have equal length,
 * none matches as the beginning of another.
 */
const payCalls = async (env: Env, orderId: number) =>
  (await env.requests()).filter((r: { path: string }) => r.path.includes('order/pay/' + orderId))

/**
 * Asks the back end instead of trusting the `status` in the page's options, so a test can compare
 * what the screen claims with what was recorded.
 */
async function orderPaid(page: Page, orderId: number): Promise<number> {
  return Number((await api(page, 'order/pay_status/' + orderId)).paid)
}

// Started at the top level so that the harness closes it once every test has run.
const env: Env = await startEnv()

describe('order payments', () => {

  it('lists the offered methods without offline, keeps the store list whole and preselects the first', async () => {
    // The tests share one environment and spend the same user's money, so each begins with a
    // reset; the amounts expected below depend on it.
    await env.reset()
    const page = await openCashier(env, 1001)
    const values = await page.locator('.cashier .pay-methods__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-value')))
    // The comparison covers the order too: `balance` comes first, which is the row expected to be
    // checked further down.
    assert.deepEqual(values, ['balance', 'coupon_money', 'weixin', 'alipay', 'chinaums_ysf', 'pay_for_another'])
    // The store still holds seven methods with `offline` last while the cashier draws six, so the
    // filtering has to happen when drawing and not in the shared list.
    const stored = await page.evaluate(() => (window as any).__app.store.getters.orderPayList.map((m: any) => m.value))
    assert.equal(stored[stored.length - 1], 'offline')
    assert.equal(stored.length, 7)
    await page.getByText('¥').first().waitFor()
    await page.locator('.cashier__amount', { hasText: '10.00' }).waitFor()
    await page.getByText('支付剩余时间').waitFor()
    await page.getByText('可用余额:100').waitFor()
    await page.getByText('(付款教学)').waitFor()
    assert.equal(await page.locator('.cashier .pay-methods__row[data-value="balance"] [aria-checked="true"]').count(), 1)
    await shot(page, 'payments-cashier')

    // pay-for-another changes the button and opens its screen without funds or password
    await page.locator('.cashier .pay-methods__row[data-value="pay_for_another"]').click()
    // Finding the button by its new name is itself the check that choosing this row changed the
    // label from 确认支付.
    await page.getByRole('button', { name: '好友代付' }).click()
    const options = await waitForTop(page, 'pages/order_invite_pay/index')
    assert.equal(options.order_id, '1001')
    await page.close()
  })

  it('pays with balance after a wrong and then the right pay password', async () => {
    await env.reset()
    const page = await openCashier(env, 1001)
    await page.getByRole('button', { name: '确认支付' }).click()
    await enterPayPassword(page, '111111')
    await page.locator('.pay-pwd__error', { hasText: '支付密码错误' }).waitFor()
    await shot(page, 'payments-password-popup')
    // The wrong password is turned down before any pay request goes out, hence zero calls although
    // the payment was confirmed once.
    assert.equal((await payCalls(env, 1001)).length, 0)

    await enterPayPassword(page, '123456')
    const options = await waitForTop(page, 'pages/order_pay_status/index')
    // Options come from the page's URL and are strings, so the comparison is with `'1'` and not
    // the number.
    assert.equal(options.status, '1')
    assert.equal(options.order_id, '1001')
    assert.equal(options.msg, '支付成功')
    await page.locator('.pay-status__result', { hasText: '支付成功' }).waitFor()
    await page.getByText('余额', { exact: true }).waitFor()
    await page.getByText('赠送优惠券').waitFor()
    await page.getByText('展开更多').waitFor()
    await page.getByText('热卖产品').waitFor()
    await shot(page, 'payments-status-paid')

    // hot products page in as the screen reaches its bottom
    await page.locator('.wf-item').nth(9).waitFor()
    assert.equal(await page.locator('.wf-item').count(), 10)
    await page.locator('.pay-status__loading').waitFor()
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the top page
    // before scrolling.
    await page.locator('.shell-page--top').hover()
    // Scrolls until the second batch brings the count from 10 to 12. Five turns are the limit, so
    // a list that stops loading ends in the failed count below and not in an endless loop.
    for (let i = 0; i < 5 && (await page.locator('.wf-item').count()) < 12; i++) {
      await page.mouse.wheel(0, 4000)
      await settle(page)
    }
    assert.equal(await page.locator('.wf-item').count(), 12)

    assert.equal(await orderPaid(page, 1001), 1)
    const funds = await api(page, 'order/cashier/0')
    // The user starts with 100 and the order costs 10.00, which leaves 90.00. A payment taken
    // twice would show here as 80.00.
    assert.equal(funds.now_money, '90.00')
    await page.close()
  })

  it('pays by keyboard alone; a busy refusal keeps the pass and a lapsed one asks again', async () => {
    await env.reset()
    const page = await openCashier(env, 1001)
    // Describes the focused element. Without a `role` attribute the tag name stands in, so a
    // native button reads `button`; `inDialog` tells apart the two buttons that are both labelled
    // 确认支付.
    const focused = () => page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      return { text: (el?.textContent ?? '').trim(), role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '', inDialog: !!el?.closest('[role="dialog"]') }
    })
    /** Tabs on until the focused control reads `text`. */
    async function tabTo(text: string): Promise<void> {
      // The limit of 20 makes a control that can't be reached by keyboard fail with its name
      // instead of tabbing round for ever.
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab')
        if ((await focused()).text === text) return
      }
      assert.fail(`Tab never reached ${text}`)
    }
    await tabTo('消费券支付')
    assert.equal((await focused()).role, 'radio')
    await page.keyboard.press('Space')
    await page.locator('.pay-methods__row[data-value="coupon_money"] [role="radio"][aria-checked="true"]').waitFor()
    await tabTo('确认支付')
    await page.keyboard.press('Enter')
    // the dialog is announced by its title and holds the focus
    const dialog = page.getByRole('dialog', { name: '输入支付密码' })
    await dialog.waitFor()
    assert.equal((await focused()).inDialog, true)
    // The typing goes to whatever holds the focus, so this one Tab must move from the dialog's
    // initial focus to the password input.
    await page.keyboard.press('Tab')
    await page.keyboard.type('123456')
    // Scripted before the dialog is confirmed, since the pay request follows directly on the
    // accepted password.
    await env.scenario({ path: 'order/pay/1001', status: 400, message: '系统繁忙' })
    // Both conditions are needed: the cashier's button has the same text, and pressing Enter there
    // would not submit the password.
    for (let i = 0; i < 6 && !((await focused()).text === '确认支付' && (await focused()).inDialog); i++) await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    // the refusal shows as a live status, and focus is back on the cashier's button
    await page.getByRole('status').filter({ hasText: '系统繁忙' }).waitFor()
    await dialog.waitFor({ state: 'hidden' })
    assert.deepEqual(await focused(), { text: '确认支付', role: 'button', inDialog: false })
    // One call shows that the password was accepted and that the refusal came from the pay request
    // itself.
    assert.equal((await payCalls(env, 1001)).length, 1)

    // a pay call refused because the pass has lapsed makes the next one ask again
    await env.scenario({ path: 'order/pay/1001', status: 400, message: '请先验证支付密码' })
    await page.keyboard.press('Enter')
    await page.getByRole('status').filter({ hasText: '请先验证支付密码' }).waitFor()
    assert.equal((await payCalls(env, 1001)).length, 2)
    await page.keyboard.press('Enter')
    await dialog.waitFor()
    // The dialog is back and the count is still 2: with the pass dropped, nothing is sent until
    // the password has been entered again.
    assert.equal((await payCalls(env, 1001)).length, 2)
    await page.close()
  })

  it('after a busy refusal the second tap pays at once, without the password', async () => {
    await env.reset()
    const page = await openCashier(env, 1001)
    await page.getByRole('button', { name: '确认支付' }).click()
    // The scripted refusal is used up by one request, which is why the second tap below goes
    // through.
    await env.scenario({ path: 'order/pay/1001', status: 400, message: '系统繁忙' })
    await enterPayPassword(page, '123456')
    await page.locator('.shell-toast', { hasText: '系统繁忙' }).waitFor()
    // The class names the cashier's own button. A lookup by role could also match the dialog's
    // button of the same name while that is closing, and a click on two matches is an error.
    await page.locator('.cashier__pay').click()
    const options = await waitForTop(page, 'pages/order_pay_status/index')
    assert.equal(options.status, '1')
    // Two calls, the refused one and the paid one; no password is entered between them.
    assert.equal((await payCalls(env, 1001)).length, 2)
    assert.equal(await orderPaid(page, 1001), 1)
    await page.close()
  })

  it('refuses too little balance or coupon money before anything is sent', async () => {
    await env.reset()
    // This order costs more than either the balance or the coupon money holds. Both refusals use
    // the same text.
    const page = await openCashier(env, 1003)
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByText('余额不足！').waitFor()
    await page.locator('.cashier .pay-methods__row[data-value="coupon_money"]').click()
    // the first refusal's toast gone, so that the next one is seen anew
    await page.getByText('余额不足！').waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByText('余额不足！').waitFor()
    // `isVisible` answers at once without waiting, so it has to come after the toast, when the tap
    // has been dealt with.
    assert.equal(await page.locator('.pay-pwd').isVisible(), false)
    assert.equal((await payCalls(env, 1003)).length, 0)
    assert.equal(await orderPaid(page, 1003), 0)
    await page.close()
  })

  // Cancelling and failing both end in `'0'`. The same value is checked three ways: in the page's
  // options, as the back end's paid flag and in the result text.
  for (const [outcome, button, status] of [
    ['cancel', '取消支付', '0'],
    ['fail', '支付失败', '0'],
    ['success', '支付成功', '1'],
  ] as const) {
    it(`a WeChat payment picked as ${outcome} in the pay sheet ends with status ${status}`, async () => {
      await env.reset()
      const page = await openCashier(env, 1001)
      await page.locator('.cashier .pay-methods__row[data-value="weixin"]').click()
      await page.getByRole('button', { name: '确认支付' }).click()
      const sheet = page.locator('.demo-pay-sheet')
      await sheet.getByText('模拟支付').waitFor()
      await sheet.getByText('微信支付 ¥10.00').waitFor()
      if (outcome === 'cancel') await shot(page, 'payments-device-sheet')
      await sheet.getByRole('button', { name: button }).click()
      const options = await waitForTop(page, 'pages/order_pay_status/index')
      assert.equal(options.status, status)
      assert.equal(await orderPaid(page, 1001), Number(status))
      await page.locator('.pay-status__result', { hasText: status === '1' ? '支付成功' : '支付失败' }).waitFor()
      if (status === '0') await page.getByText('失败原因').waitFor()
      await page.close()
    })
  }

  it('draws the "支付中" indicator above the demo pay sheet and its mask', async () => {
    await env.reset()
    const page = await openCashier(env, 1001)
    await page.locator('.cashier .pay-methods__row[data-value="weixin"]').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.locator('.demo-pay-sheet').waitFor()
    const loading = page.locator('.shell-loading', { hasText: '支付中' })
    await loading.waitFor()
    // `elementFromPoint` returns the topmost element that accepts pointer events at the centre of
    // the indicator. `contains` is also true for the element itself, so a hit on the indicator or
    // on one of its children counts.
    const onTop = await loading.evaluate((el: HTMLElement) => {
      // the indicator lets taps through; hit-test it as if it took them
      el.style.pointerEvents = 'auto'
      const r = el.getBoundingClientRect()
      const hit = el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      // Clearing the inline value hands control back to the stylesheet; otherwise the indicator
      // could catch the click on 取消支付 below.
      el.style.pointerEvents = ''
      return hit
    })
    assert.equal(onTop, true)
    await page.locator('.demo-pay-sheet').getByRole('button', { name: '取消支付' }).click()
    await page.close()
  })

  it('the back key closes the pay sheet as its cancel and keeps the cashier open under it', async () => {
    await env.reset()
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01')
    // Pushed on top of the start page, unlike in `openCashier`, so that there is a page below to
    // which a mishandled back key would return.
    await page.evaluate((u) => (window as any).__app.shell.navigateTo({ url: u }), CASHIER + 1001)
    await page.locator('.cashier__amount').filter({ hasText: /\d/ }).waitFor()
    await page.locator('.cashier .pay-methods__row[data-value="weixin"]').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.locator('.demo-pay-sheet')
    await sheet.getByText('模拟支付').waitFor()
    await page.goBack()
    await sheet.waitFor({ state: 'detached' })
    // `slice` drops the leading slash and `split` the query, leaving
    // `pages/users/order_payment/index`. Two entries show that going back closed the sheet without
    // popping the cashier.
    assert.deepEqual((await pages(page)).map((p) => p.route), ['pages/index/index', CASHIER.slice(1).split('?')[0]])
    const options = await waitForTop(page, 'pages/order_pay_status/index')
    assert.equal(options.status, '0')
    assert.equal(await orderPaid(page, 1001), 0)
    await page.close()
  })

  it('a scripted device outcome overrides the sheet: the back end alone decides paid', async () => {
    await env.reset()
    // The outcome is keyed by the channel `ysf`, while the row tapped below carries the method
    // value `chinaums_ysf`.
    await env.scenario({ payOutcome: { ysf: 'cancel' } })
    const page = await openCashier(env, 1001)
    await page.locator('.cashier .pay-methods__row[data-value="chinaums_ysf"]').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    // the sheet picks the scripted outcome by itself
    const options = await waitForTop(page, 'pages/order_pay_status/index')
    assert.equal(options.status, '0')
    assert.equal(await orderPaid(page, 1001), 0)
    await page.close()
  })

  it('a channel refusal scripted for the next reply shows its message and stays', async () => {
    await env.reset()
    await env.scenario({ payReply: { weixin: { status: 'lsWx', code: 'fail', msg: '通道维护中' } } })
    const page = await openCashier(env, 1001)
    await page.locator('.cashier .pay-methods__row[data-value="weixin"]').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByText('通道维护中').waitFor()
    // `count` does not wait, so the refusal's message has to be seen first; by then a sheet would
    // mean that the device payment had started anyway.
    assert.equal(await page.locator('.demo-pay-sheet').count(), 0)
    const all = await pages(page)
    assert.equal(all[all.length - 1].route, 'pages/users/order_payment/index')
    await page.close()
  })

  it('an Alipay hand-over records the link, hides and shows the page, and relaunches at the pay status', async () => {
    await env.reset()
    const page = await openCashier(env, 1001)
    await page.locator('.cashier .pay-methods__row[data-value="alipay"]').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.locator('.demo-pay-sheet[data-channel="alipay_link"]')
    await sheet.waitFor()
    const links: string[] = await page.evaluate(() => (window as any).__payments.handedOverLinks())
    assert.equal(links.length, 1)
    // The pattern is anchored at both ends and asks for a non-empty `qrcode` without spaces,
    // leaving its content open.
    assert.match(links[0], /^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=\S+$/)
    // the app is in the background while the other app pays
    assert.equal(await page.evaluate(() => document.visibilityState), 'hidden')
    await sheet.getByRole('button', { name: '支付成功' }).click()
    await waitForTop(page, 'pages/order_pay_status/index')
    const all = await pages(page)
    // A single entry proves a relaunch and not a push. The options hold just the order id, so the
    // result shown below can't have come from a `status` in the URL.
    assert.equal(all.length, 1)
    assert.deepEqual(all[0].options, { order_id: '1001' })
    await page.locator('.pay-status__result', { hasText: '支付成功' }).waitFor()
    await page.getByText('支付宝', { exact: true }).waitFor()
    await page.close()
  })

  it('a screen shorter than the window does not scroll by its own bottom padding', async () => {
    await env.reset()
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01')
    // Each address is paired with a text that shows once its screen has rendered; measuring
    // earlier could pass on an empty body.
    for (const [url, shown] of [
      [CASHIER + 1001, '暂不支付'],
      ['/pages/points_mall/integral_order_details?order_id=2001', '立即付款'],
    ]) {
      await page.evaluate((u) => (window as any).__app.shell.reLaunch({ url: u }), url)
      const body = page.locator('.shell-page[data-top="true"] .shell-page__body')
      await body.getByText(shown, { exact: true }).waitFor()
      const [scrollHeight, clientHeight] = await body.evaluate((el) => [el.scrollHeight, el.clientHeight])
      // `scrollHeight` is never below `clientHeight`, so this holds exactly when the two are equal
      // and there is nothing to scroll.
      assert.ok(scrollHeight <= clientHeight, `${url}: ${scrollHeight} > ${clientHeight}`)
    }
    await page.close()
  })

  it('the payment popup of a points order pays in place and returns with "&status=1"', async () => {
    await env.reset()
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', '/pages/points_mall/integral_order_details?order_id=2001')
    await page.getByText('待付款').waitFor()
    await page.getByRole('button', { name: '立即付款' }).click()
    const popup = page.locator('.payment-popup__sheet--on')
    await popup.getByText('选择付款方式').waitFor()
    await popup.locator('.pay-methods__row[data-value="balance"]').getByText('¥100').waitFor()
    // The popup does offer `offline`, which the cashier leaves out.
    assert.equal(await popup.locator('.pay-methods__row[data-value="offline"]').count(), 1)
    await shot(page, 'payments-popup')

    // Tapping a row starts the payment at once; the popup has no confirm step between the choice
    // and the sheet.
    await popup.locator('.pay-methods__row[data-value="weixin"]').click()
    await page.locator('.demo-pay-sheet').getByRole('button', { name: '支付成功' }).click()
    // The route is the same before and after paying, so `waitForTop` would return too early; the
    // new `status` option is what marks the return.
    await page.waitForFunction(() => {
      const all = (window as any).__app.shell.getCurrentPages()
      return all[all.length - 1]?.options?.status === '1'
    })
    const all = await pages(page)
    // Compares the whole entry: same route, the order id kept and `status` added to it.
    assert.deepEqual(all[all.length - 1], {
      route: 'pages/points_mall/integral_order_details',
      options: { order_id: '2001', status: '1' },
    })
    await page.getByText('待发货').waitFor()
    await page.close()
  })
})
