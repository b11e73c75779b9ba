// Accounts in the browser: registration, the checks of every form, the way back after a
// send-to-login, account switching and the web sign-in landing.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { settle, solveCaptcha, startEnv, tokenMark, waitForApp, waitForRoute, type Env } from './harness'
import { WEB_SIGN_IN_STATE_KEY } from '../src/framework/webSignIn'

/**
 * Kept without a leading slash because it is compared with the route of a stack entry; openLogin
 * adds the slash to turn it into an address.
 */
const LOGIN = 'pages/users/login/index'
/**
 * Compared with the whole request path, so 'register/verify' needs its own entry next to
 * 'register'.
 */
const ACCOUNT_ENDPOINTS = ['login', 'login/mobile', 'register', 'register/verify']

/**
 * One environment serves every test below. Tests that depend on a clean request log or on fresh
 * accounts call env.reset() first; the few that don't either compare counts before and after or
 * look only at where the page ends.
 */
const env: Env = await startEnv()

/** Records every toast title the app shows, in order. */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any
    // Several helpers may call this on the same document. Without this return a second call would
    // wrap the wrapper and record each title twice. A full page load discards the wrapper and the
    // list, so it has to be installed again after page.goto.
    if (w.__toasts) return
    w.__toasts = []
    const shell = w.__app.shell
    // The original is bound before it is replaced, so the wrapper can call it without calling
    // itself and the toast still appears on the page.
    const show = shell.showToast.bind(shell)
    shell.showToast = (o: { title: string }) => {
      w.__toasts.push(o.title)
      return show(o)
    }
  })
}
/**
 * Throws if recordToasts has not run in the current document, since the list does not exist until
 * then.
 */
const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__toasts.slice())
const clearToasts = (page: Page) => page.evaluate(() => ((window as any).__toasts.length = 0))
const storage = (page: Page, key: string) => page.evaluate((k) => (window as any).__app.shell.getStorageSync(k), key)
/**
 * Copies route and options into plain objects, because a page's result has to be serialised to
 * reach the test. The last entry is the page on top.
 */
const stack = (page: Page): Promise<{ route: string; options: Record<string, string> }[]> =>
  page.evaluate(() => (window as any).__app.shell.getCurrentPages().map((p: any) => ({ route: p.route, options: { ...p.options } })))
const isLogin = (page: Page) => page.evaluate(() => !!(window as any).__app.store.getters.isLogin)
/**
 * Runs the shell's own navigation inside the running app, so the page stack and the recorded
 * toasts survive, unlike with page.goto. Kind and address travel as one tuple because evaluate
 * passes a single argument.
 */
const go = (page: Page, kind: 'navigateTo' | 'switchTab' | 'reLaunch', url: string) =>
  page.evaluate(([k, u]) => (window as any).__app.shell[k]({ url: u }), [kind, url] as const)

/**
 * The toast recorder goes in last because it needs the running app's shell. Toasts shown during
 * start-up are therefore not in the list.
 */
async function openLogin(page: Page, query = ''): Promise<void> {
  await page.goto('/' + LOGIN + query)
  await waitForApp(page)
  await waitForRoute(page, LOGIN)
  await recordToasts(page)
}

/**
 * Fills and submits but does not wait for an outcome, so each caller waits for the route or toast
 * it expects. check() leaves a box that is already ticked as it is.
 */
async function accountLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号或账号').fill(account)
  await page.getByPlaceholder('填写登录密码').fill(password)
  await page.locator('[data-test="agree"]').check()
  await page.locator('[data-form="account"]').getByRole('button', { name: '立即登录' }).click()
}

/**
 * Gives the account requests logged by the back end in log order, repeats included. An empty
 * result means that no form got past its checks.
 */
async function accountsSeenByServer(): Promise<string[]> {
  return (await env.requests()).map((r) => r.path).filter((p) => ACCOUNT_ENDPOINTS.includes(p))
}

describe('registration', () => {
  it('a new phone with its SMS code ends on the user centre, logged in, with only the saved list carried over', async () => {
    await env.reset()
    const page = await env.newPage()
    await openLogin(page)
    const earlier = [{ useruid: 3, avatar: '', nickname: 'Velmora小三', token: 'old', time: 60 }]
    // Seeds four keys as a previous account would leave them. Only USER_LIST may outlive the
    // registration; the other three are looked up again at the end.
    await page.evaluate((list) => {
      const s = (window as any).__app.shell
      s.setStorageSync('USER_LIST', JSON.stringify(list))
      s.setStorageSync('user_info', { uid: 3 })
      s.setStorageSync('currentUser', { id: 'x-3' })
      s.setStorageSync('leftover_key', 1)
    }, earlier)

    await page.getByText('立即注册').click()
    const phone = '13912340001'
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.locator('[data-test="agree"]').check()
    const codeButton = page.locator('[data-form="register"] .login__code')
    await codeButton.click()
    // the code goes out once the puzzle is solved
    assert.equal((await env.requests('register/verify')).length, 0)
    // The request count of zero above is read before this step, so it shows that tapping the
    // button alone sends no code.
    await solveCaptcha(page)
    await page.getByText('验证码发送成功').waitFor()
    assert.match(await codeButton.innerText(), /秒后重发/)
    assert.equal(await codeButton.isDisabled(), true)
    const code = await env.lastSms(phone)
    assert.ok(code)

    await page.getByPlaceholder('填写验证码').fill(code!)
    await page.getByPlaceholder('填写您的登录密码').fill('abc123')
    await page.getByPlaceholder('填写您的支付密码').fill('pay456')
    await page.getByRole('button', { name: '注册' }).click()

    await waitForRoute(page, 'pages/user/index')
    assert.ok((await toasts(page)).includes('恭喜你，注册成功！'))
    assert.equal(await isLogin(page), true)
    const uid = await storage(page, 'UID')
    // The seeded record uses uid 3, so a larger number shows that a new account was created and
    // the earlier one was not reused.
    assert.ok(Number(uid) > 3)
    const saved = JSON.parse(await storage(page, 'USER_LIST'))
    // The new account is appended behind the saved one: [3] becomes [3, uid].
    assert.deepEqual(saved.map((r: any) => r.useruid), [3, uid])
    assert.ok(saved[1].token)
    assert.equal(await storage(page, 'leftover_key'), '')
    assert.equal(await storage(page, 'currentUser'), '')
    // Either outcome is accepted: the key may be empty, or already filled again with the new
    // account's record. What must not remain is the seeded record with uid 3.
    const userInfo = await storage(page, 'user_info')
    assert.ok(userInfo === '' || userInfo.uid === uid, 'the previous user record is gone')
    assert.equal(await storage(page, 'auth_bind'), false)
    // A single entry means the login screen is gone from the stack, so going back cannot return to
    // the registration form.
    assert.deepEqual((await stack(page)).map((p) => p.route), ['pages/user/index'])
  })

  it('a triple tap on 注册 registers once and shows no refusal after the success', async () => {
    await env.reset()
    const page = await env.newPage()
    await openLogin(page)
    await page.getByText('立即注册').click()
    const phone = '13912340002'
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.locator('[data-test="agree"]').check()
    await page.locator('[data-form="register"] .login__code').click()
    await solveCaptcha(page)
    await page.getByText('验证码发送成功').waitFor()
    await page.getByPlaceholder('填写验证码').fill((await env.lastSms(phone))!)
    await page.getByPlaceholder('填写您的登录密码').fill('abc123')
    await page.getByPlaceholder('填写您的支付密码').fill('pay456')
    // Drops the toast about the sent code, so the exact comparison at the end sees only what the
    // taps on the button caused.
    await clearToasts(page)
    // the reply held until every tap has landed, all while the first registration is out
    let release = () => {}
    // A promise runs its executor at once, so release already points at the real resolve function
    // when this line is done. Until it is called, the route handler below keeps the registration
    // from reaching the back end.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/register', async (route) => {
      await held
      await route.continue()
    })
    await page.getByRole('button', { name: '注册' }).click({ clickCount: 3, delay: 40 })
    release()

    await waitForRoute(page, 'pages/user/index')
    // Gives a second request or a late refusal time to show up before both are counted; checking
    // straight after the route change could miss them.
    await settle(page)
    assert.equal((await env.requests('register')).length, 1)
    assert.deepEqual(await toasts(page), ['恭喜你，注册成功！'])
  })

  it('a login reply without its login record is refused, and nothing stored is wiped', async () => {
    await env.reset()
    const page = await env.newPage()
    await openLogin(page)
    await page.evaluate(() => (window as any).__app.shell.setStorageSync('leftover_key', 1))
    // Makes the login endpoint answer with success but without a login record, so the app cannot
    // rely on the status alone.
    await env.scenario({ path: 'login', status: 200 })
    await clearToasts(page)
    await accountLogin(page, 'velmora01', 'Velmora123')
    await page.locator('.van-toast', { hasText: '系统错误' }).waitFor()
    assert.deepEqual(await toasts(page), ['系统错误'])
    assert.equal(await isLogin(page), false)
    // A successful login wipes leftover keys, as the registration test shows. The key still being
    // here means the wipe comes after the reply has been checked.
    assert.equal(await storage(page, 'leftover_key'), 1)
    assert.deepEqual((await stack(page)).map((p) => p.route), [LOGIN])
  })
})

describe('checks of the forms', () => {
  it('each failed check shows its own text in order and sends nothing', async () => {
    await env.reset()
    const page = await env.newPage()
    await openLogin(page)
    const field = (p: string) => page.getByPlaceholder(p)
    const agree = page.locator('[data-test="agree"]')

    // Account login: the form's own submit (Enter) runs the checks without the guard.
    const accountCases: [string, string, boolean, string][] = [
      ['', '', false, '请输入账号'],
      ['ab-cd', '', false, '请输入正确的账号'],
      ['abcd', '', false, '请输入正确的账号'],
      ['abcdefghijklmnopq', '', false, '请输入正确的账号'],
      ['ab_cd', '', false, '请输入密码'],
      ['ab_cd', 'x', false, '请勾选用户协议与隐私政策'],
    ]
    // Each row gets one check further than the rows before it or fails the same check in another
    // way. For accounts, 'abcd' with 4 characters and a 17-letter name are both refused, as is the
    // hyphen in 'ab-cd', while 'ab_cd' passes and the missing password is reported next. The
    // agreement box is checked last.
    for (const [account, password, tick, expected] of accountCases) {
      await field('请输入手机号或账号').fill(account)
      await field('填写登录密码').fill(password)
      await agree.setChecked(tick)
      await clearToasts(page)
      await field('填写登录密码').press('Enter')
      // Comparing the whole list also proves that one submit shows one message and stops at the
      // first failed check.
      assert.deepEqual(await toasts(page), [expected], `account ${account}/${password}`)
    }
    // Waits for the toast to be visible first, because waiting only for 'hidden' would succeed at
    // once if it had not appeared yet.
    await page.locator('.van-toast', { hasText: '请勾选用户协议与隐私政策' }).waitFor()
    await page.locator('.van-toast').waitFor({ state: 'hidden' })

    // The login button: a failed check still holds both login buttons for 2000 ms.
    const accountButton = page.locator('[data-form="account"] .login__btn')
    await clearToasts(page)
    // dispatched: the toast of the first tap lies over the button
    await accountButton.evaluate((el) => el.addEventListener('click', () => ((window as any).__tappedAt = performance.now()), { once: true }))
    await accountButton.dispatchEvent('click')
    assert.equal(await accountButton.innerText(), '登录中...')
    await accountButton.dispatchEvent('click')
    assert.equal((await toasts(page)).length, 1, 'a second tap within 2000 ms does nothing')
    // the hold's own length, read on the page's clock 1500 ms after the first tap (the page runs
    // its timers in the order they are due, so this one before the hold's end)
    const heldText = await accountButton.evaluate(async (el) => {
      // With a tap at 10000 ms the wait ends at 11500 ms. If this code only starts at 11600 ms,
      // the difference is negative and Math.max turns it into 0, so the text is read on the next
      // timer turn.
      const tappedAt = (window as any).__tappedAt as number
      await new Promise((r) => setTimeout(r, Math.max(0, tappedAt + 1500 - performance.now())))
      return (el as HTMLElement).innerText
    })
    assert.equal(heldText, '登录中...')
    // The label returning to its resting text marks the end of the hold; the phone form's button
    // must be free before its cases start.
    await page.waitForFunction(() => document.querySelector('[data-form="account"] .login__btn')?.textContent?.trim() === '立即登录')

    // Phone login, through the guard: one tap every 2 s.
    await page.locator('[data-form="account"] .login__switch').click()
    assert.equal(await field('请输入手机号或账号').inputValue(), 'ab_cd', 'the fields are shared')
    const mobileButton = page.locator('[data-form="mobile"] .login__btn')
    const mobileCases: [string, string, boolean, string][] = [
      ['', '', true, '请输入手机号码'],
      ['12912345678', '', true, '请输入正确的手机号码'],
      ['139123456789', '', true, '请输入正确的手机号码'],
      ['13912345678', '', true, '请输入验证码'],
      ['13912345678', '12-3', true, '请输入正确的验证码'],
      ['13912345678', '123', false, '请勾选用户协议与隐私政策'],
    ]
    // As above, the rows move through the checks in order: phone missing, wrong prefix, 12 digits,
    // code missing, code with a hyphen, and the unticked box last. A code as short as '123' passes
    // the format check.
    for (const [phone, code, tick, expected] of mobileCases) {
      await field('输入手机号码').fill(phone)
      await field('填写验证码').fill(code)
      await agree.setChecked(tick)
      // Every tap, even one whose check fails, holds the button for 2000 ms. Without this wait the
      // next row's tap would be ignored and its toast list would stay empty.
      await page.waitForFunction(() => document.querySelector('[data-form="mobile"] .login__btn')?.textContent?.trim() === '立即登录')
      await clearToasts(page)
      await mobileButton.click()
      assert.deepEqual(await toasts(page), [expected], `phone ${phone}/${code}`)
    }

    // The code button: phone checks, then the tick.
    const codeButton = page.locator('[data-form="mobile"] .login__code')
    // These taps follow each other without a wait, since a failed check does not hold the code
    // button. The box is still unticked from the last phone login row, which is why the valid
    // number in the third row ends at the agreement message.
    for (const [phone, expected] of [
      ['', '请输入手机号码'],
      ['1391234567', '请输入正确的手机号码'],
      ['13912345678', '请勾选用户协议与隐私政策'],
    ]) {
      await field('输入手机号码').fill(phone)
      await clearToasts(page)
      await codeButton.click()
      assert.deepEqual(await toasts(page), [expected])
    }

    // Registration.
    await page.locator('[data-form="mobile"] .login__switch').click()
    await page.getByText('立即注册').click()
    // A row names only the fields it changes; the others keep their values from earlier rows. The
    // last row sets just the payment password, yet runs with phone 13912345678, code 123456 and
    // login password abc123, so only the unticked box is left to fail. Reordering rows changes
    // what each one tests.
    const reg: [Record<string, string>, boolean, string][] = [
      [{ phone: '' }, true, '请输入手机号码'],
      [{ phone: '1291234567' }, true, '请输入正确的手机号码'],
      [{ phone: '13912345678', code: '' }, true, '请输入验证码'],
      [{ code: 'a b' }, true, '请输入正确的验证码'],
      [{ code: '123456', pwd: '', pay: '' }, true, '请输入密码'],
      [{ pwd: 'abc123', pay: '' }, true, '请输入支付密码'],
      [{ pwd: '123456', pay: 'abc123' }, true, '登录密码请输入6-16位字母加数字组合'],
      [{ pwd: 'abc123', pay: 'abcdef' }, true, '支付密码请输入6-16位字母加数字组合'],
      [{ pay: 'abc123' }, false, '请勾选用户协议与隐私政策'],
    ]
    const regFields: Record<string, string> = {
      phone: '请输入手机号',
      code: '填写验证码',
      pwd: '填写您的登录密码',
      pay: '填写您的支付密码',
    }
    // Fields are filled before the tap and the box is set explicitly each time, so the tick does
    // not depend on the row before.
    for (const [values, tick, expected] of reg) {
      for (const [k, v] of Object.entries(values)) await field(regFields[k]).fill(v)
      await agree.setChecked(tick)
      await clearToasts(page)
      await page.getByRole('button', { name: '注册' }).click()
      assert.deepEqual(await toasts(page), [expected], JSON.stringify(values))
    }

    // The log was reset at the start of this test, so this covers all the forms tried above,
    // including the code button.
    assert.deepEqual(await accountsSeenByServer(), [], 'no failed check sent anything')
    assert.equal(await field('填写您的支付密码').inputValue(), 'abc123', 'fields keep their values')
  })

  it('a refused login shows the back end\'s text and keeps the input', async () => {
    await env.reset()
    const page = await env.newPage()
    await openLogin(page)
    await accountLogin(page, 'velmora01', 'wrong-password')
    await page.locator('.van-toast', { hasText: '账号或密码错误' }).waitFor()
    // Read after the refusal toast, so the field is known to have kept its text through the failed
    // reply.
    assert.equal(await page.getByPlaceholder('填写登录密码').inputValue(), 'wrong-password')
    assert.equal(await isLogin(page), false)
  })
})

describe('the way back after a login', () => {
  // Leaves the page on the login screen that the request layer opened by itself, which is what
  // makes the app remember the page to return to.
  async function sendToLogin(page: Page): Promise<void> {
    await recordToasts(page)
    // Calls that need a login while none is held: the request layer opens one login screen.
    await page.evaluate(() => {
      const request = (window as any).__app.request
      // Three calls go out together, but only one login screen may open; the stack compared in the
      // next test would show a second one. The calls are not awaited, and their rejections are
      // swallowed because they are expected.
      for (let i = 0; i < 3; i++) request.get('user/account/list').catch(() => {})
    })
    await waitForRoute(page, LOGIN)
  }

  it('returns to a pushed page with its query, above the login screen', async () => {
    await env.reset()
    const page = await env.newPage()
    await page.goto('/pages/index/index')
    await waitForApp(page)
    await go(page, 'navigateTo', '/pages/users/order_list/index?status=0&type=2')
    await waitForRoute(page, 'pages/users/order_list/index')
    await sendToLogin(page)
    await accountLogin(page, 'velmora01', 'Velmora123')
    // The order list is already the second entry before the login, so its route alone is not
    // enough. More than two entries means it was opened again above the login screen; the check on
    // pages.length avoids reading the last entry of an empty stack.
    await page.waitForFunction(() => {
      const pages = (window as any).__app.shell.getCurrentPages()
      return pages.length && pages[pages.length - 1].route === 'pages/users/order_list/index' && pages.length > 2
    })
    const pages = await stack(page)
    assert.deepEqual(pages, [
      { route: 'pages/index/index', options: {} },
      { route: 'pages/users/order_list/index', options: { status: '0', type: '2' } },
      { route: LOGIN, options: {} },
      { route: 'pages/users/order_list/index', options: { status: '0', type: '2' } },
    ])
    assert.equal(await storage(page, 'UID'), 1)
    // The remembered address is used up by the return, so a later login cannot be sent to this old
    // page.
    assert.equal(await storage(page, 'login_back_url'), '')
  })

  it('switches back to a tab page', async () => {
    await env.reset()
    const page = await env.newPage()
    await page.goto('/pages/index/index')
    await waitForApp(page)
    await go(page, 'switchTab', '/pages/plant_grass/index')
    await waitForRoute(page, 'pages/plant_grass/index')
    await sendToLogin(page)
    await accountLogin(page, '13800000003', 'Velmora123')
    // The stack holds the tab page with the login screen above it until the switch. Switching to a
    // tab drops everything else, so a length of 1 marks the return.
    await page.waitForFunction(() => (window as any).__app.shell.getCurrentPages().length === 1)
    assert.deepEqual((await stack(page)).map((p) => p.route), ['pages/plant_grass/index'])
    assert.equal(await storage(page, 'UID'), 3)
  })
})

describe('account switching', () => {
  // Gets a token for another account straight from the test back end, without touching the login
  // held by the page.
  async function tokenFor(account: string): Promise<{ token: string; uid: number }> {
    const res = await fetch(env.baseUrl + '/__test/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account }),
    })
    return (await res.json()) as { token: string; uid: number }
  }
  const record = (uid: number, token: string, nickname: string) => ({ useruid: uid, avatar: '', nickname, token, time: 3600 })

  // The list is stored before the screen opens, so the screen finds it on loading. Any list
  // already saved is replaced as a whole.
  async function openSwitching(page: Page, list: unknown[]): Promise<void> {
    await page.evaluate((l) => (window as any).__app.shell.setStorageSync('USER_LIST', JSON.stringify(l)), list)
    await go(page, 'navigateTo', '/pages/users/user_switching/index')
    await waitForRoute(page, 'pages/users/user_switching/index')
    await recordToasts(page)
  }
  const row = (page: Page, uid: number) => page.locator(`.switching__row[data-uid="${uid}"]`)

  it('switches to a valid saved token, drops a revoked one, and removing the current login leaves none active', async () => {
    await env.reset()
    const page = await env.newPage()
    // Starts on a tab page other than the user centre, so a later return to the page below can be
    // told apart from the fallback to the user centre.
    const first = await env.loginAs(page, 'velmora01', 'pages/plant_grass/index')
    const third = await tokenFor('velmora03')
    const second = await tokenFor('velmora02')
    await openSwitching(page, [record(3, third.token, 'Velmora小三'), record(1, first.token, 'Velmora会员'), record(2, second.token, 'Velmora小二')])

    // The current account first, marked; the others in stored order.
    assert.deepEqual(await page.locator('.switching__row[data-uid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-uid'))), ['1', '3', '2'])
    assert.match(await row(page, 1).innerText(), /当前账号/)

    // A token that the back end no longer accepts: refused with its message, the record leaves.
    await fetch(env.baseUrl + '/__test/account/revoke', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: second.token }),
    })
    await row(page, 2).click()
    await page.locator('.van-toast', { hasText: '登录已过期，请重新登录' }).waitFor()
    await row(page, 2).waitFor({ state: 'detached' })
    // The list was stored as 3, 1, 2 and comes back as 1, 3: dropping a record saves the list in
    // the screen's order, with the current account first.
    assert.deepEqual(JSON.parse(await storage(page, 'USER_LIST')).map((r: any) => r.useruid), [1, 3])
    assert.equal(await storage(page, 'UID'), 1, 'the login stays as it was')

    // A valid one: back on the page below, and the next request carries the other token.
    await row(page, 3).click()
    await waitForRoute(page, 'pages/plant_grass/index')
    // A real request is sent because the stored UID alone would not show which token the request
    // layer now uses.
    const reply = await page.evaluate(() => (window as any).__app.request.get('user/account/list'))
    assert.equal(reply.data[0].uid, 3)
    const seen = (await env.requests('user/account/list')).at(-1)!
    assert.equal(seen.headers['x-token'], tokenMark('Bearer ' + third.token))
    assert.equal(await storage(page, 'UID'), 3)

    // Removing another account removes only its row; no switch follows.
    await openSwitching(page, [record(3, third.token, 'Velmora小三'), record(1, '', 'Velmora会员'), record(9, 'x', 'gone')])
    await page.locator('[data-test="manage"]').click()
    await row(page, 9).getByRole('button', { name: '退出' }).click()
    await page.locator('.shell-modal').getByRole('button', { name: '确定' }).click()
    // The storage is read only after the row has gone, so the removal has finished by then.
    await row(page, 9).waitFor({ state: 'detached' })
    assert.deepEqual(JSON.parse(await storage(page, 'USER_LIST')).map((r: any) => r.useruid), [3, 1])
    assert.equal(await storage(page, 'UID'), 3)

    // Remove the current account while the only other one has no token: no login stays active.
    await row(page, 3).getByRole('button', { name: '退出' }).click()
    await page.locator('.shell-modal', { hasText: '确定退出此账号?' }).waitFor()
    await page.locator('.shell-modal').getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, LOGIN)
    assert.ok((await toasts(page)).includes('账号登录已过期，请重新登录'))
    assert.equal(await isLogin(page), false)
    assert.equal(await storage(page, 'LOGIN_STATUS_TOKEN'), '')
    // Account 1 stays in the list although its token was useless; only the removed account's
    // record goes.
    assert.deepEqual(JSON.parse(await storage(page, 'USER_LIST')).map((r: any) => r.useruid), [1])
    assert.deepEqual((await stack(page)).map((p) => p.route), [LOGIN])
  })
  it('a switch on a screen opened as the first page ends on the user centre', async () => {
    await env.reset()
    const page = await env.newPage()
    const first = await env.loginAs(page, 'velmora01')
    const third = await tokenFor('velmora03')
    await page.evaluate((l) => (window as any).__app.shell.setStorageSync('USER_LIST', JSON.stringify(l)), [
      record(1, first.token, 'Velmora会员'),
      record(3, third.token, 'Velmora小三'),
    ])
    // A full page load keeps the stored list and login but starts a new page stack. The switching
    // screen is then the only entry, with nothing below to go back to.
    await page.goto('/pages/users/user_switching/index')
    await waitForApp(page)
    await waitForRoute(page, 'pages/users/user_switching/index')
    await row(page, 3).click()
    await waitForRoute(page, 'pages/user/index')
    assert.equal(await storage(page, 'UID'), 3)
  })
})

describe('web sign-in landing', () => {
  // Encodes twice, so the address is still encoded after the query string has been decoded once:
  // '/' becomes %2F and then %252F.
  const twice = (s: string) => encodeURIComponent(encodeURIComponent(s))
  async function webCode(account: string): Promise<string> {
    const res = await fetch(env.baseUrl + '/__test/account/web_code', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account }),
    })
    return ((await res.json()) as { code: string }).code
  }

  /** What starting a sign-in in this tab leaves behind: its state in the session storage. */
  async function startSignIn(page: Page, state = 'st' + Math.random().toString(16).slice(2)): Promise<string> {
    // Session storage belongs to an origin. A page that has not opened the app yet must load it
    // first, or the state would be written where the landing cannot read it.
    if (!page.url().startsWith(env.baseUrl)) await page.goto('/pages/index/index')
    await page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [WEB_SIGN_IN_STATE_KEY, state])
    return state
  }

  /** The address the landing leaves for: the first one after its own, caught as it opens, since
   *  the app opened there may move on at once (the site root to the launch page). Call it before
   *  opening the landing. */
  function landingExit(page: Page): Promise<URL> {
    let exit: URL | null = null
    let landed = false
    const away = (frame: Frame) => {
      // Frames inside the page raise the same event; only the main frame's address says where the
      // landing went.
      if (frame !== page.mainFrame()) return false
      const url = new URL(frame.url())
      // the page may still be moving on from the previous landing's exit: only what follows this landing counts
      if (url.pathname === '/pages/auth/index') landed = true
      if (!landed || url.pathname === '/pages/auth/index') return false
      exit = url
      return true
    }
    // Callers keep the promise, open the landing and await the promise afterwards. The landing's
    // own address sets landed and is skipped, and the next main-frame address ends the wait, so a
    // landing that leaves for '/' yields '/' even if the app moves on from there.
    return page.waitForEvent('framenavigated', { predicate: away, timeout: 30000 }).then(() => exit!)
  }

  it('refuses a reply this tab did not start, or one whose state differs or was used, and keeps the login', async () => {
    await env.reset()
    const page = await env.newPage()
    const mine = await env.loginAs(page, 'velmora01', 'pages/user/index')
    // Each entry works out the state to send when its turn comes. The second one first stores a
    // fresh state in the tab and then sends 'x', so the two differ.
    const cases: [string, (state: string) => Promise<string>][] = [
      ['no sign-in started', async () => 'x'],
      ['another state', async () => (await startSignIn(page), 'x')],
      ['a state used before', async (used) => used],
    ]
    const used = await startSignIn(page)
    const first = landingExit(page)
    // Uses up the tab's state with a bad code. This also leaves no sign-in pending, which the
    // first case below relies on.
    await page.goto(`/pages/auth/index?code=bogus&state=${used}`)
    assert.equal((await first).pathname, '/')
    for (const [name, stateFor] of cases) {
      // The code itself is valid and belongs to another account. Were the state ignored, the login
      // would change to that account and the UID check below would fail.
      const theirs = await webCode('velmora03')
      const leftFor = landingExit(page)
      await page.goto(`/pages/auth/index?code=${theirs}&state=${await stateFor(used)}`)
      await page.locator('.van-toast', { hasText: '登录已失效，请重新登录' }).waitFor()
      assert.equal((await leftFor).pathname, '/', name)
      await waitForApp(page)
      assert.equal(await storage(page, 'UID'), mine.uid, name)
    }
    await page.context().close()
  })

  it('follows a return address only inside the app', async () => {
    await env.reset()
    // Both an absolute address and one starting with '//' lead to another host and fall back to
    // the user centre. A path inside the app keeps its query, and the login screen is not accepted
    // as a place to return to.
    const cases: [string, string][] = [
      ['https://evil.example/pages/index/index', '/pages/user/index'],
      ['//evil.example/x', '/pages/user/index'],
      ['/pages/users/order_list/index?status=1', '/pages/users/order_list/index?status=1'],
      ['/pages/users/login/index', '/pages/user/index'],
    ]
    for (const [backUrl, expected] of cases) {
      const page = await env.newPage()
      const code = await webCode('velmora01')
      const state = await startSignIn(page)
      const leftFor = landingExit(page)
      await page.goto(`/pages/auth/index?code=${code}&state=${state}&back_url=${twice(backUrl)}`)
      const url = await leftFor
      // Checked apart from the path, because a foreign host could carry the expected path as well.
      assert.equal(url.origin, env.baseUrl, backUrl)
      assert.equal(url.pathname + url.search, expected, backUrl)
      await waitForApp(page)
      assert.equal(await isLogin(page), true)
      await page.close()
    }
  })

  it('a refused sign-in code leads to the site root', async () => {
    const page = await env.newPage()
    // The state matches the one stored in the tab, so the refusal comes from the code alone.
    const state = await startSignIn(page)
    const leftFor = landingExit(page)
    await page.goto(`/pages/auth/index?code=bogus&state=${state}`)
    assert.equal((await leftFor).pathname, '/')
  })

  it('without a sign-in code leads to the site root at once, asking the back end nothing', async () => {
    const page = await env.newPage()
    // The log is not reset here, so the test compares the count before and after instead of
    // expecting zero.
    const asked = async () => (await env.requests('auth/wechat')).length
    const before = await asked()
    const state = await startSignIn(page)
    const leftFor = landingExit(page)
    await page.goto(`/pages/auth/index?state=${state}`)
    assert.equal((await leftFor).pathname, '/')
    assert.equal(await asked(), before)
    // closed once the app has come to rest on the home tab: a page closed while it navigates may never close
    await waitForRoute(page, 'pages/index/index')
    await page.close()
  })
})

describe('mini-program profile sign-in', () => {
  it('asks for the agreement first, then reports that this platform has no profile request', async () => {
    const page = await env.newPage()
    await page.goto('/pages/users/wechat_login/index')
    await waitForApp(page)
    await waitForRoute(page, 'pages/users/wechat_login/index')
    await recordToasts(page)
    await page.getByRole('button', { name: '授权登录' }).click()
    assert.deepEqual(await toasts(page), ['请勾选用户协议与隐私政策'])
    await page.locator('.wx-login__agree input').check()
    await clearToasts(page)
    // Dispatched directly because the toast from the first tap may still cover the button.
    await page.getByRole('button', { name: '授权登录' }).dispatchEvent('click')
    // The report may arrive after the tap has returned, so the test waits for an entry before
    // reading the list.
    await page.waitForFunction(() => (window as any).__toasts.length > 0)
    assert.match((await toasts(page))[0], /不支持/)
    assert.equal(await isLogin(page), false)
    // This test does not reset the log, so the empty list also covers every test since the last
    // env.reset(). A test added in between that logs in through a form would make this fail.
    assert.deepEqual(await accountsSeenByServer(), [])
  })

  it('opens each agreement link on the text it names', async () => {
    const page = await env.newPage()
    await page.goto('/pages/users/wechat_login/index')
    await waitForApp(page)
    // Link text and page title are paired separately because they differ for the second link,
    // whose page is titled 隐私政策.
    for (const [link, title] of [['《用户协议》', '用户协议'], ['《隐私协议》', '隐私政策']]) {
      await page.locator('.wx-login__link', { hasText: link }).click()
      await waitForRoute(page, 'pages/users/privacy/index')
      // Both links open the same route, so the title tells which text was loaded. Limiting the
      // search to the top page keeps titles of pages further down the stack out of it.
      await page.locator('.shell-page[data-top="true"] .shell-titlebar', { hasText: title }).waitFor()
      await page.evaluate(() => (window as any).__app.shell.navigateBack())
      await waitForRoute(page, 'pages/users/wechat_login/index')
    }
  })
})
