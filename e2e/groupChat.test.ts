// The group chat in the browser, each user in a context of their own against the demo back end:
// live texts and recalls (the own one with re-editing, the administrator's), a muted member, a
// red packet from the send screen to two grabs, and texts with markup in them.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { collectErrors, eventually, imCaughtUp, recordToasts, settle, startSeededEnv, topPage, waitForRoute, waitForToast, type Env } from './harness'
import { imGroupId } from '../src/contracts/im/ids'
import { db } from '../server/store'
import { appendMessage, groupThread, historyPage } from '../server/im/state'
import { membership } from '../server/im/groups'
import { imUserId } from '../src/contracts/im/ids'

/**
 * Routes carry no leading slash, as the shell reports them; the slash is added wherever a URL is
 * built.
 */
const CHAT = 'chat/pages/groupChat'
const RESULT = 'pages/chat/red_packet/result'

/**
 * Tests below change shared records such as memberships, coupon money and the group's history
 * without resetting them, while others expect the starting state, so they depend on what
 * startSeededEnv sets up.
 */
const env: Env = await startSeededEnv()

/**
 * Both extra fields are attached at run time and the type is applied by a cast. Pages made by
 * openChat have both; a test that builds its own page must set `sent` itself before it counts
 * frames.
 */
type ChatPage = Page & { errors: string[]; sent: string[] }

/** A page of `account` with the group chat of group `gid` opened first (no message tab before it). */
async function openChat(account: string, gid = 1, query = ''): Promise<ChatPage> {
  const page = collectErrors(await env.newPage()) as ChatPage
  page.sent = []
  // Attached before the login, so that the frames of the first socket are recorded as well.
  page.on('websocket', (ws) => ws.on('framesent', (f) => void page.sent.push(String(f.payload))))
  await env.loginAs(page, account)
  await recordToasts(page)
  await page.evaluate((url) => (window as any).__app.shell.reLaunch({ url }), '/' + CHAT + '?to=' + encodeURIComponent(imGroupId(gid)) + query)
  await waitForRoute(page, CHAT)
  // The head of the list shows one of these two texts once the first history page is in, so
  // callers get a chat that is ready to use.
  await chat(page).locator('.gc-list__head').getByText(/已经没有更多的历史消息|查看更早的消息/).waitFor()
  return page
}

/**
 * Screens further down the stack stay in the document, so lookups are limited to the top one; it
 * serves for the red packet screens as well.
 */
const chat = (page: Page) => topPage(page)
/**
 * Matches by substring, so a short text also finds longer ones containing it; where that matters,
 * tests use an anchored pattern.
 */
const bubbleWith = (page: Page, text: string) => chat(page).locator('.bubble', { hasText: text })
const menu = (page: Page) => page.locator('.message-menu__panel')

/**
 * Does not wait for delivery. `exact` keeps other buttons whose name merely contains 发送 from
 * matching.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await chat(page).getByLabel('发送消息').fill(text)
  await chat(page).getByRole('button', { name: '发送', exact: true }).click()
}

/** `count` texts of velmora03 in group `gid`'s history, a second apart, ending a minute ago. */
function seedTexts(gid: number, count: number): void {
  const id = imGroupId(gid)
  // Ending in the past puts the seeded texts before anything a test sends live.
  const end = Date.now() - 60_000
  // Oldest first, with number `count` exactly at `end`. With 27 texts, number 1 lies 26 seconds
  // earlier. The group and the number in messageId keep the ids distinct.
  for (let n = 1; n <= count; n++) {
    appendMessage({
      thread: groupThread(id),
      messageId: `bench-text-${gid}-${n}`,
      type: 'text',
      timestamp: end - (count - n) * 1000,
      senderId: imUserId(3),
      senderData: { name: 'Velmora小三', avatar: '' },
      groupId: id,
      toType: 'group',
      payload: { text: '旧消息' + n },
      read: false,
      recalled: false,
      recaller: null,
      notification: null,
    })
  }
}

const imSettings = (body: Record<string, unknown>) =>
  fetch(env.baseUrl + '/__test/im/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** The history requests the page's IM socket has sent. */
const historyRequests = (page: ChatPage) => page.sent.filter((f) => /"op":"history"/.test(f)).length

async function openMenu(page: Page, text: string): Promise<void> {
  // Takes the last match, the newest bubble, when several contain the text.
  await bubbleWith(page, text).last().click({ button: 'right' })
  await menu(page).waitFor()
}

describe('the group chat', () => {
  it('delivers a text live, recalls an own one with 重新编辑, and lets only the administrator recall another\'s', async () => {
    // All three chats are open before anything is sent, so what the others see has arrived live
    // and not with their first history page.
    const [a, b, c] = [await openChat('velmora01'), await openChat('velmora02'), await openChat('velmora03')]
    await sendText(b, '大家好')
    for (const p of [a, c]) await bubbleWith(p, '大家好').waitFor()

    // an own recall: 重新编辑 puts the text back
    await sendText(b, '说错了')
    await bubbleWith(a, '说错了').waitFor()
    await openMenu(b, '说错了')
    // An ordinary member is offered no administrator's recall, not even on their own message.
    assert.equal(await menu(b).getByRole('button', { name: '管理员撤回' }).count(), 0)
    // `exact` is needed because 管理员撤回 contains 撤回.
    await menu(b).getByRole('button', { name: '撤回', exact: true }).click()
    await chat(b).getByText('你撤回了一条消息').waitFor()
    for (const p of [a, c]) await chat(p).getByText('Velmora小二撤回了一条消息').waitFor()
    await chat(b).getByRole('button', { name: '重新编辑' }).click()
    assert.equal(await chat(b).getByLabel('发送消息').inputValue(), '说错了')

    // the administrator's recall of another member's text
    await openMenu(a, '大家好')
    await menu(a).getByRole('button', { name: '管理员撤回' }).click()
    await waitForToast(a, '成功')
    for (const p of [a, b, c]) await chat(p).getByText('Velmora会员撤回了一条消息').waitFor()
    assert.equal(await bubbleWith(c, '大家好').count(), 0)
    // Re-editing belongs to one's own recalled text; an administrator who recalled someone else's
    // gets no such button.
    assert.equal(await chat(a).getByRole('button', { name: '重新编辑' }).count(), 0)
    for (const p of [a, b, c]) assert.deepEqual(p.errors, [])
  })

  it('keeps own rows on the far side in multi-select, each tick box at the row\'s near edge', async () => {
    const page = await openChat('velmora01')
    await sendText(page, '我这边的话')
    const ownRow = chat(page).locator('.group-message').filter({ hasText: '我这边的话' })
    const peerRow = chat(page).locator('.group-message').filter({ hasText: '欢迎加入Velmora交流群' })
    // sent: a message still being sent has no tick box
    await ownRow.getByRole('img', { name: '发送中' }).waitFor({ state: 'detached' })
    // Measured before multi-select is switched on, as the reference for where the bubble must
    // stay.
    const before = (await bubbleWith(page, '我这边的话').boundingBox())!
    await openMenu(page, '我这边的话')
    await menu(page).getByRole('button', { name: '多选' }).click()
    const list = (await chat(page).locator('.gc-list').boundingBox())!
    const bubble = (await bubbleWith(page, '我这边的话').boundingBox())!
    const ticks = [(await ownRow.getByRole('checkbox').boundingBox())!, (await peerRow.getByRole('checkbox').boundingBox())!]
    // Compares right edges, since own messages sit on the right; one pixel is allowed for
    // rounding.
    assert.ok(Math.abs(bubble.x + bubble.width - (before.x + before.width)) < 1, 'the own bubble stays where it was')
    assert.ok(list.x + list.width - (bubble.x + bubble.width) < 80, 'the own bubble keeps to the far side')
    // Both boxes belong at the left edge of the list, the own row's included, although its bubble
    // is on the right.
    for (const tick of ticks) assert.ok(tick.x - list.x < 40, 'a tick box at the near edge')
    assert.ok(Math.abs(ticks[0].x - ticks[1].x) < 1, 'the tick boxes in one column')
  })

  it('sends nothing for a group id that names no group, and ignores its red packet', async () => {
    // Opened by hand because openChat always builds a valid group id, and here one character too
    // many is the point.
    const page = (await env.newPage()) as ChatPage
    await env.loginAs(page, 'velmora01')
    await recordToasts(page)
    await page.evaluate((url) => (window as any).__app.shell.reLaunch({ url }), '/' + CHAT + '?to=' + encodeURIComponent(imGroupId(1) + 'x') + '&rid=1')
    await waitForToast(page, '加载群组信息失败')
    // That nothing was sent cannot be waited for, so pending work is left to finish before the log
    // is read.
    await settle(page)
    const paths = (await env.requests()).map((r) => r.path)
    // The first two paths must match in full, while anything below `user/red_packet/` counts, so
    // no form of request for the packet slips past.
    assert.deepEqual(paths.filter((p) => /^chat\/(userVerify|getGroupInfo)$|^user\/red_packet\//.test(p)), [])
  })

  it('shows a muted member "您已被禁言" in place of the input bar', async () => {
    const page = await openChat('velmora03', 2)
    await chat(page).getByText('您已被禁言').waitFor()
    assert.equal(await chat(page).getByLabel('发送消息').count(), 0)
    assert.equal(await chat(page).getByRole('button', { name: '更多' }).count(), 0)
  })

  it('says "您已被禁言" and hides the input bar when a send is refused for a mute since opening', async () => {
    const page = await openChat('velmora02')
    // Changed directly on the server after the chat has opened, so the page still shows its input
    // bar and learns of the mute only from the refused send.
    membership(1, 2)!.status = 0
    await sendText(page, '还能说话吗')
    await waitForToast(page, '您已被禁言')
    await chat(page).locator('.gc-muted', { hasText: '您已被禁言' }).waitFor()
    assert.equal(await chat(page).getByLabel('发送消息').count(), 0)
  })

  it('keeps a text typed before the group record has loaded in the box', async () => {
    const page = (await env.newPage()) as ChatPage
    await env.loginAs(page, 'velmora01')
    // the group record is held back until the text has been typed and sent
    let release: () => void = () => undefined
    // The executor runs at once, so `release` is the real resolver before the route below is
    // installed; the empty function only gives it a value until then.
    const held = new Promise<void>((r) => (release = r))
    // Installed before the chat is opened, so its first request for the group record is already
    // caught.
    await page.route('**/api/chat/getGroupInfo', async (route) => {
      await held
      await route.continue()
    })
    await page.evaluate((url) => (window as any).__app.shell.reLaunch({ url }), '/' + CHAT + '?to=' + encodeURIComponent(imGroupId(1)))
    await waitForRoute(page, CHAT)
    await chat(page).getByLabel('发送消息').fill('早到的话')
    await chat(page).getByLabel('发送消息').press('Enter')
    // Enter was pressed while the group was still unknown: the text must be neither sent nor
    // cleared.
    assert.equal(await chat(page).getByLabel('发送消息').inputValue(), '早到的话')
    release()
    // The group's first message on screen shows that loading has gone on after the release, so the
    // same text can now be sent.
    await chat(page).getByText('欢迎加入Velmora交流群').waitFor()
    await chat(page).getByRole('button', { name: '发送', exact: true }).click()
    await bubbleWith(page, '早到的话').waitFor()
  })

  it('sends a red packet behind the pay password, lets each member grab once, and posts its card once', async () => {
    const a = await openChat('velmora01')
    await chat(a).getByRole('button', { name: '更多' }).click()
    await chat(a).getByRole('button', { name: '红包', exact: true }).click()
    await waitForRoute(a, 'pages/chat/red_packet/index')
    await chat(a).getByLabel('总数额（消费券）').fill('10')
    await chat(a).getByLabel('红包个数').fill('2')
    // The greeting carries markup so that the card can be shown to print it as text; the check for
    // `b` elements below rests on this.
    await chat(a).getByLabel('祝福语').fill('<b>恭喜</b><i>发财</i>')
    await chat(a).getByRole('button', { name: '塞消费券进红包' }).click()
    await a.locator('.pay-pwd').getByPlaceholder('请输入支付密码').fill('123456')
    await a.locator('.pay-pwd').getByRole('button', { name: '确认支付' }).click()
    await waitForRoute(a, CHAT)
    const card = (p: Page) => chat(p).locator('.group-message__packet', { hasText: '<b>恭喜</b><i>发财</i>' })
    await card(a).waitFor()
    assert.equal(await chat(a).locator('.group-message__packet b').count(), 0)
    // This record is read again after the grabs, so the test relies on the server updating the
    // same object.
    const packet = Object.values(db.redPacket.packets).find((p) => p.uid === 1)!
    assert.equal(db.users[1].coupon_money, '40.00')
    // the send screen is gone: back leaves the chat for the one below
    const stack = await a.evaluate(() => (window as any).__app.shell.getCurrentPages().map((p: any) => p.route))
    // Both entries have the same route, so the stack's length is what shows that a chat still lies
    // under the new one.
    assert.deepEqual(stack, [CHAT, CHAT])

    for (const account of ['velmora02', 'velmora03']) {
      const p = await openChat(account)
      await card(p).click()
      await waitForRoute(p, RESULT)
      await chat(p).getByText('红包详情').waitFor()
      await chat(p).getByText('来自Velmora会员的红包').waitFor()
      await p.evaluate(() => (window as any).__app.shell.navigateBack({}))
      await waitForRoute(p, CHAT)
      // Noted after the first grab, so the comparison below shows that the second click paid out
      // nothing to either member.
      const coupons = [2, 3].map((u) => db.users[u].coupon_money)
      await card(p).click()
      await waitForToast(p, '您已经领取过该红包')
      assert.deepEqual([2, 3].map((u) => db.users[u].coupon_money), coupons)
    }
    // Converted to whole cents because decimal fractions do not add up exactly as floats: 3.33 and
    // 6.67 become 333 + 667 = 1000, the full 10.00, however it was split.
    const shares = packet.grabs.map((g) => Math.round(Number(g.amount) * 100))
    assert.equal(shares.length, 2)
    assert.equal(shares[0] + shares[1], 1000)
    assert.equal(packet.left.length, 0)

    // a reload of the chat that posted the card posts no second one
    await a.reload()
    await waitForRoute(a, CHAT)
    await chat(a).locator('.gc-list__head').getByText(/已经没有更多的历史消息|查看更早的消息/).waitFor()
    await card(a).waitFor()
    // whatever the reloaded chat was to post has been sent and answered
    await settle(a)
    // Waiting on both sides of the IM catch-up gives a repeated posting time to appear, so the
    // counts that follow are meaningful.
    await imCaughtUp(a)
    await settle(a)
    assert.equal(await card(a).count(), 1)
    // This packet's card accounts for one of the two, as the count on screen has just shown;
    // posting it again would make three. The server's history is checked as well as the screen.
    assert.equal(historyPage(imUserId(1), groupThread(imGroupId(1)), null, 1000).filter((m) => m.type === 'hongbao').length, 2)
    assert.equal(db.users[1].coupon_money, '40.00')
  })

  it('has one history page out at a time: a second pull after the indicator\'s reset asks for nothing', async () => {
    // after group 1's two seeded messages: pages of 旧消息18-27, 8-17, then the rest
    seedTexts(1, 27)
    const page = await openChat('velmora01')
    await bubbleWith(page, '旧消息27').waitFor()
    // long enough for the second pull to land while the first page is out
    await imSettings({ historyDelayMs: 3000 })
    // Counted after the first page has arrived, so only requests caused by the pulls make up the
    // difference.
    const before = historyRequests(page)
    // Moves the list off the top and back, then dispatches the scroll event itself, so the
    // handlers run before the call returns. The selector limits it to the top screen's list.
    const pull = () =>
      page.evaluate(() => {
        const list = document.querySelector('.shell-page[data-top="true"] .gc-list') as HTMLElement
        list.scrollTop = 20
        list.scrollTop = 0
        list.dispatchEvent(new Event('scroll'))
      })
    await pull()
    // The indicator disappears while the delayed answer is still out; this is the moment at which
    // a second pull could ask again.
    await chat(page).locator('.gc-list__pulling').waitFor({ state: 'detached' })
    await pull()
    await bubbleWith(page, '旧消息17').waitFor()
    assert.equal(historyRequests(page) - before, 1)
    // The second page ends at number 8, so number 7 on screen would mean that a third page had
    // been fetched.
    assert.equal(await chat(page).locator('.bubble--text').filter({ hasText: /^旧消息7$/ }).count(), 0)
  })

  it('loses and doubles nothing that arrives while the first page is out', async () => {
    seedTexts(1, 12)
    const b = await openChat('velmora02')
    // long enough for the live message to come while the first page is out
    await imSettings({ historyDelayMs: 3000 })
    const page = (await env.newPage()) as ChatPage
    // Set up by hand because openChat waits until the first page is in, and here the live message
    // has to arrive before that.
    page.sent = []
    page.on('websocket', (ws) => ws.on('framesent', (f) => void page.sent.push(String(f.payload))))
    await env.loginAs(page, 'velmora01')
    await page.evaluate((url) => (window as any).__app.shell.reLaunch({ url }), '/' + CHAT + '?to=' + encodeURIComponent(imGroupId(1)))
    await page.waitForFunction(() => (window as any).__app.im.getConnectionStatus() === 'connected')
    // Once the request has gone out, its answer is 3 seconds away, which leaves time for the other
    // member's text to come first.
    await eventually(async () => assert.ok(historyRequests(page) > 0, 'the first page asked for'))
    await sendText(b, '页面加载时到的')
    await bubbleWith(page, '旧消息12').waitFor()
    await bubbleWith(page, '页面加载时到的').waitFor()
    // allInnerTexts does not wait, so both bubbles must have been awaited before the texts are
    // read.
    const texts = await chat(page).locator('.bubble--text').allInnerTexts()
    // Although the live text arrived before the history, it must stand after it, in order of time.
    assert.deepEqual(texts.slice(-2), ['旧消息12', '页面加载时到的'])
    assert.equal(texts.filter((t) => t === '页面加载时到的').length, 1)
  })

  it('shows, once uncovered, what a chat of the same group on top of it sent', async () => {
    const page = await openChat('velmora01')
    await page.evaluate((url) => (window as any).__app.shell.navigateTo({ url }), '/' + CHAT + '?to=' + encodeURIComponent(imGroupId(1)))
    // Both screens have the same route, so the stack's length tells when the second chat has
    // opened, and below when it has closed.
    await page.waitForFunction(() => (window as any).__app.shell.getCurrentPages().length === 2)
    await chat(page).getByText('欢迎加入Velmora交流群').waitFor()
    await sendText(page, '上面那页发的')
    await bubbleWith(page, '上面那页发的').waitFor()
    await page.evaluate(() => (window as any).__app.shell.navigateBack({}))
    await page.waitForFunction(() => (window as any).__app.shell.getCurrentPages().length === 1)
    await bubbleWith(page, '上面那页发的').waitFor()
  })

  it('shows a text with markup as it was typed and runs nothing', async () => {
    const [a, b] = [await openChat('velmora01'), await openChat('velmora02')]
    // If this were inserted as HTML, the image would fail to load and its handler would set
    // `window.__xss`, which the loop checks for sender and receiver alike.
    const hostile = '<img src=x onerror="window.__xss=1">看这里'
    await sendText(a, hostile)
    for (const p of [a, b]) {
      await bubbleWith(p, hostile).waitFor()
      assert.equal(await bubbleWith(p, hostile).locator('img').count(), 0)
      assert.equal(await p.evaluate(() => (window as any).__xss), undefined)
    }
  })

  it('opens a message\'s menu by key and gives the focus back to its bubble when it closes', async () => {
    const page = await openChat('velmora01')
    const bubble = bubbleWith(page, '欢迎加入Velmora交流群')
    // Evaluated afresh on each call, because the focus moves between the bubble and the menu.
    const focused = () => bubble.evaluate((el) => el === document.activeElement)
    // press() focuses the bubble before sending the key, so this is the element that must get the
    // focus back.
    await bubble.press('Shift+F10')
    await menu(page).getByRole('button', { name: '复制' }).waitFor()
    await page.keyboard.press('Escape')
    await menu(page).waitFor({ state: 'detached' })
    assert.equal(await focused(), true)
    // The menu closes in two ways, by Escape and by choosing an entry, and the focus has to return
    // after both.
    await bubble.press('Shift+F10')
    await menu(page).getByRole('button', { name: '复制' }).press('Enter')
    await menu(page).waitFor({ state: 'detached' })
    assert.equal(await focused(), true)
  })
})
