// The applications in the browser: the promotion agreement behind its read gate, the agent and
// founder screens by review status, the handwritten signature and its upload, the founder
// records' filter.
import { describe, it, before } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { startEnv, topPage, waitForRoute } from './harness'

type Env = Awaited<ReturnType<typeof startEnv>>

const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

const storage = (page: Page, key: string) => page.evaluate((k) => (window as any).__app.shell.getStorageSync(k), key)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

const env: Env = await startEnv()

async function open(account: string, route: string, options: Parameters<Env['newPage']>[0] = {}): Promise<Page> {
  const page = await env.newPage(options)
  await env.loginAs(page, account, route)
  return page
}

describe('the promotion agreement', () => {
  before(() => env.reset())

  it('opens a short text after the reading time without scrolling; 确认 confirms and opens the activity zone', async () => {
    const page = await open('velmora01', 'pages/gift/protocol/index')
    const agree = topPage(page).locator('[data-test="agree"]')
    await topPage(page).getByText('参与本商城促销活动').waitFor()
    assert.equal((await agree.textContent())?.trim(), '同意 (10s)')
    assert.equal(await agree.isDisabled(), true)
    await page.waitForFunction(() => document.querySelector('.shell-page[data-top="true"] [data-test="agree"]')?.textContent?.trim() === '同意 (8s)')
    await shot(page, 'promotion-counting')
    // the text fits: no scroll, yet it counts as read to its end
    await page.waitForFunction(() => !(document.querySelector('.shell-page[data-top="true"] [data-test="agree"]') as HTMLButtonElement)?.disabled, null, { timeout: 15000 })
    assert.equal((await agree.textContent())?.trim(), '同意并继续')
    assert.equal(await topPage(page).locator('[data-test="progress"]').count(), 0)

    // cancelling changes nothing
    await agree.click()
    await page.locator('.shell-modal', { hasText: '同意即代表您阅读并理解协议内容！' }).waitFor()
    await page.locator('.shell-modal').getByRole('button', { name: '取消' }).click()
    await page.locator('.shell-modal').waitFor({ state: 'hidden' })
    assert.equal(await storage(page, 'is_read'), '')
    assert.equal((await env.requests('user/protocol')).length, 0)

    await agree.click()
    await page.locator('.shell-modal').getByRole('button', { name: '确认' }).click()
    await waitForRoute(page, 'pages/gift/index')
    assert.equal((await env.requests('user/protocol')).length, 1)
    assert.equal(await storage(page, 'is_read'), 1)
  })

  it('keeps the screen and stores nothing when the confirmation is refused', async () => {
    await env.reset()
    const page = await open('velmora01', 'pages/gift/protocol/index')
    const agree = topPage(page).locator('[data-test="agree"]')
    await page.waitForFunction(() => !(document.querySelector('.shell-page[data-top="true"] [data-test="agree"]') as HTMLButtonElement)?.disabled, null, { timeout: 15000 })
    await env.scenario({ path: 'user/protocol', status: 400, message: '协议确认失败' })
    await agree.click()
    await page.locator('.shell-modal').getByRole('button', { name: '确认' }).click()
    await toast(page, '协议确认失败')
    assert.equal(await storage(page, 'is_read'), '')
    await waitForRoute(page, 'pages/gift/protocol/index')
    assert.equal(await agree.isDisabled(), false)
  })
})

describe('the agent and founder screens', () => {
  before(() => env.reset())

  it('counts down the agent agreement for velmora02, then opens the signature screen', async () => {
    const page = await open('velmora02', 'pages/agent/index')
    const next = topPage(page).locator('[data-test="proceed"]')
    await topPage(page).getByText('代理商协议：').waitFor()
    assert.match((await next.textContent()) ?? '', /请阅读协议 \((10|9)\)/)
    assert.equal(await next.isDisabled(), true)
    await shot(page, 'agent-agreement')
    await page.waitForFunction(() => document.querySelector('.shell-page[data-top="true"] [data-test="proceed"]')?.textContent?.trim() === '同意并继续', null, { timeout: 15000 })
    await next.click()
    await waitForRoute(page, 'pages/agent/sign/index')
  })

  it('shows velmora03 only 审核中 on the agent screen', async () => {
    const page = await open('velmora03', 'pages/agent/index')
    await topPage(page).locator('[role="status"]', { hasText: '审核中' }).waitFor()
    assert.equal(await topPage(page).locator('[data-test="proceed"]').count(), 0)
  })

  it('asks velmora03 to scroll the long founder text to its end', async () => {
    const page = await open('velmora03', 'pages/founder/index')
    const next = topPage(page).locator('[data-test="proceed"]')
    await topPage(page).getByText('本协议是用户与平台之间的法律协议').waitFor()
    await page.waitForFunction(() => document.querySelector('.shell-page[data-top="true"] [data-test="proceed"]')?.textContent?.trim() === '请滚动到底', null, { timeout: 15000 })
    assert.equal(await next.isDisabled(), true)
    await topPage(page).locator('.gate-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(() => document.querySelector('.shell-page[data-top="true"] [data-test="proceed"]')?.textContent?.trim() === '同意并继续')
    assert.equal(await next.isDisabled(), false)
    await shot(page, 'founder-agreement')
  })
})
