// The message tab in the browser, two users in two contexts against the demo back end: the
// seeded conversations and contacts, live updates of rows and badges, pin and delete, a group
// joined after the connection, ring routing, an account switch, and bad stored values.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { collectErrors, imCaughtUp, loadIm, recordToasts, settle, startSeededEnv, toastTitles, topPage, waitForImSubscription, waitForRoute, type Env } from './harness'
import { imGroupId, imUserId } from '../src/contracts/im/ids'
import { db } from '../server/store'
import { issueGroupInvite } from '../server/api/groupInvites'

/**
 * Kept without a leading slash, the form in which routes are compared; the tests put '/' in front
 * when they hand it to switchTab.
 */
const TAB = 'pages/chat/customer_list/index'
const HOME = 'pages/index/index'
/**
 * The trailing slash matters: shot() appends the file name directly to this path.
 */
const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname

const env: Env = await startSeededEnv()

/**
 * The callback runs inside the browser, so it can't close over variables here; kind and url travel
 * as one serialised tuple. navigateBack gets an empty object because it has no address. Callers
 * follow up with waitForRoute where they need the page change to be done.
 */
const go = (page: Page, kind: 'navigateTo' | 'switchTab' | 'reLaunch' | 'navigateBack', url = '') =>
  page.evaluate(([k, u]) => (k === 'navigateBack' ? (window as any).__app.shell.navigateBack({}) : (window as any).__app.shell[k]({ url: u })), [kind, url] as const)
/**
 * Goes through the shell's own storage call, so a test value is stored in the same form as one
 * written by the app.
 */
const setStorage = (page: Page, key: string, value: unknown) => page.evaluate(([k, v]) => (window as any).__app.shell.setStorageSync(k, v), [key, value] as const)
const storage = (page: Page, key: string) => page.evaluate((k) => (window as any).__app.shell.getStorageSync(k), key)
/**
 * The '?' is added even when the page has no options, so a bare tab reads as TAB + '?'.
 * URLSearchParams and the encodeURIComponent of the expected values agree for plain ids, but would
 * differ on a space ('+' against '%20').
 */
const route = (page: Page) => page.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1)?.route + '?' + new URLSearchParams((window as any).__app.shell.getCurrentPages().at(-1)?.options).toString())
/**
 * Scoped to the tab's own page element, so equal controls on other pages that are still in the
 * document don't match.
 */
const tab = (page: Page) => page.locator(`.shell-page[data-route="${TAB}"]`)
const rows = (page: Page) => tab(page).locator('.conv-row')
const rowNames = (page: Page) => rows(page).locator('.conv-row__name').allInnerTexts()
/**
 * Matches the whole name inside the name element. A plain text filter would also hit rows whose
 * last line starts with that name, such as 'Velmora小二: 历史消息25'.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ has: page.locator('.conv-row__name').getByText(name, { exact: true }) })
/**
 * The tab bar is looked up from the page and not from tab(page), so the badge can also be read
 * while the home tab is on top.
 */
const tabBadge = (page: Page) => page.locator('.shell-tabbar__item[data-tab-index="3"] [data-badge]')

/** A page of `account` on the message tab, its conversations drawn; page errors collected. */
async function openTab(account: string): Promise<Page & { errors: string[] }> {
  // Collecting starts before the login, so errors thrown while the app first loads count too.
  const page = collectErrors(await env.newPage())
  await env.loginAs(page, account, TAB)
  await recordToasts(page)
  // The tests send messages and expect live updates straight away, and one asserts that the status
  // doesn't change afterwards; both need the connection to be up before the test goes on.
  await page.waitForFunction(() => (window as any).__app.im.getConnectionStatus() === 'connected')
  return page
}

async function sendText(page: Page, to: string, text: string): Promise<void> {
  // The evaluate call settles only after sendMessage does, so consecutive sends keep their order
  // and a refused send fails the test.
  await page.evaluate(
    async ({ to, text }) => {
      const im = (window as any).__app.im
      // The conversation type is read off the id: one that starts with 'group' is a group,
      // anything else is treated as private.
      const type = to.startsWith('group') ? 'group' : 'private'
      const message = im.createTextMessage({ text, to: { id: to, type, data: { name: '', avatar: '' } } })
      await im.sendMessage({ message })
    },
    { to, text },
  )
}

/** Waits until the service has the user's session subscribed to the group. */
const subscribed = (userId: string, groupId: string) => waitForImSubscription(env, userId, groupId)

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing directory is no error, so each shot can call this without
  // checking.
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: ARTIFACTS + name + '.png' })
}

describe('the message tab', () => {
  it('shows velmora01\'s conversations, badges and contacts, and opens the chats', async () => {
    const page = await openTab('velmora01')
    // allInnerTexts reads what is there without waiting, so the third row has to exist before the
    // names are compared.
    await rows(page).nth(2).waitFor()
    assert.deepEqual(await rowNames(page), ['Velmora交流群', 'Velmora小二', 'Velmora小三'])
    assert.deepEqual(await rows(page).locator('.conv-row__tag').allInnerTexts(), ['群聊', '好友', '好友'])
    for (const time of await rows(page).locator('.conv-row__time').allInnerTexts()) assert.match(time, /\d\d:\d\d/)
    assert.equal(await rows(page).nth(2).locator('.conv-row__last').innerText(), '[未读]我: 你好，小三')
    assert.equal(await rows(page).nth(1).locator('.conv-row__last').innerText(), 'Velmora小二: 历史消息25')
    // The total of four is the baseline for later tests: one more message makes it 5, and deleting
    // the row of Velmora小二 brings it down to 1.
    assert.equal(await tabBadge(page).innerText(), '4')
    assert.equal(await tab(page).getByRole('button', { name: '好友申请' }).innerText(), '1')
    await shot(page, 'chat-centre-conversations')

    await tab(page).getByRole('tab', { name: '通讯录' }).click()
    await tab(page).getByRole('heading', { name: '群组' }).waitFor()
    assert.deepEqual(await tab(page).locator('.contact-row__name').allInnerTexts(), ['Velmora交流群', 'Velmora会员群', 'Velmora大群', 'Velmora小二', 'Velmora小三'])
    await tab(page).getByRole('heading', { name: '联系人' }).waitFor()
    await tab(page).getByRole('button', { name: 'Velmora小三' }).click()
    await waitForRoute(page, 'chat/pages/privateChat')
    assert.equal(await route(page), 'chat/pages/privateChat?to=' + encodeURIComponent(imUserId(3)))
    await go(page, 'navigateBack')
    await waitForRoute(page, TAB)
    // Clicked without choosing 通讯录 again, so this also requires the contact list to be still open
    // after coming back from the private chat.
    await tab(page).getByRole('button', { name: 'Velmora会员群' }).click()
    await waitForRoute(page, 'chat/pages/groupChat')
    assert.equal(await route(page), 'chat/pages/groupChat?to=' + encodeURIComponent(imGroupId(2)))
    assert.deepEqual(page.errors, [])
  })

  it('draws a group row\'s members as whole, square pictures in two columns', async () => {
    const page = await openTab('velmora01')
    await rows(page).nth(2).waitFor()
    // a conversation of the group of ten, of whom six are drawn
    await sendText(page, imGroupId(3), '大群的第一条')
    await rowOf(page, 'Velmora大群').waitFor()
    // The smaller group shows three pictures; the group of ten stops at six.
    for (const [name, count] of [['Velmora交流群', 3], ['Velmora大群', 6]] as const) {
      const head = rowOf(page, name).locator('.conv-row__avatars')
      const box = (await head.boundingBox())!
      // toJSON turns each rectangle into a plain object, which is what can be passed back from the
      // browser. Its values are relative to the viewport, like those of boundingBox, so the two
      // can be compared below.
      const cells = await head.locator('.conv-row__avatar').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
      assert.equal(cells.length, count, name)
      // Cells in one column share their left edge, so the number of distinct rounded x values is
      // the number of columns. Rounding absorbs subpixel differences.
      assert.equal(new Set(cells.map((c) => Math.round(c.x))).size, 2, name)
      for (const cell of cells) {
        // Less than one pixel between width and height counts as square; the minimum width rules
        // out collapsed cells, since 0×0 would pass as square.
        assert.ok(Math.abs(cell.width - cell.height) < 1 && cell.width > 10, `${name}: a cell of ${cell.width}×${cell.height}`)
        assert.ok(cell.top >= box.y - 0.5 && cell.bottom <= box.y + box.height + 0.5, `${name}: a cell out of the head`)
      }
    }
    await shot(page, 'chat-centre-group-avatars')
  })

  it('follows a new message on the open tab, and the badge on the home tab', async () => {
    const a = await openTab('velmora01')
    const b = await openTab('velmora02')
    await rows(a).nth(2).waitFor()
    await sendText(b, imUserId(1), '新的消息')
    // querySelector returns the first match, so this waits until the sender's row has moved from
    // second place to the top.
    await a.waitForFunction(() => document.querySelector('.conv-row__name')?.textContent === 'Velmora小二')
    assert.equal(await rows(a).first().locator('.conv-row__last').innerText(), 'Velmora小二: 新的消息')
    assert.equal(await tabBadge(a).innerText(), '5')

    // With the home tab on top, the badge has to follow the message without the message tab being
    // shown again.
    await go(a, 'switchTab', '/' + HOME)
    await waitForRoute(a, HOME)
    await sendText(b, imUserId(1), '又一条')
    await a.waitForFunction(() => document.querySelector('.shell-tabbar__item[data-tab-index="3"] [data-badge]')?.textContent === '6')
  })

  it('pins and unpins a row, and deletes one only when confirmed', async () => {
    const page = await openTab('velmora01')
    await rows(page).nth(2).waitFor()
    // Finds the row anew by name on each use, because pinning and deleting change the positions.
    const action = (name: string) => rowOf(page, name).getByRole('button', { name: '会话操作' })
    await action('Velmora小三').click()
    await tab(page).getByRole('dialog', { name: '会话操作' }).getByRole('button', { name: '置顶聊天' }).click()
    await page.waitForFunction(() => document.querySelector('.conv-row__name')?.textContent === 'Velmora小三')
    assert.ok((await toastTitles(page)).includes('置顶成功'))

    await action('Velmora小三').click()
    await tab(page).getByRole('button', { name: '取消置顶' }).click()
    // Compares the whole order in one string: the unpinned row must go back to third place, not
    // merely leave the first.
    await page.waitForFunction(() => [...document.querySelectorAll('.conv-row__name')].map((e) => e.textContent).join() === 'Velmora交流群,Velmora小二,Velmora小三')
    assert.ok((await toastTitles(page)).includes('取消置顶成功'))

    await action('Velmora小二').click()
    await tab(page).getByRole('button', { name: '删除聊天' }).click()
    await page.locator('.shell-modal', { hasText: '确认删除这条会话吗？' }).getByRole('button', { name: '取消' }).click()
    // Waiting for the action sheet to go away makes sure the cancelled dialog has been dealt with
    // before the unchanged rows are read.
    await tab(page).getByRole('dialog').waitFor({ state: 'detached' })
    assert.deepEqual(await rowNames(page), ['Velmora交流群', 'Velmora小二', 'Velmora小三'])

    await action('Velmora小二').click()
    await tab(page).getByRole('button', { name: '删除聊天' }).click()
    await page.locator('.shell-modal').getByRole('button', { name: '确定' }).click()
    await page.waitForFunction(() => document.querySelectorAll('.conv-row').length === 2)
    assert.deepEqual(await rowNames(page), ['Velmora交流群', 'Velmora小三'])
    // The badge falls from 4 to 1, so the three unread messages of the deleted conversation no
    // longer count.
    assert.equal(await tabBadge(page).innerText(), '1')
    assert.deepEqual(page.errors, [])
  })

  it('gets live messages of a group joined after the connection, without reconnecting', async () => {
    const a = await openTab('velmora01')
    // Installs the recorders before the user joins the group. The status list therefore holds
    // changes made after the first connection, and an empty list at the end means that no
    // reconnect took place.
    const watch = (page: Page) =>
      page.evaluate(() => {
        const w = window as any
        w.__groupTexts = []
        w.__statuses = []
        w.__app.im.on('GROUP_MESSAGE_RECEIVED', (m: any) => w.__groupTexts.push(m.payload.text))
        w.__app.im.on('CONNECTION_STATUS_CHANGED', (s: string) => w.__statuses.push(s))
      })
    // Leaves the tab and comes back, so that its show logic runs again. It doesn't wait for the
    // tab's route, because a stored invitation sends the user straight on to the group chat; each
    // caller waits for the route it expects.
    const reshow = async (page: Page) => {
      await go(page, 'switchTab', '/' + HOME)
      await waitForRoute(page, HOME)
      await go(page, 'switchTab', '/' + TAB)
    }

    // joined elsewhere: the next show of the tab subscribes the group
    const b = await openTab('velmora02')
    await watch(b)
    // Joins by a direct request, so the open tab isn't told about it. The invite is issued in this
    // Node process and passed in as an argument, since the page can't call server code.
    await b.evaluate((invite) => (window as any).__app.request.post('chat/inviteGroupUser', { uid: 1, target_uid: 2, group_id: 2, invite }), issueGroupInvite(2, 1))
    await reshow(b)
    await waitForRoute(b, TAB)
    // Sending has to wait for the subscription; a message sent earlier could miss this session and
    // leave the wait below hanging.
    await subscribed(imUserId(2), imGroupId(2))
    await sendText(a, imGroupId(2), '新成员你好')
    await b.waitForFunction(() => (window as any).__groupTexts.includes('新成员你好'))
    await rowOf(b, 'Velmora会员群').waitFor()

    // a scanned join on the tab: the group opens and is followed at once
    const c = await openTab('velmora04')
    await watch(c)
    await setStorage(c, 'qrcode_data', { uid: 1, group_id: 2, invite: issueGroupInvite(2, 1) })
    await reshow(c)
    await waitForRoute(c, 'chat/pages/groupChat')
    assert.equal(await route(c), 'chat/pages/groupChat?to=' + encodeURIComponent(imGroupId(2)))
    // The stored invitation is replaced by an empty object once used, so the next show of the tab
    // has nothing left to join.
    assert.deepEqual(await storage(c, 'qrcode_data'), {})
    await sendText(a, imGroupId(2), '第二条')
    await c.waitForFunction(() => (window as any).__groupTexts.includes('第二条'))
    for (const page of [b, c]) assert.deepEqual(await page.evaluate(() => (window as any).__statuses), [])
  })

  it('opens the private ring screen over the home tab of the callee', async () => {
    const a = await openTab('velmora01')
    const b = await openTab('velmora02')
    await go(b, 'switchTab', '/' + HOME)
    await waitForRoute(b, HOME)
    await a.evaluate((to) => (window as any).__app.call.call({ calleeId: to, mediaType: 0, notification: { title: 'Velmora会员', body: '邀请你语音通话', sound: 'ring', badge: '+1' } }), imUserId(2))
    await waitForRoute(b, 'chat/pages/rtc/private/ring')
    // Ends the call from the caller's side, so that it isn't left ringing when the test is over.
    await a.evaluate(() => (window as any).__app.call.end())
  })

  it('never shows velmora01\'s rows or badge to velmora02 after a switch, also when velmora02\'s loads fail', async () => {
    for (const failing of [false, true]) {
      // The second pass needs the seeded state again, as the first one has already gone through a
      // switch.
      await env.reset()
      const page = await openTab('velmora01')
      await rows(page).nth(2).waitFor()
      // Fetched from Node and not from the page, so the browser stays logged in as velmora01 while
      // a token for velmora02 is obtained.
      const second = await (await fetch(env.baseUrl + '/__test/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: 'velmora02' }) })).json()
      await page.evaluate(
        (list) => (window as any).__app.shell.setStorageSync('USER_LIST', JSON.stringify(list)),
        [{ useruid: 2, avatar: '', nickname: 'Velmora小二', token: second.token, time: 3600 }],
      )
      if (failing) {
        // Refuses the profile, conversation, friend and application loads, with room for repeated
        // requests, so nothing of velmora02 arrives to replace what was drawn before.
        for (const path of ['record/Recordrecommend/getUserInfoById', 'chat/getChatUserAll', 'chat/getFriend', 'chat/getBeg']) await env.scenario({ path, status: 400, message: '加载失败', times: 5 })
      }
      await go(page, 'navigateTo', '/pages/users/user_switching/index')
      await waitForRoute(page, 'pages/users/user_switching/index')
      // from the switch on, what the tab shows whenever it is on top, frame by frame
      await page.evaluate(() => {
        // Samples the screen on every animation frame, because old rows that flash up for a moment
        // would be gone by the time a final assertion ran. The set keeps each text once, however
        // many frames showed it. The loop starts before the click, while the switching page is on
        // top, so velmora01's earlier rows beneath it aren't recorded.
        const w = window as any
        w.__seen = new Set<string>()
        const look = () => {
          const top = document.querySelector('.shell-page[data-top="true"]')
          if (top?.getAttribute('data-route') === 'pages/chat/customer_list/index') {
            top.querySelectorAll('.conv-row__name').forEach((e) => w.__seen.add('row:' + e.textContent))
            const badge = document.querySelector('.shell-tabbar__item[data-tab-index="3"] [data-badge]')
            if (badge) w.__seen.add('badge:' + badge.textContent)
          }
          w.__looking = requestAnimationFrame(look)
        }
        look()
      })
      await page.locator('.switching__row[data-uid="2"]').click()
      await waitForRoute(page, TAB)
      // Velmora会员 is the name velmora01 has in velmora02's list, so this row proves that the new
      // user's conversations have been drawn.
      if (!failing) await page.waitForFunction(() => [...document.querySelectorAll('.conv-row__name')].some((e) => e.textContent === 'Velmora会员'))
      else {
        // the refused loads answered, the IM list asked for after them too
        await settle(page)
        await imCaughtUp(page)
        await settle(page)
      }
      // A Set doesn't come through evaluate with its contents usable everywhere, so it is spread
      // into an array first.
      const seen: string[] = await page.evaluate(() => [...(window as any).__seen])
      for (const mark of ['row:Velmora小二', 'row:Velmora小三', 'badge:4']) assert.ok(!seen.includes(mark), `${mark} shown after the switch (failing loads: ${failing}): ${seen}`)
      if (failing) assert.deepEqual(await rowNames(page), [])
      else assert.equal(await tabBadge(page).innerText(), '1')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    }
  })

  it('takes bad stored values, an emptied conversation and hostile text without a request or a script error', async () => {
    const page = await openTab('velmora01')
    await rows(page).nth(2).waitFor()
    // The values cover a non-numeric id, one that would smuggle a second parameter into a query, a
    // string where an object is expected, and an object with a non-numeric group id.
    for (const [key, value] of [
      ['obj_id', 'abc'],
      ['obj_id', '1&x=2'],
      ['qrcode_data', 'text'],
      ['qrcode_data', { group_id: 'x' }],
    ] as const) {
      await setStorage(page, key, value)
      await go(page, 'switchTab', '/' + HOME)
      await waitForRoute(page, HOME)
      await go(page, 'switchTab', '/' + TAB)
      await waitForRoute(page, TAB)
      // Each bad value must be cleared as well as ignored: either an empty string or an empty
      // object counts as cleared, to suit both keys.
      await page.waitForFunction((k) => {
        const v = (window as any).__app.shell.getStorageSync(k)
        return v === '' || (typeof v === 'object' && Object.keys(v).length === 0)
      }, key)
    }
    assert.deepEqual(await env.requests('chat/userVerify'), [])
    assert.deepEqual(await env.requests('chat/inviteGroupUser'), [])
    assert.equal(await route(page), TAB + '?')

    // all messages of the group deleted: the row stays, with no last line and no time
    await page.evaluate(async (groupId) => {
      const im = (window as any).__app.im
      // Fetches at most ten messages, so the seeded group must not hold more; a message left over
      // would still give the row a last line.
      const { content } = await im.history({ id: groupId, type: 'group', limit: 10 })
      await im.deleteMessage({ messages: content })
    }, imGroupId(1))
    const emptied = rowOf(page, 'Velmora交流群')
    await page.waitForFunction(() => [...document.querySelectorAll('.conv-row')].some((r) => r.querySelector('.conv-row__name')?.textContent === 'Velmora交流群' && r.querySelector('.conv-row__last')?.textContent === ''))
    assert.equal(await emptied.locator('.conv-row__time').innerText(), '')

    // another user's name and text are shown as typed, never as markup
    db.users[3].nickname = '<img src=x onerror="window.__xss=1">小三'
    // This page logs in without opening the message tab, so the IM client is loaded and connected
    // by hand below.
    const hostile = await env.newPage()
    const login = await env.loginAs(hostile, 'velmora03')
    await loadIm(hostile)
    await hostile.evaluate(
      async ({ id, to }) => {
        const im = (window as any).__app.im
        await im.connect({ id, data: { name: 'x', avatar: '' } })
        // Mixes an already escaped tag with a real one. The row is expected to keep the entities
        // literally and to drop the i element's tags, leaving '&lt;b&gt; 斜体...'.
        const message = im.createTextMessage({ text: '&lt;b&gt; <i onmouseover="window.__xss=1">斜体</i>', to: { id: to, type: 'private', data: { name: 'x', avatar: '' } } })
        await im.sendMessage({ message })
      },
      { id: imUserId(login.uid), to: imUserId(1) },
    )
    await page.waitForFunction(() => document.querySelector('.conv-row .conv-row__name')?.textContent?.startsWith('<img'))
    assert.equal(await rows(page).first().locator('.conv-row__name').innerText(), '<img src=x onerror="window.__xss=1">小三')
    assert.equal(await rows(page).first().locator('.conv-row__last').innerText(), '<img src=x onerror="window.__xss=1">小三: &lt;b&gt; 斜体...')
    // Equal text alone wouldn't show that no element was created, so the image is looked for too,
    // as is the variable its handler would set.
    assert.equal(await rows(page).first().locator('img[onerror]').count(), 0)
    assert.equal(await page.evaluate(() => (window as any).__xss), undefined)
    assert.deepEqual(page.errors, [])
  })
})
