// The IM service: what each request of a client does, and who gets which push.
// The acting user is always the session's (checked against the mall token at connect); a
// sender's name and picture are the mall record's, not what the client connected with; groups,
// membership and mute come from the back end's group data.
import type { WebSocket } from 'ws'
import { onTokenRevoked, tokenKey, uidFromToken } from '../auth'
import {
  CALL_PREFIX,
  ImCode,
  ImOp,
  ImPush,
  type Frame,
  type HelloArgs,
  type ImNotification,
  type ImPushName,
  type ImPushes,
  type ImScene,
  type ImUserData,
  type WireMessage,
} from '../../src/contracts/im/protocol'
import { groupOfImGroup, imUserId, uidOfImUser } from '../../src/contracts/im/ids'
import { imSettings } from './settings'
import { Session, SessionRegistry } from './sessions'
import { db } from '../store'
import { saveStateSoon, stateKept, stateSaved } from '../persist'
import { groupRecord, isAdministrator, memberImIds, membership, userDataOf, userRecord } from './groups'
import {
  appendMessage,
  conversationKey,
  conversationList,
  conversationsOf,
  groupThread,
  historyPage,
  latestVisible,
  markDeleted,
  nextTimestamp,
  privateThread,
  touchConversation,
  wireMessage,
  type StoredMessage,
} from './state'
import { CallRegistry } from './calls'
import { ImFailure, fail } from './failure'
import { checkMessage, messageIdOf } from './payload'
import { announce } from './hongbao'

export { ImFailure }

/** Requests that change what the service keeps. */
const DURABLE_OPS = new Set<string>([ImOp.SEND, ImOp.RECALL, ImOp.DELETE, ImOp.READ, ImOp.PIN, ImOp.REMOVE, ImOp.BADGE])

/** Why the service ends a session; the client closes for good on either. */
export const SESSION_ENDS = {
  /** the login token was revoked (log-out, cancellation) or ran out */
  loggedOut: { code: ImCode.UNAUTHORIZED, content: 'login ended' },
  /** the user opened more sessions than the service keeps: the oldest goes */
  elsewhere: { code: ImCode.CONFLICT, content: 'logged in on another device' },
} as const

export class ImService {
  readonly sessions = new SessionRegistry()
  readonly calls: CallRegistry
  /** Stops listening for ended tokens. */
  readonly detach: () => void

  constructor() {
    this.calls = new CallRegistry(this.sessions)
    this.detach = onTokenRevoked((key) => {
      for (const session of this.sessions.ofToken(key)) this.endSession(session, SESSION_ENDS.loggedOut)
    })
  }

  /** Ends a session at once: the client hears why, its socket closes and it cannot resume. */
  endSession(session: Session, why: { code: number; content: string }): void {
    if (session.closed) return
    session.push(ImPush.ENDED, { code: why.code, content: why.content })
    const ws = session.ws
    this.calls.sessionLost(session)
    this.sessions.remove(session)
    ws?.close()
  }

  // ---- sockets ----

  /** Serves one socket: its first request must be "hello". */
  attach(ws: WebSocket): void {
    let session: Session | null = null
    let alive = true
    ws.on('pong', () => (alive = true))
    const heartbeat = setInterval(() => {
      if (!alive) return ws.terminate()
      alive = false
      try {
        ws.ping()
      } catch {
        // closing
      }
    }, imSettings.heartbeatMs)
    heartbeat.unref?.()
    // a socket that never says who it is does not stay
    const helloTimer = setTimeout(() => !session && ws.close(), 10_000)
    helloTimer.unref?.()

    ws.on('message', (raw) => {
      let frame: Frame
      try {
        frame = JSON.parse(String(raw))
      } catch {
        return
      }
      if (!frame || typeof frame !== 'object' || typeof frame.op !== 'string') return
      if (frame.op === ImOp.HELLO) {
        if (session) return sessionFail(ws, frame.req, ImCode.CONFLICT, 'already connected')
        try {
          session = this.hello(ws, frame as unknown as HelloArgs & Frame)
          saveStateSoon()
        } catch (error) {
          const e = error instanceof ImFailure ? error : new ImFailure(ImCode.SERVER, String(error))
          sessionFail(ws, frame.req, e.code, e.content)
        }
        return
      }
      if (!session || session.closed || session.ws !== ws) return sessionFail(ws, frame.req, ImCode.UNAUTHORIZED, 'connect first')
      this.dispatch(session, frame)
    })

    ws.on('close', () => {
      clearInterval(heartbeat)
      clearTimeout(helloTimer)
      if (session && session.ws === ws) this.socketClosed(session)
    })
    ws.on('error', () => undefined)
  }

  private hello(ws: WebSocket, args: HelloArgs & Frame): Session {
    const userId = String(args.userId ?? '')
    const uid = uidOfImUser(userId)
    if (uid === null) fail(ImCode.BAD_REQUEST, 'bad IM user id')
    const tokenOwner = uidFromToken(args.token)
    if (tokenOwner === null) fail(ImCode.UNAUTHORIZED, 'login token invalid')
    if (tokenOwner !== uid) fail(ImCode.FORBIDDEN, 'IM user id does not belong to the token')
    const state = db.im

    const key = tokenKey(args.token)
    const previous = typeof args.resume === 'string' ? this.sessions.get(args.resume) : undefined
    if (previous && previous.userId === userId && !previous.overflowed && !previous.closed) {
      previous.tokenKey = key
      if (previous.ws && previous.ws !== ws) previous.ws.terminate()
      if (previous.graceTimer) clearTimeout(previous.graceTimer)
      previous.graceTimer = null
      previous.ws = ws
      previous.reply(args.req, { sessionId: previous.id, resumed: true, badge: state.badges.get(userId) ?? 0 })
      previous.replay(Number(args.lastSeq) || 0)
      // what arrived while the socket was down comes with the replay: nothing is left to notify
      state.pending.delete(userId)
      return previous
    }

    const data = userDataOf(uid!)
    // a few devices at once: the oldest session makes room for the new one
    const held = this.sessions.ofUser(userId)
    for (const old of held.slice(0, Math.max(0, held.length - imSettings.sessionsPerUser + 1))) this.endSession(old, SESSION_ENDS.elsewhere)
    const session = new Session(userId, uid!, data, key)
    session.ws = ws
    this.sessions.add(session)
    state.userData.set(userId, data)
    session.reply(args.req, { sessionId: session.id, resumed: false, badge: state.badges.get(userId) ?? 0 })
    const waiting = state.pending.get(userId)
    if (waiting?.length) {
      state.pending.delete(userId)
      for (const entry of waiting) {
        // a message recalled meanwhile is not told about: its notification repeats its text
        if (state.messages.get(entry.message.messageId)?.recalled) continue
        session.push(ImPush.NOTIFICATION, { message: entry.message, notification: entry.notification, badge: state.badges.get(userId) ?? 0 })
      }
    }
    return session
  }

  private socketClosed(session: Session): void {
    session.ws = null
    this.calls.sessionLost(session)
    if (session.closed) return
    session.graceTimer = setTimeout(() => this.sessions.remove(session), imSettings.resumeGraceMs)
    session.graceTimer.unref?.()
  }

  private dispatch(session: Session, frame: Frame): void {
    if (frame.op === ImOp.ACK) {
      session.ack(Number(frame.seq) || 0)
      return
    }
    try {
      const data = this.handle(session, frame.op!, frame)
      if (frame.op === ImOp.HISTORY && imSettings.historyDelayMs > 0) {
        const timer = setTimeout(() => session.reply(frame.req, data ?? null), imSettings.historyDelayMs)
        timer.unref?.()
        return
      }
      // a change is answered once it is on disk (when the state is kept there)
      if (stateKept() && DURABLE_OPS.has(frame.op!)) {
        void stateSaved().then(() => session.reply(frame.req, data ?? null))
      } else {
        session.reply(frame.req, data ?? null)
        saveStateSoon()
      }
    } catch (error) {
      if (error instanceof ImFailure) session.fail(frame.req, error.code, error.content)
      else {
        console.error('IM request failed:', frame.op, error)
        session.fail(frame.req, ImCode.SERVER, 'internal error')
      }
    }
  }

  handle(session: Session, op: string, args: Frame): unknown {
    switch (op) {
      case ImOp.BYE:
        return this.bye(session)
      case ImOp.SUBSCRIBE:
        return this.subscribe(session, args.groupIds)
      case ImOp.UNSUBSCRIBE:
        for (const id of Array.isArray(args.groupIds) ? args.groupIds : []) session.groups.delete(String(id))
        return null
      case ImOp.SEND:
        return this.send(session, args.message)
      case ImOp.HISTORY:
        return this.history(session, args)
      case ImOp.RECALL:
        return this.recall(session, args.messageIds)
      case ImOp.DELETE:
        return this.delete(session, args.messageIds)
      case ImOp.READ:
        return this.read(session, args.id, args.type)
      case ImOp.CONVERSATIONS:
        return conversationList(db.im, session.userId)
      case ImOp.PIN:
        return this.pin(session, args.id, args.type, Boolean(args.top))
      case ImOp.REMOVE:
        return this.removeConversation(session, args.id, args.type)
      case ImOp.BADGE:
        db.im.badges.set(session.userId, Math.max(0, Math.floor(Number(args.badge) || 0)))
        return null
      default:
        if (op.startsWith(CALL_PREFIX)) return this.calls.handle(session, op, args)
        return fail(ImCode.BAD_REQUEST, 'unknown request ' + op)
    }
  }

  private bye(session: Session): null {
    const ws = session.ws
    this.calls.sessionLost(session)
    this.sessions.remove(session)
    setTimeout(() => ws?.close(), 10)
    return null
  }

  // ---- groups ----

  /** Subscribes the groups the user is in; the others are named in `refused` (one stale
   *  group must not cost the user the messages of every other group). */
  private subscribe(session: Session, groupIds: unknown): { subscribed: string[]; refused: string[] } {
    const ids = Array.isArray(groupIds) ? groupIds.map(String) : fail(ImCode.BAD_REQUEST, 'groupIds must be a list')
    const allowed = (id: string) => {
      const gid = groupOfImGroup(id)
      return gid !== null && Boolean(groupRecord(gid)) && Boolean(membership(gid, session.uid))
    }
    const subscribed = ids.filter(allowed)
    subscribed.forEach((id) => session.groups.add(id))
    return { subscribed, refused: ids.filter((id) => !allowed(id)) }
  }

  // ---- messages ----

  send(session: Session, input: unknown): { messageId: string; timestamp: number } {
    const state = db.im
    const messageId = messageIdOf(input)
    const known = state.messages.get(messageId)
    if (known) {
      // a re-sent request after a dropped socket: the message is in already
      if (known.senderId === session.userId) return { messageId, timestamp: known.timestamp }
      fail(ImCode.CONFLICT, 'messageId in use')
    }
    const checked = checkMessage(input)
    const { type, scene, targetId, targetData, notification } = checked
    let payload = checked.payload
    // the sender as the mall knows them now (a renamed user shows renamed)
    const senderData = userDataOf(session.uid)

    if (scene === 'private') {
      if (type === 'hongbao') fail(ImCode.FORBIDDEN, 'red packets go to groups')
      const peerUid = uidOfImUser(targetId)
      if (peerUid === null || !userRecord(peerUid)) fail(ImCode.NOT_FOUND, 'no such user')
      if (targetId === session.userId) fail(ImCode.BAD_REQUEST, 'cannot message yourself')
      const thread = privateThread(session.userId, targetId)
      const message: StoredMessage = {
        thread,
        messageId,
        type,
        timestamp: nextTimestamp(state, thread),
        senderId: session.userId,
        senderData,
        receiverId: targetId,
        toType: 'private',
        payload,
        read: false,
        recalled: false,
        recaller: null,
        notification,
      }
      appendMessage(state, message)
      touchConversation(state, session.userId, 'private', targetId, targetData, message, false)
      touchConversation(state, targetId, 'private', session.userId, { ...senderData }, message, true)
      const wire = wireMessage(message)
      this.pushToUser(targetId, ImPush.MESSAGE, { message: wire })
      this.pushToUser(session.userId, ImPush.MESSAGE, { message: wire }, session)
      this.pushConversations([session.userId, targetId])
      if (notification) this.notifyOffline([targetId], wire, notification)
      return { messageId, timestamp: message.timestamp }
    }

    const gid = groupOfImGroup(targetId)
    const group = gid === null ? null : groupRecord(gid)
    if (!group) fail(ImCode.NOT_FOUND, 'no such group')
    const member = membership(gid!, session.uid)
    if (!member) fail(ImCode.FORBIDDEN, 'not a member of the group')
    if (Number(member!.status) !== 1) fail(ImCode.FORBIDDEN, '您已被禁言')
    if (type === 'hongbao') payload = announce(payload, gid!, session.uid, messageId)
    const thread = groupThread(targetId)
    const message: StoredMessage = {
      thread,
      messageId,
      type,
      timestamp: nextTimestamp(state, thread),
      senderId: session.userId,
      senderData,
      groupId: targetId,
      toType: 'group',
      payload,
      read: false,
      recalled: false,
      recaller: null,
      notification,
    }
    appendMessage(state, message)
    const members = memberImIds(gid!)
    const groupData: ImUserData = { name: group!.name, avatar: group!.avatar }
    for (const memberId of members) touchConversation(state, memberId, 'group', targetId, groupData, message, memberId !== session.userId)
    const wire = wireMessage(message)
    this.pushToGroup(targetId, members, ImPush.MESSAGE, { message: wire }, session)
    this.pushConversations(members)
    if (notification) this.notifyOffline(members.filter((m) => m !== session.userId), wire, notification)
    return { messageId, timestamp: message.timestamp }
  }

  private threadFor(session: Session, id: unknown, type: unknown): string {
    const target = String(id ?? '')
    if (type === 'private') {
      if (uidOfImUser(target) === null) fail(ImCode.BAD_REQUEST, 'bad IM user id')
      return privateThread(session.userId, target)
    }
    if (type === 'group') {
      const gid = groupOfImGroup(target)
      if (gid === null || !groupRecord(gid)) fail(ImCode.NOT_FOUND, 'no such group')
      if (!membership(gid!, session.uid)) fail(ImCode.FORBIDDEN, 'not a member of the group')
      return groupThread(target)
    }
    return fail(ImCode.BAD_REQUEST, 'bad conversation type')
  }

  history(session: Session, args: Frame): { messages: WireMessage[] } {
    const thread = this.threadFor(session, args.id, args.type)
    const limit = Math.max(1, Math.min(100, Math.floor(Number(args.limit) || 10)))
    const before = Number(args.lastTimestamp)
    const page = historyPage(db.im, session.userId, thread, Number.isFinite(before) && before > 0 ? before : null, limit)
    return { messages: page.map((m) => wireMessage(m, session.userId)) }
  }

  /** Users and sessions that see a message's thread. */
  private partiesOf(message: StoredMessage): string[] {
    if (message.toType === 'private') return [message.senderId, message.receiverId!]
    const gid = groupOfImGroup(message.groupId)
    return gid === null ? [] : memberImIds(gid)
  }

  private recall(session: Session, messageIds: unknown): { messageIds: string[]; recaller: StoredMessage['recaller'] } {
    const state = db.im
    const ids = Array.isArray(messageIds) ? messageIds.map(String) : []
    if (!ids.length) fail(ImCode.BAD_REQUEST, 'no messages')
    const now = Date.now()
    const messages = ids.map((id) => state.messages.get(id) ?? fail(ImCode.NOT_FOUND, 'no such message'))
    for (const message of messages) {
      if (message.senderId !== session.userId) fail(ImCode.FORBIDDEN, 'only the sender may recall')
      if (!message.recalled && now - message.timestamp >= imSettings.recallWindowMs) fail(ImCode.FORBIDDEN, 'recall time is over')
    }
    const recaller = { id: session.userId, data: { name: userDataOf(session.uid).name } }
    this.applyRecall(messages, recaller)
    return { messageIds: ids, recaller }
  }

  /** Marks messages recalled and tells every party (also used by the administrator recall). */
  applyRecall(messages: StoredMessage[], recaller: NonNullable<StoredMessage['recaller']>): void {
    const fresh = messages.filter((m) => !m.recalled)
    for (const message of fresh) {
      message.recalled = true
      message.recaller = recaller
    }
    const byThread = new Map<string, StoredMessage[]>()
    for (const message of fresh) byThread.set(message.thread, [...(byThread.get(message.thread) ?? []), message])
    for (const list of byThread.values()) {
      const first = list[0]
      const parties = this.partiesOf(first)
      const data = { messageIds: list.map((m) => m.messageId), recaller }
      if (first.toType === 'group') this.pushToGroup(first.groupId!, parties, ImPush.RECALLED, data)
      else parties.forEach((p) => this.pushToUser(p, ImPush.RECALLED, data))
      this.pushConversations(parties)
    }
  }

  private delete(session: Session, messageIds: unknown): null {
    const state = db.im
    const ids = Array.isArray(messageIds) ? messageIds.map(String) : []
    if (!ids.length) fail(ImCode.BAD_REQUEST, 'no messages')
    // a message that never reached the service (a failed send) has nothing to delete here
    const messages = ids.map((id) => state.messages.get(id)).filter((m): m is StoredMessage => Boolean(m))
    for (const message of messages) {
      if (!this.partiesOf(message).includes(session.userId)) fail(ImCode.FORBIDDEN, 'not your message')
    }
    markDeleted(state, session.userId, messages.map((m) => m.messageId))
    const conversations = conversationsOf(state, session.userId)
    for (const message of messages) {
      const key = message.toType === 'private'
        ? conversationKey('private', message.senderId === session.userId ? message.receiverId! : message.senderId)
        : conversationKey('group', message.groupId!)
      const conversation = conversations.get(key)
      if (conversation?.lastMessage?.messageId === message.messageId) conversation.lastMessage = latestVisible(state, session.userId, message.thread)
    }
    this.pushToUser(session.userId, ImPush.DELETED, { messages: messages.map((m) => wireMessage(m, session.userId)) }, session)
    this.pushConversations([session.userId])
    return null
  }

  private read(session: Session, id: unknown, type: unknown): null {
    const state = db.im
    const thread = this.threadFor(session, id, type)
    const target = String(id)
    const conversation = conversationsOf(state, session.userId).get(conversationKey(type as ImScene, target))
    const hadUnread = Boolean(conversation && conversation.unread)
    if (conversation) conversation.unread = 0
    if (type === 'private') {
      const list = state.threads.get(thread) ?? []
      const newlyRead: string[] = []
      for (let i = list.length - 1; i >= 0; i--) {
        const message = list[i]
        if (message.senderId !== target) continue
        if (message.read) break
        message.read = true
        newlyRead.push(message.messageId)
      }
      if (newlyRead.length) this.pushToUser(target, ImPush.READ, { messageIds: newlyRead.reverse() })
    }
    if (hadUnread) this.pushConversations([session.userId])
    return null
  }

  private pin(session: Session, id: unknown, type: unknown, top: boolean): null {
    const conversation = conversationsOf(db.im, session.userId).get(conversationKey(type as ImScene, String(id ?? '')))
    if (!conversation || conversation.removed) fail(ImCode.NOT_FOUND, 'no such conversation')
    conversation!.top = top
    this.pushConversations([session.userId])
    return null
  }

  private removeConversation(session: Session, id: unknown, type: unknown): null {
    const conversation = conversationsOf(db.im, session.userId).get(conversationKey(type as ImScene, String(id ?? '')))
    if (!conversation) fail(ImCode.NOT_FOUND, 'no such conversation')
    conversation!.removed = true
    conversation!.unread = 0
    conversation!.top = false
    this.pushConversations([session.userId])
    return null
  }

  // ---- pushes ----

  pushToUser<E extends ImPushName>(userId: string, ev: E, data: ImPushes[E], except?: Session): void {
    for (const session of this.sessions.ofUser(userId)) if (session !== except) session.push(ev, data)
  }

  /** To the sessions of current members that subscribed to the group. */
  pushToGroup<E extends ImPushName>(groupId: string, members: string[], ev: E, data: ImPushes[E], except?: Session): void {
    for (const memberId of members) {
      for (const session of this.sessions.ofUser(memberId)) {
        if (session !== except && session.groups.has(groupId)) session.push(ev, data)
      }
    }
  }

  pushConversations(userIds: string[]): void {
    const state = db.im
    for (const userId of new Set(userIds)) {
      const sessions = this.sessions.ofUser(userId)
      if (!sessions.length) continue
      const list = conversationList(state, userId)
      sessions.forEach((s) => s.push(ImPush.CONVERSATIONS, list))
    }
  }

  /** Recipients without an open connection get the notification when they next connect. */
  private notifyOffline(userIds: string[], message: WireMessage, notification: ImNotification): void {
    const state = db.im
    for (const userId of userIds) {
      if (this.sessions.isOnline(userId)) continue
      const list = state.pending.get(userId) ?? []
      list.push({ message, notification })
      if (list.length > 50) list.shift()
      state.pending.set(userId, list)
      if (notification.badge === '+1') state.badges.set(userId, (state.badges.get(userId) ?? 0) + 1)
    }
  }

  /** The administrator recall: the caller (by login token) must administer the group. */
  adminRecall(callerUid: number, groupId: string, timestamps: number[]): { code: number; content: string } {
    const gid = groupOfImGroup(groupId)
    if (gid === null || !groupRecord(gid)) return { code: ImCode.NOT_FOUND, content: 'no such group' }
    if (!isAdministrator(gid, callerUid)) return { code: ImCode.FORBIDDEN, content: 'not an administrator of the group' }
    const list = db.im.threads.get(groupThread(groupId)) ?? []
    const wanted = new Set(timestamps)
    const messages = list.filter((m) => wanted.has(m.timestamp))
    if (!messages.length) return { code: ImCode.NOT_FOUND, content: 'no such message' }
    const now = Date.now()
    if (messages.some((m) => now - m.timestamp > imSettings.adminRecallWindowMs)) return { code: ImCode.FORBIDDEN, content: 'recall time is over' }
    this.applyRecall(messages, { id: imUserId(callerUid), data: { name: userDataOf(callerUid).name } })
    return { code: ImCode.OK, content: 'ok' }
  }
}

function sessionFail(ws: WebSocket, id: unknown, code: number, content: string): void {
  if (ws.readyState === 1) ws.send(JSON.stringify({ re: id, ok: false, code, content }))
}

