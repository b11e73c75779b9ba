// @vitest-environment node
// Call signalling between call clients over the real IM service (no WebRTC in Node: the links
// only greet each other, which stands for the media arriving).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { caughtUp, collect, nextEvent, startImEnv, until, CallEvent, TRANSPORT, type ImTestEnv, type CallClient, type ImClient } from '../testing/imEnv'
import { imGroupId, imUserId } from '../../src/contracts/im/ids'

let env: ImTestEnv
beforeAll(async () => {
  env = await startImEnv()
})
// All tests share this one environment and use the same few user ids again, so a call left over
// from one test would make its users busy in the next.
afterEach(() => env.reset())
afterAll(() => env.close())

interface Phone {
  im: ImClient
  call: CallClient
  log: string[]
}

/** A connected device of `uid` with its call client and a log of "EVENT:user:reason". */
async function phone(uid: number, name = `user${uid}`): Promise<Phone> {
  const im = await env.device(uid, name)
  const call = env.call(im)
  const log: string[] = []
  // Subscribes to each value of `CallEvent` before the phone is handed to the test, so the log
  // holds everything its client reports from then on, in order of arrival.
  for (const event of Object.values(CallEvent)) {
    // `filter(Boolean)` leaves out the parts an event does not carry: a quit logs as
    // "USER_QUIT:Alice:HUNG_UP", a ring as "RING:Alice", and the end of a call as plain
    // "CALL_ENDED".
    call.on(event, (p: any) => log.push([event, p?.user?.data?.name, p?.reason].filter(Boolean).join(':')))
  }
  return { im, call, log }
}

const notification = { title: 'x', body: '邀请你语音通话', sound: 'ring', badge: '+1' }

describe('calls', () => {
  it('refuse every operation before the IM client has connected once', () => {
    const call = env.call(env.idle(1))
    // The operations are wrapped in functions so that each one runs inside `expect`. `toThrow`
    // wants a throw at the call itself; a promise that rejects later would not pass.
    for (const op of [() => call.currentCall(), () => call.on('RING', () => undefined), () => call.call({ calleeId: imUserId(2), mediaType: 0 }), () => call.end()]) {
      expect(op).toThrow()
    }
  })

  it('ring, accept and hang up a private call with the record changed in place', async () => {
    const a = await phone(1, 'Alice')
    const b = await phone(2, 'Bob')
    // The listener goes on before the call is placed, because the registry pushes the ring while
    // it handles the invitation, and the ring can arrive before `call()` resolves.
    const ring = nextEvent(b.call, CallEvent.RING)
    const record = await a.call.call({ calleeId: imUserId(2), mediaType: 0, notification })
    expect(isReactive(record)).toBe(true)
    expect(record).toMatchObject({ status: 'Dialing', mediaType: 0, caller: { id: imUserId(1), status: 'Dialing' }, callees: [{ id: imUserId(2), status: 'Ringing' }] })
    // Identity matters here, not equal content: the rest of the test reads the changes of the call
    // through `record`, which works only while the client changes this same object.
    expect(a.call.currentCall()).toBe(record)
    expect((await ring).user).toEqual({ id: imUserId(1), data: { name: 'Alice', avatar: '/static/avatar1.png' } })
    const incoming = b.call.currentCall()!
    expect(incoming).toMatchObject({ status: 'Ringing', caller: { status: 'Ringing' }, callees: [{ status: 'Ringing' }] })
    await until(() => a.log.includes('USER_RANG:Bob'), 2000, 'rang')

    const accepted = b.call.accept()
    // Made while the first accept is still pending. The registry answers a repeated accept from
    // the same device with the peers again, so this refusal is the client's own.
    await expect(b.call.accept()).rejects.toMatchObject({ code: 'ACCEPTING' })
    expect(await accepted).toBe(incoming)
    await until(() => record.status === 'InCall', 2000, 'caller in call')
    for (const r of [record, incoming]) {
      expect(r.status).toBe('InCall')
      expect(r.acceptedAt).toBeGreaterThan(0)
      expect(r.caller.status).toBe('InCall')
      expect(r.callees[0].status).toBe('InCall')
      expect(r.getDuration()).toBe(0)
    }
    expect(a.log).toContain('USER_ACCEPTED:Bob')

    b.call.muteMic(true)
    await until(() => record.callees[0].micMuted, 2000, 'mic state')
    expect(a.log).toContain('USER_MIC_CHANGED:Bob')

    // The caller's last two entries are checked right after `end()` with no wait, so the client
    // must log them before it returns. The peer hears of the end over its socket, which is why its
    // log is waited for.
    a.call.end()
    expect(a.log.slice(-2)).toEqual(['USER_QUIT:Alice:HUNG_UP', 'CALL_ENDED'])
    await until(() => b.log.includes('CALL_ENDED'), 2000, 'peer ended')
    expect(b.log.slice(-2)).toEqual(['USER_QUIT:Alice:HUNG_UP', 'CALL_ENDED'])
    expect(a.call.currentCall()).toBeNull()
    expect(b.call.currentCall()).toBeNull()
  })

  // In both rows the two sides log the same pair. The quit names whoever ended the call, and its
  // reason tells a caller giving up (CANCELLED) from a callee declining (REJECTED).
  it.each([
    ['the caller cancels', 'caller', ['USER_QUIT:Alice:CANCELLED', 'CALL_ENDED'], ['USER_QUIT:Alice:CANCELLED', 'CALL_ENDED']],
    ['the callee refuses', 'callee', ['USER_QUIT:Bob:REJECTED', 'CALL_ENDED'], ['USER_QUIT:Bob:REJECTED', 'CALL_ENDED']],
  ])('end an unanswered call when %s', async (_what, who, callerEnd, calleeEnd) => {
    const a = await phone(1, 'Alice')
    const b = await phone(2, 'Bob')
    const ring = nextEvent(b.call, CallEvent.RING)
    await a.call.call({ calleeId: imUserId(2), mediaType: 1, notification })
    // The callee can end the call only once the ring has reached its client; before that it has no
    // call to refuse.
    await ring
    ;(who === 'caller' ? a : b).call.end()
    await until(() => a.log.includes('CALL_ENDED') && b.log.includes('CALL_ENDED'), 2000, 'both ended')
    // Whether the report that Bob's device rang gets through before the end depends on timing, so
    // it is taken out before the exact comparison.
    expect(a.log.filter((e) => !e.startsWith('USER_RANG'))).toEqual(callerEnd)
    expect(b.log.filter((e) => e !== 'RING:Alice')).toEqual(calleeEnd)
  })

  it('time out an unanswered call: "DIAL_TIMEOUT" for the caller, "RING_TIMEOUT" for the callee', async () => {
    // Set before the call is placed, since the registry reads the limits when it starts its
    // timers. Both are 300 ms on purpose: the ring timer is started first, so Bob drops out with
    // RING_TIMEOUT, and that in turn ends the call for Alice with DIAL_TIMEOUT.
    await env.post('/__test/im/settings', { dialTimeoutMs: 300, ringTimeoutMs: 300 })
    const a = await phone(1, 'Alice')
    const b = await phone(2, 'Bob')
    await a.call.call({ calleeId: imUserId(2), mediaType: 0, notification })
    await until(() => a.log.includes('CALL_ENDED') && b.log.includes('CALL_ENDED'), 3000, 'time-out')
    expect(a.log.slice(-2)).toEqual(['USER_QUIT:Alice:DIAL_TIMEOUT', 'CALL_ENDED'])
    expect(b.log.slice(-2)).toEqual(['USER_QUIT:Bob:RING_TIMEOUT', 'CALL_ENDED'])
  })

  it('answer on one device ends the ringing on the user’s other device, and a busy callee is refused', async () => {
    const a = await phone(1, 'Alice')
    const b1 = await phone(2, 'Bob')
    const b2 = await phone(2, 'Bob')
    const c = await phone(3, 'Carol')
    // Both of Bob's devices must be ringing before one accepts, or the other would have no call to
    // end.
    const rings = Promise.all([nextEvent(b1.call, CallEvent.RING), nextEvent(b2.call, CallEvent.RING)])
    await a.call.call({ calleeId: imUserId(2), mediaType: 0, notification })
    await rings
    await b1.call.accept()
    await until(() => b2.log.includes('CALL_ENDED'), 2000, 'other device ended')
    expect(b2.log.slice(-2)).toEqual(['USER_QUIT:Bob:HANDLED_ON_ANOTHER_DEVICE', 'CALL_ENDED'])
    expect(b2.call.currentCall()).toBeNull()

    // Bob is the only callee and already belongs to Alice's call, so nobody is free to ring and no
    // call is made for Carol either.
    await expect(c.call.call({ calleeId: imUserId(2), mediaType: 0, notification })).rejects.toMatchObject({ code: '409' })
    expect(c.call.currentCall()).toBeNull()
    // Here the caller is the busy one. The check asks only that the call is refused, not with
    // which code.
    await expect(a.call.call({ calleeId: imUserId(3), mediaType: 0, notification })).rejects.toBeTruthy()
  })

  it('let a callee whose every device is busy refuse at once, and keep ringing on a free device', async () => {
    // a device placing a call of its own answers a ring as busy (its IM client alone stands for it)
    const sayBusy = (device: ImClient, callId: string) => (device as any)[TRANSPORT].request('call.busy', { callId })
    const a = await phone(1, 'Alice')
    // This device has no call client, so it never answers by itself, yet the registry counts it
    // among Bob's open devices until it says it is busy.
    const bobBusy = await env.device(2, 'Bob')
    const bobFree = await phone(2, 'Bob')
    const ring = nextEvent(bobFree.call, CallEvent.RING)
    const first = await a.call.call({ calleeId: imUserId(2), mediaType: 0, notification })
    await ring
    await sayBusy(bobBusy, first.id)
    // Nothing should happen at this point, so there is no event to wait for. Without bringing both
    // clients up to date first, the checks below could pass merely because a push was still on its
    // way.
    await Promise.all([caughtUp(a.im), caughtUp(bobFree.im)])
    expect(a.log.filter((e) => e.startsWith('USER_QUIT'))).toEqual([])
    expect(bobFree.call.currentCall()?.status).toBe('Ringing')
    a.call.end()
    await until(() => bobFree.log.includes('CALL_ENDED'), 2000, 'cancelled')

    // Emptied so that the wait below is not met at once by the first call's CALL_ENDED, and so
    // that the exact comparison sees the second call alone.
    a.log.length = 0
    const carolBusy = await env.device(3, 'Carol')
    const second = await a.call.call({ calleeId: imUserId(3), mediaType: 0, notification })
    await sayBusy(carolBusy, second.id)
    await until(() => a.log.includes('CALL_ENDED'), 2000, 'refused')
    // Carol's one open device said it was busy, so she refuses at once. No USER_RANG comes first,
    // because she has no call client to report the ring.
    expect(a.log).toEqual(['USER_QUIT:Carol:REJECTED', 'CALL_ENDED'])
    expect(a.call.currentCall()).toBeNull()
  })

  it('quit a member whose IM socket closes with "IM_DISCONNECTED"', async () => {
    const a = await phone(1, 'Alice')
    const b = await phone(2, 'Bob')
    const ring = nextEvent(b.call, CallEvent.RING)
    await a.call.call({ calleeId: imUserId(2), mediaType: 0, notification })
    await ring
    await b.call.accept()
    await env.post('/__test/im/drop', { uid: 2 })
    await until(() => a.log.includes('CALL_ENDED') && b.log.includes('CALL_ENDED'), 3000, 'both ended')
    expect(a.log.slice(-2)).toEqual(['USER_QUIT:Bob:IM_DISCONNECTED', 'CALL_ENDED'])
    // The server cannot tell Bob over a closed socket, so his client has to log these two entries
    // by itself.
    expect(b.log.slice(-2)).toEqual(['USER_QUIT:Bob:IM_DISCONNECTED', 'CALL_ENDED'])
  })

  it('keep a group call going while members remain, and refuse more than eight callees', async () => {
    const a = await phone(1, 'Alice')
    const b = await phone(2, 'Bob')
    const c = await phone(3, 'Carol')
    // the ten-member group: nine callees are one too many, and non-members are refused
    const nine = Array.from({ length: 9 }, (_, i) => imUserId(i + 2))
    // This code is not one the registry uses: it checks the limit of eight again and would answer
    // with its bad-request code.
    await expect(a.call.groupCall({ groupId: imGroupId(3), calleeIds: nine, mediaType: 1, notification })).rejects.toMatchObject({ code: 'TOO_MANY_CALLEES' })
    await expect(a.call.groupCall({ groupId: imGroupId(1), calleeIds: [imUserId(4)], mediaType: 1, notification })).rejects.toMatchObject({ code: '403' })
    const rings = Promise.all([nextEvent(b.call, CallEvent.RING), nextEvent(c.call, CallEvent.RING)])
    const record = await a.call.groupCall({ groupId: imGroupId(1), calleeIds: [imUserId(2), imUserId(3)], mediaType: 1, notification })
    expect(record.groupId).toBe(imGroupId(1))
    await rings
    expect(b.call.currentCall()?.groupId).toBe(imGroupId(1))
    // Bob accepts before Carol, and the checks on USER_ACCEPTED rely on that order: Bob is told of
    // Carol's arrival, while Carol finds Bob among the peers in the answer to her own accept.
    await b.call.accept()
    await c.call.accept()
    await until(() => record.callees.every((m) => m.status === 'InCall'), 2000, 'all in call')
    // Bob and Carol have their own link too
    await until(() => b.call.currentCall()!.callees.find((m) => m.id === imUserId(3))?.status === 'InCall', 2000, 'b sees c')
    // who was in before a member joined is not announced to it as arriving
    expect(b.log).toContain('USER_ACCEPTED:Carol')
    expect(c.log.filter((e) => e.startsWith('USER_ACCEPTED'))).toEqual([])
    b.call.end()
    await until(() => a.log.includes('USER_QUIT:Bob:HUNG_UP') && c.log.includes('USER_QUIT:Bob:HUNG_UP'), 2000, 'b left')
    await caughtUp(a.im)
    // Bob's leaving still leaves Alice and Carol, two active members, so the call goes on. Only
    // when Carol leaves too is Alice alone and the call ended.
    expect(a.log).not.toContain('CALL_ENDED')
    expect(record.callees.find((m) => m.id === imUserId(2))?.status).toBe('Quit')
    c.call.end()
    await until(() => a.log.includes('CALL_ENDED'), 2000, 'last member left')
    expect(a.log.slice(-2)).toEqual(['USER_QUIT:Carol:HUNG_UP', 'CALL_ENDED'])
  })
})

describe('call events', () => {
  it('show the invitation to the callee as a notification of its four texts only', async () => {
    const a = await phone(1, 'Alice')
    const b = await phone(2, 'Bob')
    const shown = nextEvent<{ notification: unknown; message: unknown }>(b.im, 'NOTIFICATION_RECEIVED')
    // The cast lets a fifth field past the types. `toEqual` below compares the whole payload, so
    // the test fails if the 5000 characters of `extra` reach the callee.
    await a.call.call({ calleeId: imUserId(2), mediaType: 1, notification: { title: 'Alice', body: '邀请你视频通话', sound: 'ring', badge: '+1', extra: 'x'.repeat(5000) } as any })
    expect(await shown).toEqual({ notification: { title: 'Alice', body: '邀请你视频通话', sound: 'ring', badge: '+1' }, message: null })
    a.call.end()
  })


  it('off removes exactly the handler given', async () => {
    const a = await phone(1)
    const b = await phone(2)
    // This second listener stays on and proves that the ring arrived; without it, the empty
    // `removed` list could also mean that nothing rang.
    const kept = collect(b.call, CallEvent.RING)
    const removed: unknown[] = []
    const handler = (p: unknown) => removed.push(p)
    b.call.on(CallEvent.RING, handler)
    b.call.off(CallEvent.RING, handler)
    await a.call.call({ calleeId: imUserId(2), mediaType: 0, notification })
    await until(() => kept.length === 1, 2000, 'ring')
    expect(removed).toEqual([])
    a.call.end()
  })
})
