// The IM and call clients in the browser, two or three users in their own contexts, against
// the demo back end; Chromium's fake camera and microphone carry the call media.
import { after, afterEach, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { loadIm, startEnv, waitForApp, waitForRoute, type Env } from './harness'
import { imGroupId, imUserId } from '../src/contracts/im/ids'

/**
 * Both are set once in the before hook and shared by the tests, so back-end state such as the
 * timeout settings carries over from one test to the next.
 */
let env: Env
let browser: Browser
/** The contexts of the running test: each test starts with nobody connected. */
let contexts: BrowserContext[] = []

before(async () => {
  env = await startEnv()
  browser = env.browser
})

afterEach(async () => {
  // splice(0) empties the list while handing its contexts to the loop, so the next test starts
  // from an empty array. A context that fails to close is ignored, and the remaining ones still
  // get closed.
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined)
})

after(async () => {
  // env is still unset when startEnv rejects, hence the optional call.
  await env?.close()
})

// call members show by their mall record's name, whatever a client connects with
const NAMES: Record<string, string> = { velmora01: 'Velmora会员', velmora02: 'Velmora小二', velmora03: 'Velmora小三' }

/** A logged-in page of `account` whose IM client is connected and whose call events are logged. */
async function device(account: string): Promise<{ page: Page; id: string }> {
  // A context has its own storage, so one account can be logged in twice as two separate devices.
  // The media permissions are granted up front because no one is there to answer a prompt.
  const context = await browser.newContext({ baseURL: env.baseUrl, viewport: { width: 375, height: 812 }, permissions: ['camera', 'microphone'] })
  // Registered before the steps that can fail, so afterEach closes the context even when the login
  // or the connect throws.
  contexts.push(context)
  // evaluated functions are compiled with name helpers; give the page the one they call
  await context.addInitScript('window.__name = (fn) => fn')
  const page = await context.newPage()
  // Page errors are only printed to the test output; they do not fail the test by themselves.
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto('/pages/index/index')
  await waitForApp(page)
  const login = await env.loginAs(page, account)
  await loadIm(page)
  // The id comes from the uid the login returns, so two devices of one account get the same IM id.
  const id = imUserId(login.uid)
  await page.evaluate(
    async ({ id, name }) => {
      // This function runs in the page and cannot reach the test's variables, which is why id and
      // name are passed as arguments.
      const w = window as any
      // Both arrays live on window and are lost if the document is loaded again; log, waitForLog
      // and the tests read them from there.
      w.__log = []
      w.__messages = []
      const { im, call } = w.__app
      await im.connect({ id, data: { name, avatar: '' } })
      // The JSON round trip stores a plain copy, which later changes to the client's object cannot
      // alter and which evaluate can hand back to the test.
      im.on('PRIVATE_MESSAGE_RECEIVED', (m: any) => w.__messages.push(JSON.parse(JSON.stringify(m))))
      for (const event of ['RING', 'USER_RANG', 'USER_ACCEPTED', 'USER_QUIT', 'CALL_ENDED']) {
        // An entry is the event, the member's name and the reason joined by colons, with absent
        // parts dropped. A hang-up by velmora01 gives "USER_QUIT:Velmora会员:HUNG_UP", while an end
        // without user or reason gives just "CALL_ENDED".
        call.on(event, (p: any) => w.__log.push([event, p?.user?.data?.name, p?.reason].filter(Boolean).join(':')))
      }
    },
    { id, name: NAMES[account] },
  )
  // By now the client is connected and its listeners are in place, so a peer can send or call as
  // soon as this resolves.
  return { page, id }
}

const log = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__log)
async function waitForLog(page: Page, entry: string, timeout = 10000): Promise<void> {
  // Array includes compares whole entries, so "RING" would not match "RING:Velmora会员". Entries
  // stay in the log, so an event that came before the wait began is found too.
  await page.waitForFunction((e) => (window as any).__log.includes(e), entry, { timeout })
}

/** Shows `userId`'s picture in a holder box and waits for a playing video with a size. */
async function showsLiveVideo(page: Page, userId: string): Promise<void> {
  await page.evaluate((uid) => {
    // The box has to be in the document before play is called, since the video is then looked for
    // inside the box with this user's id.
    const box = document.createElement('div')
    box.className = 'grtc-video'
    box.setAttribute('userId', uid)
    box.style.cssText = 'width:160px;height:120px'
    document.body.appendChild(box)
    ;(window as any).__app.call.play(uid)
  }, userId)
  await page.waitForFunction(
    (uid) => {
      // Attribute names of HTML elements ignore case, so this selector finds the box although
      // setAttribute stores the name in lower case.
      const video = document.querySelector(`.grtc-video[userId="${uid}"] video`) as HTMLVideoElement | null
      // Not being paused proves little by itself: videoWidth stays 0 until the size is known, and
      // readyState 2 means that data for the current frame is there.
      return !!video && !video.paused && video.videoWidth > 0 && video.readyState >= 2
    },
    userId,
  )
}

/**
 * The title differs from the caller's mall name, so a RING entry with "Velmora会员" shows that the
 * name was not taken from here.
 */
const notification = { title: 'Alice', body: '邀请你视频通话', sound: 'ring', badge: '+1' }

describe('IM and calls in the browser', () => {
  it('delivers a message with the same payload to the peer', async () => {
    const a = await device('velmora01')
    // The peer connects before anything is sent, so this covers live delivery; the last test
    // covers a message sent while the receiver has no page open.
    const b = await device('velmora02')
    // The text holds markup and a bracketed word, and the strict deepEqual below passes only if
    // both arrive unchanged.
    const payload = { text: '你好 <b>不是标记</b> [赞]' }
    const sent = await a.page.evaluate(
      async ({ to, text }) => {
        const im = (window as any).__app.im
        const message = im.createTextMessage({ text, to: { id: to, type: 'private', data: { name: 'Bob', avatar: '' } } })
        await im.sendMessage({ message })
        // Read from the object passed to sendMessage, after the send has finished, so the status
        // is the one the client left on it.
        return { messageId: message.messageId, status: message.status, timestamp: message.timestamp }
      },
      { to: b.id, text: payload.text },
    )
    assert.equal(sent.status, 'success')
    await b.page.waitForFunction(() => (window as any).__messages.length === 1)
    const [got] = await b.page.evaluate(() => (window as any).__messages)
    assert.deepEqual(got.payload, payload)
    assert.equal(got.messageId, sent.messageId)
    assert.equal(got.timestamp, sent.timestamp)
    assert.equal(got.senderId, a.id)
    // The sender's own message must not come back to it as a received one.
    assert.equal((await a.page.evaluate(() => (window as any).__messages)).length, 0)
  })

  it('sends a picture with its reduced copy and a video with its snapshot and size', async () => {
    const a = await device('velmora01')
    const b = await device('velmora02')
    // The media are made inside the page, where canvas and MediaRecorder exist; only the resulting
    // payloads travel back to the test.
    const sent = await a.page.evaluate(async (to) => {
      const im = (window as any).__app.im
      const target = { id: to, type: 'private', data: { name: 'Bob', avatar: '' } }
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const g = canvas.getContext('2d')!
      g.fillStyle = '#e93323'
      g.fillRect(0, 0, 640, 480)
      // Taken before the drawing timer starts, so the picture is the plain 640 by 480 fill.
      const picture: Blob = await new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'))
      // A canvas stream delivers new frames as the canvas is painted, at most 10 a second here, so
      // the interval below has to keep painting while the recorder runs.
      const stream = (canvas as any).captureStream(10) as MediaStream
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
      const chunks: Blob[] = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      // The recorder hands over its last data before it fires stop, so awaiting this promise after
      // stop() leaves chunks complete.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      recorder.start(50)
      const timer = setInterval(() => g.fillRect(Math.random() * 600, Math.random() * 440, 40, 40), 50)
      // A clip of no frame has no size: record on until the recorder has handed over more than
      // its header (a loaded machine may take a while to encode the first frame).
      await new Promise<void>((resolve) => {
        const enough = () => chunks.filter((c) => c.size > 0).length >= 2
        // The ondataavailable handler was attached earlier and runs first, so the new chunk is
        // already in the array when it is counted.
        recorder.addEventListener('dataavailable', () => enough() && resolve())
      })
      recorder.stop()
      await stopped
      clearInterval(timer)
      const video = new Blob(chunks, { type: 'video/webm' })
      // Turns the client's callback style into a promise, so that a failed creation rejects and
      // fails the test. The file path is an object URL of the blob.
      const create = (kind: string, path: string) =>
        new Promise<any>((resolve, reject) => im[kind]({ file: { path }, to: target, onSuccess: resolve, onFailed: reject }))
      const image = await create('createImageMessage', URL.createObjectURL(picture))
      // Image and clip are sent one after the other, which fixes the order the receiver's list is
      // compared in.
      await im.sendMessage({ message: image })
      const clip = await create('createVideoMessage', URL.createObjectURL(video))
      await im.sendMessage({ message: clip })
      // The receiver stores JSON copies, so the sender's payloads go through the same conversion
      // before the comparison; fields that are undefined vanish on both sides.
      return JSON.parse(JSON.stringify([image.payload, clip.payload]))
    }, b.id)
    await b.page.waitForFunction(() => (window as any).__messages.length === 2)
    const [image, clip] = await b.page.evaluate(() => (window as any).__messages.map((m: any) => m.payload))
    assert.deepEqual([image, clip], sent)
    assert.match(image.url, /\/im\/files\/[a-f0-9]{32}\.png$/)
    assert.notEqual(image.thumbnail, image.url)
    // Loaded from the receiver's page, which shows that the peer can fetch the reduced copy and
    // that it decodes as an image.
    const thumb = await b.page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob()
      const bitmap = await createImageBitmap(blob)
      return [bitmap.width, bitmap.height]
    }, image.thumbnail)
    // 640 by 480 scaled by 0.375 gives 240 by 180, so the ratio is kept. The clip's snapshot below
    // keeps the full size.
    assert.deepEqual(thumb, [240, 180])
    assert.deepEqual([clip.thumbnail.width, clip.thumbnail.height], [640, 480])
    assert.match(clip.video.url, /\/im\/files\//)
  })

  it('holds a video call with live video on both sides, then hangs up', async () => {
    const a = await device('velmora01')
    const b = await device('velmora02')
    await a.page.evaluate(({ to, n }) => (window as any).__app.call.call({ calleeId: to, mediaType: 1, notification: n }), { to: b.id, n: notification })
    await waitForLog(b.page, 'RING:Velmora会员')
    await b.page.evaluate(() => (window as any).__app.call.accept())
    for (const [side, peerId] of [
      [a.page, b.id],
      [b.page, a.id],
    ] as const) {
      // There may be no current call yet, hence the optional chaining inside the polled condition.
      await side.waitForFunction(() => (window as any).__app.call.currentCall()?.status === 'InCall')
      await showsLiveVideo(side, peerId)
      const acceptedAt = await side.evaluate(() => (window as any).__app.call.currentCall().acceptedAt)
      assert.ok(acceptedAt > 0)
    }
    await a.page.evaluate(() => (window as any).__app.call.end())
    await waitForLog(b.page, 'CALL_ENDED')
    // Both logs name the caller, who hung up. Comparing the last two entries also checks that the
    // quit comes before the end and that nothing follows it.
    assert.deepEqual((await log(a.page)).slice(-2), ['USER_QUIT:Velmora会员:HUNG_UP', 'CALL_ENDED'])
    assert.deepEqual((await log(b.page)).slice(-2), ['USER_QUIT:Velmora会员:HUNG_UP', 'CALL_ENDED'])
  })

  it('holds a group video call among three with a picture per pair, until the last other member leaves', async () => {
    const a = await device('velmora01')
    const b = await device('velmora02')
    const c = await device('velmora03')
    await a.page.evaluate(
      ({ ids, group, n }) => (window as any).__app.call.groupCall({ groupId: group, calleeIds: ids, mediaType: 1, notification: n }),
      { ids: [b.id, c.id], group: imGroupId(1), n: { ...notification, body: '邀请你加入多人视频' } },
    )
    await waitForLog(b.page, 'RING:Velmora会员')
    await waitForLog(c.page, 'RING:Velmora会员')
    await b.page.evaluate(() => (window as any).__app.call.accept())
    await c.page.evaluate(() => (window as any).__app.call.accept())
    // Three members with two others each make six pictures, checked one after another.
    for (const [side, others] of [
      [a, [b, c]],
      [b, [a, c]],
      [c, [a, b]],
    ] as const) {
      for (const other of others) await showsLiveVideo(side.page, other.id)
    }
    await b.page.evaluate(() => (window as any).__app.call.end())
    await waitForLog(a.page, 'USER_QUIT:Velmora小二:HUNG_UP')
    await waitForLog(c.page, 'USER_QUIT:Velmora小二:HUNG_UP')
    // Two members remain after the first leaves, so the call goes on. Waiting for the quit entry
    // first keeps this check from passing merely because nothing had arrived.
    assert.ok(!(await log(a.page)).includes('CALL_ENDED'))
    await c.page.evaluate(() => (window as any).__app.call.end())
    // The caller never hangs up here: the call ends for it because the last other member has left.
    await waitForLog(a.page, 'CALL_ENDED')
    assert.deepEqual((await log(a.page)).slice(-2), ['USER_QUIT:Velmora小三:HUNG_UP', 'CALL_ENDED'])
  })

  it('ends an unanswered call with "DIAL_TIMEOUT" for the caller and "RING_TIMEOUT" for the callee', async () => {
    // The value restored below, 45000 ms, is far beyond the 10 seconds waitForLog allows, so the
    // timeouts are cut to 1500 ms before the call starts.
    await fetch(env.baseUrl + '/__test/im/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ dialTimeoutMs: 1500, ringTimeoutMs: 1500 }) })
    try {
      const a = await device('velmora01')
      const b = await device('velmora02')
      await a.page.evaluate(({ to, n }) => (window as any).__app.call.call({ calleeId: to, mediaType: 0, notification: n }), { to: b.id, n: notification })
      await waitForLog(a.page, 'CALL_ENDED')
      await waitForLog(b.page, 'CALL_ENDED')
      // Each side logs its own member as the one who quit, with its own reason: the caller's log
      // names the caller, the callee's log the callee.
      assert.deepEqual((await log(a.page)).slice(-2), ['USER_QUIT:Velmora会员:DIAL_TIMEOUT', 'CALL_ENDED'])
      assert.deepEqual((await log(b.page)).slice(-2), ['USER_QUIT:Velmora小二:RING_TIMEOUT', 'CALL_ENDED'])
    } finally {
      // The back end is shared, so the long timeouts return even if an assertion failed; otherwise
      // later calls would have 1.5 seconds to be answered.
      await fetch(env.baseUrl + '/__test/im/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ dialTimeoutMs: 45000, ringTimeoutMs: 45000 }) })
    }
  })

  it('ends the ringing on the second device of the callee once the first accepts', async () => {
    const a = await device('velmora01')
    const b1 = await device('velmora02')
    const b2 = await device('velmora02')
    // Both devices of the callee share one id, so a single calleeId rings them both.
    await a.page.evaluate(({ to, n }) => (window as any).__app.call.call({ calleeId: to, mediaType: 0, notification: n }), { to: b1.id, n: notification })
    await waitForLog(b1.page, 'RING:Velmora会员')
    await waitForLog(b2.page, 'RING:Velmora会员')
    await b1.page.evaluate(() => (window as any).__app.call.accept())
    await waitForLog(b2.page, 'CALL_ENDED')
    assert.deepEqual((await log(b2.page)).slice(-2), ['USER_QUIT:Velmora小二:HANDLED_ON_ANOTHER_DEVICE', 'CALL_ENDED'])
    // Nothing is checked after this; it ends the call so that it does not stay open for the next
    // test.
    await a.page.evaluate(() => (window as any).__app.call.end())
  })

  it('shows a waiting notification as a banner whose tap opens the chat', async () => {
    const a = await device('velmora01')
    await a.page.evaluate(async (to) => {
      const im = (window as any).__app.im
      const message = im.createTextMessage({
        text: '在吗',
        to: { id: to, type: 'private', data: { name: 'Carol', avatar: '' } },
        notification: { title: 'Alice发来一段文字', body: '在吗', sound: 'message', badge: '+1' },
      })
      await im.sendMessage({ message })
    }, imUserId(3))
    const c = await device('velmora03')
    const banner = c.page.locator('.im-notification')
    await banner.waitFor()
    assert.equal(await banner.locator('.im-notification-title').textContent(), 'Alice发来一段文字')
    // One waiting message with badge "+1" gives a count of 1, read before the tap opens the chat.
    assert.equal(await c.page.evaluate(() => (window as any).__app.im.getBadge()), 1)
    await banner.click()
    await waitForRoute(c.page, 'chat/pages/privateChat')
    const to = await c.page.evaluate(() => {
      const pages = (window as any).__app.shell.getCurrentPages()
      // The last entry is the page on top, here the chat, whose "to" option must be the sender.
      return pages[pages.length - 1].options.to
    })
    assert.equal(to, a.id)
  })
})
