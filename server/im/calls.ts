// The call registry: who is in which call, on which device, and how a call ends.
// A user is busy while a member of a call; a ringing user rings on every device, the first
// device to answer or refuse handles it and the others end with "HANDLED_ON_ANOTHER_DEVICE";
// the dial and ring limits run here; a member whose socket closes quits with "IM_DISCONNECTED".
import { randomBytes } from 'node:crypto'
import {
  CLIENT_END_REASONS,
  CallOp,
  CallPush,
  ImCode,
  type CallEndReason,
  type Frame,
  type ImPushName,
  type ImPushes,
  type ImUserData,
  type WireCall,
  type WireMember,
} from '../../src/contracts/im/protocol'
import { groupOfImGroup, uidOfImUser } from '../../src/contracts/im/ids'
import type { Session, SessionRegistry } from './sessions'
import { imSettings } from './settings'
import { lastUserData } from './state'
import { groupRecord, membership, userRecord } from './groups'
import { fail } from './failure'
import { cleanNotification } from './clean'

/**
 * A callee starts as ringing and moves to joined or quit; the caller starts as joined. Nothing
 * leads back from quit, and a member who quits must also lose its entry in `byUser`.
 */
type MemberState = 'ringing' | 'joined' | 'quit'

interface Member {
  id: string
  /**
   * A copy taken when the call is made, so a name or avatar changed during the call does not show
   * in it.
   */
  data: ImUserData
  state: MemberState
  /** The device that handles the call for this member. */
  session: Session | null
  /**
   * Set by the first device that reports the ring, so the others hear of it once, however many
   * devices the user has.
   */
  rang: boolean
  /** Devices that answered the ring as busy. */
  busy: Set<Session>
}

interface Call {
  id: string
  /**
   * Chosen by the client, cut to 64 characters, and empty when none was sent. It lets a repeated
   * invitation find the call it has already made.
   */
  inviteId: string
  mediaType: 0 | 1
  groupId: string | null
  time: number
  caller: Member
  /**
   * The callees who were free when the invitation came. Those who quit later stay in the list, so
   * code that walks it has to look at `state`.
   */
  callees: Member[]
  /**
   * Turns true with the first accept and stays true even if that member leaves again. Until then
   * the caller's leaving ends the call for everybody.
   */
  accepted: boolean
  timers: ReturnType<typeof setTimeout>[]
  /**
   * Set once, by `close`. Timer callbacks hold the call itself, so its removal from the maps does
   * not reach them and they check this flag instead.
   */
  ended: boolean
}

/**
 * The code after a refusal counts on it not coming back. TypeScript does not narrow types after a
 * call through this constant, hence the `!` on values already checked and the `return refuse(...)`
 * where a value must be narrowed.
 */
const refuse = fail

function isClientReason(value: string): value is CallEndReason {
  return (CLIENT_END_REASONS as readonly string[]).includes(value)
}

/**
 * 65536, held against the length of the JSON text of a signal's data; a text of exactly that
 * length still passes.
 */
const MAX_SIGNAL_BYTES = 64 * 1024

/**
 * Gives out only the id and a copy of the data. The session and the set of busy devices are the
 * server's own objects and do not belong in a push.
 */
function userOf(m: Member): WireMember {
  return { id: m.id, data: { ...m.data } }
}

export class CallRegistry {
  private readonly calls = new Map<string, Call>()
  /**
   * Holds one entry for each member who is ringing or joined, so a user is in one call at a time.
   * An entry left behind after a quit would keep its user busy for later invitations.
   */
  private readonly byUser = new Map<string, Call>()

  constructor(private readonly sessions: SessionRegistry) {}

  /** A call request of a session; a refusal throws the failure the client gets. */
  handle(session: Session, op: string, args: Frame): unknown {
    {
      switch (op) {
        case CallOp.INVITE:
          return this.invite(session, args)
        case CallOp.RANG:
          // A missing `callId` turns into the text "undefined", which matches no call, because
          // call ids are 24 hex digits.
          return this.rang(session, String(args.callId))
        case CallOp.ACCEPT:
          return this.accept(session, String(args.callId))
        case CallOp.END:
          return this.end(session, String(args.callId), String(args.reason ?? ''))
        case CallOp.SIGNAL:
          return this.signal(session, args)
        case CallOp.STATE:
          return this.state(session, args)
        case CallOp.BUSY:
          return this.busy(session, String(args.callId))
        default:
          return refuse(ImCode.BAD_REQUEST, 'unknown call request')
      }
    }
  }

  isBusy(userId: string): boolean {
    return this.byUser.has(userId)
  }

  /**
   * Throws for an id that names no known user. `invite` calls it before it registers anything, so
   * one unknown callee fails the whole invitation and leaves nothing to undo.
   */
  private member(id: string): Member {
    const uid = uidOfImUser(id)
    const user = uid === null ? null : userRecord(uid)
    if (!user) refuse(ImCode.NOT_FOUND, '用户不存在')
    // Data known from `lastUserData` wins over the user's record; a nickname or avatar missing
    // from the record becomes an empty text.
    const known = lastUserData(id)
    const data: ImUserData = known ? { ...known } : { name: String(user!.nickname ?? ''), avatar: String(user!.avatar ?? '') }
    return { id, data, state: 'ringing', session: null, rang: false, busy: new Set() }
  }

  private wire(call: Call): WireCall {
    return {
      id: call.id,
      mediaType: call.mediaType,
      groupId: call.groupId,
      time: call.time,
      caller: userOf(call.caller),
      callees: call.callees.map(userOf),
    }
  }

  private invite(session: Session, args: Frame) {
    const inviteId = typeof args.inviteId === 'string' ? args.inviteId.slice(0, 64) : ''
    // Looked at before the busy check, which would otherwise refuse a repeated invitation because
    // of the very call it made. The answer is then that same call, with no second ring and no new
    // timers.
    const again = this.byUser.get(session.userId)
    // the same invitation sent again after a dropped socket
    if (again && inviteId && again.inviteId === inviteId && again.caller.session === session) return { call: this.wire(again) }
    if (this.isBusy(session.userId)) refuse(ImCode.CONFLICT, '当前有通话正在进行')
    const mediaType = Number(args.mediaType) === 1 ? 1 : 0
    // Repeats are dropped before anything is counted: the same id sent twice is one callee and
    // still passes as a private call.
    const ids = Array.isArray(args.calleeIds) ? [...new Set(args.calleeIds.map(String))] : []
    if (!ids.length) refuse(ImCode.BAD_REQUEST, '请选择成员')
    if (ids.includes(session.userId)) refuse(ImCode.BAD_REQUEST, '不能呼叫自己')
    const groupId = args.groupId ? String(args.groupId) : null
    if (groupId) {
      const gid = groupOfImGroup(groupId)
      if (gid === null || !groupRecord(gid)) refuse(ImCode.NOT_FOUND, '群组不存在')
      if (!membership(gid!, session.uid)) refuse(ImCode.FORBIDDEN, '不是群成员')
      if (ids.length > 8) refuse(ImCode.BAD_REQUEST, '最多邀请8人')
      for (const id of ids) {
        const uid = uidOfImUser(id)
        if (uid === null || !membership(gid!, uid)) refuse(ImCode.FORBIDDEN, '不是群成员')
      }
    } else if (ids.length !== 1) {
      refuse(ImCode.BAD_REQUEST, '只能呼叫一人')
    }
    const callees = ids.map((id) => this.member(id))
    // Busy callees are left out, not refused: a group call to three members of whom one is busy
    // rings the other two. It fails only when nobody is free, which for a private call means its
    // single callee.
    const free = callees.filter((c) => !this.isBusy(c.id))
    if (!free.length) refuse(ImCode.CONFLICT, groupId ? '所有成员都在通话中' : '对方正在通话中')
    const caller: Member = { id: session.userId, data: { ...session.data }, state: 'joined', session, rang: true, busy: new Set() }
    const call: Call = {
      id: randomBytes(12).toString('hex'),
      inviteId,
      mediaType,
      groupId,
      time: Date.now(),
      caller,
      callees: free,
      accepted: false,
      timers: [],
      ended: false,
    }
    // No `await` stands between the busy checks and these entries, so two invitations cannot both
    // claim the same user. An `await` added in between would open that gap.
    this.calls.set(call.id, call)
    this.byUser.set(caller.id, call)
    free.forEach((c) => this.byUser.set(c.id, call))
    const notification = cleanNotification(args.notification, 'ring')
    const wire = this.wire(call)
    for (const callee of free) {
      for (const s of this.sessions.ofUser(callee.id)) s.push(CallPush.RING, { call: wire, notification })
    }
    // Started before the dial timer on purpose of order: with equal limits Node runs it first, so
    // the callees end with RING_TIMEOUT and the caller with DIAL_TIMEOUT. The other way round, the
    // callees would get DIAL_TIMEOUT too.
    const ringTimer = setTimeout(() => this.ringTimeout(call), imSettings.ringTimeoutMs)
    const dialTimer = setTimeout(() => this.dialTimeout(call), imSettings.dialTimeoutMs)
    // A call still waiting for an answer must not keep the process alive.
    ringTimer.unref?.()
    dialTimer.unref?.()
    call.timers.push(ringTimer, dialTimer)
    return { call: wire }
  }

  /**
   * For requests that make no sense without a running call. `end` and `busy` look the call up
   * themselves, as they answer a late request with null instead of a refusal. A member who has
   * quit is still found here, so the methods that use this check the state or the device.
   */
  private find(callId: string, session: Session): { call: Call; me: Member } {
    const call = this.calls.get(callId)
    if (!call || call.ended) return refuse(ImCode.NOT_FOUND, '通话已结束')
    const me = call.caller.id === session.userId ? call.caller : call.callees.find((c) => c.id === session.userId)
    if (!me) return refuse(ImCode.FORBIDDEN, '不在通话中')
    return { call, me }
  }

  private handledBy(me: Member, session: Session): boolean {
    return me.session === session
  }

  private rang(session: Session, callId: string): null {
    const { call, me } = this.find(callId, session)
    if (me.state !== 'ringing' || me.rang) return null
    me.rang = true
    this.toOthers(call, me, CallPush.RANG, { callId, user: userOf(me) })
    return null
  }

  /** A device that is busy with a call of its own says no; once every open device of the
   *  callee has, the callee refuses, so the caller does not wait for the time-out. */
  private busy(session: Session, callId: string): null {
    const call = this.calls.get(callId)
    if (!call || call.ended) return null
    const me = call.callees.find((c) => c.id === session.userId)
    if (!me || me.state !== 'ringing') return null
    me.busy.add(session)
    // With two open devices, the first busy answer leaves one unmarked and the ringing goes on;
    // the second leaves none, and the callee quits as REJECTED. Closed sessions are not waited
    // for.
    if (this.sessions.ofUser(me.id).some((s) => s.open && !me.busy.has(s))) return null
    this.quit(call, me, 'REJECTED', null)
    return null
  }

  private accept(session: Session, callId: string) {
    const { call, me } = this.find(callId, session)
    if (me === call.caller) refuse(ImCode.BAD_REQUEST, '不能接听自己的呼叫')
    // A function and not a list, because it is needed at two moments. Members who join after this
    // answer are announced to the device by an ACCEPTED push instead.
    const peersOf = () => this.joined(call).filter((m) => m !== me).map((m) => m.id)
    // The same device asking again gets its answer again, without a second announcement to the
    // others.
    if (me.state === 'joined' && me.session === session) return { peers: peersOf() }
    if (me.state !== 'ringing') refuse(ImCode.CONFLICT, '其他设备已处理')
    // The first device handled wins: the state changes in the same turn as the check above, so an
    // accept from another device finds the member joined and is refused as a conflict.
    me.state = 'joined'
    me.session = session
    call.accepted = true
    this.endOtherDevices(call, me, session)
    this.toOthers(call, me, CallPush.ACCEPTED, { callId, user: userOf(me) })
    return { peers: peersOf() }
  }

  private end(session: Session, callId: string, asked: string): null {
    const call = this.calls.get(callId)
    // Ending a call that is over already is no error, since both sides may hang up at the same
    // moment.
    if (!call || call.ended) return null
    const me = call.caller.id === session.userId ? call.caller : call.callees.find((c) => c.id === session.userId)
    if (!me || me.state === 'quit') return null
    // Once a member has joined, the user's other devices cannot hang up for the one that handles
    // the call.
    if (me.state === 'joined' && !this.handledBy(me, session)) return null
    // A reason from the client counts only if it is on the list of allowed ones; otherwise the
    // state decides: REJECTED while ringing, HUNG_UP after joining.
    const reason: CallEndReason = isClientReason(asked) ? asked : me.state === 'ringing' ? 'REJECTED' : 'HUNG_UP'
    // Nobody has answered yet, so there is no conversation to leave: the call is cancelled for
    // all, and the reason the client asked for is not used.
    if (me === call.caller && !call.accepted) {
      this.cancel(call, 'CANCELLED', session)
      return null
    }
    // `quit` as called here tells only the other members, so without this step the user's other
    // devices would go on ringing.
    if (me.state === 'ringing') this.endOtherDevices(call, me, session)
    this.quit(call, me, reason, session)
    return null
  }

  private signal(session: Session, args: Frame): null {
    const { call, me } = this.find(String(args.callId), session)
    if (me.state !== 'joined' || !this.handledBy(me, session)) refuse(ImCode.FORBIDDEN, '未加入通话')
    const to = [call.caller, ...call.callees].find((m) => m.id === String(args.to))
    // A signal can cross with the other side's leaving, so a recipient who is not in the call is
    // passed over without an error.
    if (!to || to.state !== 'joined' || !to.session) return null
    if (JSON.stringify(args.data ?? null).length > MAX_SIGNAL_BYTES) refuse(ImCode.TOO_LARGE, 'signal too large')
    to.session.push(CallPush.SIGNAL, { callId: call.id, from: me.id, data: args.data ?? null })
    return null
  }

  private state(session: Session, args: Frame): null {
    const { call, me } = this.find(String(args.callId), session)
    // This also stops a member who is still ringing, whose handling device is null.
    if (!this.handledBy(me, session)) return null
    const change: ImPushes[typeof CallPush.STATE] = { callId: call.id, user: userOf(me) }
    // Only a field sent as a boolean is passed on. The registry does not keep the value itself.
    if (typeof args.micMuted === 'boolean') change.micMuted = args.micMuted
    if (typeof args.cameraMuted === 'boolean') change.cameraMuted = args.cameraMuted
    for (const m of this.joined(call)) if (m !== me && m.session) m.session.push(CallPush.STATE, change)
    return null
  }

  /** A socket closed: its member leaves the call. */
  sessionLost(session: Session): void {
    const call = this.byUser.get(session.userId)
    if (!call || call.ended) return
    const me = call.caller.id === session.userId ? call.caller : call.callees.find((c) => c.id === session.userId)
    if (!me || me.state === 'quit') return
    if (me.state === 'joined') {
      // The call runs on another device of the user, so the loss of this one changes nothing.
      if (me.session !== session) return
      if (me === call.caller && !call.accepted) this.cancel(call, 'IM_DISCONNECTED', session)
      else this.quit(call, me, 'IM_DISCONNECTED', session)
      return
    }
    // ringing: leaves only when no other device of the user is still there
    if (this.sessions.ofUser(me.id).some((s) => s !== session && s.open && !me.busy.has(s))) return
    // A device that answered as busy does not count as still there: if the free phone closes and
    // only the busy one remains, the callee leaves at once and the caller need not wait for the
    // time-out.
    this.quit(call, me, 'IM_DISCONNECTED', session)
  }

  // ---- ending ----

  private joined(call: Call): Member[] {
    return [call.caller, ...call.callees].filter((m) => m.state === 'joined')
  }

  /**
   * Ringing members count too, so a caller whose callee has not answered yet is not taken to be
   * alone.
   */
  private active(call: Call): Member[] {
    return [call.caller, ...call.callees].filter((m) => m.state !== 'quit')
  }

  /** The devices that hear about a member: its handling device, or every device while ringing. */
  private devicesOf(m: Member): Session[] {
    if (m.state === 'joined') return m.session ? [m.session] : []
    if (m.state === 'ringing') return this.sessions.ofUser(m.id)
    return []
  }

  private toOthers<E extends ImPushName>(call: Call, me: Member, ev: E, data: ImPushes[E]): void {
    for (const m of this.active(call)) {
      if (m === me) continue
      for (const s of this.devicesOf(m)) s.push(ev, data)
    }
  }

  /** The user's devices other than `handling` stop ringing. */
  private endOtherDevices(call: Call, me: Member, handling: Session): void {
    // Asks for all sessions of the user and not `devicesOf`, because `accept` has already marked
    // the member as joined, and `devicesOf` would then give the handling device alone.
    for (const s of this.sessions.ofUser(me.id)) {
      if (s === handling) continue
      s.push(CallPush.QUIT, { callId: call.id, user: userOf(me), reason: 'HANDLED_ON_ANOTHER_DEVICE' })
      s.push(CallPush.ENDED, { callId: call.id })
    }
  }

  /** The caller ends an unanswered call: it ends for everybody. */
  private cancel(call: Call, reason: CallEndReason, callerSession: Session | null): void {
    for (const callee of call.callees) {
      if (callee.state === 'quit') continue
      for (const s of this.devicesOf(callee)) {
        s.push(CallPush.QUIT, { callId: call.id, user: userOf(call.caller), reason })
        s.push(CallPush.ENDED, { callId: call.id })
      }
    }
    if (call.caller.session && call.caller.session !== callerSession) {
      call.caller.session.push(CallPush.QUIT, { callId: call.id, user: userOf(call.caller), reason })
      call.caller.session.push(CallPush.ENDED, { callId: call.id })
    }
    this.close(call)
  }

  /** One member leaves; the others hear it; a call with one member left ends. */
  private quit(call: Call, me: Member, reason: CallEndReason, except: Session | null, tellSelf = false): void {
    // Read before the state changes, since `devicesOf` gives no devices for a member who has quit.
    const selfDevices = this.devicesOf(me).filter((s) => s !== except)
    me.state = 'quit'
    // The user is free again from here on, even if a group call goes on without them.
    this.byUser.delete(me.id)
    if (tellSelf) {
      for (const s of selfDevices) {
        s.push(CallPush.QUIT, { callId: call.id, user: userOf(me), reason })
        s.push(CallPush.ENDED, { callId: call.id })
      }
    }
    for (const m of this.active(call)) {
      for (const s of this.devicesOf(m)) s.push(CallPush.QUIT, { callId: call.id, user: userOf(me), reason })
    }
    this.settle(call)
  }

  /** Ends the call for the rest when nobody is left to talk to. */
  private settle(call: Call): void {
    const active = this.active(call)
    const callerGone = call.caller.state === 'quit'
    // With three members in, the first to leave leaves two and the call goes on; the second leaves
    // one and it ends. A caller who is gone before any accept ends it whatever the number still
    // ringing.
    if (active.length > 1 && !(callerGone && !call.accepted)) return
    for (const m of active) for (const s of this.devicesOf(m)) s.push(CallPush.ENDED, { callId: call.id })
    this.close(call)
  }

  private ringTimeout(call: Call): void {
    if (call.ended) return
    for (const callee of call.callees) {
      if (callee.state !== 'ringing' || call.ended) continue
      // Taken before the state turns to quit, or the callee's devices would never hear that the
      // ringing is over.
      const devices = this.devicesOf(callee)
      callee.state = 'quit'
      this.byUser.delete(callee.id)
      for (const s of devices) {
        s.push(CallPush.QUIT, { callId: call.id, user: userOf(callee), reason: 'RING_TIMEOUT' })
        s.push(CallPush.ENDED, { callId: call.id })
      }
      // After an accept, the others hear of each callee who did not answer. Before one there is
      // only the caller to tell, and `dialTimeout` does that once.
      if (call.accepted) {
        for (const m of this.active(call)) for (const s of this.devicesOf(m)) s.push(CallPush.QUIT, { callId: call.id, user: userOf(callee), reason: 'RING_TIMEOUT' })
      }
    }
    // An accepted call may go on with those who joined. An unanswered one that has lost all its
    // callees ends here at once, and `close` clears the dial timer still running.
    if (call.accepted) this.settle(call)
    else if (!this.active(call).some((m) => m !== call.caller)) this.dialTimeout(call)
  }

  private dialTimeout(call: Call): void {
    // The dial limit counts only until the first accept; callees of a group call who are still
    // ringing after that are left to the ring timer.
    if (call.ended || call.accepted) return
    const caller = call.caller
    for (const callee of call.callees) {
      if (callee.state === 'quit') continue
      for (const s of this.devicesOf(callee)) {
        s.push(CallPush.QUIT, { callId: call.id, user: userOf(caller), reason: 'DIAL_TIMEOUT' })
        s.push(CallPush.ENDED, { callId: call.id })
      }
    }
    // The pushes have to go out before `close`, which marks all members as quit and so leaves
    // `devicesOf` with nothing to give.
    for (const s of this.devicesOf(caller)) {
      s.push(CallPush.QUIT, { callId: call.id, user: userOf(caller), reason: 'DIAL_TIMEOUT' })
      s.push(CallPush.ENDED, { callId: call.id })
    }
    this.close(call)
  }

  private close(call: Call): void {
    if (call.ended) return
    call.ended = true
    call.timers.forEach(clearTimeout)
    this.calls.delete(call.id)
    for (const m of [call.caller, ...call.callees]) {
      // The entry may belong to a newer call: someone who left this group call early can be in
      // another one by now, and deleting without the check would make them look free in the middle
      // of it.
      if (this.byUser.get(m.id) === call) this.byUser.delete(m.id)
      m.state = 'quit'
    }
  }

  /** Ends every call (test reset). */
  clear(): void {
    // Drops the calls and their timers without a push, so the clients are not told.
    for (const call of [...this.calls.values()]) this.close(call)
  }
}
