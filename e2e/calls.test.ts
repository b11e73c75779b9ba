// Calls through the app's screens, one browser context per user, Chromium's fake camera and
// microphone carrying the media: placing from a chat or the callee picker, the ring screen over
// whatever page is shown, answering, refusing, cancelling, the limits, a busy callee, a second
// device, the IM going down, a group call of three, and call screens with no call.
import { after, afterEach, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { recordToasts, startEnv, timeToast, toastOnScreenMs, toastTitles, topPage, waitForRoute, waitForToast, type Env } from './harness'
import { imGroupId, imUserId } from '../src/contracts/im/ids'
import { findings } from './axe'

const TAB = 'pages/chat/customer_list/index'
const HOME = 'pages/index/index'
const PRIVATE_CHAT = 'chat/pages/privateChat'
const GROUP_CHAT = 'chat/pages/groupChat'
const R = {
  privateDial: 'chat/pages/rtc/private/dial',
  privateRing: 'chat/pages/rtc/private/ring',
  privateCall: 'chat/pages/rtc/private/call',
  picker: 'chat/pages/rtc/group/chooseCallee',
  groupDial: 'chat/pages/rtc/group/dial',
  groupRing: 'chat/pages/rtc/group/ring',
  groupCall: 'chat/pages/rtc/group/call',
}
/**
 * These are the names the screens show for each account. user() copies them into User.name, and
 * callFromChat waits for that name as the chat's heading, so an entry has to match the served
 * profile exactly.
 */
const NAMES: Record<string, string> = { velmora01: 'Velmora会员', velmora02: 'Velmora小二', velmora03: 'Velmora小三' }

let env: Env
before(async () => {
  env = await startEnv()
})
afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so the next test starts with none. A
  // context that fails to close is ignored, so the remaining ones and the reset still get their
  // turn.
  for (const page of open.splice(0)) await page.context().close().catch(() => undefined)
  await env.reset()
})
after(async () => {
  // env stays unset when startEnv rejects, hence the optional call.
  await env?.close()
})

interface User {
  page: Page
  id: string
  name: string
  errors: string[]
}
/**
 * Pages that afterEach has to close. Whoever creates a page pushes it here at once, which means a
 * test that fails halfway still leaves no user logged in for the next one.
 */
const open: Page[] = []

/** A logged-in user on the message tab, connected to the IM service, toasts and page errors kept. */
async function user(account: string): Promise<User> {
  // Registered before the login, so afterEach closes the page even if a later step here throws.
  const page = await env.newPage()
  open.push(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const login = await env.loginAs(page, account, TAB)
  await recordToasts(page)
  // A call placed before the connection is up fails with 呼叫失败:聊天服务未连接, as the last test of this
  // file shows, so no user is handed out earlier.
  await page.waitForFunction(() => (window as any).__app.im.getConnectionStatus() === 'connected')
  // the tab holds the ring routing once its groups have loaded
  await page.waitForFunction(() => (window as any).__app.call.events?.count?.('RING') > 0)
  return { page, id: imUserId(login.uid), name: NAMES[account], errors }
}

/**
 * The page stack from bottom to top: at(-1) is the page on show, and slice(-2) also gives the one
 * it was opened from.
 */
const routes = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__app.shell.getCurrentPages().map((p: any) => p.route))
/**
 * `kind` is the name of a shell method, here navigateTo or switchTab. page.evaluate passes a
 * single argument, so both values travel as one tuple.
 */
const go = (page: Page, kind: string, url: string) => page.evaluate(([k, u]) => (window as any).__app.shell[k]({ url: u }), [kind, url] as const)
/**
 * The exact match matters: a plain "通话" would also match the choices 视频通话 and 音频通话, whose names
 * contain it.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
/**
 * Sends limits in milliseconds to the test server's IM settings, for tests that can't wait out the
 * usual ones.
 */
const settings = (limits: Record<string, number>) =>
  fetch(env.baseUrl + '/__test/im/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(limits) })

/** Opens the private chat with `peer` and places a call from its "通话" entry. */
async function callFromChat(from: User, peer: User, choice: '视频通话' | '音频通话'): Promise<void> {
  await go(from.page, 'navigateTo', `/${PRIVATE_CHAT}?to=${peer.id}`)
  await waitForRoute(from.page, PRIVATE_CHAT)
  // The heading shows that the chat has loaded its peer, which comes before the call entry is
  // used.
  await topPage(from.page).getByRole('heading', { name: peer.name }).waitFor()
  await placeAgain(from, choice)
}
/** Places the call again from the chat already open. */
async function placeAgain(from: User, choice: '视频通话' | '音频通话'): Promise<void> {
  await button(from.page, '通话').click()
  // The choices are looked up on the whole page and not through button(), so they are found even
  // if they are drawn outside the top page.
  await from.page.getByRole('button', { name: choice, exact: true }).click()
}

/** Waits for a playing picture of `userId` with a size on the top page. */
async function playsVideoOf(page: Page, userId: string): Promise<void> {
  await page.waitForFunction(
    (uid) => {
      const video = document.querySelector(`.shell-page[data-top="true"] .grtc-video[userId="${uid}"] video`) as HTMLVideoElement | null
      // A missing element gives false, so the wait goes on polling. An unpaused element alone
      // proves little: a width above 0 means the stream's size is known, and readyState 2 or more
      // means a frame is there to show.
      return !!video && !video.paused && video.videoWidth > 0 && video.readyState >= 2
    },
    userId,
  )
}

/**
 * The text of the top bar, which the first test expects to be a running clock such as 00:03. It
 * may be null by type, so that test falls back to an empty string.
 */
const duration = (page: Page) => topPage(page).locator('.call-top-bar').textContent()

describe('private calls', () => {
  it('rings on any page, is answered, shows live video both ways, mutes and hangs up', async () => {
    const a = await user('velmora01')
    const b = await user('velmora02')
    // The callee leaves the message tab first, so the ring has to come up over another page, and
    // hanging up later has to lead back to that page.
    await go(b.page, 'switchTab', '/' + HOME)
    await waitForRoute(b.page, HOME)
    await callFromChat(a, b, '视频通话')
    await waitForRoute(a.page, R.privateDial)
    await topPage(a.page).getByText('等待对方接受邀请').waitFor()
    await waitForRoute(b.page, R.privateRing)
    await topPage(b.page).getByText('Velmora会员', { exact: true }).waitFor()
    await topPage(b.page).getByText('邀请你进行通话').waitFor()
    // the callee's own camera fills the ring screen before the answer
    await playsVideoOf(b.page, b.id)
    await button(b.page, '接听').click()
    await waitForToast(a.page, 'Velmora小二已接听')
    // The answer moves both sides from their dial or ring screen to the call screen, and the video
    // checks that follow look just at the top page.
    await waitForRoute(a.page, R.privateCall)
    await waitForRoute(b.page, R.privateCall)
    await playsVideoOf(a.page, b.id)
    await playsVideoOf(b.page, a.id)
    const first = await duration(b.page)
    // Any time from 00:00 to 00:09 passes, which leaves room for a slow start of the video. A
    // reading of 00:10 would fail.
    assert.match(first ?? '', /^00:0\d$/)
    // Waits until the bar differs from the first reading, say 00:03 after 00:02, which shows that
    // the clock runs and isn't a fixed text.
    await b.page.waitForFunction((d) => document.querySelector('.shell-page[data-top="true"] .call-top-bar')?.textContent !== d, first)
    // The button's name tells the microphone's state, so a successful tap is seen as the same
    // control under its other name.
    await button(b.page, '麦克风已开').click()
    await button(b.page, '麦克风已关').waitFor()
    await button(b.page, '挂断').click()
    await waitForToast(b.page, '已挂断')
    // The side that hangs up reads the bare 已挂断, while the other side reads it with the name of
    // whoever did it.
    await waitForToast(a.page, 'Velmora小二已挂断')
    await waitForRoute(b.page, HOME)
    await waitForRoute(a.page, PRIVATE_CHAT)
    // Compares both lists of uncaught page errors at once, so a failure prints the messages
    // themselves.
    assert.deepEqual([...a.errors, ...b.errors], [])
  })

  it('leaves the callee\'s 已挂断 readable for a second on the message tab, which loads again meanwhile', async () => {
    const a = await user('velmora01')
    const b = await user('velmora02')
    await callFromChat(a, b, '音频通话')
    await waitForRoute(b.page, R.privateRing)
    await button(b.page, '接听').click()
    await waitForRoute(b.page, R.privateCall)
    // The timing is set up before the click that raises the toast, since a toast already on screen
    // would have lost part of its time.
    await timeToast(b.page, '已挂断')
    await button(b.page, '挂断').click()
    await waitForRoute(b.page, TAB)
    const onScreen = await toastOnScreenMs(b.page, '已挂断')
    // 1000 ms passes and 999 ms fails. The measured time goes into the message, as the bare
    // comparison would say nothing about it.
    assert.ok(onScreen >= 1000, `已挂断 was on screen for ${onScreen} ms`)
    assert.deepEqual([...a.errors, ...b.errors], [])
  })

  it('tells the refusal, the cancel and the busy callee on both sides', async () => {
    const a = await user('velmora01')
    const b = await user('velmora02')
    // refused
    await callFromChat(a, b, '音频通话')
    await waitForRoute(b.page, R.privateRing)
    await button(b.page, '拒绝').click()
    await waitForToast(b.page, '已拒绝')
    await waitForToast(a.page, 'Velmora小二已拒绝')
    // Both sides must be back before the next call, because placeAgain taps the entry of the chat
    // that the caller returns to.
    await waitForRoute(a.page, PRIVATE_CHAT)
    await waitForRoute(b.page, TAB)
    // cancelled
    await placeAgain(a, '音频通话')
    await waitForRoute(b.page, R.privateRing)
    await button(a.page, '取消').click()
    await waitForToast(a.page, '已取消')
    await waitForToast(b.page, 'Velmora会员已取消')
    await waitForRoute(a.page, PRIVATE_CHAT)
    await waitForRoute(b.page, TAB)
    // busy: velmora03 calls velmora02 while velmora02 talks with velmora01
    const c = await user('velmora03')
    await placeAgain(a, '音频通话')
    await waitForRoute(b.page, R.privateRing)
    await button(b.page, '接听').click()
    // The third user calls once the callee is on the call screen, so the callee is busy with an
    // answered call and not just ringing.
    await waitForRoute(b.page, R.privateCall)
    await callFromChat(c, b, '音频通话')
    await waitForToast(c.page, '呼叫失败:对方正在通话中')
    // A refused call leaves the caller where the call was placed, with no dial screen on top.
    assert.equal((await routes(c.page)).at(-1), PRIVATE_CHAT)
    // and the picker says the same of a group call to the busy member
    await go(c.page, 'navigateTo', `/${R.picker}?mediaType=0&groupId=${imGroupId(1)}`)
    // The busy member is the single choice, so everyone invited is busy and the message speaks of
    // all members.
    await topPage(c.page).locator('.callee-picker__row').filter({ hasText: 'Velmora小二' }).click()
    await button(c.page, '确定').click()
    await waitForToast(c.page, '呼叫失败:所有成员都在通话中')
    assert.equal((await routes(c.page)).at(-1), R.picker)
    // Ending the first call from the caller's side also shows that the callee was still in it
    // after two refused attempts.
    await button(a.page, '挂断').click()
    await waitForRoute(b.page, TAB)
  })

  it('ends an unanswered call for both with the shortened limits', async () => {
    // Set before either user logs in, so that the call below runs under the 1.5 second limits.
    await settings({ dialTimeoutMs: 1500, ringTimeoutMs: 1500 })
    const a = await user('velmora01')
    const b = await user('velmora02')
    await callFromChat(a, b, '音频通话')
    await waitForRoute(b.page, R.privateRing)
    // Each side gets its own wording: the caller hears that dialling ran out, the callee that the
    // ring wasn't answered.
    await waitForToast(a.page, '拨打超时')
    await waitForToast(b.page, '超时未接听')
    await waitForRoute(a.page, PRIVATE_CHAT)
    await waitForRoute(b.page, TAB)
  })

  it('stops the ring on the second device once the first one answers', async () => {
    const a = await user('velmora01')
    const b1 = await user('velmora02')
    // The same account again on a page of its own, which makes it a second device of the callee.
    const b2 = await user('velmora02')
    await callFromChat(a, b1, '音频通话')
    await waitForRoute(b1.page, R.privateRing)
    // Both devices must be ringing before one answers; otherwise the second might have no ring to
    // stop.
    await waitForRoute(b2.page, R.privateRing)
    await button(b1.page, '接听').click()
    await waitForToast(b2.page, '其他设备已处理')
    await waitForRoute(b2.page, TAB)
    await waitForRoute(b1.page, R.privateCall)
    await button(b1.page, '挂断').click()
    await waitForRoute(a.page, PRIVATE_CHAT)
  })

  it('leaves both call screens when one side\'s IM connection goes down', async () => {
    const a = await user('velmora01')
    const b = await user('velmora02')
    await callFromChat(a, b, '音频通话')
    await waitForRoute(b.page, R.privateRing)
    await button(b.page, '接听').click()
    await waitForRoute(a.page, R.privateCall)
    await waitForRoute(b.page, R.privateCall)
    // Uid 2 is the callee, velmora02. The server cuts that connection, so the callee reads the
    // plain network message and the caller reads it with the callee's name.
    await fetch(env.baseUrl + '/__test/im/drop', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 2 }) })
    await waitForToast(b.page, '网络异常')
    await waitForToast(a.page, 'Velmora小二网络异常')
    await waitForRoute(b.page, TAB)
    await waitForRoute(a.page, PRIVATE_CHAT)
  })
})

describe('group calls', () => {
  const group = imGroupId(1)

  it('places a video call of three from the picker, drops the member who hangs up and ends with the caller', async () => {
    const a = await user('velmora01')
    const b = await user('velmora02')
    const c = await user('velmora03')
    await go(a.page, 'navigateTo', `/${GROUP_CHAT}?to=${group}`)
    await waitForRoute(a.page, GROUP_CHAT)
    await topPage(a.page).getByRole('heading', { name: 'Velmora交流群' }).waitFor()
    await button(a.page, '通话').click()
    await a.page.getByRole('button', { name: '视频通话', exact: true }).click()
    await waitForRoute(a.page, R.picker)
    // The picker lies on top of the group chat, which is why the caller lands in that chat again
    // when the call is over.
    assert.deepEqual((await routes(a.page)).slice(-2), [GROUP_CHAT, R.picker])
    const rows = topPage(a.page).locator('.callee-picker__row')
    await rows.first().waitFor()
    // The rows hold the two other members of the group; the caller isn't offered as a callee.
    assert.deepEqual(await rows.allTextContents(), ['Velmora小二', 'Velmora小三'])
    const avatars = topPage(a.page).locator('.callee-picker__avatars img')
    // One avatar stands there before any row is tapped, so two choices bring the count to three.
    assert.equal(await avatars.count(), 1)
    await rows.filter({ hasText: 'Velmora小二' }).click()
    // This tap is aimed at the name inside the row, where the one before went to the row itself.
    // Both have to select the member.
    await rows.filter({ hasText: 'Velmora小三' }).locator('.callee-picker__name').click()
    assert.equal(await avatars.count(), 3)
    await button(a.page, '确定').click()
    await waitForRoute(a.page, R.groupDial)
    await topPage(a.page).getByText('等待接听').waitFor()
    // Three tiles are the caller and the two invited members, shown before anyone has answered.
    assert.equal(await topPage(a.page).locator('.call-tile').count(), 3)
    await waitForRoute(b.page, R.groupRing)
    await waitForRoute(c.page, R.groupRing)
    await button(b.page, '接听').click()
    // The first answer starts the call for those two, although the third member hasn't reacted
    // yet.
    await waitForRoute(a.page, R.groupCall)
    await waitForRoute(b.page, R.groupCall)
    // velmora03 still rings: an avatar on the others' grids
    const tileOf = (page: Page, id: string) => topPage(page).locator('.call-tile').filter({ has: page.locator(`.grtc-video[userId="${id}"]`) })
    // No tile holds a video element for the ringing member, yet the grid keeps three tiles, so
    // that member is present without a picture.
    assert.equal(await tileOf(a.page, c.id).count(), 0)
    assert.equal(await topPage(a.page).locator('.call-tile').count(), 3)
    await button(c.page, '接听').click()
    await waitForRoute(c.page, R.groupCall)
    // Six checks in all: each of the three sides has to play the video of both others.
    for (const [side, others] of [
      [a, [b, c]],
      [b, [a, c]],
      [c, [a, b]],
    ] as const) {
      for (const other of others) await playsVideoOf(side.page, other.id)
    }
    await button(c.page, '挂断').click()
    await waitForToast(a.page, 'Velmora小三已挂断')
    await waitForToast(b.page, 'Velmora小三已挂断')
    await waitForRoute(c.page, TAB)
    // One member leaving doesn't end the call: the caller stays on the call screen, and the grid
    // goes from three tiles to two.
    assert.equal((await routes(a.page)).at(-1), R.groupCall)
    assert.equal(await topPage(a.page).locator('.call-tile').count(), 2)
    await button(a.page, '挂断').click()
    // The second member touched nothing, so arriving here shows that the caller's hang-up ended
    // the call for that side too.
    await waitForRoute(b.page, TAB)
    await waitForRoute(a.page, GROUP_CHAT)
  })

  it('asks for a choice, passes the call client\'s refusal of nine, places eight', async () => {
    const a = await user('velmora01')
    await go(a.page, 'navigateTo', `/${R.picker}?mediaType=0&groupId=${imGroupId(3)}`)
    await waitForRoute(a.page, R.picker)
    const rows = topPage(a.page).locator('.callee-picker__row')
    // Rows count from 0, so this waits for the ninth before the count is read.
    await rows.nth(8).waitFor()
    assert.equal(await rows.count(), 9)
    // Nothing is chosen yet, so the picker asks for a choice and places no call.
    await button(a.page, '确定').click()
    await waitForToast(a.page, '请先选择成员！')
    for (let i = 0; i < 9; i++) await rows.nth(i).click()
    await button(a.page, '确定').click()
    await waitForToast(a.page, '呼叫失败:最多邀请8人')
    // The refusal leaves the picker open with its nine choices, which the next step builds on.
    assert.equal((await routes(a.page)).at(-1), R.picker)
    // A second tap on a chosen row takes it out again: nine less one is eight, the most that may
    // be invited.
    await rows.nth(8).click()
    // a second tap while the first call is being placed places nothing and says nothing
    await button(a.page, '确定').dblclick()
    await waitForRoute(a.page, R.groupDial)
    // Eight invited members and the caller make nine tiles.
    assert.equal(await topPage(a.page).locator('.call-tile').count(), 9)
    // The one failure on record is the earlier refusal of nine. A second placement that failed
    // would have added another entry.
    assert.deepEqual((await toastTitles(a.page)).filter((t) => t.startsWith('呼叫失败')), ['呼叫失败:最多邀请8人'])
    await button(a.page, '取消').click()
    await waitForRoute(a.page, TAB)
  })

  it('goes back from a picker with a malformed group id', async () => {
    const a = await user('velmora01')
    // The bare number 3 isn't in the form imGroupId gives, which the other tests use. The page was
    // opened from the message tab, so going back ends there.
    await go(a.page, 'navigateTo', `/${R.picker}?mediaType=1&groupId=3`)
    await waitForToast(a.page, '参数错误')
    await waitForRoute(a.page, TAB)
  })
})

describe('call screens by keyboard and screen reader', () => {
  /** No serious accessibility finding on the call screen `page` shows (the screen itself: a
   *  fading indicator of the page below is not its own). */
  async function accessible(page: Page, route: string): Promise<void> {
    await waitForRoute(page, route)
    const found = await findings(page, '.shell-page[data-top="true"]')
    // The message lists each finding under the route, so a failure names the screen it belongs to.
    assert.deepEqual(found, [], `${route}:\n  ` + found.join('\n  '))
  }

  it('passes the check on every screen of a live private and group call, each answered and ended by key', async () => {
    const a = await user('velmora01')
    const b = await user('velmora02')
    // the entry's choice closes on Escape, back on the entry
    await go(a.page, 'navigateTo', `/${PRIVATE_CHAT}?to=${b.id}`)
    await topPage(a.page).getByRole('heading', { name: b.name }).waitFor()
    // press focuses the button and sends the key to it, so no pointer takes part in opening the
    // choice.
    await button(a.page, '通话').press('Enter')
    await a.page.getByRole('button', { name: '视频通话', exact: true }).waitFor()
    await a.page.keyboard.press('Escape')
    await a.page.getByRole('button', { name: '视频通话', exact: true }).waitFor({ state: 'hidden' })
    // Closing must hand the focus back to the entry; otherwise a keyboard user would have lost
    // their place on the page.
    assert.equal(await a.page.evaluate(() => document.activeElement?.textContent?.trim()), '通话')
    await placeAgain(a, '视频通话')
    // The dial and ring screens last just until the answer, so both are checked while the call is
    // still ringing.
    await accessible(a.page, R.privateDial)
    await accessible(b.page, R.privateRing)
    await button(b.page, '接听').press('Enter')
    await accessible(b.page, R.privateCall)
    await accessible(a.page, R.privateCall)
    await button(b.page, '麦克风已开').press('Space')
    await button(b.page, '麦克风已关').waitFor()
    await button(b.page, '挂断').press('Enter')
    await waitForRoute(a.page, PRIVATE_CHAT)
    await go(a.page, 'navigateTo', `/${R.picker}?mediaType=1&groupId=${imGroupId(1)}`)
    // One chosen member is enough for a group call, which keeps this part to the two users already
    // logged in.
    await topPage(a.page).locator('.callee-picker__row').filter({ hasText: 'Velmora小二' }).click()
    await button(a.page, '确定').press('Enter')
    await waitForRoute(a.page, R.groupDial)
    await accessible(b.page, R.groupRing)
    await button(b.page, '接听').press('Enter')
    await accessible(b.page, R.groupCall)
    await accessible(a.page, R.groupCall)
    await button(a.page, '挂断').press('Enter')
    await waitForRoute(b.page, TAB)
    assert.deepEqual([...a.errors, ...b.errors], [])
  })
})

describe('call screens with no call', () => {
  it('leave at once when reloaded or opened by a link, and a call before the IM has connected fails with a reason', async () => {
    const page = await env.newPage()
    open.push(page)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // user() isn't used here, because it would wait for the IM connection that this test has to do
    // without.
    await env.loginAs(page, 'velmora01')
    for (const route of [R.privateDial, R.privateRing, R.privateCall, R.groupDial, R.groupRing, R.groupCall]) {
      // goto loads the app anew, so no call from memory survives, and each of the six routes has
      // to give way to the message tab.
      await page.goto('/' + route)
      await waitForRoute(page, TAB)
    }
    // the IM client has never connected here: the picker's call fails with a reason
    await page.goto(`/${R.picker}?mediaType=1&groupId=${imGroupId(1)}`)
    await waitForRoute(page, R.picker)
    // The app was loaded anew just above, so the recording is set up on the new document before
    // the call is tried.
    await recordToasts(page)
    const row = topPage(page).locator('.callee-picker__row').first()
    await row.waitFor()
    await row.click()
    await button(page, '确定').click()
    await waitForToast(page, '呼叫失败:聊天服务未连接')
    assert.equal((await routes(page)).at(-1), R.picker)
    // the private chat's entry, its own connection held up
    await page.routeWebSocket(/\/im\/ws/, () => undefined)
    await page.goto(`/${PRIVATE_CHAT}?to=${imUserId(2)}`)
    await waitForRoute(page, PRIVATE_CHAT)
    await recordToasts(page)
    await button(page, '通话').click()
    await page.getByRole('button', { name: '音频通话', exact: true }).click()
    await waitForToast(page, '呼叫失败:聊天服务未连接')
    assert.equal((await routes(page)).at(-1), PRIVATE_CHAT)
    // The failed calls have to end in a toast; an uncaught error in the page would show up here.
    assert.deepEqual(errors, [])
  })
})
