// The private chat, the forward screen and the member list in the browser, two users in two
// contexts against the demo back end: history by pages and live messages, read marks, hostile
// text, recall, forwarding, media through the device stand-ins, and bad addresses.
import { afterEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { collectErrors, imCaughtUp, recordToasts, settle, startSeededEnv, waitForRoute, type Env } from './harness'
import { imUserId } from '../src/contracts/im/ids'
import { privateThread, threadLength as countThread } from '../server/im/state'

const TAB = 'pages/chat/customer_list/index'
const CHAT = 'chat/pages/privateChat'
const FORWARD = 'pages/chat/forward/index'
const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname

/**
 * Awaited at module level, so the environment is up before a test registers, and the tests of this
 * file share it. What keeps users apart is the browser context each page lives in.
 */
const env: Env = await startSeededEnv()
// each test's users leave with it: their IM sessions do not outlive it
const opened: Page[] = []
afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one step, so the next test starts with
  // none to close. The catch keeps the hook going when a context cannot be closed, for instance
  // because the test has closed it already.
  for (const page of opened.splice(0)) await page.context().close().catch(() => {})
})

type ChatPage = Page & { errors: string[] }

/**
 * Pages that are covered stay in the document, so a selector by route alone could match a page
 * beneath. data-top narrows it to the one in front, which matters when the same route is on the
 * stack twice.
 */
const screen = (page: Page, route = CHAT) => page.locator(`.shell-page[data-route="${route}"][data-top="true"]`)
/**
 * Has no data-top condition, unlike screen, so it finds the message tab whether or not something
 * lies over it.
 */
const tab = (page: Page) => page.locator(`.shell-page[data-route="${TAB}"]`)
/**
 * Gives text bubbles in document order and leaves out pictures, voice messages and notices. It
 * reads what is there at that moment and does not wait, so callers that compare whole lists go
 * through settled() first or wait for a row.
 */
const texts = (page: Page) => screen(page).locator('.bubble--text').allInnerTexts()
/**
 * hasText matches part of a text: '粗体' finds the long markup message, and '历史消息2' would find 20 to
 * 25 at once. A recalled message has no text bubble any more, so its row no longer matches and
 * count() gives 0.
 */
const rowOf = (page: Page, text: string) => screen(page).locator('.private-chat__item').filter({ has: page.locator('.bubble--text', { hasText: text }) })
/**
 * The address travels as an argument because the callback runs in the browser, where variables of
 * this process do not exist.
 */
const nav = (page: Page, url: string) => page.evaluate((u) => (window as any).__app.shell.navigateTo({ url: u }), url)

/** A page of `account`, logged in, on `route` (the message tab by default), toasts recorded. */
async function openAs(account: string, route = TAB, device?: Record<string, unknown>, viewport?: { width: number; height: number }): Promise<ChatPage> {
  // device and viewport are passed on only when given, so that no undefined key reaches newPage.
  // Error collection starts before the login and therefore covers the first load, while toasts
  // count only from recordToasts on, after the login.
  const page = collectErrors(await env.newPage({ ...(device ? { device } : {}), ...(viewport ? { viewport } : {}) })) as ChatPage
  // Registered before the login, so a login that fails still leaves its context to the afterEach
  // hook.
  opened.push(page)
  await env.loginAs(page, account, route)
  await recordToasts(page)
  return page
}

/** Opens the chat with `peerUid` by its address, once the user is connected on the message tab. */
async function openChat(account: string, peerUid: number, device?: Record<string, unknown>): Promise<ChatPage> {
  const page = await openAs(account, TAB, device)
  await page.waitForFunction(() => (window as any).__app.im.getConnectionStatus() === 'connected')
  await nav(page, '/' + CHAT + '?to=' + imUserId(peerUid))
  await waitForRoute(page, CHAT)
  // Waiting for a first row means the thread must hold at least one message: an empty one would
  // run into the timeout here. It does not mean the whole history page is in, for which there is
  // settled().
  await screen(page).locator('.private-chat__item').first().waitFor()
  return page
}

/**
 * Returns after the click, not after delivery, so callers wait for the row or its read mark. fill
 * replaces whatever the box held. The exact name is needed because Playwright matches part of a
 * name by default, and '发送' is also contained in '松开发送'.
 */
async function typeAndSend(page: Page, text: string): Promise<void> {
  await screen(page).getByRole('textbox', { name: '发送消息' }).fill(text)
  await screen(page).getByRole('button', { name: '发送', exact: true }).click()
}

/** The texts once no history page is out: the loading mark is gone, the IM service has answered
 *  every request of the page, and the page is at rest after that with no loading mark back. */
async function settled(page: Page): Promise<string[]> {
  const loading = screen(page).getByRole('img', { name: '加载中' })
  // Goes round again when a loading mark is back after the page came to rest, as when the rows
  // just added make the list ask for the next page. The rounds are not counted; the waits inside
  // are what can time out.
  for (;;) {
    // Resolves at once when there is no mark, which may also mean that the request has not begun.
    // That is why the answers of the IM service and the rest of the page are waited for as well.
    await loading.waitFor({ state: 'detached' })
    await imCaughtUp(page)
    await settle(page)
    if (!(await loading.count())) return texts(page)
  }
}

async function scrollToTop(page: Page): Promise<void> {
  // The browser fires a scroll event only if the position changes, so a list that already stands
  // at 0 would not ask for an older page.
  await screen(page).locator('.private-chat__list').evaluate((el) => (el.scrollTop = 0))
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

async function imSettings(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(env.baseUrl + '/__test/im/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // A setting that was turned down fails here, at its cause, and not later as a timeout in the
  // test that relied on it.
  assert.equal(res.status, 200)
}

/** Opens the message menu of a row (a right click) and gives its entries. */
async function menuOf(page: Page, row: ReturnType<typeof rowOf>): Promise<string[]> {
  // Leaves the menu open: the caller picks an entry or closes it with '取消' before asking for
  // another row's menu. The entries come back in screen order, so comparing them with deepEqual
  // checks the order too.
  await row.locator('.bubble').click({ button: 'right' })
  const menu = screen(page).getByRole('dialog', { name: '消息操作' })
  await menu.waitFor()
  return menu.getByRole('button').allInnerTexts()
}

/**
 * The button that opens the panel and the panel itself share the name '更多'. The group role picks
 * the panel, which must be open already.
 */
const pictureEntry = (page: Page) => screen(page).getByRole('group', { name: '更多' }).getByRole('button', { name: '图片' })
const menuEntry = (page: Page, name: string) => screen(page).getByRole('dialog', { name: '消息操作' }).getByRole('button', { name, exact: true })

/** Holds the voice button for `ms` with the mouse, as the page counts time (a loaded machine
 *  may take the press in late): the length of the hold is what the recorder judges. */
async function holdToRecord(page: Page, ms: number): Promise<void> {
  const hold = screen(page).getByRole('button', { name: '按住录音' })
  // boundingBox gives null for an element that is not visible, so the button must be on screen.
  // The mouse calls take plain coordinates and, unlike click(), do not wait for or scroll to an
  // element.
  const box = (await hold.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Added before the press so that the press itself is timed, with the page's own clock. once
  // removes the listener after one press, and a second hold on the same page brings its own.
  await hold.evaluate((el) => el.addEventListener('pointerdown', () => ((window as any).__pressedAt = performance.now()), { once: true }))
  await page.mouse.down()
  // The changed name shows that the page has taken the press in. Without this wait, a second hold
  // could still read the __pressedAt of the first, count the time since then and let go at once.
  await screen(page).getByRole('button', { name: '松开发送' }).waitFor()
  await page.waitForFunction((length) => performance.now() - (window as any).__pressedAt >= length, ms)
  await page.mouse.up()
}

/**
 * Reads the back end's state in this process and not through a page, so it counts the messages
 * stored, whatever the screens show. The order of the two users follows the call: threadLength(1,
 * 3) asks for the thread of 1 and 3.
 */
const threadLength = (a: number, b: number) => countThread(privateThread(imUserId(a), imUserId(b)))

/**
 * Both ends are included: history(16, 25) gives ten texts, from '历史消息16' to '历史消息25'. The numbers
 * are padded to two digits, so history(1, 25) begins with '历史消息01'.
 */
const history = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => '历史消息' + String(from + i).padStart(2, '0'))

describe('the private chat', () => {
  it('opens from the message tab with the newest page, loads older pages from the top and clears the unread badge', async () => {
    // a screen where the first page fills the list, so that only scrolling loads more
    const page = await openAs('velmora01', TAB, undefined, { width: 375, height: 560 })
    const row = tab(page).locator('.conv-row').filter({ has: page.locator('.conv-row__name', { hasText: 'Velmora小二' }) })
    // The badge has to be seen before the chat opens. Otherwise the wait for its absence at the
    // end would also pass for a badge that never was there.
    await row.locator('.conv-row__unread').waitFor()
    await row.locator('.conv-row__main').click()
    await waitForRoute(page, CHAT)
    await screen(page).getByRole('heading', { name: 'Velmora小二' }).waitFor()
    // The thread holds 25 messages and a page brings ten: 16 to 25 now, 6 to 15 after the first
    // scroll, and the remaining five after the second.
    assert.deepEqual(await settled(page), history(16, 25))
    await shot(page, 'private-chat')

    await scrollToTop(page)
    assert.deepEqual(await settled(page), history(6, 25))
    // what was on screen stays there: the older page goes in above it
    assert.ok((await screen(page).locator('.private-chat__list').evaluate((el) => el.scrollTop)) > 100)
    // This scroll loads something only because the list was pushed down by the rows put in above,
    // which the check before it has shown.
    await scrollToTop(page)
    await screen(page).getByText('已经没有更多的历史消息').waitFor()
    assert.deepEqual(await settled(page), history(1, 25))

    await page.evaluate(() => (window as any).__app.shell.navigateBack({}))
    await waitForRoute(page, TAB)
    await row.locator('.conv-row__unread').waitFor({ state: 'detached' })
    assert.deepEqual(page.errors, [])
  })

  it('shows a text live on the other side, turns it "已读", and never takes a text as markup', async () => {
    const a = await openChat('velmora01', 2)
    const b = await openChat('velmora02', 1)
    await typeAndSend(a, '你好呀')
    await rowOf(b, '你好呀').waitFor()
    // The mark turns because the other user has the chat open while the text arrives.
    await rowOf(a, '你好呀').getByText('已读').waitFor()
    assert.equal(await screen(a).getByRole('textbox', { name: '发送消息' }).inputValue(), '')

    // Taken as markup, the picture without a valid source would run its onerror and set __xss, and
    // the bold tag would become an element. The checks look for both traces and for the tags
    // standing in the bubble as plain characters.
    const hostile = '<img src=x onerror="window.__xss=1"><b>粗体</b>'
    await typeAndSend(a, hostile)
    await rowOf(b, '粗体').waitFor()
    for (const page of [a, b]) {
      assert.equal(await rowOf(page, '粗体').locator('.bubble').innerText(), hostile)
      assert.equal(await screen(page).locator('.bubble b').count(), 0)
    }
    await typeAndSend(a, '[赞][加油]')
    // The row is found by '[加油]', since '[赞]' becomes a picture and its code is then only in the
    // alt attribute, which hasText does not read. The code that has no picture stays as text
    // beside it.
    const emoji = rowOf(b, '[加油]').locator('.bubble')
    await emoji.waitFor()
    assert.equal(await emoji.locator('img').getAttribute('alt'), '[赞]')
    assert.match((await emoji.locator('img').getAttribute('src'))!, /\/qunliao\/emoji\/emo_7\.png$/)
    assert.equal(await emoji.locator('.chat-text > span').innerText(), '[加油]')
    await shot(b, 'private-chat-received')

    await b.evaluate(() => (window as any).__app.shell.navigateBack({}))
    await waitForRoute(b, TAB)
    const preview = tab(b).locator('.conv-row').filter({ hasText: 'Velmora会员' }).locator('.conv-row__last')
    // The double negation comes to this: wait until the first preview in the list contains '[加油]'.
    // With no preview in the document the inner value is undefined, the comparison is false and
    // the wait goes on.
    await b.waitForFunction(() => !document.querySelector('.conv-row__last')?.textContent?.includes('[加油]') === false)
    await typeAndSend(a, hostile)
    await preview.filter({ hasText: '粗体' }).waitFor()
    assert.doesNotMatch(await preview.innerText(), /<b>|img/)
    // Read last, after the text has been drawn both in the bubbles and in the conversation
    // preview, so one value per page answers for both places.
    for (const page of [a, b]) assert.equal(await page.evaluate(() => (window as any).__xss), undefined)
    assert.deepEqual([...a.errors, ...b.errors], [])
  })

  it('shows a live message that arrives while the first page is slow exactly once, in order', async () => {
    const a = await openAs('velmora01', TAB, undefined, { width: 375, height: 560 })
    const b = await openChat('velmora02', 1)
    await a.waitForFunction(() => (window as any).__app.im.getConnectionStatus() === 'connected')
    // Set once the other user's chat has its rows, so the delay falls on the first page that the
    // next step requests.
    await imSettings({ historyDelayMs: 1500 })
    await nav(a, '/' + CHAT + '?to=' + imUserId(2))
    await waitForRoute(a, CHAT)
    // Seeing the mark proves that the history request is out and unanswered, which is the moment
    // the live message has to arrive in.
    await screen(a).getByRole('status').getByRole('img', { name: '加载中' }).waitFor()
    await typeAndSend(b, '页面加载中来的消息')
    await screen(a).getByText('历史消息25').waitFor()
    await rowOf(a, '页面加载中来的消息').waitFor()
    // Eleven texts, the live one last. A copy of it from the late history page would make twelve,
    // and a list replaced by that page could lose it or put it elsewhere.
    assert.deepEqual(await settled(a), [...history(16, 25), '页面加载中来的消息'])
  })

  it('recalls a fresh own text for both sides with "重新编辑", and offers no recall of the peer\'s or old messages', async () => {
    const a = await openAs('velmora01', CHAT + '?to=' + imUserId(2))
    await screen(a).getByText('历史消息25').waitFor()
    const b = await openChat('velmora02', 1)
    assert.deepEqual(await menuOf(a, rowOf(a, '历史消息25')), ['复制', '转发', '多选', '删除', '取消'])
    await menuEntry(a, '取消').click()
    assert.deepEqual(await menuOf(a, rowOf(a, '历史消息24')), ['复制', '转发', '多选', '删除', '取消'])
    await menuEntry(a, '取消').click()

    await typeAndSend(a, '说错了')
    await rowOf(b, '说错了').waitFor()
    await rowOf(a, '说错了').getByText('已读').waitFor()
    // '撤回' stands second for a message of one's own that is still fresh; the two menus opened
    // above are the same list without it.
    assert.deepEqual(await menuOf(a, rowOf(a, '说错了')), ['复制', '撤回', '转发', '多选', '删除', '取消'])
    await menuEntry(a, '撤回').click()
    await screen(a).getByText('你撤回了一条消息').waitFor()
    await screen(b).getByText('Velmora会员撤回了一条消息').waitFor()
    assert.equal(await rowOf(b, '说错了').count(), 0)
    // Other words go in first, so the check below tells replacing from appending: the box must
    // hold '说错了' and not both texts.
    await screen(a).getByRole('textbox', { name: '发送消息' }).fill('别的话')
    await screen(a).getByRole('button', { name: '重新编辑' }).click()
    assert.equal(await screen(a).getByRole('textbox', { name: '发送消息' }).inputValue(), '说错了')
    // the peer's client no longer holds the text
    const kept = await b.evaluate(() => document.body.innerText.includes('说错了'))
    assert.equal(kept, false)
  })

  it('keeps own rows on the far side in multi-select, each tick box at the row\'s near edge', async () => {
    const a = await openChat('velmora01', 2)
    await typeAndSend(a, '我这边的话')
    // Either mark will do, since nobody else is in the chat in this test. It is waited for because
    // the bubble's place is measured next and has to be final.
    await rowOf(a, '我这边的话').getByText(/已读|未读/).waitFor()
    const before = (await rowOf(a, '我这边的话').locator('.bubble').boundingBox())!
    await menuOf(a, rowOf(a, '我这边的话'))
    await menuEntry(a, '多选').click()
    const list = (await screen(a).locator('.private-chat__list').boundingBox())!
    const [own, peer] = [rowOf(a, '我这边的话'), rowOf(a, '历史消息25')]
    const bubble = (await own.locator('.bubble').boundingBox())!
    const ticks = [(await own.getByRole('checkbox').boundingBox())!, (await peer.getByRole('checkbox').boundingBox())!]
    // Compares right edges, x plus width, from before and after the switch to multi-select, with
    // less than one pixel of tolerance for rounding. The left edge is left out, as only the far
    // side has to hold.
    assert.ok(Math.abs(bubble.x + bubble.width - (before.x + before.width)) < 1, 'the own bubble stays where it was')
    assert.ok(list.x + list.width - (bubble.x + bubble.width) < 80, 'the own bubble keeps to the far side')
    for (const tick of ticks) assert.ok(tick.x - list.x < 40, 'a tick box at the near edge')
    assert.ok(Math.abs(ticks[0].x - ticks[1].x) < 1, 'the tick boxes in one column')
    await shot(a, 'private-chat-multi-select')
  })

  it('forwards a text to another conversation once, back in the chat without an extra row', async () => {
    const a = await openChat('velmora01', 2)
    // Taken at rest, with no history page still out, so that a difference after the return can
    // only come from the forward.
    const before = await settled(a)
    const toThree = threadLength(1, 3)
    await menuOf(a, rowOf(a, '历史消息25'))
    await menuEntry(a, '转发').click()
    await waitForRoute(a, FORWARD)
    const forward = screen(a, FORWARD)
    await forward.getByText('选择转发对象').waitFor()
    await forward.getByRole('button', { name: /Velmora小三/ }).click()
    const popup = forward.getByRole('dialog', { name: '发送给' })
    await popup.getByText('历史消息25').waitFor()
    await shot(a, 'forward-popup')
    // The double click presses the button a second time while the first forward may still be under
    // way. The count of the thread at the end of this step must have grown by one, not two.
    await popup.getByRole('button', { name: '发送' }).dblclick()
    await a.waitForFunction(() => (window as any).__toasts.includes('已转发'))
    await waitForRoute(a, CHAT)
    assert.deepEqual(await texts(a), before)
    assert.equal(threadLength(1, 3), toThree + 1)

    await a.evaluate(() => (window as any).__app.shell.navigateBack({}))
    await waitForRoute(a, TAB)
    const row = tab(a).locator('.conv-row').filter({ has: a.locator('.conv-row__name', { hasText: 'Velmora小三' }) })
    await row.locator('.conv-row__last', { hasText: '历史消息25' }).waitFor()
    assert.equal(await row.locator('.conv-row__last').innerText(), '[未读]我: 历史消息25')
    assert.deepEqual(a.errors, [])
  })

  it('shows a text forwarded into the open chat once', async () => {
    const a = await openChat('velmora01', 2)
    const before = await settled(a)
    await menuOf(a, rowOf(a, '历史消息24'))
    await menuEntry(a, '转发').click()
    await waitForRoute(a, FORWARD)
    await screen(a, FORWARD).getByRole('button', { name: /Velmora小二/ }).click()
    const popup = screen(a, FORWARD).getByRole('dialog', { name: '发送给' })
    await popup.getByText('历史消息24').waitFor()
    await popup.getByRole('button', { name: '发送' }).click()
    await waitForRoute(a, CHAT)
    // First the new row has to appear, then settled() gives a second copy the time to show up, and
    // only then are the lists compared. The number of rows is passed in because the condition runs
    // in the browser.
    await a.waitForFunction((n) => document.querySelectorAll('.shell-page[data-top="true"] .bubble--text').length > n, before.length)
    await settled(a)
    assert.deepEqual(await texts(a), [...before, '历史消息24'])
  })

  it('says why a recall or a delete was refused, and keeps a typed text that no message was made of', async () => {
    const a = await openChat('velmora01', 2)
    // With a window of zero the message is too old for the back end by the time a recall is asked
    // for. The client's menu still offers '撤回', so the refusal comes as an answer and not as a
    // missing entry.
    await imSettings({ recallWindowMs: 0 })
    await typeAndSend(a, '撤不回的话')
    await rowOf(a, '撤不回的话').getByText(/已读|未读/).waitFor()
    await menuOf(a, rowOf(a, '撤不回的话'))
    await menuEntry(a, '撤回').click()
    await a.waitForFunction(() => (window as any).__toasts.includes('撤回失败'))
    assert.equal(await screen(a).getByText('你撤回了一条消息').count(), 0)

    await a.evaluate(() => (window as any).__app.im.disconnect())
    await a.waitForFunction(() => (window as any).__app.im.getConnectionStatus() === 'disconnected')
    await menuOf(a, rowOf(a, '历史消息25'))
    await menuEntry(a, '删除').click()
    // Searched in the whole page and not within the chat screen, so it does not matter where the
    // confirmation is drawn.
    await a.getByRole('button', { name: '确定' }).click()
    await a.waitForFunction(() => (window as any).__toasts.includes('删除失败'))
    assert.equal(await rowOf(a, '历史消息25').count(), 1)

    await typeAndSend(a, '没发出去的话')
    assert.equal(await screen(a).getByRole('textbox', { name: '发送消息' }).inputValue(), '没发出去的话')
    // Still disconnected. Blanks are the exception to keeping what was typed: the box is emptied
    // although nothing was sent.
    await typeAndSend(a, '   ')
    assert.equal(await screen(a).getByRole('textbox', { name: '发送消息' }).inputValue(), '')
  })

  it('sends a picture after the permission step, and says "转发失败" for a picture forward without media storage', async () => {
    const a = await openChat('velmora01', 2)
    const b = await openChat('velmora02', 1)
    await screen(a).getByRole('button', { name: '更多' }).click()
    await pictureEntry(a).click()
    await a.locator('.permission-sheet').getByRole('button', { name: '允许' }).click()
    await a.locator('.album-sheet__demo').first().click()
    await screen(b).locator('.bubble--image img').waitFor()
    // The sender's own row must show an http address, not just any picture, before the test goes
    // on. Until then the upload may be unfinished and media storage must not be switched off yet.
    await screen(a).locator('.bubble--image').filter({ has: a.locator('img[src^="http"]') }).waitFor()

    await imSettings({ mediaEnabled: false })
    await menuOf(a, screen(a).locator('.private-chat__item').filter({ has: a.locator('.bubble--image') }))
    await menuEntry(a, '转发').click()
    await waitForRoute(a, FORWARD)
    const forward = screen(a, FORWARD)
    await forward.getByRole('button', { name: /Velmora小三/ }).click()
    await forward.getByRole('img', { name: '要转发的图片' }).waitFor()
    const send = forward.getByRole('dialog', { name: '发送给' }).locator('.forward__send')
    // Two rounds show that a failure leaves the popup usable. Comparing the toast count with
    // attempt + 1 asks for exactly one failure toast per click, and the wait for the name '发送'
    // makes sure the button is ready for the next.
    for (let attempt = 0; attempt < 2; attempt++) {
      await send.click()
      await a.waitForFunction((n) => (window as any).__toasts.filter((t: string) => t === '转发失败').length === n, attempt + 1)
      await forward.getByRole('button', { name: '发送' }).waitFor()
    }
    assert.equal(await a.evaluate(() => (window as any).__toasts.includes('已转发')), false)

    // a send that fails keeps its row with the failure mark
    await a.evaluate(() => (window as any).__app.shell.navigateBack({}))
    await waitForRoute(a, CHAT)
    await screen(a).getByRole('button', { name: '更多' }).click()
    await pictureEntry(a).click()
    // No permission step this time, because it was granted earlier on this same page. The album
    // opens directly, and a different demo picture is taken.
    await a.locator('.album-sheet__demo').nth(1).click()
    await screen(a).getByRole('img', { name: '发送失败' }).waitFor()
  })

  it('records voice: too short sends nothing, a longer one arrives as a voice message, whose playing stops when the chat is covered', async () => {
    const a = await openChat('velmora01', 2)
    const b = await openChat('velmora02', 1)
    await screen(a).getByRole('button', { name: '语音' }).click()
    await a.locator('.permission-sheet[data-permission="RECORD_AUDIO"]').getByRole('button', { name: '允许' }).click()
    await holdToRecord(a, 300)
    await a.waitForFunction(() => (window as any).__toasts.includes('录音时间太短'))
    await holdToRecord(a, 3000)
    await screen(b).locator('.bubble--audio').waitFor()
    // The hold lasts at least 3000 ms, plus the time until the release reaches the page, so the
    // length may be shown as 3 or 4 seconds.
    assert.match(await screen(b).locator('.bubble--audio').innerText(), /^[34]"$/)
    // One voice row after two holds: the short one left nothing behind in the sender's own list.
    assert.equal(await screen(a).locator('.bubble--audio').count(), 1)

    // playing stops when the chat is covered
    await screen(b).locator('.bubble--audio').click()
    await screen(b).locator('.bubble--audio.is-playing').waitFor()
    // The query decodes to an empty array. The page matters here only as something that covers the
    // chat.
    await nav(b, '/chat/pages/member?members=%5B%5D')
    await waitForRoute(b, 'chat/pages/member')
    await b.evaluate(() => (window as any).__app.shell.navigateBack({}))
    await waitForRoute(b, CHAT)
    assert.equal(await screen(b).locator('.bubble--audio.is-playing').count(), 0)
  })

  it('copies a text, and saves a downloaded picture to the album unless the save is cancelled', async () => {
    const a = await openChat('velmora01', 2)
    // The browser lets a page read the clipboard only with this permission, and readText below
    // would be rejected without it.
    await a.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await menuOf(a, rowOf(a, '历史消息24'))
    await menuEntry(a, '复制').click()
    assert.equal(await a.evaluate(() => navigator.clipboard.readText()), '历史消息24')

    await screen(a).getByRole('button', { name: '更多' }).click()
    await pictureEntry(a).click()
    await a.locator('.permission-sheet').getByRole('button', { name: '允许' }).click()
    await a.locator('.album-sheet__demo').first().click()
    const picture = screen(a).locator('.private-chat__item').filter({ has: a.locator('.bubble--image img[src^="http"]') })
    await picture.waitFor()
    // Compared with a text, a picture has no '复制' but gains '下载'. '撤回' is there because the
    // picture is the user's own and was just sent.
    assert.deepEqual(await menuOf(a, picture), ['撤回', '转发', '多选', '删除', '下载', '取消'])
    await menuEntry(a, '下载').click()
    await a.locator('.save-sheet').getByText('保存到相册').waitFor()
    await a.locator('.save-sheet__save').click()
    await a.waitForFunction(() => (window as any).__toasts.includes('图片保存成功'))
    await menuOf(a, picture)
    await menuEntry(a, '下载').click()
    await a.locator('.save-sheet__cancel').click()
    await a.waitForFunction(() => (window as any).__toasts.includes('图片保存失败'))
  })

  it('asks for the picture permission by brand and API level', async () => {
    // The second value names the permission sheet to expect, null meaning that the album opens
    // with no sheet before it. So Android with API level 33 and brand xiaomi expects the write
    // permission, level 32 with oppo the read permission.
    const cases: [Record<string, unknown>, string | null][] = [
      [{ platform: 'ios', brand: 'apple' }, null],
      [{ platform: 'android', brand: 'xiaomi', osAndroidAPILevel: 33 }, 'WRITE_EXTERNAL_STORAGE'],
      [{ platform: 'android', brand: 'oppo', osAndroidAPILevel: 32 }, 'READ_EXTERNAL_STORAGE'],
    ]
    for (const [device, permission] of cases) {
      const page = await openChat('velmora01', 2, device)
      await screen(page).getByRole('button', { name: '更多' }).click()
      await pictureEntry(page).click()
      if (permission) await page.locator(`.permission-sheet[data-permission="${permission}"]`).getByRole('button', { name: '允许' }).click()
      await page.locator('.album-sheet').waitFor()
      // Checked once the album is up. For the null case this is the proof that no sheet was shown
      // in between and left standing.
      assert.equal(await page.locator('.permission-sheet').count(), 0)
      // The same account logs in again for the next device, so this context goes first. The
      // afterEach hook comes across it once more and passes over it.
      await page.context().close()
    }
  })

  it('refuses a peer that is no IM user, the user, or unknown, with the back button working', async () => {
    const cases: [string, string][] = [
      ['abc', '聊天对象不存在'],
      [imUserId(1), '聊天对象不存在'],
      [imUserId(999), '用户不存在'],
    ]
    const page = await openAs('velmora01')
    for (const [to, why] of cases) {
      await nav(page, '/' + CHAT + '?to=' + encodeURIComponent(to))
      await waitForRoute(page, CHAT)
      await screen(page).getByRole('alert').filter({ hasText: why }).waitFor()
      // With no text box on the screen, nothing can be written to a peer that was refused.
      assert.equal(await screen(page).getByRole('textbox', { name: '发送消息' }).count(), 0)
      await screen(page).getByRole('button', { name: '返回' }).click()
      await waitForRoute(page, TAB)
    }
    assert.deepEqual(page.errors, [])

    const guest = await env.newPage()
    // Made without openAs, which would log in, so the page has to be put on the list by hand for
    // the afterEach hook to close it.
    opened.push(guest)
    await guest.goto('/' + CHAT + '?to=' + imUserId(2))
    await waitForRoute(guest, 'pages/users/login/index')
  })
})

describe('the member list', () => {
  it('shows one picture per member under "成员（n）", and an empty grid under "群成员" for a bad query', async () => {
    const page = await openAs('velmora01')
    // The first nickname contains '&' and '=', which would break the query apart if the list were
    // not encoded. The third has an empty avatar and must still get its cell, hence the count of
    // three.
    const members = [
      { id: 1, uid: 1, nickname: 'A&B=C', avatar: '/static/images/avatar/4.png' },
      { id: 2, uid: 2, nickname: '小二', avatar: '/static/images/avatar/5.png' },
      { id: 3, uid: 3, nickname: '无头像', avatar: '' },
    ]
    await nav(page, '/chat/pages/member?members=' + encodeURIComponent(JSON.stringify(members)))
    await waitForRoute(page, 'chat/pages/member')
    const member = screen(page, 'chat/pages/member')
    await page.locator('.shell-titlebar__title', { hasText: '成员（3）' }).waitFor()
    assert.equal(await member.locator('.member-list__cell').count(), 3)
    assert.equal(await member.getByRole('img', { name: 'A&B=C' }).count(), 1)
    await shot(page, 'member-list')
    await nav(page, '/chat/pages/member?members=%7Bbad')
    // Waits for the stack and not the route, because the first member page has the same route and
    // would satisfy waitForRoute at once. Three is the message tab and two member pages. The query
    // decodes to '{bad', which JSON.parse rejects.
    await page.waitForFunction(() => (window as any).__app.shell.getCurrentPages().length === 3)
    const bad = screen(page, 'chat/pages/member')
    assert.equal(await bad.locator('.member-list__cell').count(), 0)
    assert.equal(await page.locator('.shell-page[data-top="true"] .shell-titlebar__title').innerText(), '群成员')
    assert.deepEqual(page.errors, [])
  })
})
