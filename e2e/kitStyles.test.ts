// The UI kit's styles travel with the screens that use its components: a lazily loaded screen
// shows its kit components styled whether it is the first page opened (a deep link) or is
// pushed after the home tab, and the kit's icon font comes as a file of its own.
import { describe, it, before, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startEnv, waitForApp, waitForRoute, type Env } from './harness'

type W = any

const CASHIER = 'pages/users/order_payment/index'

/** The computed styles that only the kit's stylesheets give these parts. */
function looks(page: Page, selector: string): Promise<Record<string, string>> {
  return page.locator(selector).first().evaluate((el) => {
    const cs = getComputedStyle(el)
    return { display: cs.display, position: cs.position, width: cs.width, borderRadius: cs.borderTopLeftRadius, borderStyle: cs.borderTopStyle, fontFamily: cs.fontFamily, color: cs.color }
  })
}

async function checkCashier(page: Page): Promise<void> {
  await page.locator('.cashier__method[data-value="balance"]').waitFor()
  await page.locator('.cashier__method[data-value="balance"]').click()

  // the radios: a round bordered box, the checked one with the tick glyph of the icon font
  assert.equal((await looks(page, '.cashier__method .van-radio')).display, 'flex')
  const box = await looks(page, '.cashier__method .van-radio__icon .van-icon')
  assert.equal(box.borderStyle, 'solid')
  assert.equal(box.borderRadius, '100%')
  assert.equal(box.width, '20px')
  const checked = '.cashier__method[data-value="balance"] .van-radio__icon--checked .van-icon'
  assert.match((await looks(page, checked)).fontFamily, /vant-icon/)
  // white once the check's transition has run
  await page.waitForFunction((sel) => getComputedStyle(document.querySelector(sel)!).color === 'rgb(255, 255, 255)', checked, { timeout: 2000 })
  const glyph = await page.locator(checked).evaluate((el) => getComputedStyle(el, '::before').content)
  assert.notEqual(glyph, 'none')

  // the icon font: one file, shown with swap, loaded; no stylesheet carries a copy of it
  await page.waitForFunction(() => [...(document as W).fonts].some((f: W) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'))
  const font = await page.evaluate(() => {
    const faces = [...(document as W).fonts].filter((f: W) => f.family.replace(/"/g, '') === 'vant-icon')
    const files = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /vant-icon.*\.woff2$/.test(n))
    const inline = [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes('data:font')))
    return { display: faces.map((f: W) => f.display), files, inline }
  })
  assert.ok(font.display.every((d) => d === 'swap'), JSON.stringify(font))
  assert.equal(font.files.length, 1)
  assert.equal(font.inline, false)
  // named by its content, so it is kept rather than asked for again on the next start
  assert.match((await page.request.get(font.files[0])).headers()['cache-control'] ?? '', /immutable/)

  // the pay-password dialog: a round pop-up in the middle with the kit's field and buttons
  await page.getByRole('button', { name: '确认支付' }).first().click()
  await page.locator('.pay-pwd').getByText('输入支付密码').waitFor()
  const popup = await looks(page, '.pay-pwd-popup')
  assert.equal(popup.position, 'fixed')
  assert.equal(popup.borderRadius, '16px')
  assert.equal((await looks(page, '.pay-pwd .van-field')).display, 'flex')
  assert.equal((await looks(page, '.pay-pwd .van-button__content')).display, 'flex')
  await page.locator('.pay-pwd').getByRole('button', { name: '取消' }).click()
  await page.locator('.pay-pwd').waitFor({ state: 'hidden' })

  // the shell's dialog and action sheet over this screen
  page.evaluate(() => (window as W).__app.shell.showModal({ title: '提示', content: '内容' })).catch(() => {})
  await page.locator('.shell-modal').waitFor()
  const modal = await looks(page, '.shell-modal')
  assert.equal(modal.position, 'fixed')
  assert.equal(modal.width, '320px')
  assert.equal(modal.borderRadius, '16px')
  await page.locator('.shell-modal').getByRole('button', { name: '确定' }).click()
  await page.locator('.shell-modal').waitFor({ state: 'hidden' })
  page.evaluate(() => (window as W).__app.shell.showActionSheet({ itemList: ['拍照'] }).catch(() => {})).catch(() => {})
  await page.locator('.shell-action-sheet').waitFor()
  const sheet = await looks(page, '.shell-action-sheet')
  assert.equal(sheet.position, 'fixed')
  assert.equal((await looks(page, '.shell-action-sheet .van-action-sheet__item')).display, 'flex')
}

describe('kit styles on lazily loaded screens', () => {
  let env: Env
  before(async () => {
    env = await startEnv()
  })
  after(() => env?.close())

  it('styles the cashier when it is the first page opened', async () => {
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01')
    await page.goto('/' + CASHIER + '?order_id=1001')
    await waitForApp(page)
    await waitForRoute(page, CASHIER)
    assert.deepEqual(await page.evaluate(() => (window as W).__app.shell.getCurrentPages().map((p: W) => p.route)), [CASHIER])
    await checkCashier(page)
  })

  it('styles the cashier when it opens after the home tab', async () => {
    const page = await env.newPage()
    await env.loginAs(page, 'velmora01')
    await page.goto('/')
    await waitForApp(page)
    await waitForRoute(page, 'pages/index/index')
    // the home tab carries none of the cashier's kit parts
    assert.equal(await page.evaluate(() => [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes('.van-radio')))), false)
    await page.evaluate((url) => (window as W).__app.shell.navigateTo({ url }), '/' + CASHIER + '?order_id=1001')
    await waitForRoute(page, CASHIER)
    await checkCashier(page)
  })
})
