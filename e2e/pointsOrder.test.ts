// The points-mall order details in the browser: each order's state and controls, confirming the
// receipt and deleting after a confirmation, copying the number, the logistics route, and the
// unpaid order paid through the payment popup, back with its state.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { startEnv, topPage, waitForRoute } from './harness'
import { db } from '../server/store'

type Env = Awaited<ReturnType<typeof startEnv>>

const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname
/**
 * Written without a leading slash so that it serves both as the address to open and as the route
 * to wait for.
 */
const DETAILS = 'pages/points_mall/integral_order_details'

/**
 * Shoots the screen as it stands, so callers first wait for the content they want in the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

/**
 * Logs in as the user who owns the seeded orders and returns once the state line is there. An
 * order that is refused needs its own login and its own wait, as in the last test.
 */
async function open(env: Env, id: number): Promise<Page> {
  const page = await env.newPage()
  await env.loginAs(page, 'velmora01', `${DETAILS}?order_id=${id}`)
  await topPage(page).locator('[data-test="state-line"]').waitFor()
  return page
}

/**
 * Labels of the footer's controls in document order, buttons and links alike, since 查看物流 is a
 * link. It does not wait and gives an empty list when nothing matches, so callers wait for the
 * expected state first.
 */
const footer = (page: Page) => topPage(page).locator('.integral-order__footer').getByRole('button').or(topPage(page).locator('.integral-order__footer a')).allTextContents()
const stateLine = (page: Page) => topPage(page).locator('[data-test="state-line"]').textContent()
/**
 * Looks in the whole page and not under `topPage`. A click needs exactly one match, so a second
 * open dialog with the same button would make it fail.
 */
const modalButton = (page: Page, name: string) => page.getByRole('dialog').getByRole('button', { name })

/**
 * The tests also read `db` directly, which works because the back end shares this process and its
 * store module.
 */
const env: Env = await startEnv()

describe('points-mall order details', () => {
  it('shows the unpaid order with its lapse time and only the pay control, and pays it through the popup', async () => {
    await env.reset()
    const page = await open(env, 2001)
    // The time depends on when the order was seeded, so its shape is checked to the minute and not
    // its value.
    assert.match((await stateLine(page)) ?? '', /^待付款，请于\d{4}-\d\d-\d\d \d\d:\d\d前完成支付$/)
    assert.deepEqual(await footer(page), ['立即付款'])
    await topPage(page).getByText('共1件商品').waitFor()
    await topPage(page).getByText('200积分 + ¥5.00').waitFor()
    await topPage(page).getByText('x1').waitFor()
    await topPage(page).getByText('默认').waitFor()
    assert.equal(await topPage(page).locator('.integral-order__state-pic').getAttribute('src'), env.baseUrl + '/static/order_2.gif')

    await topPage(page).getByRole('button', { name: '立即付款' }).click()
    const popup = page.locator('.payment-popup__sheet--on')
    // Choosing the balance leads straight to the password dialog, with no confirm button in the
    // popup itself.
    await popup.locator('.pay-methods__row[data-value="balance"]').click()
    const dialog = page.getByRole('dialog', { name: '输入支付密码' })
    await dialog.locator('input[type="password"]').fill('123456')
    await dialog.getByRole('button', { name: '确认支付' }).click()
    await page.waitForFunction(() => {
      const all = (window as any).__app.shell.getCurrentPages()
      return all[all.length - 1]?.options?.status === '1'
    })
    await topPage(page).getByText('待发货').waitFor()
    assert.deepEqual(await footer(page), [])
    // Status 0 goes with 待发货 here; further down, 1 goes with 待收货 and 3 with 已完成.
    assert.equal(db.orders[2001].status, 0)
    // The order costs 200 points and 5.00 in money; 100 less 5.00 leaves 95.00.
    assert.equal(db.users[1].now_money, '95.00')
    await page.close()
  })

  it('tracks and confirms a shipped order, which is then finished', async () => {
    await env.reset()
    const page = await open(env, 2002)
    assert.equal(await stateLine(page), '待收货')
    assert.deepEqual(await footer(page), ['查看物流', '确认收货'])
    await shot(page, 'points-order-shipped')

    await topPage(page).getByRole('button', { name: /复制/ }).click()
    await page.locator('.shell-toast', { hasText: '复制成功' }).waitFor()

    await topPage(page).getByRole('link', { name: '查看物流' }).click()
    await waitForRoute(page, 'pages/users/goods_logistics/index')
    const pages = await page.evaluate(() => (window as any).__app.shell.getCurrentPages())
    // The logistics screen takes `orderId`, unlike the `order_id` of the details screen, and the
    // id arrives as a string.
    assert.deepEqual(pages.at(-1).options, { orderId: '2002' })
    await page.goBack()
    await waitForRoute(page, DETAILS)

    // Declined first, then accepted: the status has to stay 1 after 取消 and become 3 after 确定, so
    // the dialog really guards the request.
    await topPage(page).getByRole('button', { name: '确认收货' }).click()
    await modalButton(page, '取消').click()
    assert.equal(db.orders[2002].status, 1)
    await topPage(page).getByRole('button', { name: '确认收货' }).click()
    await modalButton(page, '确定').click()
    await topPage(page).getByText('已完成').waitFor()
    assert.deepEqual(await footer(page), ['删除订单'])
    assert.equal(db.orders[2002].status, 3)
    await page.close()
  })

  it('opens one confirmation for a double tap on 确认收货 and sends one request', async () => {
    await env.reset()
    const page = await open(env, 2002)
    // Two taps in quick succession, the second possibly landing before the first dialog is drawn.
    await topPage(page).getByRole('button', { name: '确认收货' }).dblclick()
    await page.getByRole('dialog').getByText('为保障权益，请收到货确认无误后，再确认收货').waitFor()
    assert.equal(await page.getByRole('dialog').count(), 1)
    await modalButton(page, '确定').click()
    await topPage(page).getByText('已完成').waitFor()
    // no second dialog of the second tap once the first is answered
    await page.getByRole('dialog').waitFor({ state: 'hidden' })
    // Counting at the back end catches a doubled request that the screen would hide, as it shows
    // 已完成 either way.
    assert.equal((await env.requests('points/order/take/2002')).length, 1)
    await page.close()
  })

  it('deletes a finished order after a confirmation and leaves the screen', async () => {
    await env.reset()
    const page = await open(env, 2003)
    assert.equal(await stateLine(page), '已完成')
    assert.deepEqual(await footer(page), ['删除订单'])
    await topPage(page).getByText('150积分 + ¥5.50').waitFor()
    assert.equal(await topPage(page).locator('.integral-order__state-pic').getAttribute('src'), env.baseUrl + '/static/order_4.gif')
    await topPage(page).getByRole('button', { name: '删除订单' }).click()
    await modalButton(page, '确定').click()
    await waitForRoute(page, 'pages/user/index')
    // Deleting sets a flag and keeps the record in the store, so the test can still look it up by
    // id.
    assert.equal(db.orders[2003].is_del, true)
    await page.close()
  })

  it('says when the order is not the user\'s', async () => {
    await env.reset()
    const page = await env.newPage()
    await env.loginAs(page, 'velmora02', `${DETAILS}?order_id=2001`)
    await topPage(page).getByRole('alert').getByText('订单不存在').waitFor()
    // `count` does not wait, so it follows the alert; a refused order must offer no controls at
    // all.
    assert.equal(await topPage(page).locator('.integral-order__footer').count(), 0)
    await page.close()
  })
})
