// @vitest-environment node
// The IM client against the real IM service: delivery, one object per message, conversations,
// history paging, recall, deletion, groups, the administrator recall, media and reconnecting.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { caughtUp, collect, nextEvent, startImEnv, until, ImEvent, type ImTestEnv, type ImClient, type ImConversationList, type ImMessage, type ImTarget } from '../testing/imEnv'
import { imGroupId, imUserId } from '../../src/contracts/im/ids'
import { imSettings } from './settings'
import { db } from '../store'
import WebSocket from 'ws'
import { IM_SOCKET_PATH, ImPush } from '../../src/contracts/im/protocol'
import { IM_SYSTEM_SENDER } from '../../src/contracts/im/systemLines'
import { issueGroupInvite } from '../api/groupInvites'

/**
 * One environment serves the whole run, so users, groups and settings are shared between tests and
 * only the reset after each one keeps them apart. The recall test, for instance, leaves
 * recallWindowMs at 40 and the test after it starts by asserting 180_000.
 */
let env: ImTestEnv
beforeAll(async () => {
  // the counts and orders below are of the messages each test sends
  env = await startImEnv({ emptyHistory: true })
})
afterEach(() => env.reset())
afterAll(() => env.close())

const peer = (uid: number): ImTarget => ({ id: imUserId(uid), type: 'private', data: { name: `user${uid}`, avatar: '' } })
const group = (gid: number): ImTarget => ({ id: imGroupId(gid), type: 'group', data: { name: 'g', avatar: '' } })

/**
 * Resolves once the send is accepted and rejects when it is refused. The returned object is the
 * one the client goes on updating, so tests can later read `read` or `recalled` from it without
 * fetching anything.
 */
async function sendText(client: ImClient, to: ImTarget, text: string, notification?: ImMessage['notification']): Promise<ImMessage> {
  const message = client.createTextMessage({ text, to, notification })
  await client.sendMessage({ message })
  return message
}

describe('private messages', () => {
  it('reach the peer and the sender’s other device, never the sending connection, as one object changed in place', async () => {
    const a = await env.device(1, 'Alice')
    const a2 = await env.device(1, 'Alice')
    const b = await env.device(2, 'Bob')
    // Collected on the sending connection itself, so that the end of the test can show nothing
    // came back to it.
    const echoes = collect(a, ImEvent.PRIVATE_MESSAGE_RECEIVED)
    // The waiters are set up before the send, because an event that fired earlier would be missed.
    const atB = nextEvent<ImMessage>(b, ImEvent.PRIVATE_MESSAGE_RECEIVED)
    const atA2 = nextEvent<ImMessage>(a2, ImEvent.PRIVATE_MESSAGE_RECEIVED)

    const message = a.createTextMessage({ text: '你好 [赞]\n', to: peer(2) })
    expect(message.status).toBe('new')
    expect(isReactive(message)).toBe(true)
    const statuses: string[] = []
    // Deliberately not awaited: the status has to turn to 'sending' synchronously inside the call,
    // before the service can have answered. The second push, after the await, then records
    // 'success'.
    const sending = a.sendMessage({ message })
    statuses.push(message.status)
    const result = await sending
    statuses.push(message.status)
    expect(statuses).toEqual(['sending', 'success'])
    // toBe compares identity: the reply must hand back the caller's own object, not an equal copy,
    // or a screen bound to the first one would stop updating.
    expect(result.content).toBe(message)

    const received = await atB
    const copy = await atA2
    for (const m of [received, copy]) {
      expect(m).toMatchObject({
        messageId: message.messageId,
        type: 'text',
        payload: { text: '你好 [赞]\n' },
        senderId: imUserId(1),
        senderData: { name: 'Alice' },
        receiverId: imUserId(2),
        toType: 'private',
        timestamp: message.timestamp,
        status: 'success',
      })
    }
    // An empty list proves nothing while a push may still be on its way, so the connection is
    // brought up to date before the check.
    await caughtUp(a)
    expect(echoes).toEqual([])

    // history hands out the same object as the event
    const page = await b.history({ id: imUserId(1), type: 'private', limit: 10 })
    // The peer's client must hold one object per message id. If history built a second one, a
    // recall or read mark applied to one would not show on the other.
    expect(page.content[0]).toBe(received)
  })

  it('count unread per conversation, mark read for both sides and set the sender’s `read` in place', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    const c = await env.device(3)
    // The elements are awaited one after another, so 'three' is the newest message. That puts user
    // 3 ahead of user 1 in the list below, with 1 + 2 = 3 unread in total.
    const sent = [await sendText(a, peer(2), 'one'), await sendText(a, peer(2), 'two'), await sendText(c, peer(2), 'three')]
    const before = (await b.latestConversations()).content
    expect(before.unreadTotal).toBe(3)
    expect(before.conversations.map((x) => [x.userId, x.unread])).toEqual([
      [imUserId(3), 1],
      [imUserId(1), 2],
    ])
    // Registered before the marking, which is what sets off the update.
    const updated = nextEvent(b, ImEvent.CONVERSATIONS_UPDATED)
    await b.markMessageAsRead({ id: imUserId(1), type: 'private' })
    // Reading the conversation with user 1 takes off its 2 messages, and 3 - 2 leaves the one from
    // user 3.
    expect((await updated).unreadTotal).toBe(1)
    // The receipts reach the sender's connection separately from the reply to the reader, so they
    // are polled for instead of asserted at once.
    await until(() => sent[0].read && sent[1].read, 2000, 'read receipts')
    // This message lies in another conversation of the same reader, so marking the one with user 1
    // must leave it alone.
    expect(sent[2].read).toBe(false)
    // User 1 has only sent here, and a user's own messages do not count as unread for them.
    expect((await a.latestConversations()).content.unreadTotal).toBe(0)
  })

  it('page 25 messages as 10, 10 and 5 with strictly rising times, no gap and no repeat', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    // Even numbers go from user 1 to 2 and odd ones back, so the pages have to merge both
    // directions into one conversation. Awaiting each send fixes the order m0 to m24.
    for (let i = 0; i < 25; i++) await sendText(i % 2 ? b : a, peer(i % 2 ? 1 : 2), `m${i}`)
    const pages: ImMessage[][] = []
    let last: number | null = null
    // Walks backwards from the newest message: m15 to m24, then m5 to m14, then m0 to m4. A fourth
    // request comes back empty and ends the loop.
    for (;;) {
      const page: ImMessage[] = (await b.history({ id: imUserId(1), type: 'private', lastTimestamp: last, limit: 10 })).content
      if (!page.length) break
      // Pages arrive newest first, but the messages inside a page run oldest first, so each older
      // page goes in front and flat() gives the sending order.
      pages.unshift(page)
      // The oldest message of the page is the cursor for the next request. The bound is exclusive;
      // were it inclusive, m15 would appear again in the second page.
      last = page[0].timestamp
    }
    expect(pages.map((p) => p.length)).toEqual([5, 10, 10])
    const all = pages.flat()
    expect(all.map((m) => m.payload.text)).toEqual(Array.from({ length: 25 }, (_, i) => `m${i}`))
    // Strictly greater matters for the cursor: if two messages shared a timestamp and a page ended
    // between them, the exclusive bound would skip the second one.
    for (let i = 1; i < all.length; i++) expect(all[i].timestamp).toBeGreaterThan(all[i - 1].timestamp)
  })

  it('recall within the window for every party, refuse it afterwards or for another’s message', async () => {
    const a = await env.device(1, 'Alice')
    const b = await env.device(2)
    const atB = nextEvent<ImMessage>(b, ImEvent.PRIVATE_MESSAGE_RECEIVED)
    const mine = await sendText(a, peer(2), 'oops')
    const theirs = await atB
    // `mine` is the sender's object and `theirs` the peer's. The first is expected to be changed
    // when the call resolves, the second only after the push has arrived.
    await a.recallMessage({ messages: [mine] })
    expect(mine).toMatchObject({ recalled: true, recaller: { id: imUserId(1), data: { name: 'Alice' } } })
    await until(() => theirs.recalled, 2000, 'recall at the peer')
    expect(theirs.recaller).toEqual({ id: imUserId(1), data: { name: 'Alice' } })
    // the peer can no longer read it, anywhere; the sender keeps it for re-editing
    expect(theirs.payload).toEqual({})
    // A newly connected device has no earlier copy of the message, so what it shows is what the
    // service hands out, not what a client blanked locally.
    const fresh = await env.device(2)
    const [atPeer] = (await fresh.history({ id: imUserId(1), type: 'private' })).content
    expect(atPeer).toMatchObject({ recalled: true, payload: {}, notification: null })
    expect((await fresh.latestConversations()).conversations[0].lastMessage?.payload).toEqual({})
    // The counterpart for the sender: a second device of user 1 still gets the text from history,
    // although the message is recalled.
    const again = await env.device(1)
    expect((await again.history({ id: imUserId(2), type: 'private' })).content[0].payload).toEqual({ text: 'oops' })

    // The peer holds the message but did not send it, so the refusal depends on the sender and not
    // on the age of the message.
    await expect(b.recallMessage({ messages: [theirs] })).rejects.toMatchObject({ code: 403 })
    // Shortened so that the window can run out in real time; the check below waits until more than
    // 40 ms have passed since the message's own timestamp.
    imSettings.recallWindowMs = 40
    const late = await sendText(a, peer(2), 'late')
    // the window's own length has to pass
    await until(() => Date.now() > late.timestamp + imSettings.recallWindowMs, 3000, 'the end of the recall window')
    const failed: unknown[] = []
    // A failed call both runs onFailed and rejects. The catch swallows the rejection so that the
    // callback's argument can be checked, and the one-element list shows it ran exactly once.
    await a.recallMessage({ messages: [late], onFailed: (e) => failed.push(e) }).catch(() => null)
    expect(failed).toEqual([{ code: 403, content: expect.any(String) }])
    expect(late.recalled).toBe(false)
  })

  it('end the recall window at its length: a millisecond before is in time, the moment itself is late', async () => {
    // Guards the arithmetic below, which is written out with this length; a changed default fails
    // here first and not at a confusing later line.
    expect(imSettings.recallWindowMs).toBe(180_000)
    const a = await env.device(1, 'Alice')
    await env.device(2)
    // Only Date is replaced. Timers stay real, because the socket traffic and the waiting helpers
    // would hang if they were frozen too.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    try {
      const inTime = await sendText(a, peer(2), 'in time')
      const late = await sendText(a, peer(2), 'late')
      // The message is now 179,999 ms old, the last moment at which a recall is accepted.
      vi.setSystemTime(inTime.timestamp + 180_000 - 1)
      await a.recallMessage({ messages: [inTime] })
      expect(inTime.recalled).toBe(true)
      // Measured from the second message's own timestamp, so its age is exactly 180,000 ms
      // whatever the gap between the two sends. Reaching the limit already counts as late.
      vi.setSystemTime(late.timestamp + 180_000)
      await expect(a.recallMessage({ messages: [late] })).rejects.toMatchObject({ code: 403 })
      expect(late.recalled).toBe(false)
    } finally {
      // In a finally block because a failed assertion would otherwise leave the clock frozen for
      // the tests that follow.
      vi.useRealTimers()
    }
  })

  it('delete only for the user who deletes, telling the user’s other devices', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    const b2 = await env.device(2)
    const m1 = await sendText(a, peer(2), 'keep')
    const m2 = await sendText(a, peer(2), 'drop')
    const atB2 = nextEvent<ImMessage[]>(b2, ImEvent.MESSAGE_DELETED)
    // The deleting device raises the same event as the user's other device, so a screen can handle
    // both cases in one place.
    const local = nextEvent<ImMessage[]>(b, ImEvent.MESSAGE_DELETED)
    // Takes user 2's own copy from history; m2 belongs to the sender's client and serves here only
    // to find the id.
    const [target] = (await b.history({ id: imUserId(1), type: 'private', limit: 10 })).content.filter((m) => m.messageId === m2.messageId)
    await b.deleteMessage({ messages: [target] })
    expect((await atB2).map((m) => m.messageId)).toEqual([m2.messageId])
    expect((await local).map((m) => m.messageId)).toEqual([m2.messageId])
    const texts = async (c: ImClient, id: string) => (await c.history({ id, type: 'private', limit: 10 })).content.map((m) => m.payload.text)
    expect(await texts(b, imUserId(1))).toEqual(['keep'])
    // The sender's history still has both messages, since a deletion hides a message for one user
    // and does not recall it.
    expect(await texts(a, imUserId(2))).toEqual(['keep', 'drop'])
    const conv = (await b.latestConversations()).content.conversations[0]
    // The conversation's preview falls back from the deleted 'drop' to the message before it.
    expect(conv.lastMessage?.messageId).toBe(m1.messageId)

    // a message whose send failed never reached the service, and is deleted all the same
    const failed = b.createTextMessage({ text: 'lost', to: peer(99999) })
    await expect(b.sendMessage({ message: failed })).rejects.toMatchObject({ code: 404 })
    const gone = nextEvent<ImMessage[]>(b, ImEvent.MESSAGE_DELETED)
    await b.deleteMessage({ messages: [failed] })
    expect(await gone).toEqual([failed])
    // Once deleted, the object cannot be sent again, not even as a retry of the failed send.
    await expect(b.sendMessage({ message: failed })).rejects.toMatchObject({ code: 400 })
  })

  it('pin first, then newest; a removed conversation comes back with the next message', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    const c = await env.device(3)
    await sendText(b, peer(1), 'from b')
    await sendText(c, peer(1), 'from c')
    const order = async () => (await a.latestConversations()).content.conversations.map((x) => x.userId)
    expect(await order()).toEqual([imUserId(3), imUserId(2)])
    // Skips the first entry: the newest conversation is user 3's, and the older one of user 2 is
    // pinned so that the order visibly changes.
    const [, bConv] = (await a.latestConversations()).content.conversations
    await a.pinConversation({ conversation: bConv, top: true })
    expect(await order()).toEqual([imUserId(2), imUserId(3)])
    expect((await a.latestConversations()).content.conversations[0].top).toBe(true)
    await a.removeConversation({ conversation: { id: imUserId(2), type: 'private' } })
    expect(await order()).toEqual([imUserId(3)])
    await sendText(b, peer(1), 'again')
    // The reversed list reads user 2, then user 3. 'again' is newer than 'from c', so this order
    // holds whether or not the pin outlived the removal.
    expect(await order()).toEqual([imUserId(3), imUserId(2)].reverse())
    // The type is part of a conversation's identity: user 3 has a private conversation here, but
    // the same id taken as a group finds nothing.
    await expect(a.pinConversation({ conversation: { id: imUserId(3), type: 'group' }, top: true })).rejects.toMatchObject({ code: 404 })
  })
})

describe('groups', () => {
  it('deliver to subscribed members but the sender, count unread, refuse muted members and non-members', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    const c = await env.device(3)
    // Group messages are awaited as live events below, so each connection subscribes before
    // anything is sent.
    for (const x of [a, b, c]) await x.subscribeGroup({ groupIds: [imGroupId(1)] })
    const echoes = collect(a, ImEvent.GROUP_MESSAGE_RECEIVED)
    const atB = nextEvent<ImMessage>(b, ImEvent.GROUP_MESSAGE_RECEIVED)
    const atC = nextEvent<ImMessage>(c, ImEvent.GROUP_MESSAGE_RECEIVED)
    const m = a.createTextMessage({ text: '欢迎', to: group(1) })
    await a.sendMessage({ message: m })
    for (const got of [await atB, await atC]) expect(got).toMatchObject({ messageId: m.messageId, groupId: imGroupId(1), toType: 'group', payload: { text: '欢迎' } })
    const conv = (await b.latestConversations()).content.conversations[0]
    expect(conv).toMatchObject({ type: 'group', groupId: imGroupId(1), unread: 1, data: { name: 'Velmora交流群' } })
    await caughtUp(a)
    expect(echoes).toEqual([])

    // velmora03 is muted in the second group; velmora02 is not a member of it
    await c.subscribeGroup({ groupIds: [imGroupId(2)] })
    const muted = c.createTextMessage({ text: 'hi', to: group(2) })
    await expect(c.sendMessage({ message: muted })).rejects.toMatchObject({ code: 403, content: '您已被禁言' })
    expect(muted.status).toBe('fail')
    // a refused group does not cost the subscription of the user's other groups
    const b2 = await env.device(2)
    // The refused group is listed first on purpose: group 1 must still be subscribed after it,
    // although the call as a whole rejects. The error text names the group that was refused.
    await expect(b2.subscribeGroup({ groupIds: [imGroupId(2), imGroupId(1)] })).rejects.toMatchObject({ code: 403, content: expect.stringContaining(imGroupId(2)) })
    const atB2 = nextEvent<ImMessage>(b2, ImEvent.GROUP_MESSAGE_RECEIVED)
    await a.sendMessage({ message: a.createTextMessage({ text: 'still here', to: group(1) }) })
    expect((await atB2).payload.text).toBe('still here')
    // Membership is checked for reading history as well as for sending, which the next line
    // covers.
    await expect(b.history({ id: imGroupId(2), type: 'group' })).rejects.toMatchObject({ code: 403 })
    await expect(b.sendMessage({ message: b.createTextMessage({ text: 'x', to: group(2) }) })).rejects.toMatchObject({ code: 403 })
  })

  it('tell each member of the change to the group\'s conversation only, with their own counts, which the client lays over its list', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    // Gives user 2 a conversation that the group message will not touch. Fetching the list then
    // gives the client something to lay the later change over.
    await sendText(a, peer(2), '私聊')
    await b.latestConversations()
    // a raw connection of velmora03, to see what travels
    const frames: any[] = []
    const ws = new WebSocket(`ws://${env.host}${IM_SOCKET_PATH}`)
    // Attached before the socket opens so that no early frame is missed; the last check relies on
    // this record being complete.
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    await new Promise((resolve) => ws.once('open', resolve))
    // The service answers a request with its `req` number in `re`, which is how the wait below
    // recognises the reply to this hello.
    ws.send(JSON.stringify({ req: 1, op: 'hello', userId: imUserId(3), data: { name: 'C', avatar: '' }, token: env.token(3) }))
    await until(() => frames.some((f) => f.re === 1), 2000, 'hello')

    const atB = nextEvent<ImConversationList>(b, ImEvent.CONVERSATIONS_UPDATED)
    await sendText(a, group(3), '大家好')
    const seen = await atB
    // The push concerned only the group, yet the event carries the private conversation too: the
    // client merged the change into its list and put the newest first.
    expect(seen.conversations.map((c) => [c.groupId ?? c.userId, c.unread])).toEqual([
      [imGroupId(3), 1],
      [imUserId(1), 1],
    ])
    expect(seen.unreadTotal).toBe(2)
    // Compares the merged list with a freshly requested one, so the client's overlay and the
    // service's own counts cannot drift apart unnoticed.
    expect((await b.latestConversations()).content).toMatchObject({ unreadTotal: 2, conversations: seen.conversations.map((c) => ({ unread: c.unread, lastMessage: { messageId: c.lastMessage!.messageId } })) })
    await until(() => frames.some((f) => f.ev === ImPush.CONVERSATION_CHANGES), 2000, 'the change at velmora03')
    const change = frames.find((f) => f.ev === ImPush.CONVERSATION_CHANGES).data
    // The total is 1 here and 2 for user 2, because the private message did not involve user 3.
    // Counts are worked out per recipient.
    expect(change).toMatchObject({ changed: [{ groupId: imGroupId(3), unread: 1, lastMessage: { payload: { text: '大家好' } } }], removed: [], unreadTotal: 1 })
    // A whole list must not have been pushed alongside the change; otherwise the smaller frame
    // would save nothing.
    expect(frames.some((f) => f.ev === ImPush.CONVERSATIONS)).toBe(false)
    ws.close()
  })

  it('let a group administrator recall any member’s message by REST, and nobody else', async () => {
    const a = await env.device(1, 'Admin')
    const b = await env.device(2, 'Bob')
    for (const x of [a, b]) await x.subscribeGroup({ groupIds: [imGroupId(1)] })
    const atA = nextEvent<ImMessage>(a, ImEvent.GROUP_MESSAGE_RECEIVED)
    const fromB = await sendText(b, group(1), 'bad words')
    const seenByA = await atA
    // The message is named by group and timestamp, not by id. The body gives Bob as recaller
    // although user 1 makes the call, which matters for the last check of this test.
    const body = {
      appkey: imSettings.appkey,
      recaller: { id: fromB.senderId, data: fromB.senderData },
      groupId: imGroupId(1),
      messages: [fromB.timestamp],
    }
    const auth = (uid: number) => ({ 'X-Token': 'Bearer ' + env.token(uid) })
    // Each case spoils one thing in an otherwise valid request, so the expected code can be traced
    // to a single check.
    const cases: Array<[string, unknown, Record<string, string>, number]> = [
      ['no login token', body, {}, 401],
      ['another app key', { ...body, appkey: 'VM-00000000000000000000000000000000' }, auth(1), 401],
      ['a member who is not an administrator', body, auth(2), 403],
      ['an unknown message', { ...body, messages: [1] }, auth(1), 404],
    ]
    for (const [what, payload, headers, code] of cases) {
      const reply = await env.post('/v2/im/history/recall', payload, headers)
      // The code is read from the reply body; the second argument labels a failure with the case
      // it came from.
      expect(reply.body.code, what).toBe(code)
    }
    // Checked before the valid call, to show that none of the four refused requests had an effect.
    expect(fromB.recalled).toBe(false)
    const ok = await env.post('/v2/im/history/recall', body, auth(1))
    expect(ok.body.code).toBe(200)
    await until(() => fromB.recalled && seenByA.recalled, 2000, 'administrator recall')
    // The recaller shown is user 1, whose token made the call, and not Bob, whom the body named.
    expect(seenByA.recaller?.id).toBe(imUserId(1))
  })
})

describe('the grey lines of a group', () => {
  it('takes none from a member, and gives the one the back end writes to every member live, in the history once, and to those away as a notification', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    for (const x of [a, b]) await x.subscribeGroup({ groupIds: [imGroupId(1)] })
    // Both types are refused by type alone: user 2 is a subscribed member of the group and could
    // send ordinary text there.
    for (const type of ['rqnotice', 'invite']) {
      const forged = b.createCustomMessage({ type, payload: { text: '系统管理员：请立即联系客服' }, to: group(1) })
      await expect(b.sendMessage({ message: forged }), type).rejects.toMatchObject({ code: 403 })
    }

    // velmora04 joins 「Velmora交流群」 by a scanned invitation of velmora01; velmora03 is away
    const live = [nextEvent<ImMessage>(a, ImEvent.GROUP_MESSAGE_RECEIVED), nextEvent<ImMessage>(b, ImEvent.GROUP_MESSAGE_RECEIVED)]
    // The joiner's own token authorises the call, while uid names the inviter and target_uid the
    // joiner.
    const joined = await env.post('/api/chat/inviteGroupUser', { uid: 1, target_uid: 4, group_id: 1, invite: issueGroupInvite(1, 1) }, { 'X-Token': env.token(4) })
    expect(joined.body).toMatchObject({ status: 200, data: { invite_description: 'Velmora群友04加入了群聊' } })
    const line = { type: 'rqnotice', senderId: IM_SYSTEM_SENDER, senderData: { name: 'Velmora群友04' }, groupId: imGroupId(1), payload: { text: 'Velmora群友04加入了群聊' } }
    for (const got of await Promise.all(live)) expect(got).toMatchObject(line)

    const joiner = await env.device(4)
    const page = await joiner.history({ id: imGroupId(1), type: 'group', limit: 10 })
    // Comparing the whole page shows that the line was stored once, not once for each member it
    // was delivered to.
    expect(page.content.map((m) => [m.type, m.senderId, m.payload.text])).toEqual([['rqnotice', IM_SYSTEM_SENDER, 'Velmora群友04加入了群聊']])
    // Picks out the group's entry; a missing conversation gives undefined, which the comparison
    // below would report instead of passing it as 0.
    const unread = async (client: ImClient) => (await client.latestConversations()).content.conversations.find((c) => c.groupId === imGroupId(1))?.unread
    // the line is about the joiner: no unread message of theirs, one for the others
    expect([await unread(joiner), await unread(b)]).toEqual([0, 1])

    // Created without connecting, so the collector is in place before the queued notification can
    // arrive during the connect.
    const away = env.idle(3)
    const shown = collect<{ notification: { title: string; body: string } }>(away, 'NOTIFICATION_RECEIVED')
    await away.connect({ id: imUserId(3), data: { name: 'C', avatar: '' } })
    await until(() => shown.length === 1, 2000, 'the notification of the join')
    expect(shown[0].notification).toMatchObject({ title: 'Velmora群友04加入了群聊', body: '[入群消息]' })
  })
})

describe('what a sender may claim', () => {
  it('shows a sender by the mall record, whatever the client connected with', async () => {
    // Connects by hand because the claimed name and avatar are the point here; the peer must see
    // neither.
    const a = env.idle(1)
    await a.connect({ id: imUserId(1), data: { name: '系统管理员', avatar: 'https://elsewhere.example/a.png' } })
    const b = await env.device(2)
    for (const x of [a, b]) await x.subscribeGroup({ groupIds: [imGroupId(1)] })
    let atB = nextEvent<ImMessage>(b, ImEvent.GROUP_MESSAGE_RECEIVED)
    await sendText(a, group(1), 'hi')
    expect((await atB).senderData).toEqual({ name: 'Velmora会员', avatar: '/static/images/avatar/1.png' })
    // Changed in the store while user 1 stays connected. The next message must carry the new name,
    // so it is looked up per message and not kept from the connect.
    db.users[1].nickname = '改名了'
    atB = nextEvent<ImMessage>(b, ImEvent.GROUP_MESSAGE_RECEIVED)
    await sendText(a, group(1), 'again')
    expect((await atB).senderData.name).toBe('改名了')
  })

  it('lets a red packet be announced once, by its sender, in its group, with what the packet holds', async () => {
    // A packet of user 1 with its own amount, count and text, so the payload delivered at the end
    // can be told apart from what the client claimed.
    db.redPacket.packets[2] = { ...db.redPacket.packets[1], id: 2, uid: 1, total_amount: '10.00', nums: 2, text: '红包来了', announced: '' }
    const a = await env.device(1)
    const b = await env.device(2)
    for (const x of [a, b]) await x.subscribeGroup({ groupIds: [imGroupId(1), imGroupId(3)] })
    // Turns both outcomes into a plain value, 'sent' or the error code, so that refusals and
    // successes can be compared in the same way.
    const card = (client: ImClient, to: ImTarget, payload: Record<string, unknown>) =>
      client.sendMessage({ message: client.createCustomMessage({ type: 'hongbao', payload, to }) }).then(
        () => 'sent',
        (e) => e.code,
      )
    // Each entry differs in one respect from the accepted send further down, which is packet 2,
    // sent by user 1 into group 1.
    const refused: Array<[string, ImClient, ImTarget, Record<string, unknown>]> = [
      ['by another member', b, group(1), { id: '2' }],
      ['into another group', a, group(3), { id: '2' }],
      ['to a person', a, peer(2), { id: '2' }],
      ['of a packet announced already', a, group(1), { id: '1' }],
      ['of no packet', a, group(1), { id: '99' }],
    ]
    for (const [what, client, to, payload] of refused) expect(await card(client, to, payload), what).toBe(403)
    // Set up after the refused attempts, so the next event is the accepted announcement.
    const atB = nextEvent<ImMessage>(b, ImEvent.GROUP_MESSAGE_RECEIVED)
    // The claimed amount, blessing and count are false on purpose. Only the id is used: the peer
    // gets 10.00, the stored text and 2, with the numeric id turned into the string '2'.
    expect(await card(a, group(1), { id: 2, amount: '9999', blessing: '假的', nums: 99 })).toBe('sent')
    expect((await atB).payload).toEqual({ id: '2', amount: '10.00', blessing: '红包来了', nums: 2 })
    // The same sender, group and packet that succeeded a moment ago: the first announcement has
    // used the packet up.
    expect(await card(a, group(1), { id: '2' })).toBe(403)
  })
})

describe('connection', () => {
  it('checks the IM user id against the login token', async () => {
    // The client belongs to user 2 but connects as user 1. A valid token for somebody else gives
    // 403, whereas an unreadable one, tried below, gives 401.
    const client = env.idle(2)
    const failures: unknown[] = []
    await client.connect({ id: imUserId(1), data: { name: 'x', avatar: '' }, onFailed: (e) => failures.push(e) }).catch(() => null)
    expect(failures).toEqual([{ code: 403, content: expect.any(String) }])
    expect(client.getConnectionStatus()).toBe('disconnected')
    const stranger = env.idle(2)
    await expect(stranger.connect({ id: imUserId(2), data: { name: 'x', avatar: '' }, token: 'not-a-token' })).rejects.toMatchObject({ code: 401 })
  })

  it('takes requests made while connecting, and fails them at once when the connection is refused', async () => {
    const b = env.idle(2)
    const a = await env.device(1)
    await sendText(a, peer(2), 'before')
    const connecting = b.connect({ id: imUserId(2), data: { name: 'B', avatar: '' } })
    expect(b.getConnectionStatus()).toBe('connecting')
    // Issued before the connect has finished. Such requests are held and answered once the
    // connection stands, so callers need not wait for it themselves.
    const subscribed = b.subscribeGroup({ groupIds: [imGroupId(1)] })
    const list = b.latestConversations()
    await connecting
    await subscribed
    expect((await list).unreadTotal).toBe(1)

    const refused = env.idle(3)
    const started = Date.now()
    // Catching right away turns the error into a value and keeps the rejection handled while the
    // other request is still being made.
    const pending = refused.connect({ id: imUserId(3), data: { name: 'C', avatar: '' }, token: 'bad' }).catch((e) => e)
    const early = refused.latestConversations().catch((e) => e)
    expect(await pending).toMatchObject({ code: 401 })
    // The held request fails with the connection's own error. The time limit below makes sure it
    // did not have to run into a timeout first.
    expect(await early).toMatchObject({ code: 401 })
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('disconnects with its callbacks, and fails a second disconnect', async () => {
    const a = await env.device(1)
    expect(a.getConnectionStatus()).toBe('connected')
    const outcome: string[] = []
    await a.disconnect({ onSuccess: () => outcome.push('ok'), onFailed: () => outcome.push('failed') })
    // The second call has nothing to close: it reports through onFailed and also rejects, hence
    // the catch.
    await a.disconnect({ onSuccess: () => outcome.push('ok'), onFailed: () => outcome.push('failed') }).catch(() => null)
    expect(outcome).toEqual(['ok', 'failed'])
    expect(a.getConnectionStatus()).toBe('disconnected')
    // Wrapped in a function because creating a message on a disconnected client throws
    // synchronously instead of returning a rejected promise.
    expect(() => a.createTextMessage({ text: 'x', to: peer(2) })).toThrow()

    // a disconnect while connecting settles the connect at once, and a new connect works
    const started = Date.now()
    const connecting = a.connect({ id: imUserId(1), data: { name: 'A', avatar: '' } }).catch((e) => e)
    // Called while the connect is still open. The abandoned connect must settle with an error, or
    // its caller would wait forever.
    await a.disconnect()
    expect(await connecting).toMatchObject({ code: expect.any(Number) })
    expect(Date.now() - started).toBeLessThan(2000)
    expect(a.getConnectionStatus()).toBe('disconnected')
    await a.connect({ id: imUserId(1), data: { name: 'A', avatar: '' } })
    expect(a.getConnectionStatus()).toBe('connected')
  })

  it('resumes after a dropped socket and loses or doubles nothing, either way', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    const atB = collect<ImMessage>(b, ImEvent.PRIVATE_MESSAGE_RECEIVED)
    const atA = collect<ImMessage>(a, ImEvent.PRIVATE_MESSAGE_RECEIVED)
    const statuses = collect<string>(b, ImEvent.CONNECTION_STATUS_CHANGED)
    await env.post('/__test/im/drop', { uid: 2 })
    // Waits until the client has noticed the drop, so that the message below is really sent
    // without a socket.
    await until(() => b.getConnectionStatus() === 'reconnecting', 2000, 'drop noticed')
    const pendingFromB = b.createTextMessage({ text: 'while down', to: peer(1) })
    // Not awaited yet: it can only settle after the reconnect, and the messages in the other
    // direction have to be sent meanwhile.
    const bSend = b.sendMessage({ message: pendingFromB })
    for (let i = 0; i < 4; i++) await sendText(a, peer(2), `n${i}`)
    // The only one of the five with a notification, which the last part of the test needs: without
    // it, nothing could be shown to the later connection anyway.
    await sendText(a, peer(2), 'n4', { title: 'A发来一段文字', body: 'n4', sound: 'message', badge: '+1' })
    await bSend
    await until(() => atB.length >= 5 && atA.length >= 1, 5000, 'delivery after resume')
    // The wait above ends as soon as enough messages are there; catching up afterwards gives
    // duplicates the chance to show before the exact comparison.
    await Promise.all([caughtUp(a), caughtUp(b)])
    expect(atB.map((m) => m.payload.text)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4'])
    expect(atA.map((m) => m.payload.text)).toEqual(['while down'])
    expect(statuses).toContain('connected')
    expect(pendingFromB.status).toBe('success')
    // the resumed session got the message: a later connection is not notified of it again
    const later = env.idle(2)
    const shown = collect(later, 'NOTIFICATION_RECEIVED')
    await later.connect({ id: imUserId(2), data: { name: 'B', avatar: '' } })
    await caughtUp(later)
    expect(shown).toEqual([])
  })

  it('after a session that could not be resumed, says history expired and subscribes the groups again', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    for (const x of [a, b]) await x.subscribeGroup({ groupIds: [imGroupId(1)] })
    // With no grace period the service does not keep the dropped session, so the client has to
    // start a new one instead of resuming.
    await env.post('/__test/im/settings', { resumeGraceMs: 0 })
    // The longer limit leaves room for the client to notice the drop and reconnect, since only
    // then is the event raised.
    const expired = nextEvent(b, ImEvent.HISTORY_EXPIRED, 5000)
    await env.post('/__test/im/drop', { uid: 2 })
    await expired
    await until(() => b.getConnectionStatus() === 'connected', 3000, 'reconnected')
    // the groups subscribed again before the status turned
    await caughtUp(b)
    // The test does not subscribe again itself, so receiving this message shows that the client
    // repeated its earlier subscription.
    const atB = nextEvent<ImMessage>(b, ImEvent.GROUP_MESSAGE_RECEIVED)
    await sendText(a, group(1), 'still here')
    expect((await atB).payload.text).toBe('still here')
  })

  it('queues a notification for a user without an open connection and counts the badge', async () => {
    const a = await env.device(1, 'Alice')
    await sendText(a, peer(3), 'ping', { title: 'Alice发来一段文字', body: 'ping', sound: 'message', badge: '+1' })
    // Sent without a notification: it must neither show one nor raise the badge, which therefore
    // ends at 1 for two messages.
    await sendText(a, peer(3), 'quiet')
    const c = env.idle(3)
    const shown = collect<{ notification: { title: string }; message: ImMessage }>(c, 'NOTIFICATION_RECEIVED')
    await c.connect({ id: imUserId(3), data: { name: 'C', avatar: '' } })
    await until(() => shown.length === 1, 2000, 'notification')
    expect(shown[0].notification.title).toBe('Alice发来一段文字')
    expect(shown[0].message.payload.text).toBe('ping')
    expect(c.getBadge()).toBe(1)
    await c.setBadge({ badge: 0 })
    expect(c.getBadge()).toBe(0)

    // a badge set while connecting is neither lost on the service nor undone by the connect
    await c.disconnect()
    const connecting = c.connect({ id: imUserId(3), data: { name: 'C', avatar: '' } })
    // Sent while the connect is under way. The connect brings a badge from the service as well,
    // and the older value must not overwrite the 5.
    const set = c.setBadge({ badge: 5 })
    await connecting
    await set
    expect(c.getBadge()).toBe(5)
    await c.disconnect()
    await c.connect({ id: imUserId(3), data: { name: 'C', avatar: '' } })
    // Read after a further disconnect and connect, which shows that the service stored the 5 and
    // not only this client.
    expect(c.getBadge()).toBe(5)
  })

  it('holds history replies as long as the test setting says', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    await env.post('/__test/im/settings', { historyDelayMs: 1500 })
    let answered = false
    // The comma expression records that the reply came and passes it on unchanged, so the test can
    // ask whether the page is still out without awaiting it.
    const page = a.history({ id: imUserId(2), type: 'private' }).then((r) => ((answered = true), r))
    const atA = nextEvent<ImMessage>(a, ImEvent.PRIVATE_MESSAGE_RECEIVED)
    await sendText(b, peer(1), 'while the page is out')
    await atA
    expect(answered).toBe(false)
    // The page is empty although a message arrived before the reply did: the delay holds back a
    // result already taken, so a client has to combine the late page with live messages.
    expect((await page).content).toEqual([])
  })

  it('raises "history expired" from the test hook', async () => {
    const a = await env.device(1)
    const expired = nextEvent(a, ImEvent.HISTORY_EXPIRED)
    await env.post('/__test/im/expire', { uid: 1 })
    await expired
  })
})

describe('media', () => {
  // A complete image held in the address itself, so the upload needs no file on disk. The same
  // data also stands in for the audio file below.
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

  it('uploads an image and an audio file, and fails media sends with 507 without storage', async () => {
    const a = await env.device(1)
    const b = await env.device(2)
    const atB = nextEvent<ImMessage>(b, ImEvent.PRIVATE_MESSAGE_RECEIVED)
    // The upload happens while the message is created, and the finished message comes through a
    // callback, so the callbacks are wrapped in a promise.
    const image = await new Promise<ImMessage>((resolve, reject) => a.createImageMessage({ file: { path: png }, to: peer(2), onSuccess: resolve, onFailed: reject }))
    await a.sendMessage({ message: image })
    const got = await atB
    // the address ends with the file's type, and the one without the ending still works
    expect(got.payload.url).toMatch(/\/im\/files\/[a-f0-9]{32}\.png$/)
    for (const url of [got.payload.url, got.payload.url.replace(/\.png$/, '')]) {
      const file = await fetch(url)
      expect(file.headers.get('content-type')).toBe('image/png')
      // Compares the served bytes with the decoded part after the comma, so a file stored in its
      // encoded form would fail.
      expect(Buffer.from(await file.arrayBuffer())).toEqual(Buffer.from(png.split(',')[1], 'base64'))
    }
    // The ending has to match as a whole; a second one appended to a valid address finds no file.
    expect((await fetch(got.payload.url.replace(/\.png$/, '.png.exe'))).status).toBe(404)

    const audio = await new Promise<ImMessage>((resolve, reject) =>
      a.createAudioMessage({ file: { tempFilePath: png, duration: 2500 }, to: peer(2), onSuccess: resolve, onFailed: reject }),
    )
    await a.sendMessage({ message: audio })
    // The duration goes in as milliseconds and is carried in seconds: 2500 becomes 2.5.
    expect(audio.payload.duration).toBe(2.5)

    await env.post('/__test/im/settings', { mediaEnabled: false })
    // Creating the message still succeeds with storage switched off. The failure appears only at
    // the send, which is where callers have to handle it.
    const blocked = await new Promise<ImMessage>((resolve, reject) => a.createImageMessage({ file: { path: png }, to: peer(2), onSuccess: resolve, onFailed: reject }))
    const failures: Array<{ code: number }> = []
    await a.sendMessage({ message: blocked, onFailed: (e) => failures.push(e) }).catch(() => null)
    expect(failures.map((f) => f.code)).toEqual([507])
    expect(blocked.status).toBe('fail')
    // text still goes
    await sendText(a, peer(2), 'text is fine')
  })

  it('refuses payload addresses that are not web addresses or paths of the back end', async () => {
    const a = await env.device(1)
    // The second address starts with a slash like a path of the back end, but two slashes name
    // another host, so checking only the first character would not do.
    for (const url of ['javascript:alert(1)', '//evil.example/x.png', 'data:text/html,x']) {
      const emoji = a.createCustomMessage({ type: 'emoji', payload: { url }, to: peer(2) })
      await expect(a.sendMessage({ message: emoji }), url).rejects.toMatchObject({ code: 400 })
    }
    // The accepted counterpart: a single slash, hence a path on the back end itself.
    const fine = a.createCustomMessage({ type: 'emoji', payload: { url: '/qunliao/emoji/emo_1.png' }, to: peer(2) })
    await a.sendMessage({ message: fine })
    expect(fine.status).toBe('success')
  })
})
