// The booking form in the browser: one form per booked unit, the checks with their messages and
// the form left as it was, and the order confirmation that gets every query value as sent and
// takes the answers out of storage at once.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { startEnv, topPage, waitForRoute } from './harness'

type Env = Awaited<ReturnType<typeof startEnv>>

const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname
const FORM = 'pages/reservation/reservation_info/index'
const CONFIRM = 'pages/users/order_confirm/index'

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

/**
 * `URLSearchParams` escapes the values, so '1&formId=0' becomes `1%26formId%3D0` and cannot break
 * into a second parameter.
 */
const formRoute = (q: Record<string, string>) => FORM + '?' + new URLSearchParams(q).toString()
const BOOKED = { cart_id: '31', service_type: '1', mer_id: '7', formType: '1', address_id: '1' }

/**
 * The copies are numbered from 1, as in the messages the checks show.
 */
const copy = (page: Page, n: number) => topPage(page).locator(`fieldset[data-copy="${n}"]`)

async function fill(form: Locator, answers: Partial<Record<string, string>> = {}): Promise<void> {
  // Every default passes the checks, including the blank 邮箱, so a test overrides only the answer
  // it is about. The spread comes last, which lets an empty string replace a default.
  const all = { 联系人: '张三', 手机号: '13800000002', 身份证号: '11010519491231002X', 人数: '2', 邮箱: '', 预约日期: '2027-01-15', ...answers }
  for (const [label, value] of Object.entries(all)) await form.getByLabel(label, { exact: true }).fill(value ?? '')
}

async function openForm(env: Env, q = BOOKED): Promise<Page> {
  const page = await env.newPage()
  await env.loginAs(page, 'velmora01', formRoute(q))
  // This waits for the first copy alone. A test that needs the second one has to wait for it
  // itself.
  await copy(page, 1).getByLabel('联系人').waitFor()
  return page
}

const storedAnswers = (page: Page) => page.evaluate(() => (window as any).__app.shell.getStorageSync('extendInfo'))
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提交' }).click()
const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text }).waitFor()

const env: Env = await startEnv()

describe('booking form', () => {
  it('draws one form per booked unit and opens the confirmation with its query and the answers, which it removes at once', async () => {
    await env.reset()
    const page = await openForm(env)
    await copy(page, 2).waitFor()
    assert.equal(await topPage(page).locator('fieldset[data-copy]').count(), 2)
    await topPage(page).getByText('家居深度保洁（2小时）').waitFor()
    await topPage(page).getByText('合计：¥198.00').waitFor()
    assert.equal(await copy(page, 1).getByLabel('联系人').getAttribute('placeholder'), '请输入联系人')
    assert.equal(await copy(page, 1).getByLabel('男').isChecked(), true)
    // While the form is open the key holds an empty list. After the confirmation has taken the
    // answers it reads as an empty string, so the two states can be told apart.
    assert.deepEqual(await storedAnswers(page), [])
    const [request] = await env.requests('order/confirm')
    // The form prices the booking with the cart and merchant ids of its query, each wrapped in a
    // list.
    assert.deepEqual(request.body, { cart_id: ['31'], takes: ['7'] })

    await fill(copy(page, 1))
    await fill(copy(page, 2), { 联系人: '李四' })
    await copy(page, 2).getByLabel('女').check()
    await shot(page, 'booking-form')
    await submit(page)
    await waitForRoute(page, CONFIRM)
    const pages = await page.evaluate(() => (window as any).__app.shell.getCurrentPages())
    assert.deepEqual(pages.at(-1).options, { cartId: '31', serviceType: '1', addressId: '1', formId: '1', merId: '7' })
    await topPage(page).getByText('已填写预约信息2份').waitFor()
    await topPage(page).getByText('家居深度保洁（2小时）').waitFor()
    assert.equal(await storedAnswers(page), '')
    // The browser's storage is checked too: null means the key was removed, not just emptied.
    assert.equal(await page.evaluate(() => localStorage.getItem('extendInfo')), null)
    await shot(page, 'booking-confirm')
    await page.close()
  })
})

describe('booking checks', () => {
  for (const [what, n, wrong, message] of [
    ['a blank required answer in the second copy', 2, { 联系人: '' }, '请填写第2个表单的联系人'],
    ['"abc" for the number', 1, { 人数: 'abc' }, '第1个表单请填写大于0的人数'],
    ['a wrong ID number', 1, { 身份证号: '11010519491331002X' }, '第1个表单请填写正确的身份证号'],
  ] as const) {
    it(`refuses ${what} with "${message}", stores nothing and keeps the form as left`, async () => {
      await env.reset()
      const page = await openForm(env)
      // Only copy `n` gets the wrong answer. The other one is filled with valid defaults, so the
      // message must name the right form.
      await fill(copy(page, 1), n === 1 ? wrong : {})
      await fill(copy(page, 2), n === 2 ? wrong : {})
      await submit(page)
      await toast(page, message)
      await waitForRoute(page, FORM)
      // The list is as empty as when the form opened: a refused submission must not leave the
      // valid copy's answers behind.
      assert.deepEqual(await storedAnswers(page), [])
      // Each case has exactly one wrong answer, so the first entry is the field to look at again.
      const [label, value] = Object.entries(wrong)[0]
      assert.equal(await copy(page, n).getByLabel(label, { exact: true }).inputValue(), value)
      assert.equal(await copy(page, 1).getByLabel('预约日期').inputValue(), '2027-01-15')
      await page.close()
    })
  }
})

describe('booking query values', () => {
  it('hands an address id holding "&formId=0" to the confirmation as one value', async () => {
    await env.reset()
    const page = await openForm(env, { ...BOOKED, formType: '0', service_type: '2', address_id: '1&formId=0' })
    // With service type 2 and form type 0 the same cart gives a single form, where the default
    // booking gives two.
    assert.equal(await topPage(page).locator('fieldset[data-copy]').count(), 1)
    await fill(copy(page, 1))
    await submit(page)
    await waitForRoute(page, CONFIRM)
    const pages = await page.evaluate(() => (window as any).__app.shell.getCurrentPages())
    // An unescaped address id would arrive as '1' with a separate formId of '0'. The form type was
    // '0' here, yet formId is '1', so it is not a copy of that value.
    assert.deepEqual(pages.at(-1).options, { cartId: '31', serviceType: '2', addressId: '1&formId=0', formId: '1', merId: '7' })
    await topPage(page).getByText('已填写预约信息1份').waitFor()
    await page.close()
  })

  it('says the answers lapsed when the confirmation is opened with formId 1 and none kept', async () => {
    await env.reset()
    const page = await env.newPage()
    // The confirmation is opened directly, without passing through the form, so its query promises
    // answers that were never stored.
    await env.loginAs(page, 'velmora01', CONFIRM + '?cartId=31&serviceType=1&addressId=1&formId=1&merId=7')
    await topPage(page).getByText('预约信息已失效，请重新填写').waitFor()
    await page.close()
  })
})
