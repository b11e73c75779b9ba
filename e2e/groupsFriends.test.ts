// Groups and friends in the browser, one context per user against the demo back end: a group
// created once, a group's details and administration, the dissolve, invitations, a friend
// request round trip, names that need encoding in a page address, the IM demo sign-in, and bad
// page queries.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { collectErrors, frames, loadIm, recordToasts, settle, startSeededEnv, timeToast, toastContrast, toastOnScreenMs, toastTitles, topPage, waitForImSubscription, waitForRoute, waitForToast, type Env } from './harness'
import { imGroupId, imUserId } from '../src/contracts/im/ids'
import { db } from '../server/store'
import { addMembership, membersOfGroup } from '../server/im/groups'
import { decodeQr } from '../server/testing/qrcode'

/**
 * Routes are written without a leading slash, the form in which the page stack reports them, so
 * they can be compared with `current(page).route` as they stand. `go` adds the slash that the
 * shell's navigation calls take.
 */
const TAB = 'pages/chat/customer_list/index'
const HOME = 'pages/index/index'
const CREATE = 'pages/chat/qunliao/qunliao'
const DETAILS = 'pages/chat/qunliao_xq/qunliao_xq'
const INVITE = 'pages/chat/qunliao_yq/qunliao_yq'
/**
 * Unlike the other routes this one already ends in its query key, so the caller appends the
 * group's IM id, passed through encodeURIComponent.
 */
const GROUP_CHAT = 'chat/pages/groupChat?to='
const ADD = 'pages/chat/addhaoyou/addhaoyou'
const REQUESTS = 'pages/chat/newfriends/newfriends'
const FRIENDS = 'pages/chat/haoyou_list/haoyou_list'
/**
 * The trailing slash matters: `shot` joins directory and file name by plain concatenation.
 */
const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname

/**
 * One environment serves all the tests below, and top-level await has it running before the first
 * suite is registered. The tests count on starting from the seeded data and an empty request log:
 * two of them each expect exactly one chat/inviteGroupUser, and one dissolves group 1, which
 * others open.
 */
const env: Env = await startSeededEnv()

type UserPage = Page & { errors: string[] }

/** A page of `account` on `route` (the home tab first, so that the screen has a page below it),
 *  its toasts and page errors recorded. */
async function open(account: string, route?: string): Promise<UserPage> {
  // `collectErrors` is attached before the login, so an error thrown while the app first loads
  // also lands in `errors`.
  const page = collectErrors(await env.newPage()) as UserPage
  await env.loginAs(page, account, HOME)
  // The recorder is in place before the move to `route`, so a toast that the target screen raises
  // as it opens, such as 参数错误 for a malformed id, is not missed.
  await recordToasts(page)
  if (route) await go(page, route)
  return page
}

/**
 * Moves by the app's own shell calls inside the loaded page, so what was installed on `window`
 * stays there. Only TAB and HOME go by switchTab; a test that needs another tab calls the shell
 * itself. For DETAILS + '?obj_id=1' the shell gets the whole address with its slash, while the
 * wait compares only the part before the '?'.
 */
async function go(page: Page, route: string): Promise<void> {
  const kind = route === TAB || route === HOME ? 'switchTab' : 'navigateTo'
  await page.evaluate(([k, u]) => (window as any).__app.shell[k]({ url: u }), [kind, '/' + route] as const)
  await waitForRoute(page, route.split('?')[0])
}

/**
 * Screens lower in the stack can still be in the document, so lookups are limited to the top one.
 * `modal` searches the whole page instead, since the shell's dialog is not looked for inside a
 * screen.
 */
const screen = (page: Page) => topPage(page)
/**
 * Reads the last entry of the shell's page stack. Its `options` hold the query values already
 * decoded, which is what the encoding tests compare.
 */
const current = (page: Page) => page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1) as { route: string; options: Record<string, string> })
const modal = (page: Page) => page.locator('.shell-modal')
/**
 * Reads the server's store directly, so an assertion on it checks what was stored and not what a
 * screen displays.
 */
const members = (groupId: number) => membersOfGroup(groupId)

/** Records when the screens ask for a dialog (performance.now() of each call). */
async function recordDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any
    w.__dialogs = []
    // `bind` keeps the shell as `this`, because the saved function is later called on its own. The
    // replacement notes the time and then returns what the real call returns, so callers see no
    // difference. Dialogs asked for before this runs are not in the list.
    const show = w.__app.shell.showModal.bind(w.__app.shell)
    w.__app.shell.showModal = (o: unknown) => (w.__dialogs.push(performance.now()), show(o))
  })
}

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing directory is no error, so each shot can make the call without
  // checking first.
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

/** Sends a text into a group through the page's IM client; resolves with the refusal or ''. */
async function sendToGroup(page: Page, uid: number, groupId: number, text: string): Promise<string> {
  await loadIm(page)
  return page.evaluate(
    async ({ id, to, text }) => {
      const im = (window as any).__app.im
      // A second send from the same page reuses the connection. The connect stands outside the
      // try, so a failed connection rejects the whole call and cannot be mistaken for a refused
      // message.
      if (im.getConnectionStatus() !== 'connected') await im.connect({ id, data: { name: '', avatar: '' } })
      const message = im.createTextMessage({ text, to: { id: to, type: 'group', data: { name: '', avatar: '' } } })
      try {
        await im.sendMessage({ message })
        return ''
      } catch (e: any) {
        // Prefers the `content` of the error, then its `message`. A caller matches this text to
        // see why the send was refused, and compares with '' to see that it went through.
        return String(e?.content ?? e?.message ?? 'refused')
      }
    },
    { id: imUserId(uid), to: imGroupId(groupId), text },
  )
}

/** The creation screen of velmora01 after a create the back end refuses (a blank name), its
 *  dialogs recorded and its "创建失败" timed. */
async function refusedCreate(): Promise<UserPage> {
  // Both recorders must be running before the first click: the name dialog opened here becomes
  // entry 0 of `__dialogs`, and the toast may appear as soon as the refusal arrives. The function
  // returns without waiting for the toast, so that each test can decide what to do while it shows.
  const page = await open('velmora01', CREATE)
  await recordDialogs(page)
  await timeToast(page, '创建失败')
  await screen(page).getByRole('button', { name: '添加Velmora小二' }).click()
  await screen(page).getByRole('button', { name: '确定', exact: true }).click()
  // Three spaces are not an empty field, and the test that follows the reopened dialog expects
  // exactly these three characters back.
  await modal(page).locator('input').fill('   ')
  await modal(page).getByRole('button', { name: '确定' }).click()
  return page
}

describe('creating a group', () => {
  it('sends one create for a double confirm, and the group exists once with its creator as administrator', async () => {
    const page = await open('velmora01', CREATE)
    const ok = screen(page).getByRole('button', { name: '确定', exact: true })
    // `isDisabled` looks once the button exists and does not wait for the friends, so the list is
    // waited for first. The confirm button is then known to be disabled because nobody is chosen,
    // not because the screen is still loading.
    await screen(page).getByRole('button', { name: '添加Velmora小二' }).waitFor()
    assert.equal(await ok.isDisabled(), true)
    await screen(page).getByRole('button', { name: '添加Velmora小二' }).click()
    await screen(page).getByRole('button', { name: '添加Velmora小三' }).click()
    await screen(page).getByText('已选择(2)人').waitFor()
    await shot(page, 'group-create')
    await ok.click()
    const input = modal(page).locator('input')
    assert.equal(await input.inputValue(), '默认群聊')
    await input.fill('周末逛街群')
    // The second click lands while the first create may still be on its way, which is the case
    // that could make two groups.
    await modal(page).getByRole('button', { name: '确定' }).dblclick()
    await waitForToast(page, '创建成功')
    await waitForRoute(page, HOME)
    const creates = await env.requests('chat/addGroup')
    assert.equal(creates.length, 1)
    // The request names only the chosen friends. The creator is not among the ids, yet the stored
    // members are 1, 2 and 3, so the back end adds the creator itself.
    assert.deepEqual((creates[0].body as any).ids, [2, 3])
    const made = Object.values(db.chat.groups).filter((g) => g.name === '周末逛街群')
    assert.equal(made.length, 1)
    // The owner is stored as a string, while the uids of the memberships are numbers, hence '1'
    // here and 1 in the next assertion.
    assert.equal(made[0].owner_uid, '1')
    assert.deepEqual(members(made[0].id).map((m) => m.uid), [1, 2, 3])
    assert.deepEqual(page.errors, [])
  })

  it('keeps the focus on a friend\'s choice as the key turns it from 添加 to chosen and back', async () => {
    const page = await open('velmora01', CREATE)
    // Reads the label of whatever element holds the focus. If the button were replaced instead of
    // changed in place, the focus would fall back to the body, which has no such label.
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))
    await screen(page).getByRole('button', { name: '添加Velmora小二' }).press('Enter')
    await screen(page).getByText('已选择(1)人').waitFor()
    assert.equal(await focusedName(), '已选择Velmora小二')
    // The key goes to the focused element and not to a locator. A locator's `press` would focus
    // the button first and so hide a lost focus.
    await page.keyboard.press('Enter')
    await screen(page).getByText('已选择(0)人').waitFor()
    assert.equal(await focusedName(), '添加Velmora小二')
  })

  it('says 创建失败 readably for its time after a refusal, then opens the dialog again on the name last entered', async () => {
    const page = await refusedCreate()
    const contrast = await toastContrast(page, '创建失败')
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    assert.ok(contrast >= 4.5, `the toast's text at a contrast of ${contrast}`)
    const onScreen = await toastOnScreenMs(page, '创建失败')
    assert.ok(onScreen >= 1500, `the toast was on screen for ${onScreen} ms`)
    // the dialog comes back once the toast has had its time, not over it (both stand at the centre)
    await modal(page).locator('input').waitFor()
    // Two entries are expected: the dialog in which the blank name was typed, and the one opened
    // again after the refusal.
    const [asked, again] = await page.evaluate(() => (window as any).__dialogs as number[])
    const shown = await page.evaluate(() => (window as any).__toastTimes['创建失败'].from as number)
    // All three values come from the same page clock. With the toast shown at 2000, the first
    // dialog must have been asked for before that and the second no earlier than 3500; one asked
    // for at 2300 would cover the toast and fail.
    assert.ok(asked < shown && again - shown >= 1500, JSON.stringify({ asked, shown, again }))
    assert.equal(await modal(page).locator('input').inputValue(), '   ')
    await modal(page).getByRole('button', { name: '取消' }).click()
    assert.equal((await current(page)).route, CREATE)
    // Three groups are seeded, so a count of three shows that the refused create stored nothing.
    assert.equal(Object.keys(db.chat.groups).length, 3)
  })

  it('opens no dialog over the page below when the screen is left while 创建失败 shows', async () => {
    const page = await refusedCreate()
    // Waiting until the toast is visible makes sure that the screen is left during its time, when
    // reopening the dialog is still pending.
    await page.locator('.van-toast:visible', { hasText: '创建失败' }).waitFor()
    await screen(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, HOME)
    // the dialog would be asked for when the toast's time is over: a timer due once the toast is
    // gone runs after it
    await toastOnScreenMs(page, '创建失败')
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
    // The single entry is the dialog from `refusedCreate`. Counting the calls also catches a
    // dialog that opened and closed again, which the visibility check alone would miss.
    assert.equal((await page.evaluate(() => (window as any).__dialogs as number[])).length, 1)
    assert.equal(await modal(page).isVisible(), false)
  })
})

describe('group details and administration', () => {
  it('lets the administrator mute and unmute, and the muted member\'s next send is refused', async () => {
    const admin = await open('velmora01', DETAILS + '?obj_id=1')
    // The member stays on the home tab; this page is needed only for its IM client, through which
    // the two sends below go.
    const member = await open('velmora02')
    await screen(admin).getByText('群成员(3人)').waitFor()
    await screen(admin).getByRole('heading', { name: '禁言用户' }).waitFor()
    await screen(admin).getByText('暂无禁言用户').waitFor()
    assert.equal(await screen(admin).getByRole('textbox', { name: '群名称' }).inputValue(), 'Velmora交流群')
    await shot(admin, 'group-details-admin')

    // The button's name runs the uid and the nickname together, and the pattern accepts them with
    // or without a space between.
    await screen(admin).getByRole('button', { name: /^管理 2 ?Velmora小二$/ }).click()
    // A locator is looked up afresh at each use, so this one also serves for the second opening of
    // the sheet, where the button reads 解除禁言.
    const sheet = screen(admin).getByRole('dialog', { name: '用户信息' })
    await sheet.getByText('Velmora小二').waitFor()
    await shot(admin, 'group-member-sheet')
    // `exact` is needed because 解除禁言 contains 禁言 too and would also match.
    await sheet.getByRole('button', { name: '禁言', exact: true }).click()
    await waitForToast(admin, '禁言成功')
    await screen(admin).getByRole('button', { name: /^管理禁言用户 Velmora小二/ }).waitFor()
    assert.equal((await env.requests('chat/changeGroupUserStatus')).length, 1)
    // The refusal must reach the IM client and not only the details screen, so the message is sent
    // by the member's own client. After the unmute the same call has to give ''.
    assert.match(await sendToGroup(member, 2, 1, '我还能说话吗'), /禁言/)

    await screen(admin).getByRole('button', { name: /^管理禁言用户 Velmora小二/ }).click()
    await sheet.getByRole('button', { name: '解除禁言' }).click()
    await waitForToast(admin, '解除成功')
    await screen(admin).getByText('暂无禁言用户').waitFor()
    assert.equal(await sendToGroup(member, 2, 1, '又能说话了'), '')
    assert.deepEqual(admin.errors, [])
  })

  it('shows a plain member no administration, and the back end refuses it too', async () => {
    const page = await open('velmora02', DETAILS + '?obj_id=1')
    await screen(page).getByText('群成员(3人)').waitFor()
    await screen(page).getByText('Velmora会员').first().waitFor()
    // `count` answers at once, and a zero would also be true of a screen not yet filled. The
    // screen is therefore left to settle before the absence of the controls is checked.
    await settle(page)
    assert.equal(await screen(page).getByRole('heading', { name: '禁言用户' }).count(), 0)
    assert.equal(await screen(page).getByRole('textbox', { name: '群名称' }).count(), 0)
    await screen(page).locator('.member-tile', { hasText: 'Velmora小三' }).click()
    assert.equal(await screen(page).getByRole('dialog').count(), 0)
    for (const label of ['添加', '邀请群成员', '解散群聊']) await screen(page).getByRole('button', { name: label }).first().waitFor()
    // The request below needs the id of the membership record, which is separate from the member's
    // uid.
    const third = members(1).find((m) => m.uid === 3)!.id
    // Posts through the app's own request client, past the screen that hides the control. Both
    // outcomes resolve: 'done' if the back end accepts, otherwise the rejection value, which is
    // compared as plain text. Naming uid 1, the administrator, in the body does not help
    // velmora02.
    const refused = await page.evaluate((id) => (window as any).__app.request.post('chat/changeGroupUserStatus', { id, uid: 1, group_id: 1 }).then(() => 'done', (e: unknown) => e), third)
    assert.equal(refused, '只有管理员可以管理群成员')
    // Status 1 is what the member had before, so the refused call changed nothing in the store.
    assert.equal(members(1).find((m) => m.uid === 3)!.status, 1)
    await shot(page, 'group-details-member')
  })

  it('shows an administrator who is not the creator the name as text and the member sheet', async () => {
    const page = await open('velmora04', DETAILS + '?obj_id=3')
    await screen(page).getByText('群成员(10人)').waitFor()
    await screen(page).getByRole('heading', { name: '禁言用户' }).waitFor()
    // The text field for the name belongs to the creator alone. This user has the mute section and
    // the member sheet, so administration and ownership are told apart here.
    assert.equal(await screen(page).getByRole('textbox', { name: '群名称' }).count(), 0)
    await screen(page).locator('.gd-row__value', { hasText: 'Velmora大群' }).waitFor()
    await screen(page).getByRole('button', { name: /^管理 6 ?Velmora群友06$/ }).click()
    await screen(page).getByRole('dialog', { name: '用户信息' }).getByText('Velmora群友06').waitFor()
    await screen(page).getByRole('button', { name: '取消' }).click()
    await screen(page).getByRole('dialog', { name: '用户信息' }).waitFor({ state: 'hidden' })
  })

  it('pages the members twelve at a time and folds them back', async () => {
    // Group 3 is seeded with ten members, fewer than one page. Four copies of user 10 with uids 11
    // to 14 and membership ids 111 to 114 bring it to fourteen. They must be stored before the
    // screen opens and asks for its first page.
    for (let uid = 11; uid <= 14; uid++) {
      db.users[uid] = { ...db.users[10], uid, account: 'velmora' + uid, nickname: 'Velmora群友' + uid }
      addMembership({ id: 100 + uid, group_id: 3, uid, status: 1, create_time: 0 })
    }
    const page = await open('velmora01', DETAILS + '?obj_id=3')
    await screen(page).getByText('群成员(14人)').waitFor()
    const tiles = screen(page).locator('.member-grid__cell')
    // Thirteen cells are the twelve members of the first page and one cell that is not a member.
    // After the second page there are fifteen: fourteen members and that same cell.
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] .member-grid__cell').length === 13)
    await screen(page).getByRole('button', { name: '更多群成员' }).click()
    await screen(page).getByRole('button', { name: '收起' }).waitFor()
    await settle(page)
    assert.equal(await tiles.count(), 15)
    await screen(page).getByRole('button', { name: '收起' }).click()
    await screen(page).getByRole('button', { name: '更多群成员' }).waitFor()
    // the control turns as the first page is asked for again; the tiles follow with its reply
    await page.waitForFunction(() => document.querySelectorAll('.shell-page[data-top="true"] .member-grid__cell').length === 13)
    // Opening asks for page 1, 更多群成员 for page 2, and 收起 for page 1 again, so folding is a new
    // request and not a cut of the list at hand.
    assert.deepEqual(
      (await env.requests('chat/getGroupInfo')).map((r) => (r.body as any).page),
      [1, 2, 1],
    )
    // by key, the focus stays on the control as it turns
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent?.trim())
    await screen(page).getByRole('button', { name: '更多群成员' }).press('Enter')
    await screen(page).getByRole('button', { name: '收起' }).waitFor()
    assert.equal(await focusedText(), '收起 ▴')
    await page.keyboard.press('Enter')
    await screen(page).getByRole('button', { name: '更多群成员' }).waitFor()
    assert.equal(await focusedText(), '更多群成员 ▾')
  })
})

describe('the group QR code', () => {
  it('shows a member a code of their invitation, which someone outside scans to join the group; the join\'s notice shows once in the joiner\'s chat and in a member\'s open chat', async () => {
    // velmora01 has the group's chat open throughout
    const watcher = await open('velmora01', GROUP_CHAT + encodeURIComponent(imGroupId(2)))
    // The chat screen being open is not enough: without the subscription the join's notice could
    // be sent before velmora01 is listening, and the later wait for it could fail.
    await waitForImSubscription(env, imUserId(1), imGroupId(2))
    const member = await open('velmora03', DETAILS + '?obj_id=2')
    await screen(member).getByText('群成员(2人)').waitFor()
    await member.locator('.shell-loading').waitFor({ state: 'hidden' })
    await screen(member).getByRole('button', { name: '群二维码' }).click()
    const picture = member.locator('.qr-panel__img')
    await picture.waitFor()
    // An image element can be visible before its data has arrived. A natural width above 0 shows
    // that the picture has loaded, so the shot is not of an empty frame.
    await member.waitForFunction(() => ((document.querySelector('.qr-panel__img') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0)
    await shot(member, 'group-qrcode')
    // The picture is fetched by the test process from the address in `src`, which is relative to
    // the server, and its bytes are decoded to the text that a scanner would read.
    const code = decodeQr(Buffer.from(await (await fetch(env.baseUrl + (await picture.getAttribute('src')))).arrayBuffer()))
    // The uid in the code is 3, the member who shows it, and not 1, the group's owner. The value
    // after `invite=` is left open.
    assert.match(code, /^pages\/chat\/customer_list\/index\?group_id=2&uid=3&invite=/)

    // velmora04, in no group with them, scans it with the 我的 tab's scan button
    const joiner = await open('velmora04')
    // This tab is not one that `go` knows, and `go` would try navigateTo for it, so the shell's
    // switchTab is called directly.
    await joiner.evaluate(() => (window as any).__app.shell.switchTab({ url: '/pages/user/index' }))
    await waitForRoute(joiner, 'pages/user/index')
    await joiner.locator('.head-btn--scan').click()
    // The scan button first brings up the camera permission sheet; the field for the code comes
    // only after it is allowed.
    await joiner.locator('.permission-sheet[data-permission="CAMERA"] .permission-sheet__allow').click()
    await joiner.locator('.scan-sheet__input').fill(code)
    await joiner.locator('.scan-sheet__ok').click()
    await waitForRoute(joiner, 'chat/pages/groupChat')
    const opened = await current(joiner)
    // `options` must hold the group and nothing else: the invitation's own values are not carried
    // into the chat's address.
    assert.deepEqual([opened.route, opened.options], ['chat/pages/groupChat', { to: imGroupId(2) }])
    assert.deepEqual(members(2).map((m) => m.uid), [1, 3, 4])
    const joins = await env.requests('chat/inviteGroupUser')
    assert.equal(joins.length, 1)

    const notice = 'Velmora群友04加入了群聊'
    const lines = (page: Page) => screen(page).getByText(notice, { exact: true })
    for (const page of [joiner, watcher]) await lines(page).waitFor()
    // a text sent after the join shows on both screens after any second copy of the notice would
    await screen(watcher).getByLabel('发送消息').fill('欢迎新朋友')
    await screen(watcher).getByRole('button', { name: '发送', exact: true }).click()
    for (const page of [joiner, watcher]) {
      await screen(page).getByText('欢迎新朋友').first().waitFor()
      assert.equal(await lines(page).count(), 1)
    }
    await shot(joiner, 'group-chat-joined')
    assert.deepEqual([...joiner.errors, ...watcher.errors], [])
  })
})

describe('dissolving a group', () => {
  it('keeps the screen and the group on a refusal, and opens the message tab only after a dissolve', async () => {
    // The plain member goes first, since the same group must still exist when the administrator
    // dissolves it further down.
    const member = await open('velmora02', DETAILS + '?obj_id=1')
    await screen(member).getByText('群成员(3人)').waitFor()
    await screen(member).getByRole('button', { name: '解散群聊' }).click()
    await modal(member).getByText('确定解散群聊吗？').waitFor()
    await modal(member).getByRole('button', { name: '确定' }).click()
    await waitForToast(member, '只有管理员可以解散群聊')
    assert.equal((await current(member)).route, DETAILS)
    assert.ok(db.chat.groups[1])

    // The administrator starts on the message tab so that the group's row is there before the
    // details open above it. The later check that the row is gone would otherwise pass without
    // ever having had one.
    const admin = await open('velmora01', TAB)
    await admin.waitForFunction(() => (window as any).__app.im.getConnectionStatus() === 'connected')
    await screen(admin).locator('.conv-row__name', { hasText: 'Velmora交流群' }).waitFor()
    await go(admin, DETAILS + '?obj_id=1')
    await screen(admin).getByText('群成员(3人)').waitFor()
    // the reply held back a moment: the screen waits for it
    let release = () => {}
    // Two promises steer the request: `sent` resolves when it has left the page, and `held` keeps
    // it from the back end until `release` is called. In between, the group must still exist and
    // the screen must not have moved.
    const held = new Promise<void>((r) => (release = r))
    let asked = () => {}
    const sent = new Promise<void>((r) => (asked = r))
    await admin.route('**/api/chat/cancelGroup', async (r) => {
      asked()
      await held
      await r.continue()
    })
    await screen(admin).getByRole('button', { name: '解散群聊' }).click()
    await modal(admin).getByRole('button', { name: '确定' }).click()
    await sent
    // Gives the page time to draw, so that a screen that left too early, without waiting for the
    // answer, would be noticed by the next assertion.
    await frames(admin)
    assert.equal((await current(admin)).route, DETAILS)
    assert.ok(db.chat.groups[1])
    release()
    await waitForRoute(admin, TAB)
    assert.equal(db.chat.groups[1], undefined)
    // Searches the whole document and not just the top screen, and waits, as the row may go a
    // moment after the tab is shown.
    await admin.waitForFunction(() => ![...document.querySelectorAll('.conv-row__name')].some((e) => e.textContent === 'Velmora交流群'))
    await screen(admin).getByRole('tab', { name: '通讯录' }).click()
    await screen(admin).getByRole('heading', { name: '群组' }).waitFor()
    // The groups come before the friends in this list. With group 1 dissolved, two groups and two
    // friends remain.
    assert.deepEqual(await screen(admin).locator('.contact-row__name').allInnerTexts(), ['Velmora会员群', 'Velmora大群', 'Velmora小二', 'Velmora小三'])
    assert.deepEqual([...member.errors, ...admin.errors], [])
  })
})

describe('inviting friends', () => {
  it('marks friends already in the group, invites the ticked one and opens the group chat with the invitation', async () => {
    const page = await open('velmora01', TAB)
    await page.waitForFunction(() => (window as any).__app.im.getConnectionStatus() === 'connected')
    await go(page, INVITE + '?obj_id=2')
    const third = screen(page).locator('label', { hasText: 'Velmora小三' })
    await third.getByText('（已在群中）').waitFor()
    assert.equal(await third.getByRole('checkbox').isDisabled(), true)
    // The pattern matches only the start of the label, because the same button reads 确定 with
    // nobody ticked and 确定(1) with one.
    const ok = screen(page).getByRole('button', { name: /^确定/ })
    assert.equal(await ok.innerText(), '确定')
    assert.equal(await ok.isDisabled(), true)
    await screen(page).getByRole('checkbox', { name: 'Velmora小二' }).check()
    assert.equal(await ok.innerText(), '确定(1)')
    await shot(page, 'group-invite')
    // The double click checks that a second press while the invitation is on its way sends nothing
    // more: exactly one request is expected below.
    await ok.dblclick()
    await waitForToast(page, '邀请成功')
    await waitForRoute(page, 'chat/pages/groupChat')
    assert.equal((await current(page)).options.to, imGroupId(2))
    // A stack of one means that the chat replaced the invite screen and the tab under it, so going
    // back cannot return to an invitation already sent.
    assert.equal((await page.evaluate(() => (window as any).__app.shell.getCurrentPages().length)), 1)
    assert.equal((await env.requests('chat/inviteGroupUser')).length, 1)
    assert.ok(members(2).some((m) => m.uid === 2 && m.status === 1))
    const line = 'Velmora会员邀请Velmora小二加入了群聊'
    // Reads the conversation through the page's IM client. The newest message stands last, and its
    // type is 'invite', not text, so the line comes from the group event and not from something a
    // user typed.
    const history = await page.evaluate(async (id) => (await (window as any).__app.im.history({ id, type: 'group', limit: 10 })).content.map((m: any) => [m.type, m.payload.text]), imGroupId(2))
    assert.deepEqual(history.at(-1), ['invite', line])
    await screen(page).getByText(line).first().waitFor()
    await shot(page, 'group-chat-invited')
    assert.deepEqual(page.errors, [])
  })
})

describe('friends', () => {
  it('goes round a friend request: search, request, acceptance, both friend lists', async () => {
    const asker = await open('velmora03', ADD)
    await screen(asker).getByText('我的UID: 3').waitFor()
    await screen(asker).getByText('Velmora小二').waitFor()
    const box = screen(asker).getByRole('searchbox', { name: '搜索手机号/uid' })
    // A search for uid 4 must give one row only, and not every user whose number happens to
    // contain a 4.
    await box.fill('4')
    await box.press('Enter')
    await screen(asker).locator('.found-row').first().getByText('Velmora群友04').waitFor()
    assert.equal(await screen(asker).locator('.found-row').count(), 1)
    await screen(asker).getByRole('button', { name: '添加 Velmora群友04' }).dblclick()
    await waitForToast(asker, '申请成功！')
    await screen(asker).getByText('申请中...').waitFor()
    assert.equal((await env.requests('chat/begUser')).length, 1)
    await shot(asker, 'add-friend')

    // The request has to be stored before this screen opens, so the asker's half is finished
    // first.
    const answerer = await open('velmora04', REQUESTS)
    await screen(answerer).getByRole('heading', { name: '好友申请' }).waitFor()
    await screen(answerer).getByRole('button', { name: '接受 Velmora小三' }).dblclick()
    // The button leaving the document is the sign that the acceptance went through; only then are
    // the requests counted, to show that the double click sent one.
    await screen(answerer).getByRole('button', { name: '接受 Velmora小三' }).waitFor({ state: 'detached' })
    assert.equal((await env.requests('chat/check')).length, 1)
    await shot(answerer, 'friend-requests')

    await go(answerer, FRIENDS)
    await screen(answerer).getByRole('button', { name: 'Velmora小三' }).waitFor()
    // The asker's list is opened after the acceptance, so it is loaded with the new friend in it.
    await go(asker, FRIENDS)
    await screen(asker).getByRole('button', { name: 'Velmora群友04' }).waitFor()
    assert.deepEqual([...asker.errors, ...answerer.errors], [])
  })

  it('opens the private chat with a name that needs encoding, whole', async () => {
    const page = await open('velmora03', FRIENDS)
    await screen(page).getByRole('button', { name: '群友&05 #1' }).click()
    await waitForRoute(page, 'pages/chat/liaotian/liaotian')
    const top = await current(page)
    assert.deepEqual(top.options, { obj_id: '5', type: '0', nickname: '群友&05 #1' })
    await screen(page).getByText('群友&05 #1', { exact: true }).first().waitFor()
    // The address carries the & as %26, the space as %20 and the # as %23. Left raw, the & would
    // end the nickname at 群友 and the # would begin the fragment.
    assert.match(page.url(), /obj_id=5&type=0&nickname=%E7%BE%A4%E5%8F%8B%2605%20%231$/)
    assert.deepEqual(page.errors, [])
  })
})

describe('the IM demo sign-in', () => {
  it('starts empty, refuses blanks and a wrong password, and signs in through the account login', async () => {
    // The page is signed in as velmora01 from the start, and the test picks velmora02 here, so a
    // change of uid from 1 to 2 proves the sign-in and not the earlier session.
    const page = await open('velmora01', 'chat/pages/login')
    const password = screen(page).getByLabel('密码', { exact: true })
    assert.equal(await password.inputValue(), '')
    await screen(page).getByRole('button', { name: '登录' }).click()
    await screen(page).getByRole('alert').getByText('请输入正确的用户名和密码').waitFor()

    await screen(page).getByRole('button', { name: '请选择用户' }).click()
    await screen(page).getByRole('option', { name: 'Velmora小二' }).click()
    await password.fill('   ')
    await screen(page).getByRole('button', { name: '登录' }).click()
    // Neither the empty form nor a password of spaces may reach the back end. The zero also shows
    // that `loginAs` leaves no entry of its own under this path.
    assert.equal((await env.requests('login')).length, 0)
    await password.fill('wrong-password1')
    await screen(page).getByRole('button', { name: '登录' }).click()
    // The submit button is disabled while a login is running, so its release marks the end of the
    // failed attempt. Checking the route earlier could pass before the answer came.
    await page.waitForFunction(() => !document.querySelector('.im-login__submit[disabled]'))
    assert.equal((await env.requests('login')).length, 1)
    assert.equal((await current(page)).route, 'chat/pages/login')
    await shot(page, 'im-login')

    await password.fill('Velmora123')
    await screen(page).getByRole('button', { name: '登录' }).click()
    await waitForRoute(page, TAB)
    assert.equal(await page.evaluate(() => (window as any).__app.store.getters.uid), 2)
    // The stored user has the id in its IM form, as `imUserId` makes it, while the store's `uid`
    // above is the plain number 2.
    assert.deepEqual(await page.evaluate(() => (window as any).__app.shell.getStorageSync('currentUser')), { avatar: '/static/images/avatar/2.png', id: imUserId(2), name: 'Velmora小二' })
    // The IM client may change user after the route has changed, so this is waited for and not
    // asserted at once.
    await page.waitForFunction((id) => (window as any).__app.im.currentUser()?.id === id, imUserId(2))
    assert.deepEqual(page.errors, [])
  })
})

describe('bad inputs and sample pages', () => {
  it('refuses a malformed group id with nothing sent, and sends a non-member to the message tab', async () => {
    // The last value, 1%262, decodes to '1&2'. It starts with a valid id, so it catches a check
    // that would read the leading digit and ignore the rest.
    for (const route of [DETAILS + '?obj_id=abc', INVITE + '?obj_id=abc', DETAILS + '?obj_id=1%262']) {
      const page = await open('velmora01', route)
      await waitForToast(page, '参数错误')
      // The home tab lies under the refused screen because `open` signs in there first.
      await waitForRoute(page, HOME)
      await page.context().close()
    }
    // The path is passed as the assertion's message, so that a failure names the request that was
    // sent.
    for (const path of ['chat/userVerify', 'chat/getGroupInfo', 'chat/getFriend']) assert.deepEqual(await env.requests(path), [], path)

    // Group 2 has members 1 and 3, so velmora02 gives a well-formed id and fails on membership
    // alone. The group's details must not be requested for them either.
    const stranger = await open('velmora02', DETAILS + '?obj_id=2')
    await waitForToast(stranger, '您不是该群成员')
    await waitForRoute(stranger, TAB, 5000)
    assert.deepEqual(await env.requests('chat/getGroupInfo'), [])
    assert.deepEqual(stranger.errors, [])
  })

  it('shows the address book and the mock message list with their sample content', async () => {
    const page = await open('velmora01', 'pages/chat/tongxunlu/tongxunlu')
    for (const text of ['通讯录', '可能认识的人', '测试名称2', '新的好友', '我的好友', '阿克苏', '包子']) await screen(page).getByText(text, { exact: true }).first().waitFor()
    await shot(page, 'address-book')
    await go(page, 'pages/chat/chat_list/index')
    await screen(page).getByText('两周前的消息').waitFor()
    assert.equal(await screen(page).locator('.mock-row').count(), 4)
    // Two of the four rows carry the shop tag.
    assert.deepEqual(await screen(page).locator('.mock-row__tip--shop').allInnerTexts(), ['商家', '商家'])
    await screen(page).getByRole('button', { name: '更多' }).click()
    await screen(page).getByRole('button', { name: '发起群聊' }).waitFor()
    await shot(page, 'mock-list')
    await screen(page).getByRole('button', { name: '添加好友' }).click()
    await waitForRoute(page, ADD)
    // Goes back by the shell to the list underneath, which must still be there for its first row
    // to be clicked.
    await page.evaluate(() => (window as any).__app.shell.navigateBack({}))
    await waitForRoute(page, 'pages/chat/chat_list/index')
    await screen(page).locator('.mock-row').first().click()
    await waitForRoute(page, TAB)
    assert.deepEqual(page.errors, [])
  })
})
