// The UI kit's styles travel with the screens that use its components: a lazily loaded screen
// shows its kit components styled whether it is the first page opened (a deep link) or is
// opened after the home tab, and the kit's icon font comes as a file of its own.
import { describe, it, before, after } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startEnv, waitForApp, waitForRoute, type Env } from './harness'

type W = any

/** The computed styles that only the kit's stylesheets give these parts. */
function looks(page: Page, selector: string): Promise<Record<string, string>> {
  return page.locator(selector).first().evaluate((el) => {
    const cs = getComputedStyle(el)
    return { display: cs.display, position: cs.position, width: cs.width, borderRadius: cs.borderTopLeftRadius, overflow: cs.overflow, fontFamily: cs.fontFamily }
  })
}

/** Whether any stylesheet of the page holds a rule that mentions `text`. */
function hasRule(page: Page, text: string): Promise<boolean> {
  return page.evaluate((t) => [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes(t))), text)
}

/** The cashier: its pay-password dialog (a kit pop-up with a field and buttons), and the shell's dialog and action sheet over it. */
async function checkCashier(page: Page): Promise<void> {
  await page.locator('[data-value="balance"]').first().click()
  await page.getByRole('button', { name: '确认支付' }).first().click()
  await page.locator('.pay-pwd').getByText('输入支付密码').waitFor()
  const popup = await looks(page, '.pay-pwd-popup')
  assert.equal(popup.position, 'fixed')
  assert.equal(popup.borderRadius, '16px')
  assert.equal((await looks(page, '.pay-pwd .van-field')).display, 'flex')
  assert.equal((await looks(page, '.pay-pwd .van-button__content')).display, 'flex')
  await page.locator('.pay-pwd').getByRole('button', { name: '取消' }).click()
  await page.locator('.pay-pwd').waitFor({ state: 'hidden' })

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
  assert.equal((await looks(page, '.shell-action-sheet')).position, 'fixed')
  assert.equal((await looks(page, '.shell-action-sheet .van-action-sheet__item')).display, 'flex')
}

/** The user tab: the banner swipe and the icons, drawn with the icon font from its own file. */
async function checkUserTab(page: Page): Promise<void> {
  await page.locator('.van-swipe').first().waitFor()
  assert.equal((await looks(page, '.van-swipe')).overflow, 'hidden')
  assert.equal((await looks(page, '.van-swipe__track')).display, 'flex')
  assert.match((await looks(page, '.van-icon-arrow')).fontFamily, /vant-icon/)
  assert.notEqual(await page.locator('.van-icon-arrow').first().evaluate((el) => getComputedStyle(el, '::before').content), 'none')

  await page.waitForFunction(() => [...(document as W).fonts].some((f: W) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'))
  const font = await page.evaluate(() => ({
    display: [...(document as W).fonts].filter((f: W) => f.family.replace(/"/g, '') === 'vant-icon').map((f: W) => f.display),
    files: performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /vant-icon.*\.woff2$/.test(n)),
  }))
  assert.ok(font.display.length && font.display.every((d: string) => d === 'swap'), JSON.stringify(font))
  assert.equal(font.files.length, 1)
  assert.equal(await hasRule(page, 'data:font'), false)
  // named by its content, so it is kept rather than asked for again on the next start
  assert.match((await page.request.get(font.files[0])).headers()['cache-control'] ?? '', /immutable/)
}

const SCREENS = [
  { name: 'the cashier', url: '/pages/users/order_payment/index?order_id=1001', kitRule: '.van-field', check: checkCashier },
  { name: 'the user tab', url: '/pages/user/index', kitRule: '.van-swipe', check: checkUserTab },
]

describe('kit styles on lazily loaded screens', () => {
  let env: Env
  before(async () => {
    env = await startEnv()
  })
  after(() => env?.close())

  for (const screen of SCREENS) {
    const route = screen.url.slice(1).split('?')[0]

    it(`styles ${screen.name} when it is the first page opened`, async () => {
      const page = await env.newPage()
      await env.loginAs(page, 'velmora01')
      await page.goto(screen.url)
      await waitForApp(page)
      await waitForRoute(page, route)
      assert.deepEqual(await page.evaluate(() => (window as W).__app.shell.getCurrentPages().map((p: W) => p.route)), [route])
      await screen.check(page)
    })

    it(`styles ${screen.name} when it opens after the home tab`, async () => {
      const page = await env.newPage()
      await env.loginAs(page, 'velmora01')
      await page.goto('/')
      await waitForApp(page)
      await waitForRoute(page, 'pages/index/index')
      // the home tab carries none of the screen's kit parts
      assert.equal(await hasRule(page, screen.kitRule), false)
      const kind = route === 'pages/user/index' ? 'switchTab' : 'navigateTo'
      await page.evaluate(([k, url]) => (window as W).__app.shell[k]({ url }), [kind, screen.url] as const)
      await waitForRoute(page, route)
      await screen.check(page)
    })
  }
})
