// Pay-for-another between two users, and paying a merchant an amount, in the browser.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { startEnv, waitForRoute } from './harness'
import { db } from '../server/store'

type Env = Awaited<ReturnType<typeof startEnv>>

/**
 * Resolved against this module's own location, so the screenshots land beside the tests whatever
 * the working directory. The trailing slash matters because shot() joins the file name on
 * directly.
 */
const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname
/**
 * Ends in an open `order_id=`, so a test completes it by appending an id. The same constant also
 * gives the link that the share sheet is expected to hand out.
 */
const SHARE_PATH = '/pages/order_invite_pay/index?df=1&order_id='

/**
 * Creates the folder on demand; with `recursive` an existing folder is no error, so it can run
 * before each screenshot.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

/** A request-layer call made inside the page as its logged-in user. */
function api(page: Page, path: string): Promise<any> {
  // The path goes in as an argument because the callback runs in the browser and cannot see
  // variables of the test. A rejected request rejects here too and so fails the test.
  return page.evaluate((p) => (window as any).__app.request.get(p).then((r: any) => r.data), path)
}

/**
 * Reads the last entry of the shell's page stack, which is the screen on top; an empty stack gives
 * undefined.
 */
function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window as any).__app.shell.getCurrentPages()
    return pages[pages.length - 1]?.route
  })
}

/**
 * Returns right after the click without waiting for an outcome, so the caller must wait for the
 * error or the result. It can be called again while the dialog is still open after a wrong
 * password.
 */
async function enterPayPassword(page: Page, password: string): Promise<void> {
  const dialog = page.locator('.pay-pwd')
  await dialog.getByText('输入支付密码').waitFor()
  await dialog.locator('input[type="password"]').fill(password)
  await dialog.getByRole('button', { name: '确认支付' }).click()
}

/**
 * Shared by both suites below, which is why each test begins with `env.reset()`.
 */
const env: Env = await startEnv()

/** Seconds shown by a countdown "HH : MM : SS". */
function countdownSeconds(text: string | null): number {
  // "01 : 59 : 30" becomes 3600 + 59 * 60 + 30 = 7170. A missing text (null) gives NaN, and any
  // comparison with NaN is false, so the range check further down fails instead of passing by
  // accident.
  const [h, m, sec] = String(text).split(' : ').map(Number)
  return h * 3600 + m * 60 + sec
}

/**
 * Matches by substring and includes reads as well as payments, so tests that count payments filter
 * on POST themselves.
 */
const apiCalls = async (env: Env, fragment: string) =>
  (await env.requests()).filter((r) => r.path.includes(fragment))

describe('pay-for-another', () => {
  it('the owner shares the link, the friend pays with coupon money after the pay password, both see it paid', async () => {
    await env.reset()
    const owner = await env.newPage()
    await env.loginAs(owner, 'velmora02', '/pages/order_invite_pay/index?order_id=1002')
    const ownerScreen = owner.locator('.invite-pay')
    await ownerScreen.getByText('发给微信好友').waitFor()
    assert.equal(await ownerScreen.getAttribute('data-mode'), 'owner')
    await ownerScreen.getByText('¥20.00').waitFor()
    await ownerScreen.getByText('代付说明:').waitFor()
    // two hours to go: the countdown is running from the deadline
    await owner.waitForFunction(() => /^01 : 5\d : \d\d$/.test(document.querySelector('.invite-pay__countdown')?.textContent || ''))
    // Counts product rows, not pieces: the share sheet below speaks of 3 pieces for the same
    // order.
    assert.equal(await ownerScreen.locator('.invite-pay__product').count(), 2)
    await shot(owner, 'daifu-owner')

    await ownerScreen.getByText('发给微信好友').click()
    const sheet = owner.locator('.share-sheet')
    await sheet.getByText('我在Velmora挑了样好东西，请你帮我付个款吧').waitFor()
    await sheet.getByText('[共3件]Velmora香薰蜡烛').waitFor()
    await shot(owner, 'daifu-share-sheet')
    await sheet.locator('.share-sheet__send').click()
    // The shared link is read from an attribute on the root element. It is absolute, hence the
    // base URL in the comparison.
    const link = await owner.evaluate(() => document.documentElement.getAttribute('data-last-shared'))
    assert.equal(link, env.baseUrl + SHARE_PATH + '1002')

    // the owner leaves the screen for a while (the countdown stops while it is hidden)
    const before = countdownSeconds(await ownerScreen.locator('.invite-pay__countdown').textContent())
    // Taken right after the countdown is read, so `before` and `leftAt` describe nearly the same
    // moment.
    const leftAt = Date.now()
    // navigateTo puts another screen above this one and keeps the order screen in the stack, so
    // the later navigateBack returns to it.
    await owner.evaluate(() => (window as any).__app.shell.navigateTo({ url: '/pages/users/user_modify_paypwd/index' }))

    const friend = await env.newPage()
    // The friend opens what was really shared: the absolute link is cut down to the path and query
    // that loginAs takes.
    const url = new URL(link!)
    await env.loginAs(friend, 'velmora03', url.pathname + url.search)
    const friendScreen = friend.locator('.invite-pay')
    await friendScreen.getByText('(收货人：王小明)').waitFor()
    assert.equal(await friendScreen.getAttribute('data-mode'), 'friend')
    await friendScreen.getByText('可用余额:100.00').waitFor()
    await friendScreen.getByText('代付订单信息').waitFor()
    await friend.locator('.shell-loading').waitFor({ state: 'hidden' })
    await shot(friend, 'daifu-friend')

    await friendScreen.getByRole('button', { name: '立即支付' }).click()
    await enterPayPassword(friend, '654321')
    // The filter asks for at least one visible character, so an error element that is present but
    // empty does not end the wait.
    await friend.locator('.pay-pwd__error').filter({ hasText: /\S/ }).waitFor()
    // With the wrong password no payment may have reached the back end: the password is settled
    // before the order is posted.
    assert.equal((await apiCalls(env, 'order/daifu/1002')).filter((r) => r.method === 'POST').length, 0)
    // The dialog is still open after the refusal, so the second attempt needs no new click on the
    // pay button.
    await enterPayPassword(friend, '123456')
    await friendScreen.locator('.invite-pay__result').getByText('订单已支付').waitFor()
    // The friend's 100.00 less the order's 20.00.
    assert.equal((await api(friend, 'user')).coupon_money, '80.00')

    // back on the owner's screen (after at least 3 s away) the time left is taken from the deadline again
    await new Promise((r) => setTimeout(r, Math.max(0, 3000 - (Date.now() - leftAt))))
    await owner.evaluate(() => (window as any).__app.shell.navigateBack({ delta: 1 }))
    // Waits for a figure at least 2 seconds lower, so the stale text from before leaving is not
    // read. A countdown that merely resumed would get here too, about 2 seconds later, and then
    // fail the range check below.
    await owner.waitForFunction((shownBefore) => {
      const [h, m, sec] = String(document.querySelector('.invite-pay__countdown')?.textContent).split(' : ').map(Number)
      return h * 3600 + m * 60 + sec <= shownBefore - 2
    }, before)
    const away = Math.floor((Date.now() - leftAt) / 1000)
    const after = countdownSeconds(await ownerScreen.locator('.invite-pay__countdown').textContent())
    // The slack covers rounding and the time between the reads. With before = 7100 and away = 5,
    // 7093 to 7096 passes; a countdown resumed from its old figure would show about 7098 and fail.
    assert.ok(after <= before - away + 1 && after >= before - away - 2, `${before} → ${after} after ${away}s`)

    // a pull-down reloads the order and the refresh ends
    await owner.evaluate(() => (window as any).__app.shell.startPullDownRefresh())
    await ownerScreen.locator('.invite-pay__result').getByText('订单已支付').waitFor()
    await owner.locator('.shell-page__refresh').waitFor({ state: 'hidden' })
    assert.equal(await owner.locator('.invite-pay__btn').count(), 0)
    await owner.context().close()
    await friend.context().close()
  })

  it('an expired order shows its expiry and the back end refuses to have it paid', async () => {
    await env.reset()
    const friend = await env.newPage()
    await env.loginAs(friend, 'velmora03', SHARE_PATH + '1004')
    const screen = friend.locator('.invite-pay')
    await screen.locator('.invite-pay__amount').getByText('¥35.00').waitFor()
    await friend.getByText('支付时间已过期').waitFor()
    // Past the deadline the countdown stays at zero and does not go negative.
    assert.equal(await screen.locator('.invite-pay__countdown').textContent(), '00 : 00 : 00')

    // The button still works on an expired order; the refusal comes from the back end after the
    // password has been accepted.
    await screen.getByRole('button', { name: '立即支付' }).click()
    await enterPayPassword(friend, '123456')
    await friend.getByText('订单已过期，无法代付').waitFor()
    assert.equal(await screen.getAttribute('data-order-status'), '0')
    // the pass is kept on this screen: a second try goes straight to the back end
    await friend.getByText('订单已过期，无法代付').waitFor({ state: 'hidden' })
    // The first message has disappeared by now, so the next wait can be met only by the answer to
    // this click.
    await screen.getByRole('button', { name: '立即支付' }).click()
    await friend.getByText('订单已过期，无法代付').waitFor()
    assert.equal(await friend.locator('.pay-pwd').isVisible(), false)
    // One POST for each try, which shows that the second one really reached the back end without
    // the password dialog.
    assert.equal((await apiCalls(env, 'order/daifu/1004')).filter((r) => r.method === 'POST').length, 2)
    const detail = await api(friend, 'order/daifu/1004?df=1')
    assert.equal(detail.paid, 0)
    assert.equal((await api(friend, 'user')).coupon_money, '100.00')
    await friend.context().close()
  })

  it('sends a friend without a login to the login screen and loads the order on the way back', async () => {
    await env.reset()
    const friend = await env.newPage()
    // Opened without loginAs, as by someone who has just received the link.
    await friend.goto(SHARE_PATH + '1002')
    await waitForRoute(friend, 'pages/users/login/index')
    assert.deepEqual(await apiCalls(env, 'order/daifu'), [])
    // No page path is given here: the login screen has to stay above the order screen for the
    // navigateBack below to lead to the order.
    const login = await env.loginAs(friend, 'velmora03')
    assert.ok(login.token)
    await friend.evaluate(() => (window as any).__app.shell.navigateBack({ delta: 1 }))
    await friend.locator('.invite-pay').getByText('(收货人：王小明)').waitFor()
    await friend.context().close()
  })

  it('refuses an order id or merchant id that is not a number, and sends nothing', async () => {
    await env.reset()
    const page = await env.newPage()
    // A lenient parse such as parseInt would read this as order 12, so the whole id has to be
    // checked.
    await env.loginAs(page, 'velmora03', SHARE_PATH + '12abc')
    await page.locator('.invite-pay__result').getByText('订单号无效').waitFor()

    // Decodes to `7/../1`, which starts with a digit but would change the request path if it were
    // inserted as it stands.
    await page.evaluate(() => (window as any).__app.shell.navigateTo({ url: '/pages/pay/index?mer_id=7%2F..%2F1' }))
    await page.locator('.pay-input__error').getByText('商户不存在或禁用，请联系管理员。').waitFor()
    await page.evaluate(() => (window as any).__app.shell.navigateTo({ url: '/pages/pay/payment/index?money=5&mer_id=x' }))
    await page.locator('.pay-method__error').getByText('商户不存在或禁用，请联系管理员。').waitFor()
    // `force` skips Playwright's checks that the button can be clicked, so the click is tried even
    // on a disabled button, and still no payment may go out.
    await page.locator('.pay-method__confirm').click({ force: true })

    assert.deepEqual(await apiCalls(env, 'order/daifu'), [])
    assert.deepEqual(await apiCalls(env, 'merchant/info'), [])
    assert.deepEqual(await apiCalls(env, 'qrcode/pay'), [])
    await page.context().close()
  })
})

describe('merchant amount payment', () => {
  it('filters the amount, pays from balance behind the pay password and lands below the amount entry', async () => {
    await env.reset()
    // velmora01 runs the shop, which it may not pay itself: velmora03 pays, from a balance of 100
    db.users[3].now_money = '100.00'
    const page = await env.newPage()
    // Starting on this tab makes it the bottom of the stack, which the check after the payment
    // expects to find alone.
    await env.loginAs(page, 'velmora03', '/pages/user/index')
    // the scan button: camera permission, then the scanned merchant's payment code
    await page.locator('.head-btn--scan').click()
    await page.locator('.permission-sheet[data-permission="CAMERA"] .permission-sheet__allow').click()
    await page.locator('.scan-sheet__input').fill('pages/pay/index?mer_id=7')
    await page.locator('.scan-sheet__ok').click()
    await waitForRoute(page, 'pages/pay/index')
    const entry = page.locator('.pay-input')
    await entry.getByText('Velmora旗舰店').waitFor()
    const input = entry.locator('.pay-input__amount')
    // Typed key by key so that the filter runs on each input: the second dot and the third decimal
    // are dropped, leaving 1.23.
    await input.pressSequentially('1.2.34')
    assert.equal(await input.inputValue(), '1.23')
    await input.fill('')
    // One cent over the limit of 3000, the smallest amount that must be refused.
    await input.pressSequentially('3000.01')
    await entry.getByRole('button', { name: '去支付' }).click()
    await entry.locator('.pay-input__error').getByText('金额大于0且单次不能超过3000。').waitFor()
    await input.fill('')
    await input.pressSequentially('12.5a')
    assert.equal(await input.inputValue(), '12.5')
    await shot(page, 'pay-amount')
    await entry.getByRole('button', { name: '去支付' }).click()

    const method = page.locator('.pay-method')
    await method.locator('.pay-methods__row[data-value="balance"]').waitFor()
    assert.equal(await topRoute(page), 'pages/pay/payment/index')
    // balance is preselected with its available amount, so it pays without a tap on its row
    await method.locator('.pay-methods__row[data-value="balance"] [aria-checked="true"]').waitFor()
    await page.locator('.shell-loading').waitFor({ state: 'hidden' })
    await shot(page, 'pay-method')
    await method.getByRole('button', { name: '确认支付' }).click()
    await enterPayPassword(page, '123456')
    await page.getByText('支付成功！').waitFor()
    // Checks the stack's length too: the amount and payment screens must both be gone, not merely
    // covered.
    await page.waitForFunction(() => {
      const pages = (window as any).__app.shell.getCurrentPages()
      return pages.length === 1 && pages[0].route === 'pages/user/index'
    })

    const pays = (await apiCalls(env, 'qrcode/pay')).filter((r) => r.method === 'POST')
    assert.equal(pays.length, 1)
    const body = pays[0].body as Record<string, unknown>
    assert.equal(body.type, 'balance')
    // The amount goes out as typed, without being padded to 12.50.
    assert.equal(body.money, '12.5')
    assert.equal(db.merchants[7].mer_money, '1301.00')
    // 100.00 less 12.50.
    assert.equal((await api(page, 'user')).now_money, '87.50')
    await page.context().close()
  })

  it('opened first from outside the app, cancelling or a refused merchant leaves for the home tab', async () => {
    await env.reset()
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01')
    // a known merchant is left with "取消"; an id that is no number leaves by itself after its toast
    for (const [merId, cancels] of [['7', true], ['abc', false]] as const) {
      // A full page load leaves no earlier screen in the stack, so there is nothing to go back to
      // and leaving must lead to the home tab.
      await page.goto('/pages/pay/index?mer_id=' + merId)
      await waitForRoute(page, 'pages/pay/index')
      const entry = page.locator('.pay-input')
      if (cancels) {
        await entry.getByText('Velmora旗舰店').waitFor()
        await entry.getByRole('button', { name: '取消' }).click()
      } else {
        await entry.locator('.pay-input__error').getByText('商户不存在或禁用，请联系管理员。').waitFor()
      }
      await waitForRoute(page, 'pages/index/index')
    }
    await page.context().close()
  })
})
