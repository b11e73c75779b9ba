// The applications in the browser: the promotion agreement behind its read gate, the agent and
// founder screens by review status, the handwritten signature and its upload, the founder
// records' filter, and the merchant settle-in form.
import { describe, it, before } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { animationsDone, frames, settle, solveCaptcha, startEnv, topPage, waitForRoute } from './harness'
import { db } from '../server/store'

/**
 * The type is read off `startEnv`, so the helpers below follow the harness without a second
 * declaration.
 */
type Env = Awaited<ReturnType<typeof startEnv>>

const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname

async function shot(page: Page, name: string): Promise<void> {
  // `recursive` also makes the call succeed when the folder exists, so every shot can make it
  // without checking first.
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

/**
 * The callback runs in the browser and cannot see variables of this file, which is why the key
 * travels as an argument. The tests below read an unset key as an empty string.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => (window as any).__app.shell.getStorageSync(k), key)
/**
 * This is an assertion as well as a wait: it rejects when no visible toast with the text turns up
 * in time.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/**
 * One environment serves every suite here, started before any test is registered. What one test
 * changes on the server is there for the next one until `env.reset()` runs.
 */
const env: Env = await startEnv()

/**
 * The options go in when the page is made, before the login opens the route. Callers still wait
 * for the screen's own content before reading it.
 */
async function open(account: string, route: string, options: Parameters<Env['newPage']>[0] = {}): Promise<Page> {
  const page = await env.newPage(options)
  await env.loginAs(page, account, route)
  return page
}

describe('the promotion agreement', () => {
  // This runs once for the suite, not before each test. The second test resets again because the
  // first one ends with the agreement confirmed.
  before(() => env.reset())

  it('opens a short text after the reading time without scrolling; 确认 confirms and opens the activity zone', async () => {
    // The page is made and logged in by hand instead of through `open`, because the init script
    // has to be registered before the first navigation to see the button's first text.
    const page = await env.newPage()
    // the button's texts as they are drawn: a loaded machine may read its first one after a tick
    await page.addInitScript(() => {
      const w = window as any
      w.__agreeTexts = []
      // The whole document is watched because the script runs before the app has drawn anything.
      // `childList` catches replaced nodes and `characterData` a text node edited in place.
      new MutationObserver(() => {
        const text = document.querySelector('.shell-page[data-top="true"] [data-test="agree"]')?.textContent?.trim()
        // Only a changed text is added, so many mutations during one second leave a single entry,
        // and entry 0 stays the first label drawn.
        if (text && text !== w.__agreeTexts.at(-1)) w.__agreeTexts.push(text)
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await env.loginAs(page, 'velmora01', 'pages/gift/protocol/index')
    const agree = topPage(page).locator('[data-test="agree"]')
    await topPage(page).getByText('参与本商城促销活动').waitFor()
    // This reads the recorded first label, not the present one, which may already have moved on to
    // 9 seconds.
    assert.equal(await page.evaluate(() => (window as any).__agreeTexts[0]), '同意 (10s)')
    assert.equal(await agree.isDisabled(), true)
    // Seeing 8 after the recorded 10 shows that the label really counts down while the button is
    // disabled.
    await page.waitForFunction(() => document.querySelector('.shell-page[data-top="true"] [data-test="agree"]')?.textContent?.trim() === '同意 (8s)')
    await shot(page, 'promotion-counting')
    // the text fits: no scroll, yet it counts as read to its end
    await page.waitForFunction(() => !(document.querySelector('.shell-page[data-top="true"] [data-test="agree"]') as HTMLButtonElement)?.disabled)
    assert.equal((await agree.textContent())?.trim(), '同意并继续')
    assert.equal(await topPage(page).locator('[data-test="progress"]').count(), 0)

    // cancelling changes nothing
    await agree.click()
    await page.locator('.shell-modal', { hasText: '同意即代表您阅读并理解协议内容！' }).waitFor()
    await page.locator('.shell-modal').getByRole('button', { name: '取消' }).click()
    // The dialog must be gone before the next click on the button beneath it. The wait also lets
    // the cancellation finish before storage and requests are checked.
    await page.locator('.shell-modal').waitFor({ state: 'hidden' })
    assert.equal(await storage(page, 'is_read'), '')
    assert.equal((await env.requests('user/protocol')).length, 0)

    // The second click opens the dialog again without another countdown, so a cancelled
    // confirmation does not cost the reader the reading time.
    await agree.click()
    await page.locator('.shell-modal').getByRole('button', { name: '确认' }).click()
    await waitForRoute(page, 'pages/gift/index')
    // The dialog was opened twice but one request was sent, so it is the confirming button that
    // sends it and not the agreeing one.
    assert.equal((await env.requests('user/protocol')).length, 1)
    // The comparison is strict: the flag is the number 1, and a stored '1' or `true` would fail
    // here.
    assert.equal(await storage(page, 'is_read'), 1)
  })

  it('keeps the screen and stores nothing when the confirmation is refused', async () => {
    await env.reset()
    const page = await open('velmora01', 'pages/gift/protocol/index')
    const agree = topPage(page).locator('[data-test="agree"]')
    await page.waitForFunction(() => !(document.querySelector('.shell-page[data-top="true"] [data-test="agree"]') as HTMLButtonElement)?.disabled)
    // The refusal is set up before the click, so that the request sent by the confirmation meets
    // it.
    await env.scenario({ path: 'user/protocol', status: 400, message: '协议确认失败' })
    await agree.click()
    await page.locator('.shell-modal').getByRole('button', { name: '确认' }).click()
    await toast(page, '协议确认失败')
    assert.equal(await storage(page, 'is_read'), '')
    await waitForRoute(page, 'pages/gift/protocol/index')
    // The button stays enabled after the refusal, so the user can try again without waiting for a
    // new countdown.
    assert.equal(await agree.isDisabled(), false)
  })
})

describe('the agent and founder screens', () => {
  before(() => env.reset())

  it('counts down the agent agreement for velmora02, then opens the signature screen', async () => {
    const page = await open('velmora02', 'pages/agent/index')
    const next = topPage(page).locator('[data-test="proceed"]')
    await topPage(page).getByText('代理商协议：').waitFor()
    // The label is read directly here, without a recording observer, so the pattern accepts 10 or
    // 9 in case one tick has passed by then.
    assert.match((await next.textContent()) ?? '', /请阅读协议 \((10|9)\)/)
    assert.equal(await next.isDisabled(), true)
    await shot(page, 'agent-agreement')
    // The label changes only when the countdown is over, so this wait spans the whole reading
    // time. Clicking earlier would meet a disabled button.
    await page.waitForFunction(() => document.querySelector('.shell-page[data-top="true"] [data-test="proceed"]')?.textContent?.trim() === '同意并继续')
    await next.click()
    await waitForRoute(page, 'pages/agent/sign/index')
  })

  it('shows velmora03 only 审核中 on the agent screen', async () => {
    const page = await open('velmora03', 'pages/agent/index')
    await topPage(page).locator('[role="status"]', { hasText: '审核中' }).waitFor()
    // `count()` does not wait. The status line is awaited first, so that zero means the button is
    // left out and not that the screen is still loading.
    assert.equal(await topPage(page).locator('[data-test="proceed"]').count(), 0)
  })

  it('asks velmora03 to scroll the long founder text to its end', async () => {
    const page = await open('velmora03', 'pages/founder/index')
    const next = topPage(page).locator('[data-test="proceed"]')
    await topPage(page).getByText('本协议是用户与平台之间的法律协议').waitFor()
    // Unlike the short promotion text, this one overflows its box, so the button asks for
    // scrolling and stays disabled until the end has been reached.
    await page.waitForFunction(() => document.querySelector('.shell-page[data-top="true"] [data-test="proceed"]')?.textContent?.trim() === '请滚动到底')
    assert.equal(await next.isDisabled(), true)
    // `scrollHeight` is more than the largest possible scroll offset. The browser clamps it, which
    // lands exactly at the end whatever the text's length.
    await topPage(page).locator('.gate-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(() => document.querySelector('.shell-page[data-top="true"] [data-test="proceed"]')?.textContent?.trim() === '同意并继续')
    assert.equal(await next.isDisabled(), false)
    await shot(page, 'founder-agreement')
  })
})

/** Draws a short stroke with the mouse across the pad (or only presses, for a tap). */
async function drawOnPad(page: Page, moves = 6): Promise<void> {
  // `boundingBox()` gives null for an element that is not visible, so the pad has to be on screen
  // when this is called.
  const box = (await topPage(page).locator('canvas.signature-pad').boundingBox())!
  const x = box.x + box.width / 3
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  // With `moves` at 0 the loop below is skipped, and the button goes down and up on the same
  // point, which makes a tap.
  await page.mouse.down()
  // Each step goes 12 pixels right and swings 10 pixels below or above the middle. With the
  // default 6 moves the zigzag ends 72 pixels right of its start and 10 above the middle.
  for (let i = 1; i <= moves; i++) await page.mouse.move(x + i * 12, y + (i % 2 ? 10 : -10))
  await page.mouse.up()
}

/** Opens `sign` on top of its application screen, which has stored the user's record. */
async function openSign(page: Page, application: string, sign: string): Promise<void> {
  await page.evaluate((u) => (window as any).__app.shell.navigateTo({ url: u }), '/' + application)
  // The signature screen may open only after the record is stored, and the application screen
  // stores it some time after the navigation, so the key is polled.
  await page.waitForFunction(() => !!(window as any).__app.shell.getStorageSync('user_info'))
  await page.evaluate((u) => (window as any).__app.shell.navigateTo({ url: u }), '/' + sign)
  await waitForRoute(page, sign)
}

describe('the signature', () => {
  before(() => env.reset())

  it('confirms nothing for a tap and submits nothing without a character', async () => {
    const page = await open('velmora02', 'pages/user/index')
    await openSign(page, 'pages/agent/index', 'pages/agent/sign/index')
    await topPage(page).getByText('请一个字一个字签署，确保清晰可辨').waitFor()
    await drawOnPad(page, 0)
    await topPage(page).getByRole('button', { name: '确定该字签名' }).click()
    await toast(page, '请先签名一个字')
    // No tile after the toast shows that the tap was refused as a character, which leaves the
    // submission below with nothing to send.
    assert.equal(await topPage(page).locator('[data-test="sign-tile"]').count(), 0)
    await topPage(page).getByRole('button', { name: '提交全部签名' }).click()
    await toast(page, '没有签名')
    // This also guards the order of the check: an empty submission must be stopped in the browser,
    // before a request goes out.
    assert.equal((await env.requests('check/index/agent')).length, 0)
  })

  it('uploads a drawn character as sign_1.png; the agent screen then reads 审核中', async () => {
    const page = await open('velmora02', 'pages/user/index')
    await openSign(page, 'pages/agent/index', 'pages/agent/sign/index')
    await drawOnPad(page)
    await topPage(page).getByRole('button', { name: '确定该字签名' }).click()
    await topPage(page).locator('[data-test="sign-tile"]').waitFor()
    // This second stroke is deliberately left unconfirmed. Clearing then has something on the pad
    // to wipe, while the confirmed tile must survive, as the count of 1 shows.
    await drawOnPad(page, 4)
    await shot(page, 'signature')
    await topPage(page).getByRole('button', { name: '清空' }).click()
    assert.equal(await topPage(page).locator('[data-test="sign-tile"]').count(), 1)
    await topPage(page).getByRole('button', { name: '提交全部签名' }).click()
    await toast(page, '上传成功')
    // The upload leaves both the signature screen and the application screen below it, and ends on
    // the user screen the test started from.
    await waitForRoute(page, 'pages/user/index')
    const [sent] = await env.requests('check/index/agent')
    const body = sent.body as { files: { file_name: string; file: string }[]; user_id: number }
    assert.equal(body.user_id, 2)
    assert.deepEqual(body.files.map((f) => f.file_name), ['sign_1.png'])
    // Only the data URL's type and the first characters of the content are compared, since the
    // rest depends on how the stroke was drawn.
    assert.match(body.files[0].file, /^data:image\/png;base64,iVBORw0KGgo/)

    // The agent screen is opened anew, so the status it shows comes from the server after the
    // upload and not from the earlier visit.
    await page.evaluate(() => (window as any).__app.shell.navigateTo({ url: '/pages/agent/index' }))
    await topPage(page).locator('[role="status"]', { hasText: '审核中' }).waitFor()
  })

  it('says the limit of 20 characters once they are confirmed, refuses a 21st, and submits the 20', async () => {
    // The test before has put velmora02's application under review, so it must be undone before
    // the same user can sign again.
    await env.reset()
    const page = await open('velmora02', 'pages/user/index')
    await openSign(page, 'pages/agent/index', 'pages/agent/sign/index')
    const tiles = topPage(page).locator('[data-test="sign-tile"]')
    const limit = topPage(page).getByRole('status').filter({ hasText: '最多签名20个字' })
    for (let n = 1; n <= 20; n++) {
      // At this point 19 characters are confirmed and the notice must still be absent. It is
      // awaited after the loop, which pins its appearance to the 20th.
      if (n === 20) assert.equal(await limit.count(), 0)
      await drawOnPad(page, 2)
      await topPage(page).getByRole('button', { name: '确定该字签名' }).click()
      // `nth` counts from 0, so character n is tile n - 1. Waiting for it keeps the next stroke
      // from starting before this one has been taken from the pad.
      await tiles.nth(n - 1).waitFor()
    }
    await limit.waitFor()
    await drawOnPad(page, 2)
    await topPage(page).getByRole('button', { name: '确定该字签名' }).click()
    await toast(page, '最多签名20个字')
    assert.equal(await tiles.count(), 20)
    await topPage(page).getByRole('button', { name: '提交全部签名' }).click()
    await toast(page, '上传成功')
    const [sent] = await env.requests('check/index/agent')
    // The index runs from 0 to 19, giving sign_1.png to sign_20.png. `deepEqual` checks the order
    // as well, so the files must go out in the order they were signed.
    assert.deepEqual((sent.body as { files: { file_name: string }[] }).files.map((f) => f.file_name), Array.from({ length: 20 }, (_, i) => `sign_${i + 1}.png`))
  })

  it('keeps the characters after a failed upload', async () => {
    await env.reset()
    const page = await open('velmora02', 'pages/user/index')
    await openSign(page, 'pages/founder/index', 'pages/founder/sign/index')
    await drawOnPad(page)
    await topPage(page).getByRole('button', { name: '确定该字签名' }).click()
    await env.scenario({ path: 'check/index/founder', status: 400, message: '签名图片无效' })
    await topPage(page).getByRole('button', { name: '提交全部签名' }).click()
    await toast(page, '签名图片无效')
    // The progress toast must have given way to the error by now. `isVisible()` answers at once
    // and would not wait for it to disappear.
    assert.equal(await page.locator('.van-toast', { hasText: '处理中...' }).isVisible(), false)
    // The tile is still there and the screen has not changed, so the user can submit again without
    // redrawing.
    assert.equal(await topPage(page).locator('[data-test="sign-tile"]').count(), 1)
    await waitForRoute(page, 'pages/founder/sign/index')
  })
})

/** The date of now in a time zone, YYYY-MM-DD. */
const dateIn = (timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date())

describe('the records', () => {
  before(() => env.reset())

  it("sums velmora01's agent records", async () => {
    const page = await open('velmora01', 'pages/agent/index')
    await topPage(page).locator('[data-test="record"]').first().waitFor()
    assert.equal(await topPage(page).locator('[data-test="record"]').count(), 3)
    // The totals are compared as drawn, with two decimals, so a change in rounding or formatting
    // fails here too.
    assert.equal(await topPage(page).locator('[data-test="total-income"]').textContent(), '6.70')
    assert.equal(await topPage(page).locator('[data-test="total-expense"]').textContent(), '0.20')
    await shot(page, 'agent-records')

    // a short page was the last: reaching the end says so once and asks nothing more
    const reachEnd = () => page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).$vm.loadMore())
    // The refresh is started through the shell's own call, so no touch gesture has to be imitated.
    const pullDown = () => page.evaluate(() => (window as any).__app.shell.startPullDownRefresh())
    await reachEnd()
    await toast(page, '没有更多数据了')
    // The first toast has to vanish before the end is reached again, or it would be taken for a
    // second one below.
    await page.locator('.van-toast', { hasText: '没有更多数据了' }).waitFor({ state: 'hidden' })
    await reachEnd()
    await settle(page)
    assert.equal(await page.locator('.van-toast', { hasText: '没有更多数据了' }).isVisible(), false)
    // The count is still the one request of the first load: reaching the end twice asked the
    // server for nothing.
    assert.equal((await env.requests('record/Recordagent/getAll')).length, 1)

    // a refused pull-down reload says so and leaves the records as they were
    await env.scenario({ path: 'record/Recordagent/getAll', status: 400, message: '服务繁忙' })
    await pullDown()
    await toast(page, '加载失败')
    assert.equal(await topPage(page).locator('[data-test="record"]').count(), 3)
    await pullDown()
    // The reload is over when the list's state no longer begins with "load". Counting records
    // earlier could read the old list in the middle of the request.
    await page.waitForFunction(() => !(window as any).__app.shell.getCurrentPages().at(-1).$vm.records.state.startsWith('load'))
    assert.equal(await topPage(page).locator('[data-test="record"]').count(), 3)
    const pages = (await env.requests('record/Recordagent/getAll')).map((r) => (r.body as { page: number }).page)
    // The three requests are the first load, the refused reload and the repeated one. Each asks
    // for page 1, so a pull-down starts over and a refusal does not move the page on.
    assert.deepEqual(pages, [1, 1, 1])
  })

  it("filters velmora01's founder records to today: 0.30 in, 1.15 out; 支出 shows only 消费抵扣", async () => {
    const page = await open('velmora01', 'pages/founder/index')
    const tab = topPage(page)
    await tab.locator('[data-test="record"]').first().waitFor()
    assert.equal(await tab.locator('[data-test="total-income"]').textContent(), '0.30')
    assert.equal(await tab.locator('[data-test="total-expense"]').textContent(), '1.15')
    // The filter opens on today for both dates, so yesterday's record must be missing until the
    // start date is moved below.
    assert.equal(await tab.getByText('历史分红').count(), 0)
    await shot(page, 'founder-records')

    await tab.locator('[data-test="type"]').click()
    await pick(page, '支出')
    // `allTextContents()` reads what is there without waiting, so the changed label is awaited
    // first as the sign that the choice was taken.
    await page.waitForFunction(() => document.querySelector('.shell-page[data-top="true"] [data-test="type"]')?.textContent === '类型：支出')
    const titles = await tab.locator('[data-test="record"] .record-sheet__name').allTextContents()
    assert.deepEqual(titles, ['消费抵扣'])
    assert.equal(await tab.locator('[data-test="total-income"]').textContent(), '0.00')

    // from yesterday, every type: yesterday's record joins in
    await tab.locator('[data-test="type"]').click()
    await pick(page, '全部')
    const yesterday = new Date()
    // `setDate` rolls over: on the 1st it is given 0, which is the last day of the month before,
    // so year and month below are right too.
    yesterday.setDate(yesterday.getDate() - 1)
    await tab.locator('[data-test="start-date"]').click()
    const sheet = page.locator('.picker-sheet:visible')
    await sheet.getByLabel('年').selectOption(String(yesterday.getFullYear()))
    // `getMonth()` counts from 0 while the picker's values count from 1, so January's 0 selects
    // "1".
    await sheet.getByLabel('月').selectOption(String(yesterday.getMonth() + 1))
    await sheet.getByLabel('日').selectOption(String(yesterday.getDate()))
    // The sheet is left to come to rest, so the picture does not catch it halfway through its
    // opening.
    await frames(page)
    await animationsDone(page)
    await shot(page, 'founder-date-picker')
    await sheet.getByRole('button', { name: '确认' }).click()
    await tab.getByText('历史分红').waitFor()
    // Yesterday's record adds 5.00 to today's 0.30.
    assert.equal(await tab.locator('[data-test="total-income"]').textContent(), '5.30')
  })

  it('opens the date filter on the local date where it is a day away from UTC', async () => {
    // east of UTC late in the UTC day, west of it early in the day: either way another date
    const timezoneId = new Date().getUTCHours() >= 12 ? 'Pacific/Kiritimati' : 'Pacific/Pago_Pago'
    const local = dateIn(timezoneId)
    assert.notEqual(local, new Date().toISOString().slice(0, 10))
    // The time zone belongs to the browser page and not to this process, so it is passed in when
    // the page is made.
    const page = await open('velmora01', 'pages/founder/index', { timezoneId })
    await topPage(page).locator('[data-test="start-date"]').waitFor()
    assert.equal(await topPage(page).locator('[data-test="start-date"]').textContent(), '开始：' + local)
    assert.equal(await topPage(page).locator('[data-test="end-date"]').textContent(), '结束：' + local)
  })
})

// A 1x1 PNG picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Picks `name` in the open picker sheet and confirms it. */
async function pick(page: Page, name: string): Promise<void> {
  const sheet = page.locator('.picker-sheet:visible')
  await sheet.getByLabel(name).check()
  await sheet.getByRole('button', { name: '确认' }).click()
  // Waiting for the sheet to close keeps it from covering the next click, and leaves
  // `.picker-sheet:visible` to match just the sheet opened next.
  await sheet.waitFor({ state: 'hidden' })
}

describe('the settle-in form', () => {
  before(() => env.reset())

  it('says what is wrong, keeps the typed form, and keeps nothing on the device after success', async () => {
    const page = await open('velmora02', 'pages/store/settled/index')
    const form = topPage(page)
    // Without `exact`, `getByLabel` also accepts longer labels that contain the words, and could
    // match more than one element.
    const field = (label: string) => form.getByLabel(label, { exact: true })
    const submit = () => form.getByRole('button', { name: '提交申请' }).click()
    await field('商户名称').fill('小二的店')
    await field('用户姓名').fill('王小二')
    // The number is too short while the phone number is valid, so the message can only be about
    // the ID.
    await field('身份证号').fill('12345')
    await field('联系电话').fill('13800000009')
    await submit()
    await toast(page, '请输入正确的身份证号码')
    assert.equal(await field('商户名称').inputValue(), '小二的店')
    assert.equal(await field('身份证号').inputValue(), '12345')

    await field('身份证号').fill('11010519900307123x')
    // Now the ID passes and the phone number is one digit short, so the next check in turn is the
    // one that answers.
    await field('联系电话').fill('1380000000')
    await submit()
    await toast(page, '请输入正确的手机号码')
    assert.equal(await field('联系电话').inputValue(), '1380000000')

    await field('联系电话').fill('13800000009')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await solveCaptcha(page)
    // The resend countdown shows that the request for a code went through. Only then is there a
    // message to look up for this phone number.
    await form.getByRole('button', { name: /秒后重发/ }).waitFor()
    const code = (await env.lastSms('13800000009'))!
    assert.match(code, /^\d{6}$/)
    await field('验证码').fill(code)

    await form.getByRole('button', { name: '商户分类 请选择商户分类' }).click()
    await pick(page, '食品生鲜')
    await form.getByRole('button', { name: '店铺类型 请选择店铺类型' }).click()
    await pick(page, '专营店')
    await form.getByRole('button', { name: '上传图片' }).click()
    await page.locator('.album-sheet').waitFor()
    // The file is handed over from memory, so the test needs no picture on disk and no system file
    // dialog.
    await page.locator('.album-sheet__pick input[type="file"]').setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('[data-test="picture"]').waitFor()

    await submit()
    await toast(page, '请勾选并同意入驻协议')
    assert.equal(await field('验证码').inputValue(), code)
    // All three refusals so far happened in the browser, before anything was sent.
    assert.equal((await env.requests('store/settled/apply')).length, 0)
    await shot(page, 'settled-form')

    await form.getByLabel('已阅读并同意').check()
    await submit()
    await form.getByText('恭喜，您的资料提交成功！').waitFor()
    await shot(page, 'settled-done')
    assert.equal((await env.requests('store/settled/apply')).length, 1)
    // The server's store is read directly. It keeps the first four and last four characters of the
    // 18, with ten stars between them.
    assert.equal(db.settled.applications[0].user_idcard, '1101**********123x')

    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    // The text is lowered first, so an ID stored with a capital X would be found as well.
    assert.equal(kept.toLowerCase().includes('11010519900307123x'), false)
    assert.equal(kept.includes(code), false)
    assert.equal(kept.includes('13800000009'), false)

    await form.getByRole('button', { name: '返回首页' }).click()
    await waitForRoute(page, 'pages/index/index')
  })

  it('keeps the form for a reload, without the code', async () => {
    await env.reset()
    const page = await open('velmora02', 'pages/store/settled/index')
    const form = topPage(page)
    await form.getByLabel('商户名称', { exact: true }).fill('重开的店')
    await form.getByLabel('验证码', { exact: true }).fill('654321')
    await page.reload()
    await waitForRoute(page, 'pages/store/settled/index')
    await topPage(page).getByLabel('商户名称', { exact: true }).waitFor()
    assert.equal(await topPage(page).getByLabel('商户名称', { exact: true }).inputValue(), '重开的店')
    // The name was restored, which proves the draft was kept, so the empty code field means the
    // code was left out of it.
    assert.equal(await topPage(page).getByLabel('验证码', { exact: true }).inputValue(), '')
  })
})
