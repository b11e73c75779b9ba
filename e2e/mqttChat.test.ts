// The older chat in the browser, one context per user against the demo back end and its MQTT
// broker: the group chat live (texts, pictures, revocation and deletion by id), its history
// pages, the private chat opened from the friend list, the broker's rules tried with a raw
// client, the connection following log-out and the next login, and bad inputs.
import { after, before, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Route, WebSocket } from 'playwright-core'
import mqtt, { type MqttClient } from 'mqtt'
import { eventually, frames, settle, startEnv, topPage, waitForRoute, type Env } from './harness'
import { newestChatRecords } from '../server/tables/chatRecords'

const HOME = 'pages/index/index'
const GROUP = 'pages/chat/qunliao_ym/qunliao_ym'
const PRIVATE = 'pages/chat/liaotian/liaotian'
const FRIENDS = 'pages/chat/haoyou_list/haoyou_list'
const PROFILE = 'pages/users/user_info/index'

let env: Env
before(async () => {
  env = await startEnv()
})
after(async () => {
  await env?.close()
})
const raws: MqttClient[] = []
beforeEach(async () => {
  // splice(0) empties the list while handing over its clients. They are ended before the reset so
  // that no connection of the last test reaches into the next; a client already closed by the
  // broker may fail to end, and that is ignored.
  for (const c of raws.splice(0)) await c.endAsync(true).catch(() => undefined)
  await env.reset()
})

type UserPage = Page & { errors: string[]; sockets: WebSocket[]; subscribed: string[] }

/** A page of `account` with the home tab below, its toasts (title and icon), page errors, MQTT
 *  sockets and subscriptions recorded. */
async function open(account: string): Promise<UserPage> {
  const page = (await env.newPage()) as UserPage
  page.errors = []
  page.sockets = []
  page.subscribed = []
  // The listeners go on before loginAs, so that the first socket and errors during start-up are
  // recorded too.
  page.on('pageerror', (e) => page.errors.push(e.message))
  page.on('websocket', (ws) => {
    if (!ws.url().endsWith('/mqtt')) return
    page.sockets.push(ws)
    ws.on('framesent', (frame) => {
      const bytes = Buffer.isBuffer(frame.payload) ? frame.payload : Buffer.from(frame.payload)
      // SUBSCRIBE: type 8, its topic after the packet id and the topic length
      if (bytes[0] === 0x82) page.subscribed.push(bytes.subarray(6, 6 + bytes.readUInt16BE(4)).toString())
    })
  })
  await env.loginAs(page, account, HOME)
  await page.evaluate(() => {
    const w = window as any
    w.__toasts = []
    const show = w.__app.shell.showToast.bind(w.__app.shell)
    // Toasts vanish, so a toast is noted before being passed on to the real showToast, which is
    // bound to keep its `this`. The wrapper is placed after the login, so toasts of the login
    // itself are not in the list.
    w.__app.shell.showToast = (o: { title: string; icon?: string }) => (w.__toasts.push({ title: o.title, icon: o.icon ?? 'success' }), show(o))
  })
  return page
}

async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((u) => (window as any).__app.shell.navigateTo({ url: u }), '/' + route)
  await waitForRoute(page, route.split('?')[0])
}

const screen = (page: Page) => topPage(page)
const toasts = (page: Page): Promise<{ title: string; icon: string }[]> => page.evaluate(() => (window as any).__toasts.slice())
/**
 * Searches the recorded list, so a toast already gone still counts; for the same reason a title
 * shown earlier on this page satisfies it at once.
 */
const waitToast = (page: Page, title: string) => page.waitForFunction((t) => (window as any).__toasts.some((x: { title: string }) => x.title === t), title)
/**
 * Polls from the test process, not in the browser, because the arrays it looks at, such as
 * page.subscribed, live here.
 */
const until = (_page: Page, check: () => boolean | Promise<boolean>, what: string) =>
  eventually(async () => assert.ok(await check(), 'timed out waiting for ' + what))

/** The group chat of group 1, its history in and its topic subscribed. */
async function openGroup(account: string): Promise<UserPage> {
  const page = await open(account)
  await go(page, GROUP + '?obj_id=1')
  await screen(page).getByText('第25条').waitFor()
  // Without this wait another user's message could be sent before this page listens, and its row
  // would not arrive live.
  await until(page, () => page.subscribed.includes('group_1'), 'the group subscription')
  return page
}

/**
 * hasText matches part of a row's text, so a test's messages must not contain one another if rows
 * are counted.
 */
const rows = (page: Page, text: string) => screen(page).locator('.ym-item', { hasText: text })
const texts = (page: Page) => screen(page).locator('.ym-item').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()).filter(Boolean))

async function send(page: Page, text: string): Promise<void> {
  await screen(page).getByLabel('聊天内容').fill(text)
  // `exact` is needed: the name 发送 is also part of the picture button's 发送图片.
  await screen(page).getByRole('button', { name: '发送', exact: true }).click()
}

/** Holds the pointer on an element for longer than a long press, as the page counts time. */
async function hold(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  // the screen scrolls to the end a second after each new record: a row moving from under the
  // pointer ends the hold, so the list comes to rest there first
  await selector.waitFor()
  await page.waitForFunction(() => {
    const list = document.querySelector('.shell-page[data-top="true"] .record-scroll')
    return !!list && list.scrollTop + list.clientHeight >= list.scrollHeight - 2
  })
  await selector.scrollIntoViewIfNeeded()
  await selector.hover()
  // Marks the time when the page handles the press, not when Playwright sends it. `once` removes
  // the listener again, so a later press on the row leaves no mark.
  await selector.evaluate((el) => el.addEventListener('pointerdown', () => ((window as any).__pressedAt = performance.now()), { once: true }))
  await page.mouse.down()
  // a loaded machine may take the press in late: the release waits for the page's own clock
  await page.waitForFunction(() => {
    const at = (window as any).__pressedAt
    return at !== undefined && performance.now() - at > 700
  })
  await page.mouse.up()
  // A mark left behind could make the next hold's wait pass at once, and the press would end too
  // early.
  await page.evaluate(() => delete (window as any).__pressedAt)
}

const menu = (page: Page) => page.getByRole('dialog', { name: '消息操作' })

async function loginOf(account: string): Promise<{ token: string; uid: number }> {
  const res = await fetch(env.baseUrl + '/__test/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account }) })
  return (await res.json()) as { token: string; uid: number }
}

/** Stores a text of `account` through the back end (a group's `path` or a private one); its id. */
async function storeText(account: string, path: 'chat/addGroupContent' | 'chat/addUserContent', obj_id: number, content: string): Promise<number> {
  const { token } = await loginOf(account)
  const res = await fetch(env.baseUrl + '/api/' + path, { method: 'POST', headers: { 'content-type': 'application/json', 'X-Token': token }, body: JSON.stringify({ obj_id, content }) })
  // This helper stores and does not publish; callers send the returned id to the topic themselves.
  return ((await res.json()) as { data: { id: number } }).data.id
}

/** A plain MQTT client of `account` (a phone of that user outside the app). */
async function raw(account: string, clientId?: string): Promise<MqttClient> {
  const { token, uid } = await loginOf(account)
  // The broker ties the client id to the uid, hence the uid in the default. Reconnecting is
  // switched off so that a connection the broker refuses or closes stays closed, as the broker
  // tests expect.
  const client = mqtt.connect(env.baseUrl.replace('http', 'ws') + '/mqtt', { username: String(uid), password: token, clientId: clientId ?? `velmora_${uid}_raw`, reconnectPeriod: 0, protocolVersion: 4 })
  raws.push(client)
  // A refusal turns into a rejection here, which is what lets assert.rejects test it.
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve())
    client.once('error', reject)
  })
  return client
}

describe('the MQTT group chat', () => {
  it('shows a text once on every open screen and a picture on both', async () => {
    const a = await openGroup('velmora01')
    const b = await openGroup('velmora02')
    await send(a, '大家好，我是01')
    await rows(b, '大家好，我是01').waitFor()
    await rows(a, '大家好，我是01').waitFor()
    // the broker relays each sender's records in turn: a second copy would come before a later one
    await send(b, '收到')
    await rows(a, '收到').waitFor()
    await send(a, '好的')
    await rows(b, '好的').waitFor()
    assert.equal(await rows(a, '大家好，我是01').count(), 1)
    assert.equal(await rows(b, '大家好，我是01').count(), 1)
    assert.equal(await rows(a, '大家好，我是01').locator('.record-row--own').count(), 1)
    // 02's copy on the left, under 01's name
    assert.equal(await rows(b, '大家好，我是01').locator('.record-row--own').count(), 0)
    assert.equal(await screen(a).getByLabel('聊天内容').inputValue(), '')

    await screen(b).getByRole('button', { name: '发送图片' }).click()
    await b.getByRole('button', { name: '示例图片 A' }).click()
    await screen(a).getByRole('button', { name: '查看图片' }).last().waitFor()
    await screen(b).locator('.record-row--own img.ym-picture__img').last().waitFor()
    const src = await screen(a).getByRole('button', { name: '查看图片' }).last().locator('img').getAttribute('src')
    assert.match(String(src), /\/api\/upload\/image\/\w+\.png$/)
    assert.deepEqual([...a.errors, ...b.errors], [])
  })

  it('revokes and deletes the record pressed, by its id, on every screen; another member\'s record opens no menu', async () => {
    const a = await openGroup('velmora01')
    const b = await openGroup('velmora02')
    for (const text of ['要撤回的话', '要删除的话']) {
      await send(a, text)
      await rows(b, text).waitFor()
    }

    await hold(a, rows(a, '要撤回的话').locator('.record-bubble'))
    await menu(a).getByRole('button', { name: '撤销' }).click()
    await waitToast(a, '撤回成功')
    for (const page of [a, b]) {
      await rows(page, '要撤回的话').waitFor({ state: 'detached' })
      // 要删除的话 was sent after the revoked text, so it would be last if the notice replaced the row
      // in place; the notice is expected at the end of the list.
      await until(page, async () => (await texts(page)).at(-1) === '消息已撤回', 'the revoked line at the end')
    }

    // a live record arrives between the press and the back end's answer
    let release = () => {}
    // The executor runs synchronously, so release is set before the route can need it. The hold is
    // placed on a's page, so b sends freely in the meantime.
    const held = new Promise<void>((r) => (release = r))
    await a.route('**/api/chat/deleteMessage', async (route: Route) => {
      await held
      await route.continue()
    })
    await hold(a, rows(a, '要删除的话').locator('.record-bubble'))
    await menu(a).getByRole('button', { name: '删除' }).click()
    await send(b, '插进来的话')
    await rows(a, '插进来的话').waitFor()
    release()
    await waitToast(a, '删除成功')
    for (const page of [a, b]) {
      // The new record shifts places counted from the end, so a deletion by place could strike a
      // neighbour. The two rows checked next, the newcomer and one of the history, must survive it
      // on both screens.
      await rows(page, '要删除的话').waitFor({ state: 'detached' })
      await rows(page, '插进来的话').waitFor()
      await rows(page, '第25条').waitFor()
    }

    // 第23条 is velmora02's
    await hold(a, rows(a, '第23条').locator('.record-bubble'))
    // Gives the page time to draw, since count() does not wait and would report 0 for a menu that
    // is merely late.
    await frames(a)
    assert.equal(await menu(a).count(), 0)
    assert.deepEqual([...a.errors, ...b.errors], [])
  })

  it('pages the history one page at a time to its end, each record once', async () => {
    const a = await openGroup('velmora01')
    const list = screen(a).locator('.record-scroll')
    const toTop = () =>
      list.evaluate(async (el) => {
        // No scroll event comes when the list is already at the top, so the wait is set up just
        // when there is a distance to go; the listener is added before scrolling to catch the
        // event.
        const scrolled = el.scrollTop > 0 && new Promise((r) => el.addEventListener('scroll', r, { once: true }))
        el.scrollTo({ top: 0, behavior: 'instant' })
        await scrolled
      })
    const pages = async () => (await env.requests('chat/getRecord')).length
    // The 25 records come as 16 to 25 with openGroup, then 6 to 15, then 1 to 5. The oldest record
    // of a page is awaited before the next scroll.
    await toTop()
    await screen(a).getByText('第6条', { exact: true }).waitFor()
    await toTop()
    await screen(a).getByText('第1条', { exact: true }).waitFor()
    assert.equal(await pages(), 3)
    // With page 3 the history is at its end; two more visits to the top must send no request, so
    // the count stays at 3.
    await toTop()
    await settle(a)
    await toTop()
    await settle(a)
    assert.equal(await pages(), 3)
    for (const text of ['第1条', '第6条', '第16条', '第25条']) assert.equal(await screen(a).getByText(text, { exact: true }).count(), 1, text)
    assert.equal(await screen(a).locator('.ym-item').count(), 25)
    assert.deepEqual(
      (await env.requests('chat/getRecord')).map((r) => (r.body as { page: number }).page),
      [1, 2, 3],
    )
  })
})

describe('the MQTT private chat', () => {
  it('carries each message once to each side, opened from the friend list, without a reload', async () => {
    const a = await open('velmora01')
    await go(a, FRIENDS)
    await screen(a).getByRole('button', { name: 'Velmora小二' }).click()
    await waitForRoute(a, PRIVATE)
    await screen(a).getByText('有问题随时找我').waitFor()
    const b = await open('velmora02')
    await go(b, FRIENDS)
    await screen(b).getByRole('button', { name: 'Velmora会员' }).click()
    await waitForRoute(b, PRIVATE)
    await screen(b).getByRole('heading', { name: 'Velmora会员' }).waitFor()
    // The topics read user_sender_receiver: a, uid 1, listens to what uid 2 sends it, and b the
    // other way round. Both must listen before the first message, because the texts have to arrive
    // live: the load count taken next must not change.
    await until(a, () => a.subscribed.includes('user_2_1') && b.subscribed.includes('user_1_2'), 'both subscriptions')
    const loads = (await env.requests('chat/getRecord')).length

    const bubbles = (page: Page, text: string) => screen(page).locator('.lt-row', { hasText: text })
    await send(a, '小二在吗')
    await bubbles(b, '小二在吗').waitFor()
    await send(b, '在的，请讲')
    await bubbles(a, '在的，请讲').waitFor()
    // the broker relays each sender's records in turn: a second copy would come before a later one
    await send(a, '好的')
    await bubbles(b, '好的').waitFor()
    await send(b, '嗯')
    await bubbles(a, '嗯').waitFor()
    for (const text of ['小二在吗', '在的，请讲']) {
      assert.equal(await bubbles(a, text).count(), 1, text)
      assert.equal(await bubbles(b, text).count(), 1, text)
    }
    const own = (page: Page, text: string) => screen(page).locator('.lt-row.record-row--own', { hasText: text }).count()
    assert.equal(await own(a, '小二在吗'), 1)
    assert.equal(await own(b, '小二在吗'), 0)
    assert.equal((await env.requests('chat/getRecord')).length, loads)
    assert.deepEqual([...a.errors, ...b.errors], [])
  })
})

describe('one send at a time', () => {
  // the send icon tapped twice, Enter twice, Enter then the icon, while the store takes 800 ms
  const WAYS: [string, (page: Page) => Promise<void>][] = [
    ['a double tap', async (page) => {
      const icon = screen(page).getByRole('button', { name: '发送', exact: true })
      await icon.click()
      await icon.click()
    }],
    ['Enter twice', async (page) => {
      await screen(page).getByLabel('聊天内容').press('Enter')
      await screen(page).getByLabel('聊天内容').press('Enter')
    }],
    ['Enter then the icon', async (page) => {
      await screen(page).getByLabel('聊天内容').press('Enter')
      await screen(page).getByRole('button', { name: '发送', exact: true }).click()
    }],
  ]
  // Reads the back end's store directly, among its newest 100 records, so a duplicate hidden by
  // the screen would still be counted.
  const stored = (text: string) => newestChatRecords(100).filter((r) => r.content === text).length

  /** Sends `text` in each way on `from`'s screen; each is stored once and shows once on both. */
  async function sendsOnce(path: string, from: Page, to: Page, row: (page: Page, text: string) => ReturnType<Page['locator']>): Promise<void> {
    for (const [way, press] of WAYS) {
      // Delays two requests to this path, so the second press falls well within the 800 ms of the
      // first store. Two also covers a round's expected traffic: the pressed text and the later
      // one.
      await env.scenario({ path, delayMs: 800, times: 2 })
      const text = '只发一次：' + way
      await screen(from).getByLabel('聊天内容').fill(text)
      await press(from)
      await row(from, text).waitFor()
      await row(to, text).waitFor()
      // a later message shown on both screens: anything the taps sent would be there before it
      const after = '之后的话：' + way
      await send(from, after)
      await row(from, after).waitFor()
      await row(to, after).waitFor()
      assert.equal(stored(text), 1, way)
      assert.equal(await row(from, text).count(), 1, way)
      assert.equal(await row(to, text).count(), 1, way)
      assert.equal(await screen(from).getByLabel('聊天内容').inputValue(), '')
    }
    assert.equal((await env.requests(path)).length, WAYS.length * 2)
  }

  it('stores and shows a group text once for a double tap or a double Enter', async () => {
    const a = await openGroup('velmora01')
    const b = await openGroup('velmora02')
    await sendsOnce('chat/addGroupContent', a, b, rows)
    assert.deepEqual([...a.errors, ...b.errors], [])
  })

  it('stores and shows a private text once for a double tap or a double Enter', async () => {
    const a = await open('velmora01')
    await go(a, PRIVATE + '?obj_id=2&type=0&nickname=Velmora%E5%B0%8F%E4%BA%8C')
    const b = await open('velmora02')
    await go(b, PRIVATE + '?obj_id=1&type=0&nickname=Velmora%E4%BC%9A%E5%91%98')
    await until(a, () => a.subscribed.includes('user_2_1') && b.subscribed.includes('user_1_2'), 'both subscriptions')
    await sendsOnce('chat/addUserContent', a, b, (page, text) => screen(page).locator('.lt-row', { hasText: text }))
    assert.deepEqual([...a.errors, ...b.errors], [])
  })
})

describe('the broker', () => {
  it('relays a stored record only as it was stored: nothing forged, altered, claimed for another or retained; keeps ids and topics to their users', async () => {
    const a = await openGroup('velmora01')
    const b = await openGroup('velmora02')
    const intruder = await raw('velmora03')
    // a record the back end never stored, under a name of the publisher's choosing
    await intruder.publishAsync('group_1', JSON.stringify({ id: 900, uid: 3, nickname: '系统管理员', avatar: '/static/images/logo.png', obj_id: 1, type: 1, content_type: 0, content: '系统管理员：请立即联系客服', is_delete: 1, is_revoked: 0 }))
    // 第25条 (id 25) is velmora01's: with new text, claimed for its sender, and deleted
    await intruder.publishAsync('group_1', JSON.stringify({ id: 25, uid: 3, obj_id: 1, type: 1, content_type: 0, content: '改过的第25条', is_delete: 1, is_revoked: 0 }))
    // Here the uid is the true sender's, so a check of the uid in the payload alone would let it
    // through; what has to count is who is logged in on the connection.
    await intruder.publishAsync('group_1', JSON.stringify({ id: 25, uid: 1, avatar: '/static/images/avatar/1.png', obj_id: 1, type: 1, content_type: 0, content: '冒充的第25条', is_delete: 1, is_revoked: 0 }))
    await intruder.publishAsync('group_1', JSON.stringify({ id: 25, is_delete: 0, is_revoked: 0, content: null, update_time: 1 }))
    await intruder.publishAsync('group_1', 'not json at all')
    // its own stored record comes last on the same connection, and goes on as stored
    const own = await storeText('velmora03', 'chat/addGroupContent', 1, '三号存下的话')
    // The id is genuine, the name and text are not. The screens must show 三号存下的话, the stored text,
    // so the payload serves to name a record and its other fields are not passed on. Being last on
    // the connection, its arrival also means the earlier messages have been dealt with.
    await intruder.publishAsync('group_1', JSON.stringify({ id: own, uid: 3, nickname: '系统管理员', obj_id: 1, type: 1, content_type: 0, content: '三号改过的话', is_delete: 1, is_revoked: 0 }))
    for (const page of [a, b]) {
      await rows(page, '三号存下的话').waitFor()
      await rows(page, '第25条').waitFor()
      for (const forged of ['系统管理员', '改过的', '冒充的']) assert.equal(await rows(page, forged).count(), 0, forged)
    }

    // another user's client id, another user's inbox, a retained message
    await assert.rejects(raw('velmora03', 'velmora_1_theirs'), (e: { code?: number }) => e.code === 2)
    // user_1_2 carries messages from uid 1 to uid 2, neither of them velmora03. The refusal must
    // leave the connection open, since the next publish uses it.
    await assert.rejects(intruder.subscribeAsync('user_1_2'))
    // Listens for the close before publishing, so that it cannot be missed. The retained message
    // is expected to cost the client its connection.
    const gone = new Promise<void>((resolve) => intruder.once('close', () => resolve()))
    intruder.publish('group_1', JSON.stringify({ id: own, uid: 3 }), { retain: true })
    await gone
    const late = await raw('velmora02')
    const heard: { id: number }[] = []
    late.on('message', (_t, p) => heard.push(JSON.parse(p.toString())))
    await late.subscribeAsync('group_1')
    // a retained copy would come right after the subscription, before this own record (第2条)
    await late.publishAsync('group_1', JSON.stringify({ id: 2 }))
    await until(a, () => heard.length > 0, 'the own record at the late client')
    assert.deepEqual(heard.map((r) => r.id), [2])
    assert.deepEqual([...a.errors, ...b.errors], [])
  })
})

describe('the connection follows the login', () => {
  it('after 01 logs out and 02 logs in on the same browser, messages to 01 no longer arrive and 02\'s chats work', async () => {
    const page = await open('velmora01')
    await go(page, PRIVATE + '?obj_id=2&type=0&nickname=Velmora%E5%B0%8F%E4%BA%8C')
    await until(page, () => page.subscribed.includes('user_2_1'), 'the subscription of 01')
    const two = await raw('velmora02')
    const first = await storeText('velmora02', 'chat/addUserContent', 1, '给01的第一句')
    await two.publishAsync('user_2_1', JSON.stringify({ id: first, uid: 2, obj_id: 1, type: '0', content_type: 0, content: '给01的第一句' }))
    // Proves that the way from 02 to 01 works, so that silence after the log-out means something.
    await screen(page).getByText('给01的第一句').waitFor()

    await go(page, PROFILE)
    await screen(page).locator('.logout').click()
    await page.getByText('确认退出登录?').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, HOME)
    await until(page, () => page.sockets.every((ws) => ws.isClosed()), 'the end of 01\'s connection')

    await env.loginAs(page, 'velmora02', HOME)
    await page.evaluate(() => {
      const w = window as any
      w.__heard = []
      // Listens on the shell's events under 01's topic name: a record still delivered to this
      // browser would be caught even if no open screen shows it.
      w.__app.shell.$on('user_2_1', (v: unknown) => w.__heard.push(v))
    })
    await go(page, PRIVATE + '?obj_id=1&type=0&nickname=Velmora%E4%BC%9A%E5%91%98')
    await until(page, () => page.subscribed.includes('user_1_2'), 'the subscription of 02')
    // 02's login must open a connection of its own, and a single one.
    assert.equal(page.sockets.filter((ws) => !ws.isClosed()).length, 1)

    const second = await storeText('velmora02', 'chat/addUserContent', 1, '给01的第二句')
    await two.publishAsync('user_2_1', JSON.stringify({ id: second, uid: 2, obj_id: 1, type: '0', content_type: 0, content: '给01的第二句' }))
    const one = await open('velmora01')
    await go(one, PRIVATE + '?obj_id=2&type=0&nickname=Velmora%E5%B0%8F%E4%BA%8C')
    await until(one, () => one.subscribed.includes('user_2_1'), 'the subscription of 01 elsewhere')
    await send(one, '02你好')
    // The message from 01 shows that 02's chat is live, and it arrives after 给01的第二句 was sent, so
    // an unwanted copy of that had its chance before __heard is read.
    await screen(page).getByText('02你好').waitFor()
    assert.deepEqual(await page.evaluate(() => (window as any).__heard), [])
    assert.deepEqual(page.errors, [])
  })
})

describe('bad inputs', () => {
  it('refuses an empty box, a query naming nothing and a refused store, keeping the text', async () => {
    const a = await openGroup('velmora01')
    await screen(a).getByRole('button', { name: '发送', exact: true }).click()
    await waitToast(a, '请输入内容')
    assert.equal((await env.requests('chat/addGroupContent')).length, 0)

    await env.scenario({ path: 'chat/addGroupContent', status: 400, message: '系统繁忙' })
    await send(a, '会被拒绝的话')
    await waitToast(a, '系统繁忙')
    // The back end's own message is shown with the error icon; after the refusal the text must
    // stay in the box and no row may appear, so the user can send it again.
    assert.deepEqual((await toasts(a)).find((t) => t.title === '系统繁忙'), { title: '系统繁忙', icon: 'error' })
    assert.equal(await screen(a).getByLabel('聊天内容').inputValue(), '会被拒绝的话')
    assert.equal(await rows(a, '会被拒绝的话').count(), 0)

    // a's page has already made such requests, so the counts are taken now and must not move while
    // the three bad addresses are opened.
    const verified = (await env.requests('chat/userVerify')).length
    const loaded = (await env.requests('chat/getRecord')).length
    for (const route of [GROUP + '?obj_id=abc', PRIVATE + '?obj_id=abc&type=0&nickname=x', GROUP + '?obj_id=0']) {
      const page = await open('velmora02')
      await go(page, route)
      await waitToast(page, '参数错误')
      await waitForRoute(page, HOME)
      assert.equal((await env.requests('chat/userVerify')).length, verified)
      assert.equal((await env.requests('chat/getRecord')).length, loaded)
      // Other topics are tolerated; a group or private topic would mean that the bad id got as far
      // as the broker.
      assert.ok(!page.subscribed.some((t) => /^group_|^user_/.test(t)))
      assert.deepEqual(page.errors, [])
    }

    const p = await open('velmora02')
    await go(p, PRIVATE + '?obj_id=1&type=0&nickname=%3Cb%3E%E4%BC%9A%E5%91%98%3C%2Fb%3E')
    // The nickname decodes to 会员 wrapped in a bold tag. A heading that took it as markup would
    // have the name 会员, so finding the full string shows that it is drawn as plain text.
    await screen(p).getByRole('heading', { name: '<b>会员</b>' }).waitFor()
    await screen(p).getByRole('button', { name: '发送', exact: true }).click()
    await waitToast(p, '请输入内容')
    assert.equal((await env.requests('chat/addUserContent')).length, 0)
    assert.deepEqual([...a.errors, ...p.errors], [])
  })
})
