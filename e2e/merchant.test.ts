// The merchant area in the browser: the business admin page with its tiles, pay code and
// real-name check, the withdrawal screen with its records, payout account and pay-password step,
// the shop income list, and shop ids from the address.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { settle, solveCaptcha, startEnv, toBottom, topPage, waitForRoute } from './harness'
import { db } from '../server/store'

type Env = Awaited<ReturnType<typeof startEnv>>

const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname
const BUSINESS = 'pages/admin/business/index'
const FINANCIAL = 'pages/admin/financial/index'
const INCOME = 'pages/mer_income/index'

/**
 * Makes the artifacts folder first, since it may not exist yet; `recursive` also keeps mkdirSync
 * from failing when it does. A name used twice overwrites the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

/** The requests of this run to merchant paths. */
async function merchantCalls(env: Env, fragment = ''): Promise<string[]> {
  const paths = (await env.requests()).map((r) => r.path)
  return paths.filter((p) => /merchant|getMerData|upload\/certificate/.test(p) && p.includes(fragment))
}

function post(page: Page, path: string, body: Record<string, unknown>): Promise<any> {
  // Sends the request through the app's own request object inside the page. A rejection becomes an
  // { error } value, so evaluate resolves even when the back end refuses, and a caller that cares
  // must look at the result.
  return page.evaluate(([p, b]) => (window as any).__app.request.post(p, b).then((r: any) => r, (e: unknown) => ({ error: String(e) })), [path, body] as const)
}

/**
 * Started once while the module loads and shared by the whole file. That is why tests begin with
 * env.reset(): requests and store changes left by an earlier one would upset the exact lists and
 * balances asserted later.
 */
const env: Env = await startEnv()

describe('business admin page', () => {
  it('shows the shop, its six tiles in order and the real-name step before withdrawals', async () => {
    await env.reset()
    const page = await env.newPage()
    // is_sys=0 is put in the address so that the check after the real-name step can tell whether
    // the query survived.
    await env.loginAs(page, 'velmora01', BUSINESS + '?is_sys=0')
    const screen = topPage(page)
    await screen.locator('.base-nav__title', { hasText: 'Velmora旗舰店' }).waitFor()
    await screen.locator('.business__tile').first().waitFor()
    assert.deepEqual(await screen.locator('.business__tile-title').allTextContents(), ['订单核销', '客服记录', '订单管理', '商品管理', '提现管理', '店铺收入'])
    await screen.getByRole('button', { name: '去认证 >' }).waitFor()
    await screen.getByText('Velmora会员').waitFor()
    await shot(page, 'business')

    // the pay code: a tap on it previews, a tap outside the card closes
    await screen.getByRole('button', { name: '店铺收款码' }).click()
    await screen.getByText('点击外部关闭，点击二维码可放大预览').waitFor()
    assert.match((await screen.locator('.business__qr-pic img').getAttribute('src')) ?? '', /^data:image\/png;base64,/)
    await shot(page, 'business-qr')
    await screen.getByRole('button', { name: '放大预览收款码' }).click()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    // Playwright clicks the centre of an element by default, where the card may lie; the corner at
    // 10,10 hits the mask itself. The wait for `detached` then requires the mask to leave the
    // document, not just to be hidden.
    await screen.locator('.business__mask').click({ position: { x: 10, y: 10 } })
    await screen.locator('.business__mask').waitFor({ state: 'detached' })

    // 提现管理 before the check: the toast, then the popup
    await screen.getByRole('button', { name: '提现管理' }).click()
    await page.getByText('商户未实名认证！认证后方可提现。').waitFor()
    // isVisible answers immediately, so this is a snapshot taken while the toast is up: the popup
    // must not have opened yet. The next line then waits for it, which fixes the order: toast,
    // then popup.
    assert.equal(await page.getByText('身份实名认证').isVisible(), false)
    await page.getByText('身份实名认证').waitFor()
    const popup = page.locator('.real-auth')
    await popup.getByRole('button', { name: '提交认证' }).click()
    await popup.getByText('请填写真实姓名').waitFor()
    await popup.getByPlaceholder('请输入真实姓名').fill('张三')
    await popup.getByPlaceholder('请输入身份证号').fill('12345')
    await popup.getByRole('button', { name: '提交认证' }).click()
    await popup.getByText('请输入正确的身份证号码').waitFor()
    // Both refusals, the empty name and the five-digit id number, have to come from the form,
    // without a request going out.
    assert.deepEqual(await merchantCalls(env, 'real_auth'), [])
    await shot(page, 'business-real-auth')

    await popup.getByPlaceholder('请输入身份证号').fill('11010519491231002x')
    await popup.getByRole('button', { name: '提交认证' }).click()
    // Success is expected to leave a single page on the stack, opened with its old query, with the
    // verified mark drawn. The three conditions are polled together, because the first two may
    // already hold before the step is finished.
    await page.waitForFunction(() => {
      const pages = (window as any).__app.shell.getCurrentPages()
      return pages.length === 1 && pages[0].options?.is_sys === '0' && !!document.querySelector('.business__authed')
    })
    await topPage(page).getByText('已认证').waitFor()
    // The back end runs in the test's own process, so its store can be read, and in the next test
    // changed, directly.
    assert.equal(db.merchants[7].realname_authed, true)
    assert.deepEqual(await merchantCalls(env, 'real_auth'), ['merchant/real_auth/7'])

    // 店铺收入 opens at once
    await topPage(page).getByRole('button', { name: '店铺收入' }).click()
    await waitForRoute(page, INCOME)
    await topPage(page).getByText('+12.00').waitFor()
    await page.context().close()
  })

  it('keeps 客服记录 on the page while customer service is offline, and opens 店铺收入 unverified', async () => {
    await env.reset()
    // Comes after reset, which would put the status back, and before the login, so that the page
    // loads with customer service already offline.
    db.merchantMoney.services[7].status = 0
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', BUSINESS)
    const screen = topPage(page)
    await screen.getByRole('button', { name: '客服记录' }).click()
    await page.getByText('客服已离线，请开启客服状态！').waitFor()
    const serviceSwitch = screen.getByRole('switch', { name: '客服状态：Velmora旗舰店' })
    assert.equal(await serviceSwitch.getAttribute('aria-checked'), 'false')
    await screen.getByRole('button', { name: '店铺收入' }).click()
    await waitForRoute(page, INCOME)
    await page.evaluate(() => (window as any).__app.shell.navigateBack())
    await waitForRoute(page, BUSINESS)

    // customer service switched on: 客服记录 leads to the message tab
    await serviceSwitch.click()
    await screen.locator('.shop-list__switch[aria-checked="true"]').waitFor()
    assert.equal(db.merchantMoney.services[7].status, 1)
    await screen.getByRole('button', { name: '客服记录' }).click()
    await waitForRoute(page, 'pages/chat/customer_list/index')
    await page.context().close()
  })
})

describe('withdrawal screen', () => {
  async function openAuthenticated(): Promise<Page> {
    await env.reset()
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', BUSINESS)
    // Passes the real-name step by a request instead of the form, which the first test already
    // covers; it has to be done before the withdrawal screen is opened. The caller gets a page
    // whose first records are in, and closes its context itself.
    await post(page, 'merchant/real_auth/7', { real_name: '张三', idcard: '11010519491231002X' })
    await page.evaluate((u) => (window as any).__app.shell.navigateTo({ url: u }), '/' + FINANCIAL + '?mer_id=7')
    await waitForRoute(page, FINANCIAL)
    await topPage(page).locator('[data-test="tixian-row"]').first().waitFor()
    return page
  }

  it('shows the balance twice and the records with their labels, and pages to the end once', async () => {
    const page = await openAuthenticated()
    const screen = topPage(page)
    assert.deepEqual(await screen.locator('.financial__money').allTextContents(), ['1288.50', '1288.50'])
    assert.equal(await screen.locator('[data-test="tixian-row"]').count(), 15)
    const first = screen.locator('[data-test="tixian-row"]').nth(0)
    // textContent joins the cells without spaces, so the pattern does too. In the second row the
    // figures add up: 50.00 applied minus a 0.50 fee gives the 49.50 received.
    assert.match((await first.textContent()) ?? '', /2026-12-30银行卡申请:200\.00实收:200\.00手续费:0\.00审核中/)
    assert.match((await screen.locator('[data-test="tixian-row"]').nth(1).textContent()) ?? '', /支付宝申请:50\.00实收:49\.50手续费:0\.50已打款/)
    await shot(page, 'financial')
    await screen.getByRole('button', { name: '审核驳回' }).click()
    await page.getByText('收款账户信息有误').waitFor()

    await toBottom(page)
    // nth counts from zero, so this is the seventeenth row: 15 came with the first page and 2 with
    // the second.
    await screen.locator('[data-test="tixian-row"]').nth(16).waitFor()
    await screen.getByText('哼😕~我也是有底线的~').waitFor()
    // Two more scrolls past the end line; once the page has settled, neither may have asked for a
    // page 3. The request list below shows it.
    await toBottom(page)
    await toBottom(page)
    await settle(page)
    assert.equal(await screen.locator('[data-test="tixian-row"]').count(), 17)
    const pages = (await env.requests('user/merchant/tixian_lst')).map((r) => String(r.query.page))
    assert.deepEqual(pages, ['1', '2'])

    await screen.getByRole('button', { name: '提现说明 >' }).click()
    await page.getByText(/提现时间：全天24小时均可提现/).waitFor()
    await page.context().close()
  })

  it('refuses bad amounts before the pay password, and applies after the right one', async () => {
    const page = await openAuthenticated()
    const screen = topPage(page)
    await screen.getByRole('button', { name: '商家提现' }).click()
    const amount = screen.getByPlaceholder('请输入提现金额')
    await amount.waitFor()
    await shot(page, 'financial-tixian')
    // Several of these would slip through a plain Number(): '0x10' is 16, '1e3' is 1000, which is
    // even below the balance of 1288.50, and 'Infinity' is a number too. '12.345' has a digit too
    // many after the point, and '１２' is written in full-width digits.
    for (const bad of ['', '0', '-1', 'abc', '0x10', '1e3', '12.345', '１２', 'Infinity']) {
      await amount.fill(bad)
      await screen.getByRole('button', { name: '确认提现' }).click()
      await page.locator('.shell-toast', { hasText: '请输入提现金额' }).waitFor()
      assert.equal(await page.getByText('输入支付密码').isVisible(), false, bad)
      // The same toast text returns in the next round, so the old one has to disappear first;
      // otherwise the next wait could be met by the previous value's toast.
      await page.locator('.shell-toast').waitFor({ state: 'hidden' })
    }
    await amount.fill('2000')
    await screen.getByRole('button', { name: '确认提现' }).click()
    await page.getByText('提现金额不能大于可提现余额').waitFor()

    await amount.fill('100.25')
    await screen.getByRole('button', { name: '确认提现' }).click()
    const dialog = page.locator('.pay-pwd')
    await dialog.getByText('输入支付密码').waitFor()
    await dialog.locator('input[type="password"]').fill('000000')
    await dialog.getByRole('button', { name: '确认支付' }).click()
    await dialog.getByText('支付密码错误').waitFor()
    assert.equal(await dialog.isVisible(), true)
    await shot(page, 'financial-pay-password')
    // A wrong password keeps the dialog open and stops before the application: the password is
    // verified first, and tixian_apply is sent after that.
    assert.deepEqual(await merchantCalls(env, 'tixian_apply'), [])

    await dialog.locator('input[type="password"]').fill('123456')
    await dialog.getByRole('button', { name: '确认支付' }).click()
    await page.getByText('提现申请成功等待管理员审核').waitFor()
    // 1288.50 minus 100.25 leaves 1188.25; the store keeps money as a string with two decimals.
    assert.equal(db.merchants[7].mer_money, '1188.25')
    const applies = await env.requests('user/merchant/tixian_apply/7')
    assert.equal(applies.length, 1)
    assert.deepEqual(applies[0].body, { has_account: true, financial_type: 3, extract_money: '100.25' })
    const firstRow = screen.locator('[data-test="tixian-row"]').first()
    await screen.locator('.financial__money', { hasText: '1188.25' }).first().waitFor()
    // A first row existed before the application, so waiting for a row would prove nothing; this
    // polls until the top page's first row shows the new amount.
    await page.waitForFunction(() => /申请:100\.25/.test(document.querySelector('.shell-page[data-top="true"] [data-test="tixian-row"]')?.textContent || ''))
    assert.match((await firstRow.textContent()) ?? '', /支付宝申请:100\.25实收:100\.25手续费:0\.00审核中/)

    // the next application asks for the password again
    await screen.getByRole('button', { name: '商家提现' }).click()
    await amount.fill('1')
    await screen.getByRole('button', { name: '确认提现' }).click()
    await dialog.getByText('输入支付密码').waitFor()
    await page.context().close()
  })

  it('changes the payout account with the code sent after the captcha and a receipt picture', async () => {
    const page = await openAuthenticated()
    const screen = topPage(page)
    await screen.getByRole('button', { name: '提现账户管理' }).click()
    await screen.locator('[data-test="account-name"]', { hasText: 'Velmora会员' }).waitFor()
    await screen.getByRole('button', { name: '修改提现账户' }).click()
    await screen.getByPlaceholder('请输入姓名').fill('张三')
    await screen.getByPlaceholder('请输入支付宝账号').fill('zhangsan@example.com')
    await screen.getByRole('button', { name: '确认提交' }).click()
    await page.getByText('请输入验证码').waitFor()

    await screen.getByRole('button', { name: '上传收款二维码' }).click()
    await page.locator('.album-sheet__demo').first().click()
    await screen.getByRole('button', { name: '预览收款二维码1' }).waitFor()
    assert.equal(await screen.getByRole('button', { name: '上传收款二维码' }).count(), 0)

    await screen.getByRole('button', { name: '获取验证码' }).click()
    await solveCaptcha(page)
    await page.getByText('验证码已发送').waitFor()
    await screen.getByRole('button', { name: /秒后重发/ }).waitFor()
    // The code is read after the toast has confirmed that it was sent; read earlier, it could be
    // missing.
    await screen.getByPlaceholder('验证码').fill((await env.lastSms('13800000001'))!)
    await shot(page, 'financial-account-edit')
    await screen.getByRole('button', { name: '确认提交' }).click()
    await page.getByText('提现账户修改成功').waitFor()
    await screen.getByRole('button', { name: '商家提现' }).waitFor()
    assert.deepEqual(
      { name: db.merchants[7].financial_alipay?.name, alipay: db.merchants[7].financial_alipay?.alipay },
      { name: '张三', alipay: 'zhangsan@example.com' },
    )
    assert.match(db.merchants[7].financial_alipay?.alipay_code ?? '', /^\/api\/upload\/image\//)

    // opened again: the saved account in view mode
    await screen.getByRole('button', { name: '提现账户管理' }).click()
    await screen.locator('[data-test="account-no"]', { hasText: 'zhangsan@example.com' }).waitFor()
    await screen.getByRole('button', { name: '修改提现账户' }).waitFor()
    await page.context().close()
  })
})

describe('shop ids from the address and other users', () => {
  // '..%2F..%2Fuser' decodes to '../../user', which would change the request path if joined into
  // it; '7abc' becomes 7 under parseInt, the id of a real shop; '0' is a number but no shop id.
  for (const merId of ['..%2F..%2Fuser', '7abc', '0']) {
    it(`sends nothing to a merchant path for mer_id ${merId}, and says why`, async () => {
      await env.reset()
      const page = await env.newPage()
      await env.loginAs(page, 'velmora01', FINANCIAL + '?mer_id=' + merId)
      await topPage(page).locator('.financial__closed-reason', { hasText: '商户不存在' }).waitFor()
      await topPage(page).getByText('商家已关闭').waitFor()
      await page.evaluate((u) => (window as any).__app.shell.navigateTo({ url: u }), '/' + INCOME + '?mer_id=' + merId)
      await waitForRoute(page, INCOME)
      await topPage(page).locator('.mer-income__error', { hasText: '商户不存在' }).waitFor()
      // Without a fragment this covers both screens visited, so the ids must be turned down in the
      // page before a request is sent.
      assert.deepEqual(await merchantCalls(env), [])
      await page.context().close()
    })
  }

  it('shows shop 7 closed to velmora02', async () => {
    await env.reset()
    const page = await env.newPage()
    // Here the id is well formed but the shop belongs to velmora01, so the screen gets another
    // message and must end up closed, without the withdrawal button.
    await env.loginAs(page, 'velmora02', FINANCIAL + '?mer_id=7')
    await page.getByText('商户不存在或无权操作').waitFor()
    await topPage(page).getByText('商家已关闭').waitFor()
    assert.equal(await topPage(page).getByText('商家提现').count(), 0)
    await shot(page, 'financial-closed')
    await page.context().close()
  })
})

describe('shop income', () => {
  it('lists the lines with their source, loads the second page at the end, then says 到底了~', async () => {
    await env.reset()
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01', INCOME + '?mer_id=7')
    const screen = topPage(page)
    const first = screen.locator('.mer-income__line').first()
    await first.getByText('+12.00').waitFor()
    await first.getByText('扫码收款(来源用户：Velmora小三)').waitFor()
    assert.equal(await screen.locator('.mer-income__line').count(), 20)
    await page.locator('.shell-loading').waitFor({ state: 'hidden' })
    await shot(page, 'mer-income')
    await toBottom(page)
    await screen.locator('.mer-income__line').nth(22).waitFor()
    await toBottom(page)
    await page.getByText('到底了~').waitFor()
    // The scroll that brings up 到底了~ must not ask for a page 3. Here the page number is a number
    // in the body, while the withdrawal list sends it in the query.
    assert.deepEqual(
      (await env.requests('record/Recordrecommend/getMerData')).map((r) => (r.body as { page: number }).page),
      [1, 2],
    )
    await page.context().close()
  })
})
