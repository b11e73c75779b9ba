// @vitest-environment node
// The call client on its own, over a scripted connection: what it does when media never comes,
// when its own IM connection goes, and what the controls change.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebCallClient, callSettings } from './call'
import { MediaRefused } from './rtc'
import { TRANSPORT, type ImTransport } from './client'
import type { ImClient, ImConnectionStatus } from './types'

// the camera can be made slow to open; otherwise the real (Node: media-less) one
const media = vi.hoisted(() => ({ open: null as null | (() => Promise<any>) }))
vi.mock('./rtc', async (importOriginal) => {
  const real = await importOriginal<typeof import('./rtc')>()
  return { ...real, getLocalStream: (type: 0 | 1) => (media.open ? media.open() : real.getLocalStream(type)) }
})

const SELF = { id: 'me', data: { name: 'Me', avatar: '' } }
const PEER = { id: 'peer', data: { name: 'Peer', avatar: '' } }

/** A connection whose replies the test scripts, recording every request. */
function scripted(replies: Record<string, (args: any) => unknown> = {}) {
  const sent: Array<{ op: string; args: any }> = []
  let push: (event: string, data: any) => void = () => undefined
  let status: (s: ImConnectionStatus) => void = () => undefined
  const transport: ImTransport = {
    request: async (op, args) => {
      sent.push({ op, args })
      return (replies[op]?.(args) ?? null) as any
    },
    onPush: (h) => ((push = h), () => undefined),
    onStatus: (h) => ((status = h), () => undefined),
    hasConnectedOnce: () => true,
    self: () => SELF,
    notify: () => undefined,
  }
  const im = { [TRANSPORT]: transport } as unknown as ImClient
  const client = new WebCallClient(im)
  const log: string[] = []
  for (const e of ['RING', 'USER_ACCEPTED', 'USER_QUIT', 'CALL_ENDED', 'USER_MIC_CHANGED']) {
    client.on(e, (p: any) => log.push([e, p?.user?.id, p?.reason].filter(Boolean).join(':')))
  }
  const ring = (mediaType = 0) => push('call.ring', { call: { id: 'c1', mediaType, time: Date.now(), caller: PEER, callees: [SELF] }, notification: null })
  return { client, sent, log, push: (e: string, d: any) => push(e, d), status: (s: ImConnectionStatus) => status(s), ring }
}

const saved = { ...callSettings }
afterEach(() => {
  Object.assign(callSettings, saved)
  media.open = null
})

describe('call client', () => {
  it('ends an accepted call with "ACCEPT_FAILED" when no media arrives in time', async () => {
    callSettings.acceptMs = 50
    const t = scripted({ 'call.accept': () => ({ peers: [] }) })
    t.ring()
    expect(t.client.currentCall()?.status).toBe('Ringing')
    await expect(t.client.accept()).rejects.toMatchObject({ code: 'ACCEPT_FAILED' })
    expect(t.log).toEqual(['RING:peer', 'USER_QUIT:me:ACCEPT_FAILED', 'CALL_ENDED'])
    expect(t.sent.map((s) => [s.op, s.args.reason])).toContainEqual(['call.end', 'ACCEPT_FAILED'])
    expect(t.client.currentCall()).toBeNull()
  })

  it('ends the call with "ACCEPT_FAILED" when the service gives no answer to the accept', async () => {
    const t = scripted({
      'call.accept': () => {
        throw { code: 408, content: 'call.accept timed out' }
      },
    })
    t.ring()
    await expect(t.client.accept()).rejects.toMatchObject({ code: 'ACCEPT_FAILED' })
    expect(t.log).toEqual(['RING:peer', 'USER_QUIT:me:ACCEPT_FAILED', 'CALL_ENDED'])
    expect(t.sent.map((s) => [s.op, s.args.reason])).toContainEqual(['call.end', 'ACCEPT_FAILED'])
    expect(t.client.currentCall()).toBeNull()
  })

  it('lets the camera go when the call ended while it was being opened', async () => {
    const stop = vi.fn()
    let opened: (stream: unknown) => void = () => undefined
    media.open = () => new Promise((resolve) => (opened = resolve))
    const t = scripted()
    t.ring()
    const accepted = t.client.accept()
    t.push('call.quit', { callId: 'c1', user: PEER, reason: 'CANCELLED' })
    t.push('call.ended', { callId: 'c1' })
    await expect(accepted).rejects.toBeTruthy()
    opened({ getTracks: () => [{ stop }] })
    await new Promise((r) => setTimeout(r, 0))
    expect(stop).toHaveBeenCalled()
    expect(t.sent.map((s) => s.op)).not.toContain('call.accept')
  })

  /** A camera that counts its openings and the streams let go. */
  function countedCamera() {
    const camera = { opened: 0, stopped: 0 }
    media.open = async () => {
      camera.opened++
      return { getTracks: () => [{ stop: () => camera.stopped++ }] }
    }
    return camera
  }

  it.each([
    ['the own picture of a video call', 1, 1, SELF.id],
    ['the own picture of a voice call', 0, 0, SELF.id],
    ["the caller's picture of a video call", 0, 1, PEER.id],
  ])('opens the camera for %s on the ring screen %i time(s)', async (_what, openings, mediaType, shown) => {
    const camera = countedCamera()
    const t = scripted()
    t.ring(mediaType)
    t.client.play(shown)
    await new Promise((r) => setTimeout(r, 0))
    expect(camera.opened).toBe(openings)
  })

  it('answers with the camera opened while ringing, and lets it go when the call is refused instead', async () => {
    const camera = countedCamera()
    const t = scripted({ 'call.accept': () => ({ peers: ['peer'] }) })
    t.ring(1)
    t.client.play(SELF.id)
    t.client.play(SELF.id)
    const accepted = t.client.accept()
    await new Promise((r) => setTimeout(r, 0))
    t.push('call.signal', { callId: 'c1', from: 'peer', data: { kind: 'hello-ack' } })
    await accepted
    expect(camera.opened).toBe(1)
    t.client.end()

    t.ring(1)
    t.client.play(SELF.id)
    await new Promise((r) => setTimeout(r, 0))
    t.client.end()
    expect([camera.opened, camera.stopped]).toEqual([2, 2])
  })

  it('ends the call on this phone with "IM_DISCONNECTED" when its own connection goes', async () => {
    const t = scripted({ 'call.accept': () => ({ peers: ['peer'] }) })
    t.ring()
    const accepted = t.client.accept()
    await new Promise((r) => setTimeout(r, 0))
    // the peer answers the greeting: its media "arrives"
    t.push('call.signal', { callId: 'c1', from: 'peer', data: { kind: 'hello-ack' } })
    const record = await accepted
    expect(record).toMatchObject({ status: 'InCall', caller: { status: 'InCall' }, callees: [{ status: 'InCall' }] })
    expect(t.log).not.toContain('USER_ACCEPTED:peer')
    t.status('reconnecting')
    expect(t.log.slice(-2)).toEqual(['USER_QUIT:me:IM_DISCONNECTED', 'CALL_ENDED'])
    expect(t.sent.filter((s) => s.op === 'call.end')).toEqual([])
  })

  it.each([
    ['the callee is the user', (c: WebCallClient) => c.call({ calleeId: SELF.id, mediaType: 0 }), '不能呼叫自己'],
    ['no group is given', (c: WebCallClient) => c.groupCall({ groupId: '', calleeIds: [PEER.id], mediaType: 0 }), '缺少群组'],
    ['nine callees', (c: WebCallClient) => c.groupCall({ groupId: 'g', calleeIds: Array.from({ length: 9 }, (_, i) => `u${i}`), mediaType: 1 }), '最多邀请8人'],
    ['the camera is refused', (c: WebCallClient) => ((media.open = () => Promise.reject(new MediaRefused('NotAllowedError'))), c.call({ calleeId: PEER.id, mediaType: 1 })), '未获得摄像头或麦克风权限'],
    ['the service refuses', (c: WebCallClient) => c.call({ calleeId: 'busy', mediaType: 0 }), '对方正在通话中'],
  ])('refuses a call when %s, with a reason the screens can show', async (_what, place, reason) => {
    const t = scripted({
      'call.invite': () => {
        throw { code: 409, content: '对方正在通话中' }
      },
    })
    const error = await place(t.client).catch((e: unknown) => e)
    expect(String(error)).toBe(reason)
    expect(t.client.currentCall()).toBeNull()
  })

  it('refuses to place a call while one rings', async () => {
    const t = scripted()
    t.ring()
    expect(String(await t.client.call({ calleeId: 'other', mediaType: 0 }).catch((e: unknown) => e))).toBe('当前有通话正在进行')
  })

  it('changes mute and speaker only in a call, and says busy to a second ring', async () => {
    const t = scripted({ 'call.accept': () => ({ peers: ['peer'] }) })
    t.ring()
    t.client.muteMic(true)
    t.client.toggleSpeaker(false)
    const record = t.client.currentCall()!
    expect([record.callees[0].micMuted, record.speakerOn]).toEqual([false, true])

    const accepted = t.client.accept()
    await new Promise((r) => setTimeout(r, 0))
    t.push('call.signal', { callId: 'c1', from: 'peer', data: { kind: 'hello-ack' } })
    await accepted
    t.client.muteMic(true)
    t.client.toggleSpeaker(false)
    expect([record.callees[0].micMuted, record.speakerOn]).toEqual([true, false])
    expect(t.sent).toContainEqual({ op: 'call.state', args: { callId: 'c1', micMuted: true } })

    t.push('call.state', { callId: 'c1', user: PEER, micMuted: true })
    expect(record.caller.micMuted).toBe(true)
    expect(t.log).toContain('USER_MIC_CHANGED:peer')

    t.push('call.ring', { call: { id: 'c2', mediaType: 1, time: Date.now(), caller: { id: 'other', data: { name: 'O', avatar: '' } }, callees: [SELF] } })
    expect(t.sent).toContainEqual({ op: 'call.busy', args: { callId: 'c2' } })
    expect(t.client.currentCall()).toBe(record)
  })
})
