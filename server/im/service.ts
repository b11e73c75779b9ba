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
  type WireMessage,
} from '../../src/contracts/im/protocol'
import { groupOfImGroup, imUserId, uidOfImUser } from '../../src/contracts/im/ids'
import { imSettings } from './settings'
import { Session, SessionRegistry } from './sessions'
import { STORE_FAILED_TEXT, StoreFailure, afterCommit, runInBatch, runUnitSync } from '../db/unit'
import { groupRecord, isAdministrator, memberImIds, membership, userDataOf, userRecord } from './groups'
import {
  addBadge,
  addPending,
  appendMessage,
  badgeOf,
  conversationKey,
  conversationList,
  conversationOfUser,
  conversationsOfKey,
  groupThread,
  historyPage,
  latestVisible,
  markDeleted,
  markReadFrom,
  markRecalled,
  messageById,
  messagesAt,
  nextTimestamp,
  privateThread,
  setBadge,
  setLastUserData,
  takePending,
  touchConversation,
  touchConversations,
  unreadTotals,
  updateConversation,
  wireConversation,
  wireMessage,
  type StoredConversation,
  type StoredMessage,
} from './state'
import { CallRegistry } from './calls'
import { ImFailure, fail } from './failure'
import { checkMessage, messageIdOf } from './payload'
import { announce } from './hongbao'

export { ImFailure }

/** The reply to a frame that is no request (not a JSON object with an `op`). */
const BAD_FRAME = 'a request is a JSON object with an op'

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
    // once what ended it (a log-out, a newer device) is kept
    afterCommit(() => {
      if (session.closed) return
      session.push(ImPush.ENDED, { code: why.code, content: why.content })
      const ws = session.ws
      this.calls.sessionLost(session)
      this.sessions.remove(session)
      ws?.close()
    })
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
      let frame: Frame | null = null
      try {
        frame = JSON.parse(String(raw))
      } catch {
        // answered below
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame) || typeof frame.op !== 'string') {
        const req = frame && typeof frame === 'object' ? (frame as Frame).req : undefined
        return sessionFail(ws, req, ImCode.BAD_REQUEST, BAD_FRAME)
      }
      if (frame.op === ImOp.HELLO) {
        if (session) return sessionFail(ws, frame.req, ImCode.CONFLICT, 'already connected')
        const hello = frame as unknown as HelloArgs & Frame
        try {
          session = runUnitSync(() => this.hello(ws, hello))
        } catch (error) {
          // a session opened by a hello that could not be kept is not kept either
          if (error instanceof StoreFailure) for (const opened of this.sessions.all()) if (opened.ws === ws) this.sessions.remove(opened)
          const e = error instanceof ImFailure ? error : failureOf(error)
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
    const key = tokenKey(args.token)
    const previous = typeof args.resume === 'string' ? this.sessions.get(args.resume) : undefined
    if (previous && previous.userId === userId && !previous.overflowed && !previous.closed) {
      previous.tokenKey = key
      if (previous.ws && previous.ws !== ws) previous.ws.terminate()
      if (previous.graceTimer) clearTimeout(previous.graceTimer)
      previous.graceTimer = null
      previous.ws = ws
      previous.reply(args.req, { sessionId: previous.id, resumed: true, badge: badgeOf(userId) })
      previous.replay(Number(args.lastSeq) || 0)
      // what arrived while the socket was down comes with the replay: nothing is left to notify
      takePending(userId)
      return previous
    }

    const data = userDataOf(uid!)
    // a few devices at once: the oldest session makes room for the new one
    const held = this.sessions.ofUser(userId)
    for (const old of held.slice(0, Math.max(0, held.length - imSettings.sessionsPerUser + 1))) this.endSession(old, SESSION_ENDS.elsewhere)
    const session = new Session(userId, uid!, data, key)
    session.ws = ws
    this.sessions.add(session)
    setLastUserData(userId, data)
    const badge = badgeOf(userId)
    session.reply(args.req, { sessionId: session.id, resumed: false, badge })
    for (const entry of takePending(userId)) {
      // a message recalled meanwhile is not told about: its notification repeats its text
      if (messageById(entry.message.messageId)?.recalled) continue
      session.push(ImPush.NOTIFICATION, { message: entry.message, notification: entry.notification, badge })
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
    // one unit of work, committed with the other requests of this turn: the reply and the
    // pushes go out once what the request changed is kept
    runInBatch(
      () => {
        try {
          const data = this.handle(session, frame.op!, frame)
          if (frame.op === ImOp.HISTORY && imSettings.historyDelayMs > 0) {
            afterCommit(() => setTimeout(() => session.reply(frame.req, data ?? null), imSettings.historyDelayMs).unref?.())
            return
          }
          session.reply(frame.req, data ?? null)
        } catch (error) {
          if (error instanceof ImFailure) session.fail(frame.req, error.code, error.content)
          // a write the database refused fails the whole batch, which tells the client
          else if (!(error instanceof StoreFailure)) {
            console.error('IM request failed:', frame.op, error)
            session.fail(frame.req, ImCode.SERVER, 'internal error')
          }
        }
      },
      () => session.fail(frame.req, ImCode.SERVER, STORE_FAILED_TEXT),
    )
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
        return conversationList(session.userId)
      case ImOp.PIN:
        return this.pin(session, args.id, args.type, Boolean(args.top))
      case ImOp.REMOVE:
        return this.removeConversation(session, args.id, args.type)
      case ImOp.BADGE: {
        const badge = Math.max(0, Math.floor(Number(args.badge) || 0))
        if (badge !== badgeOf(session.userId)) setBadge(session.userId, badge)
        return null
      }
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
    const messageId = messageIdOf(input)
    const known = messageById(messageId)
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
        timestamp: nextTimestamp(thread),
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
      appendMessage(message)
      touchConversation(session.userId, 'private', targetId, targetData, message, false)
      touchConversation(targetId, 'private', session.userId, { ...senderData }, message, true)
      const wire = JSON.stringify({ message: wireMessage(message) })
      this.pushTextToUser(targetId, ImPush.MESSAGE, wire)
      this.pushTextToUser(session.userId, ImPush.MESSAGE, wire, session)
      this.pushConversationChange([session.userId], conversationKey('private', targetId))
      this.pushConversationChange([targetId], conversationKey('private', session.userId))
      if (notification) this.notifyOffline([targetId], wireMessage(message), notification)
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
      timestamp: nextTimestamp(thread),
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
    this.tellGroup(message, storeGroupMessage(message, gid!, session.userId), session.userId, session)
    return { messageId, timestamp: message.timestamp }
  }

  /**
   * Tells a group of a message stored for its `members` (`storeGroupMessage`): their sessions
   * that subscribed the group get it (but `except`, the sending one), their conversation lists
   * change, and those away but `readerId` get its notification.
   */
  tellGroup(message: StoredMessage, members: string[], readerId: string, except?: Session): void {
    this.pushTextToGroup(message.groupId!, members, ImPush.MESSAGE, JSON.stringify({ message: wireMessage(message) }), except)
    this.pushConversationChange(members, conversationKey('group', message.groupId!))
    if (message.notification) this.notifyOffline(members.filter((m) => m !== readerId), wireMessage(message), message.notification)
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
    const page = historyPage(session.userId, thread, Number.isFinite(before) && before > 0 ? before : null, limit)
    return { messages: page.map((m) => wireMessage(m, session.userId)) }
  }

  /** Users and sessions that see a message's thread. */
  private partiesOf(message: StoredMessage): string[] {
    if (message.toType === 'private') return [message.senderId, message.receiverId!]
    const gid = groupOfImGroup(message.groupId)
    return gid === null ? [] : memberImIds(gid)
  }

  /** The key of a message's conversation as `userId` holds it. */
  private keyFor(message: StoredMessage, userId: string): string {
    if (message.toType === 'group') return conversationKey('group', message.groupId!)
    return conversationKey('private', message.senderId === userId ? message.receiverId! : message.senderId)
  }

  private recall(session: Session, messageIds: unknown): { messageIds: string[]; recaller: StoredMessage['recaller'] } {
    const ids = Array.isArray(messageIds) ? messageIds.map(String) : []
    if (!ids.length) fail(ImCode.BAD_REQUEST, 'no messages')
    const now = Date.now()
    const messages = ids.map((id) => messageById(id) ?? fail(ImCode.NOT_FOUND, 'no such message'))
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
    if (!fresh.length) return
    markRecalled(
      fresh.map((m) => m.messageId),
      recaller,
    )
    const byThread = new Map<string, StoredMessage[]>()
    for (const message of fresh) byThread.set(message.thread, [...(byThread.get(message.thread) ?? []), message])
    for (const list of byThread.values()) {
      const first = list[0]
      const parties = this.partiesOf(first)
      const data = JSON.stringify({ messageIds: list.map((m) => m.messageId), recaller })
      if (first.toType === 'group') {
        this.pushTextToGroup(first.groupId!, parties, ImPush.RECALLED, data)
        this.pushConversationChange(parties, conversationKey('group', first.groupId!))
      } else {
        for (const p of parties) {
          this.pushTextToUser(p, ImPush.RECALLED, data)
          this.pushConversationChange([p], this.keyFor(first, p))
        }
      }
    }
  }

  private delete(session: Session, messageIds: unknown): null {
    const ids = Array.isArray(messageIds) ? messageIds.map(String) : []
    if (!ids.length) fail(ImCode.BAD_REQUEST, 'no messages')
    // a message that never reached the service (a failed send) has nothing to delete here
    const messages = ids.map((id) => messageById(id)).filter((m): m is StoredMessage => Boolean(m))
    for (const message of messages) {
      if (!this.partiesOf(message).includes(session.userId)) fail(ImCode.FORBIDDEN, 'not your message')
    }
    markDeleted(
      session.userId,
      messages.map((m) => m.messageId),
    )
    const keys = new Set<string>()
    for (const message of messages) {
      const key = this.keyFor(message, session.userId)
      const conversation = conversationOfUser(session.userId, key)
      if (conversation?.lastMessage?.messageId === message.messageId) {
        updateConversation(session.userId, key, { last: latestVisible(session.userId, message.thread)?.messageId ?? null })
        keys.add(key)
      }
    }
    this.pushToUser(session.userId, ImPush.DELETED, { messages: messages.map((m) => wireMessage(m, session.userId)) }, session)
    for (const key of keys) this.pushConversationChange([session.userId], key)
    return null
  }

  private read(session: Session, id: unknown, type: unknown): null {
    const thread = this.threadFor(session, id, type)
    const target = String(id)
    const key = conversationKey(type as ImScene, target)
    const conversation = conversationOfUser(session.userId, key)
    const hadUnread = Boolean(conversation && conversation.unread)
    if (hadUnread) updateConversation(session.userId, key, { unread: 0 })
    if (type === 'private') {
      const newlyRead = markReadFrom(thread, target)
      if (newlyRead.length) this.pushToUser(target, ImPush.READ, { messageIds: newlyRead })
    }
    if (hadUnread) this.pushConversationChange([session.userId], key)
    return null
  }

  private ownConversation(session: Session, id: unknown, type: unknown): { key: string; conversation: StoredConversation | null } {
    const key = conversationKey(type as ImScene, String(id ?? ''))
    return { key, conversation: conversationOfUser(session.userId, key) }
  }

  private pin(session: Session, id: unknown, type: unknown, top: boolean): null {
    const { key, conversation } = this.ownConversation(session, id, type)
    if (!conversation || conversation.removed) fail(ImCode.NOT_FOUND, 'no such conversation')
    updateConversation(session.userId, key, { top })
    this.pushConversationChange([session.userId], key)
    return null
  }

  private removeConversation(session: Session, id: unknown, type: unknown): null {
    const { key, conversation } = this.ownConversation(session, id, type)
    if (!conversation) fail(ImCode.NOT_FOUND, 'no such conversation')
    updateConversation(session.userId, key, { removed: true, unread: 0, top: false })
    this.pushConversationChange([session.userId], key)
    return null
  }

  // ---- pushes ----

  pushToUser<E extends ImPushName>(userId: string, ev: E, data: ImPushes[E], except?: Session): void {
    if (this.sessions.hasSessions(userId)) this.pushTextToUser(userId, ev, JSON.stringify(data), except)
  }

  private pushTextToUser(userId: string, ev: ImPushName, dataText: string, except?: Session): void {
    for (const session of this.sessions.ofUser(userId)) if (session !== except) session.pushText(ev, dataText)
  }

  /** To the sessions of current members that subscribed to the group. */
  pushToGroup<E extends ImPushName>(groupId: string, members: string[], ev: E, data: ImPushes[E], except?: Session): void {
    this.pushTextToGroup(groupId, members, ev, JSON.stringify(data), except)
  }

  private pushTextToGroup(groupId: string, members: string[], ev: ImPushName, dataText: string, except?: Session): void {
    for (const memberId of members) {
      for (const session of this.sessions.ofUser(memberId)) {
        if (session !== except && session.groups.has(groupId)) session.pushText(ev, dataText)
      }
    }
  }

  /** Conversations changed since the last flush: key → the users to tell. */
  private readonly changed = new Map<string, Set<string>>()

  /**
   * Tells each of `userIds` with a session what became of their conversation `key` (changed,
   * or gone from the list) with their unread total. Read once the unit has committed, so that
   * what is told is what is kept, and gathered until the turn of the event loop is over: a
   * burst of messages in a group costs each member one change, read for all in one query.
   */
  pushConversationChange(userIds: string[], key: string): void {
    const online = userIds.filter((u) => this.sessions.hasSessions(u))
    if (!online.length) return
    afterCommit(() => {
      if (!this.changed.size) setImmediate(() => this.flushConversationChanges())
      let users = this.changed.get(key)
      if (!users) this.changed.set(key, (users = new Set()))
      for (const u of online) users.add(u)
    })
  }

  private flushConversationChanges(): void {
    const batch = [...this.changed]
    this.changed.clear()
    // each user's changed conversations (as JSON text) and removed ones
    const told = new Map<string, { changed: string[]; removed: { type: ImScene; id: string }[] }>()
    const entry = (userId: string) => {
      let e = told.get(userId)
      if (!e) told.set(userId, (e = { changed: [], removed: [] }))
      return e
    }
    for (const [key, users] of batch) {
      const userIds = [...users].filter((u) => this.sessions.hasSessions(u))
      if (!userIds.length) continue
      const [type, ...rest] = key.split(':')
      const ref = { type: type as ImScene, id: rest.join(':') }
      const conversations = conversationsOfKey(userIds, key)
      // a group's members share the conversation's text but for their own counts
      const shared = new Map<string, string>()
      for (const userId of userIds) {
        const c = conversations.get(userId)
        if (!c || c.removed) {
          entry(userId).removed.push(ref)
          continue
        }
        const own = c.lastMessage?.recalled && c.lastMessage.senderId !== userId
        const mark = `${c.touched}|${c.lastMessage?.messageId ?? ''}|${own ? userId : ''}|${JSON.stringify(c.data)}`
        let head = shared.get(mark)
        if (head === undefined) {
          const { unread: _unread, top: _top, ...common } = wireConversation(c, userId)
          head = JSON.stringify(common).slice(0, -1)
          shared.set(mark, head)
        }
        entry(userId).changed.push(`${head},"unread":${c.unread},"top":${c.top}}`)
      }
    }
    if (!told.size) return
    const totals = unreadTotals([...told.keys()])
    for (const [userId, { changed, removed }] of told) {
      const text = `{"changed":[${changed.join(',')}],"removed":${JSON.stringify(removed)},"unreadTotal":${totals.get(userId) ?? 0}}`
      this.pushTextToUser(userId, ImPush.CONVERSATION_CHANGES, text)
    }
  }

  /** Recipients without an open connection get the notification when they next connect. */
  private notifyOffline(userIds: string[], message: WireMessage, notification: ImNotification): void {
    for (const userId of userIds) {
      if (this.sessions.isOnline(userId)) continue
      addPending(userId, { message, notification })
      if (notification.badge === '+1') addBadge(userId, 1)
    }
  }

  /** The administrator recall: the caller (by login token) must administer the group. */
  adminRecall(callerUid: number, groupId: string, timestamps: number[]): { code: number; content: string } {
    const gid = groupOfImGroup(groupId)
    if (gid === null || !groupRecord(gid)) return { code: ImCode.NOT_FOUND, content: 'no such group' }
    if (!isAdministrator(gid, callerUid)) return { code: ImCode.FORBIDDEN, content: 'not an administrator of the group' }
    const messages = messagesAt(groupThread(groupId), timestamps)
    if (!messages.length) return { code: ImCode.NOT_FOUND, content: 'no such message' }
    const now = Date.now()
    if (messages.some((m) => now - m.timestamp > imSettings.adminRecallWindowMs)) return { code: ImCode.FORBIDDEN, content: 'recall time is over' }
    this.applyRecall(messages, { id: imUserId(callerUid), data: { name: userDataOf(callerUid).name } })
    return { code: ImCode.OK, content: 'ok' }
  }
}

/**
 * Stores a message of the group `groupId` and puts it into every member's conversation, unread
 * for all but `readerId` (its sender, or the member a line of the service is about); gives the
 * members it went to.
 */
export function storeGroupMessage(message: StoredMessage, groupId: number, readerId: string): string[] {
  const group = groupRecord(groupId)!
  appendMessage(message)
  const members = memberImIds(groupId)
  touchConversations(members, 'group', message.groupId!, { name: group.name, avatar: group.avatar }, message, readerId)
  return members
}

/** What a client hears of a request that failed for another reason than its own. */
function failureOf(error: unknown): ImFailure {
  if (error instanceof StoreFailure) return new ImFailure(ImCode.SERVER, STORE_FAILED_TEXT)
  return new ImFailure(ImCode.SERVER, 'internal error')
}

function sessionFail(ws: WebSocket, id: unknown, code: number, content: string): void {
  const frame = typeof id === 'number' ? { re: id, ok: false, code, content } : { ok: false, code, content }
  if (ws.readyState === 1) ws.send(JSON.stringify(frame))
}

