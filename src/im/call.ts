// The call client: private and group calls whose signalling rides on the IM connection and
// whose media goes through the browser's WebRTC. The service keeps the call registry (busy
// users, devices, time limits); this side keeps the current call as one Vue-reactive record
// that it changes in place, and raises the call events.
import { reactive } from 'vue'
import { Emitter } from './emitter'
import { TRANSPORT, type ImTransport } from './client'
import { MediaRefused, createLink, getLocalStream, stopStream, type PeerLink } from './rtc'
import { VideoHolders } from './videoHolders'
import { CALL_PREFIX, CallOp, CallPush, type WireCall, type WireMember } from '../contracts/im/protocol'
import {
  CallEvent,
  type CallClient,
  type CallEndReason,
  type CallError,
  type CallMember,
  type CallOptions,
  type CallRecord,
  type CallUser,
  type GroupCallOptions,
  type ImClient,
  type ImConnectionStatus,
  type ImUserData,
} from './types'

/** Limits of this side (the dial and ring limits are kept by the service). */
export const callSettings = {
  /** A call ends for this phone when its media stayed lost this long. */
  rtcLostMs: 10000,
  /** Accepting fails when no media arrived within this time. */
  acceptMs: 10000,
  /** Most callees of a group call. */
  maxCallees: 8,
}

/**
 * Makes the invite id of a new call: 12 random bytes written as 24 hex digits. `padStart` keeps
 * two digits for small bytes (10 gives `0a`), so the length stays the same.
 */
function randomId(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * `toString` gives the message, so a screen that joins the error into a text shows that instead of
 * `[object Object]`. Without a message the code is used for both.
 */
function callError(code: string, message = code): CallError {
  return { code, message, toString: () => message }
}

/**
 * Turns a member as the service sends it into the one kept in the record. `data` is copied one
 * level deep, so setting a field on the record's member leaves the received object alone.
 */
function member(wire: WireMember, status: CallMember['status']): CallMember {
  return { id: wire.id, data: { ...wire.data }, status, micMuted: false, cameraMuted: false }
}

/**
 * Event payloads get their own id and data, without status or mute flags, so a handler that sets a
 * field on them does not touch the record.
 */
function userOf(m: CallMember | WireMember): CallUser {
  return { id: m.id, data: { ...m.data } }
}

/**
 * One call at a time: `record` is the current call or null, and callbacks that may come late
 * compare the record they were made for with `this.record` before they act. A call starts in
 * `place` (outgoing) or `onRing` (incoming), turns `InCall` in `onRemoteMedia` when the first
 * media arrives, and goes through `finish` however it ends. Streams, links and timers are kept
 * beside the record, the remote ones by member id.
 */
export class WebCallClient implements CallClient {
  readonly CallEvent = CallEvent
  /** This side's limits (media loss, accepting); tests may shorten them. */
  readonly settings = callSettings
  private readonly transport: ImTransport
  private readonly events = new Emitter()
  private record: CallRecord | null = null
  private localStream: MediaStream | null = null
  private readonly links = new Map<string, PeerLink>()
  /**
   * The last state a link reported, by peer id. A peer without an entry has not reported yet and
   * counts as not up.
   */
  private readonly linkUp = new Map<string, boolean>()
  private readonly remoteStreams = new Map<string, MediaStream | null>()
  /**
   * One running timer per peer whose media is down; the entry is what keeps a second "down" from
   * starting the time over.
   */
  private readonly lostTimers = new Map<string, ReturnType<typeof setTimeout>>()
  /**
   * The holders ask back for the stream and the speaker state, so after either has changed a
   * `renderAll()` is enough.
   */
  private readonly holders = new VideoHolders({
    streamOf: (userId) => {
      const self = this.transport.self()
      const own = Boolean(self && userId === self.id)
      return { stream: own ? this.localStream : (this.remoteStreams.get(userId) ?? null), own }
    },
    // Compared with false, so that without a current call the speaker counts as on, which is also
    // its value in a new record.
    speakerOn: () => this.record?.speakerOn !== false,
  })
  /** The own camera and microphone being opened for a call: while it rings (the callee's own
   *  picture before the answer) or at the answer. */
  private opening: { record: CallRecord; stream: Promise<MediaStream | null> } | null = null
  /**
   * True until the promise of `accept()` settles, so that a second tap is refused and cannot
   * replace the waiter of the first.
   */
  private accepting = false
  /**
   * The pending `accept()`. Media from a peer, the timer, a failure while accepting or the end of
   * the call settles it; whichever comes first sets this to null and stops the timer.
   */
  private acceptWaiter: { resolve: (r: CallRecord) => void; reject: (e: CallError) => void; timer: ReturnType<typeof setTimeout> } | null = null
  /**
   * Covers the time in which an outgoing call has no record yet: the camera is opening or the
   * invite is under way. A second call or an incoming ring then counts as busy.
   */
  private placing = false
  private readonly joinedBefore = new Set<string>()

  constructor(im: ImClient) {
    // The transport hangs on the IM client under a symbol that the `ImClient` type does not
    // mention, hence the cast. An object that lacks it is refused here and not at the first call.
    const transport = (im as any)?.[TRANSPORT] as ImTransport | undefined
    if (!transport) throw new Error('the call client needs the IM client of this app')
    this.transport = transport
    // Both registrations last as long as the IM client, since the functions that undo them are not
    // kept. A second call client on the same IM client would receive the same pushes.
    transport.onPush((event, data) => this.onPush(event, data))
    transport.onStatus((status) => this.onImStatus(status))
  }

  // ---- operations ----

  call(options: CallOptions): Promise<CallRecord> {
    // Throws directly, before there is a promise, when the IM client has not connected yet; the
    // refusals of `place` arrive as rejections.
    this.requireConnected()
    const calleeId = String(options?.calleeId ?? '')
    return this.place({ calleeIds: calleeId ? [calleeId] : [], mediaType: options?.mediaType, notification: options?.notification })
  }

  groupCall(options: GroupCallOptions): Promise<CallRecord> {
    this.requireConnected()
    const ids = Array.isArray(options?.calleeIds) ? options.calleeIds.map(String) : []
    // Checked before `place`, so no camera opens for a list that is too long: with a limit of 8,
    // eight ids pass and nine are refused.
    if (ids.length > callSettings.maxCallees) return Promise.reject(callError('TOO_MANY_CALLEES', `最多邀请${callSettings.maxCallees}人`))
    if (!options?.groupId) return Promise.reject(callError('BAD_REQUEST', '缺少群组'))
    return this.place({ calleeIds: ids, mediaType: options.mediaType, groupId: String(options.groupId), notification: options.notification })
  }

  currentCall(): CallRecord | null {
    this.requireConnected()
    // Hands out the live reactive record, not a copy.
    return this.record
  }

  /**
   * Answers the ringing call. Own media is opened, ACCEPT is sent and links are made to the peers
   * already in the call; the promise resolves later, in `onRemoteMedia`, when the first remote
   * media arrives.
   */
  accept(): Promise<CallRecord> {
    this.requireConnected()
    const record = this.record
    const self = this.transport.self()
    if (!record || !self || record.status !== 'Ringing' || record.caller.id === self.id) {
      return Promise.reject(callError('NOT_RINGING', 'no ringing call'))
    }
    if (this.accepting) return Promise.reject(callError('ACCEPTING', 'already accepting'))
    this.accepting = true
    return new Promise<CallRecord>((resolve, reject) => {
      const fail = (reason: CallEndReason, error: CallError) => {
        // The check leaves a newer call alone. The rejection below it has no effect when `finish`
        // or the timer has settled the promise already.
        if (this.record === record) this.finish(record, reason, true)
        reject(error)
      }
      // The time runs from the tap, so the opening of the camera and the permission question count
      // towards it too.
      const timer = setTimeout(() => {
        // Cleared before `fail`, because `finish` rejects a waiter it still finds with the bare
        // reason; this way the caller gets the error with its message.
        this.acceptWaiter = null
        fail('ACCEPT_FAILED', callError('ACCEPT_FAILED', 'no media arrived'))
      }, callSettings.acceptMs)
      this.acceptWaiter = { resolve, reject, timer }
      ;(async () => {
        try {
          // the call may have ended while the camera was being opened (it is let go again)
          if ((await this.ownMedia(record)) === undefined) return
        } catch (error) {
          clearTimeout(timer)
          this.acceptWaiter = null
          // A refused camera or microphone ends the call like a refusal by the user; any other
          // media failure ends it as `ACCEPT_FAILED`.
          const refused = error instanceof MediaRefused
          fail(refused ? 'REJECTED' : 'ACCEPT_FAILED', callError(refused ? 'PERMISSION_DENIED' : 'ACCEPT_FAILED', String((error as Error)?.message ?? error)))
          return
        }
        try {
          const reply = await this.transport.request(CallOp.ACCEPT, { callId: record.id })
          // The call may have ended while the reply was under way; the promise is rejected by then
          // and there is nothing left to link.
          if (this.record !== record) return
          // members already in the call when this phone joins are not announced as arriving
          reply.peers?.forEach((peer) => this.joinedBefore.add(peer))
          // The joining phone is the initiator of its links. With two peers in a group call it
          // opens two; the other side makes its end in `onSignal` when the first signal comes in.
          for (const peer of reply.peers ?? []) this.openLink(record, peer, true)
        } catch (error) {
          clearTimeout(timer)
          this.acceptWaiter = null
          // a refusal after the service ended the call finds it over here already; any other
          // failure (no reply in time) ends it now, so that neither side waits for nothing
          fail('ACCEPT_FAILED', callError('ACCEPT_FAILED', String((error as any)?.content ?? error)))
        }
      })()
    }).finally(() => {
      this.accepting = false
    })
  }

  end(): void {
    this.requireConnected()
    const record = this.record
    const self = this.transport.self()
    if (!record || !self) return
    const isCaller = record.caller.id === self.id
    // The status decides before the role: once in the call both sides hang up, before that the
    // caller cancels and the callee rejects.
    const reason: CallEndReason = record.status === 'InCall' ? 'HUNG_UP' : isCaller ? 'CANCELLED' : 'REJECTED'
    this.finish(record, reason, true)
  }

  muteMic(muted: boolean): void {
    this.requireConnected()
    const own = this.ownMember()
    if (!own || this.record?.status !== 'InCall') return
    own.micMuted = Boolean(muted)
    // A disabled track stays in the stream and on the links and carries silence, so unmuting needs
    // no new negotiation.
    this.localStream?.getAudioTracks().forEach((track) => (track.enabled = !own.micMuted))
    this.sendState({ micMuted: own.micMuted })
  }

  muteCamera(muted: boolean): void {
    this.requireConnected()
    const own = this.ownMember()
    // Unlike the microphone, the camera can be muted while the call still dials or rings.
    if (!own) return
    own.cameraMuted = Boolean(muted)
    this.localStream?.getVideoTracks().forEach((track) => (track.enabled = !own.cameraMuted))
    this.sendState({ cameraMuted: own.cameraMuted })
  }

  toggleSpeaker(on: boolean): void {
    this.requireConnected()
    const record = this.record
    if (!record || record.status !== 'InCall') return
    record.speakerOn = Boolean(on)
    // The holders read the flag through `speakerOn` and have to be drawn again for it to take
    // effect.
    this.holders.renderAll()
  }

  async switchCamera(): Promise<void> {
    this.requireConnected()
    const stream = this.localStream
    const current = stream?.getVideoTracks()[0]
    const devices = (globalThis as any).navigator?.mediaDevices
    if (!stream || !current || !devices?.enumerateDevices) return
    const cameras = ((await devices.enumerateDevices()) as MediaDeviceInfo[]).filter((d) => d.kind === 'videoinput')
    if (cameras.length < 2) return
    const at = cameras.findIndex((d) => d.deviceId === current.getSettings().deviceId)
    // Goes round the list: with two cameras, index 1 gives (1 + 1) % 2 = 0. A current camera that
    // is not found gives -1, so the first one is taken.
    const next = cameras[(at + 1) % cameras.length]
    const fresh: MediaStream = await devices.getUserMedia({ video: { deviceId: { exact: next.deviceId } } })
    const track = fresh.getVideoTracks()[0]
    if (!track) return
    // A fresh track starts enabled; without this line a switch of camera would show the picture of
    // a user who has muted it.
    track.enabled = !this.ownMember()?.cameraMuted
    // The stream object stays and just its track is exchanged. The links are given the new track
    // separately below.
    stream.removeTrack(current)
    current.stop()
    stream.addTrack(track)
    this.links.forEach((link) => link.replaceVideoTrack(track))
    this.holders.renderAll()
  }

  play(userId: string): void {
    this.requireConnected()
    // The holder is told first, so that the redraw after the camera has opened can find it.
    this.holders.play(userId)
    this.previewOwnCamera(userId)
  }

  on(event: string, handler: (payload: any) => void): void {
    this.requireConnected()
    this.events.on(event, handler)
  }

  off(event: string, handler: (payload: any) => void): void {
    this.requireConnected()
    this.events.off(event, handler)
  }

  // ---- placing ----

  private async place(args: { calleeIds: string[]; mediaType: unknown; groupId?: string; notification?: unknown }): Promise<CallRecord> {
    // 1 is a video call; any other value, a missing one included, becomes 0.
    const mediaType = Number(args.mediaType) === 1 ? 1 : 0
    const self = this.transport.self()
    if (!self) throw callError('IM_DISCONNECTED', '网络异常')
    // These checks and the setting of `placing` run before the first await, so of two calls made
    // in the same tick the second is refused.
    if (this.record || this.placing) throw callError('BUSY', '当前有通话正在进行')
    if (args.calleeIds.length === 0) throw callError('BAD_REQUEST', '请选择成员')
    if (args.calleeIds.includes(self.id)) throw callError('BAD_REQUEST', '不能呼叫自己')
    this.placing = true
    try {
      try {
        // Media comes before the invite: when the user refuses the camera, nobody has been rung.
        this.localStream = await getLocalStream(mediaType as 0 | 1)
      } catch (error) {
        // the screens show the reason after "呼叫失败:"
        throw callError('PERMISSION_DENIED', error instanceof MediaRefused ? '未获得摄像头或麦克风权限' : String((error as Error)?.message ?? error))
      }
      let reply: { call: WireCall }
      try {
        reply = await this.transport.request(CallOp.INVITE, {
          inviteId: randomId(),
          calleeIds: args.calleeIds,
          mediaType,
          groupId: args.groupId ?? null,
          notification: args.notification ?? null,
        })
      } catch (error) {
        // There is no record yet, so `finish` will not run for this call and the camera has to be
        // let go here.
        stopStream(this.localStream)
        this.localStream = null
        const e = error as { code?: unknown; content?: unknown }
        throw callError(String(e?.code ?? 'CALL_FAILED'), String(e?.content ?? error))
      }
      const wire = reply.call
      // The record waits for the reply because the call id comes with it, and later pushes are
      // matched by that id.
      this.record = this.buildRecord(wire, 'Dialing', member(wire.caller, 'Dialing'), wire.callees.map((c) => member(c, 'Ringing')))
      this.holders.renderAll()
      return this.record
    } finally {
      // Reset after the record is set, so there is no moment in between in which a ring would find
      // this phone free.
      this.placing = false
    }
  }

  private buildRecord(wire: WireCall, status: CallRecord['status'], caller: CallMember, callees: CallMember[]): CallRecord {
    // The proxy is what is kept and handed out. Changes must go through it for screens to follow,
    // and the `this.record !== record` checks hold because the plain object does not leave this
    // method.
    const record = reactive({
      id: wire.id,
      mediaType: wire.mediaType === 1 ? 1 : 0,
      ...(wire.groupId ? { groupId: wire.groupId } : {}),
      status,
      caller,
      callees,
      speakerOn: true,
      time: wire.time,
      acceptedAt: null as number | null,
      // Whole seconds since the first media: 61.9 s gives 61, and a clock set back gives 0. The
      // passing of time is not reactive, so a screen needs its own tick to redraw it.
      getDuration(): number {
        return this.acceptedAt ? Math.max(0, Math.floor((Date.now() - this.acceptedAt) / 1000)) : 0
      },
    }) as CallRecord
    return record
  }

  // ---- pushes from the service ----

  private onPush(event: string, data: any): void {
    if (!event.startsWith(CALL_PREFIX)) return
    // Handled before the check below, since a ring belongs to a call that has no record here yet.
    if (event === CallPush.RING) return this.onRing(data.call, data.notification)
    const record = this.record
    // A late push of an earlier call has another id and cannot end or change the current one.
    if (!record || data?.callId !== record.id) return
    switch (event) {
      case CallPush.RANG: {
        const m = this.memberById(record, data.user?.id)
        if (m) this.events.emit(CallEvent.USER_RANG, { user: userOf(m) })
        return
      }
      case CallPush.SIGNAL:
        this.onSignal(record, String(data.from), data.data)
        return
      case CallPush.STATE: {
        const m = this.memberById(record, data.user?.id)
        if (!m) return
        // Either flag may be absent, and the type check tells false from absent: a push with just
        // `micMuted: false` leaves the camera flag as it is.
        if (typeof data.micMuted === 'boolean') {
          m.micMuted = data.micMuted
          this.events.emit(CallEvent.USER_MIC_CHANGED, { user: userOf(m), micMuted: m.micMuted })
        }
        if (typeof data.cameraMuted === 'boolean') {
          m.cameraMuted = data.cameraMuted
          this.events.emit(CallEvent.USER_CAMERA_CHANGED, { user: userOf(m), cameraMuted: m.cameraMuted })
        }
        return
      }
      case CallPush.QUIT: {
        const self = this.transport.self()
        const user: CallUser = { id: String(data.user?.id), data: { ...(data.user?.data ?? {}) } }
        if (self && user.id === self.id) {
          // the service ended the call for this phone (time-out, another device...)
          this.finish(record, data.reason, false)
          return
        }
        const m = this.memberById(record, user.id)
        // The member stays in the list as `Quit`, and `onRemoteMedia` ignores media that still
        // arrives from it.
        if (m) m.status = 'Quit'
        this.closeLink(user.id)
        this.events.emit(CallEvent.USER_QUIT, { user: m ? userOf(m) : user, reason: data.reason })
        return
      }
      case CallPush.ENDED:
        // Without a reason `finish` raises CALL_ENDED but no USER_QUIT for the own member.
        this.finish(record, null, false)
        return
    }
  }

  private onRing(wire: WireCall, notification: any): void {
    const self = this.transport.self()
    if (!self || this.record || this.placing) {
      // busy on this phone: the service counts the user as free, so say no
      if (wire?.id) void this.transport.request(CallOp.BUSY, { callId: wire.id }).catch(() => undefined)
      return
    }
    // Set before RING is raised, so that a handler can call `currentCall()` or `accept()` straight
    // away.
    this.record = this.buildRecord(wire, 'Ringing', member(wire.caller, 'Ringing'), wire.callees.map((c) => member(c, 'Ringing')))
    this.events.emit(CallEvent.RING, { user: userOf(wire.caller) })
    if (notification) this.transport.notify(notification, null)
    void this.transport.request(CallOp.RANG, { callId: wire.id }).catch(() => undefined)
  }

  private onSignal(record: CallRecord, from: string, data: unknown): void {
    let link = this.links.get(from)
    if (!link) {
      // A first signal makes the answering end of a link, but just for members of this call; from
      // others it is dropped.
      if (!this.memberById(record, from)) return
      link = this.openLink(record, from, false)
    }
    void link.handleSignal(data)
  }

  private openLink(record: CallRecord, peerId: string, initiator: boolean): PeerLink {
    // A new link replaces the old one of the same peer, together with its stream, state and lost
    // timer.
    this.closeLink(peerId)
    const link = createLink(
      {
        onSignal: (data) => {
          if (this.record !== record) return
          void this.transport.request(CallOp.SIGNAL, { callId: record.id, to: peerId, data }).catch(() => undefined)
        },
        onRemote: (stream) => this.onRemoteMedia(record, peerId, stream),
        onState: (up) => this.onLinkState(record, peerId, up),
      },
      initiator,
      this.localStream,
    )
    this.links.set(peerId, link)
    return link
  }

  private closeLink(peerId: string): void {
    // Also works for a peer without a link, so callers need not check first.
    this.links.get(peerId)?.close()
    this.links.delete(peerId)
    this.linkUp.delete(peerId)
    this.remoteStreams.delete(peerId)
    const timer = this.lostTimers.get(peerId)
    if (timer) clearTimeout(timer)
    this.lostTimers.delete(peerId)
    this.holders.renderAll()
  }

  private onRemoteMedia(record: CallRecord, peerId: string, stream: MediaStream | null): void {
    if (this.record !== record) return
    this.remoteStreams.set(peerId, stream)
    const m = this.memberById(record, peerId)
    if (!m || m.status === 'Quit') return
    m.status = 'InCall'
    // The first media starts the call for both sides. Members who join later find it `InCall`, so
    // the duration does not start over.
    if (record.status !== 'InCall') {
      record.status = 'InCall'
      record.acceptedAt = Date.now()
      const own = this.ownMember()
      if (own) own.status = 'InCall'
    }
    this.holders.renderAll()
    // Peers that the ACCEPT reply named were there before this phone and raise no event.
    if (!this.joinedBefore.has(peerId)) this.events.emit(CallEvent.USER_ACCEPTED, { user: userOf(m) })
    const waiter = this.acceptWaiter
    if (waiter) {
      this.acceptWaiter = null
      clearTimeout(waiter.timer)
      waiter.resolve(record)
    }
  }

  private onLinkState(record: CallRecord, peerId: string, up: boolean): void {
    if (this.record !== record) return
    this.linkUp.set(peerId, up)
    const timer = this.lostTimers.get(peerId)
    if (up) {
      if (timer) clearTimeout(timer)
      this.lostTimers.delete(peerId)
      return
    }
    // The time runs from the first loss; further "down" reports do not extend it.
    if (timer) return
    this.lostTimers.set(
      peerId,
      setTimeout(() => {
        this.lostTimers.delete(peerId)
        if (this.record !== record || this.linkUp.get(peerId)) return
        // With two peers, one lost and one up, just the lost link is closed. When neither is up
        // the call ends for this phone.
        const anyUp = [...this.linkUp.values()].some(Boolean)
        if (!anyUp) this.finish(record, 'RTC_DISCONNECTED', true)
        else this.closeLink(peerId)
      }, callSettings.rtcLostMs),
    )
  }

  private onImStatus(status: ImConnectionStatus): void {
    const record = this.record
    // Any status but `connected` ends the call, reconnecting included. The service is not told, as
    // there is no connection to carry it.
    if (record && status !== 'connected') this.finish(record, 'IM_DISCONNECTED', false, true)
  }

  /**
   * Ends the call on this phone: USER_QUIT for the own member (when a reason is given), then
   * CALL_ENDED. `tell` informs the service (own cancel, refusal, hang-up, media loss).
   */
  private finish(record: CallRecord, reason: CallEndReason | null, tell: boolean, selfQuit = false): void {
    // Makes a second end of the same call do nothing, for example ENDED arriving after an own
    // hang-up.
    if (this.record !== record) return
    // Comes first: callbacks set off by closing the links find the call gone, and an event handler
    // below may already place the next one.
    this.record = null
    this.joinedBefore.clear()
    // The record is passed in because the default, `this.record`, is null by now.
    const own = this.ownMember(record)
    if (tell) void this.transport.request(CallOp.END, { callId: record.id, reason }).catch(() => undefined)
    for (const peer of [...this.links.keys()]) this.closeLink(peer)
    stopStream(this.localStream)
    this.localStream = null
    this.holders.renderAll()
    const waiter = this.acceptWaiter
    if (waiter) {
      this.acceptWaiter = null
      clearTimeout(waiter.timer)
      waiter.reject(callError(reason ?? 'CALL_ENDED'))
    }
    if (own) own.status = 'Quit'
    const self = this.transport.self() ?? (own ? userOf(own) : null)
    if (reason || selfQuit) {
      const user = own ? userOf(own) : self ? { id: self.id, data: { ...self.data } } : { id: '', data: { name: '', avatar: '' } }
      this.events.emit(CallEvent.USER_QUIT, { user, reason })
    }
    this.events.emit(CallEvent.CALL_ENDED, undefined)
  }

  // ---- own media ----

  /** The callee's own picture while a video call rings: the camera opens for the holder that
   *  shows it, before the answer, and the answer goes on with it. */
  private previewOwnCamera(userId: string): void {
    const record = this.record
    const self = this.transport.self()
    // For the callee alone: a caller's stream is open before the record exists.
    if (!record || !self || String(userId) !== self.id || record.caller.id === self.id) return
    if (record.status !== 'Ringing' || record.mediaType !== 1 || this.localStream) return
    // a refused camera shows no picture here; the answer asks for it again
    this.ownMedia(record).catch((error) => console.warn('call: own camera not opened while ringing', error))
  }

  /** The own camera and microphone of `record`: those open already, those being opened, or
   *  opened now. Undefined when the call has ended meanwhile: what was opened is let go. */
  private ownMedia(record: CallRecord): Promise<MediaStream | null | undefined> {
    if (this.localStream) return Promise.resolve(this.localStream)
    let opening = this.opening
    // The preview and the answer share one opening, so the user is asked for the camera once. An
    // opening that belongs to an earlier call is not reused.
    if (opening?.record !== record) {
      const opened = { record, stream: getLocalStream(record.mediaType) }
      const done = () => {
        // An earlier opening that finishes late must not clear the entry of a newer one.
        if (this.opening === opened) this.opening = null
      }
      opened.stream.then(done, done)
      this.opening = opening = opened
    }
    return opening.stream.then((stream) => {
      if (this.record !== record) {
        stopStream(stream)
        return undefined
      }
      // Preview and answer may both be waiting here; the first stores the stream and the second
      // finds it.
      if (!this.localStream) {
        this.localStream = stream
        this.holders.renderAll()
      }
      return this.localStream
    })
  }

  // ---- helpers ----

  private requireConnected(): void {
    // Asks whether there was ever a connection, not whether there is one now: after a disconnect
    // the operations still get past this.
    if (!this.transport.hasConnectedOnce()) throw new Error('The IM client has not connected yet')
  }

  private memberById(record: CallRecord, id: unknown): CallMember | undefined {
    if (record.caller.id === id) return record.caller
    return record.callees.find((c) => c.id === id)
  }

  private ownMember(record: CallRecord | null = this.record): CallMember | undefined {
    const self = this.transport.self()
    return record && self ? this.memberById(record, self.id) : undefined
  }

  private sendState(state: { micMuted?: boolean; cameraMuted?: boolean }): void {
    const record = this.record
    if (!record) return
    // Not awaited and failures are dropped: the mute already holds on this phone.
    void this.transport.request(CallOp.STATE, { callId: record.id, ...state }).catch(() => undefined)
  }
}
