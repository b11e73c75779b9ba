// The IM client: the app's side of the hosted IM service, over one WebSocket to the service.
// Its message book keeps one Vue-reactive object per message and changes it in place (status,
// read, recall), so every screen that shows a message follows it without handling an event.
import { Connection, imError } from './connection'
import { Emitter } from './emitter'
import { localPayload, prepareMedia, uploadedPayload, type MediaKind, type PreparedMedia } from './media'
import { ConversationBook } from './conversationBook'
import { MessageBook } from './messageBook'
import { showAppBadge, showNotificationBanner } from './banner'
import {
  IM_SOCKET_PATH,
  IM_STANDARD_TYPES,
  ImCode,
  ImOp,
  ImPush,
  type HelloReply,
  type ImOpName,
  type ImRequests,
  type WireMessage,
} from '../contracts/im/protocol'
import {
  IM_SCENE,
  ImEvent,
  type BadgeOptions,
  type Callbacks,
  type ConnectOptions,
  type ConversationOptions,
  type ConversationRef,
  type CreateBase,
  type CreateCustomOptions,
  type CreateFileOptions,
  type CreateTextOptions,
  type GroupsOptions,
  type HistoryOptions,
  type ImClient,
  type ImConnectionStatus,
  type ImConversation,
  type ImConversationList,
  type ImError,
  type ImInitOptions,
  type ImMessage,
  type ImNotification,
  type ImResult,
  type ImTarget,
  type ImUserData,
  type MarkReadOptions,
  type MessagesOptions,
  type PinOptions,
  type SendOptions,
} from './types'

/** What the call client uses of the IM client: its connection. */
export interface ImTransport {
  /**
   * Rejects at once while disconnected; `timeoutMs` is handed on to the connection.
   */
  request<O extends ImOpName>(op: O, args: ImRequests[O]['args'], timeoutMs?: number): Promise<ImRequests[O]['reply']>
  /**
   * Receives the pushes that the IM client does not handle itself. The function returned removes
   * the handler.
   */
  onPush(handler: (event: string, data: any) => void): () => void
  onStatus(handler: (status: ImConnectionStatus) => void): () => void
  /**
   * Stays true after a later disconnect.
   */
  hasConnectedOnce(): boolean
  /**
   * Null while disconnected, even though the client still remembers the last identity.
   */
  self(): { id: string; data: ImUserData } | null
  notify(notification: ImNotification, message: ImMessage | null): void
}

/**
 * `Symbol.for` uses the global registry, so the key is the same one even if this module is loaded
 * twice.
 */
export const TRANSPORT = Symbol.for('velmora.im.transport')

const MAX_HISTORY_LIMIT = 100

/**
 * Brings whatever was thrown into the one error shape that callers get. A code that is not a
 * number, or is 0, becomes `ImCode.SERVER`; `content` is preferred to `message` as the text.
 */
function toImError(error: unknown): ImError {
  if (error && typeof error === 'object' && 'code' in error) {
    const e = error as { code: unknown; content?: unknown; message?: unknown }
    return imError(Number(e.code) || ImCode.SERVER, String(e.content ?? e.message ?? 'failed'))
  }
  return imError(ImCode.SERVER, String((error as Error)?.message ?? error))
}

/** Runs the callbacks and gives back the same outcome as a promise. */
function settle<T>(work: Promise<T>, callbacks: Callbacks<T> | undefined, shape?: (result: ImResult<T>) => ImResult<T>): Promise<ImResult<T>> {
  // `shape` runs inside this step, so the callbacks and the promise see the same shaped result.
  const result = work.then(
    (content): ImResult<T> => (shape ? shape({ code: 200, content }) : { code: 200, content }),
    (error) => {
      throw toImError(error)
    },
  )
  // Attached before the promise is handed out, so the callbacks run ahead of the caller's own
  // `then` or `await`. A callback that throws is logged and does not turn a success into a
  // failure.
  result.then(
    (value) => {
      try {
        callbacks?.onSuccess?.(value)
      } catch (error) {
        console.error('IM onSuccess failed:', error)
      }
    },
    (error) => {
      try {
        callbacks?.onFailed?.(error)
      } catch (e) {
        console.error('IM onFailed failed:', e)
      }
    },
  )
  // the outcome reaches the callbacks; an unawaited promise must not raise on its own
  result.catch(() => undefined)
  return result
}

/**
 * Checks values from callers at run time: a non-empty string id and one of the two types. `data`
 * is not checked; `newOutgoing` fills it in when it is missing.
 */
function isTarget(to: unknown): to is ImTarget {
  const t = to as ImTarget
  return Boolean(t && typeof t.id === 'string' && t.id && (t.type === 'private' || t.type === 'group'))
}

/**
 * Accepts a bare reference or a row of the conversation list. A row without `id` is named by
 * `groupId` when its type is `group`, otherwise by `userId`.
 */
function refOf(conversation: ImConversation | ConversationRef): ConversationRef {
  const c = conversation as any
  const type = c?.type
  const id = c?.id ?? (type === 'group' ? c?.groupId : c?.userId)
  return { id: String(id ?? ''), type }
}

/**
 * Without a `document`, as in a unit test, the app counts as visible.
 */
function isHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

/**
 * Builds the socket address from what the app configured. `http` at the start becomes `ws`, which
 * also turns `https` into `wss`; an address that has a socket scheme is kept; a bare host takes
 * the scheme that fits the page, as an https page may not open a plain socket. Slashes at the end
 * are dropped before the path is added.
 */
export function socketUrl(host: string | undefined): string {
  const pageSecure = typeof location !== 'undefined' && location.protocol === 'https:'
  let base = (host ?? '').trim()
  if (!base) base = typeof location !== 'undefined' ? location.host : 'localhost'
  if (/^https?:\/\//.test(base)) base = base.replace(/^http/, 'ws')
  else if (!/^wss?:\/\//.test(base)) base = (pageSecure ? 'wss://' : 'ws://') + base
  return base.replace(/\/+$/, '') + IM_SOCKET_PATH
}

/**
 * The way back from `socketUrl`: `ws` becomes `http`, so `wss` becomes `https`, and the socket
 * path is cut off by its length. Uploads therefore go to the same host as the socket.
 */
export function httpBaseOf(host: string | undefined): string {
  return socketUrl(host).replace(/^ws/, 'http').slice(0, -IM_SOCKET_PATH.length)
}

/**
 * Requests go out through `request`, pushes come in through `onPush`, and both feed the same
 * books, so a reply and a push about one message meet in one object. `connect` makes a new
 * `Connection` each time; callbacks of an earlier one are told apart by comparing it with
 * `this.connection`. Pushes the client does not know go to the transport listeners.
 */
export class WebImClient implements ImClient {
  readonly IM_SCENE = IM_SCENE
  readonly IM_EVENT = ImEvent
  private options: ImInitOptions = { modules: ['im'], allowNotification: false }
  private connection: Connection | null = null
  /**
   * Kept after a disconnect; `currentUser()` hides it by looking at the status.
   */
  private identity: { id: string; data: ImUserData } | null = null
  private connectedOnce = false
  /**
   * Tells `onEnded` that `disconnect()` is at work and clears the books itself, once the
   * connection has closed.
   */
  private manualDisconnect = false
  private readonly events = new Emitter()
  private readonly pushListeners = new Set<(event: string, data: any) => void>()
  private readonly statusListeners = new Set<(status: ImConnectionStatus) => void>()
  /**
   * Takes a function and not an id, because the book is made once while the user changes with the
   * connection.
   */
  private readonly book = new MessageBook(() => this.identity?.id)
  /** The conversation list as the service last told it. */
  private readonly conversations = new ConversationBook()
  private fetchingConversations = false
  /**
   * The groups the service has confirmed, kept so that `onResumeLost` can subscribe to them again.
   */
  private readonly groups = new Set<string>()
  private clickHandler: ((message: ImMessage) => void) | null = null
  private badge = 0
  /** Counts `setBadge` calls, so that a badge set while connecting outlives the stored one. */
  private badgeSets = 0

  constructor(options?: ImInitOptions) {
    if (options) this.init(options)
  }

  init(options: ImInitOptions): void {
    // Later options win over earlier ones, and what a second `init` leaves out stays as it was.
    this.options = { modules: ['im'], allowNotification: false, ...this.options, ...options }
  }

  getConnectionStatus(): ImConnectionStatus {
    return this.connection?.status ?? 'disconnected'
  }

  currentUser(): { id: string; data: ImUserData } | null {
    return this.getConnectionStatus() === 'disconnected' ? null : this.identity
  }

  /**
   * The checks sit inside the async function, so a bad argument or a second connect arrives as a
   * rejection and in `onFailed`, not as a throw.
   */
  connect(options: ConnectOptions): Promise<ImResult<void>> {
    const work = (async () => {
      if (this.getConnectionStatus() !== 'disconnected') throw imError(ImCode.CONFLICT, 'already connected or connecting')
      const id = String(options?.id ?? '')
      if (!id) throw imError(ImCode.BAD_REQUEST, 'id is required')
      // Further fields of `data` are kept, while name and avatar are made strings even when
      // missing.
      const data: ImUserData = { ...(options.data ?? {}), name: String(options.data?.name ?? ''), avatar: String(options.data?.avatar ?? '') }
      // A token given here goes before the one from `getToken`.
      const token = options.token ?? this.options.getToken?.() ?? ''
      const WS = this.options.WebSocket ?? (globalThis as any).WebSocket
      if (!WS) throw imError(ImCode.SERVER, 'no WebSocket in this runtime')
      const connection = new Connection(socketUrl(this.options.host), WS, {
        onPush: (event, payload) => this.onPush(event, payload),
        onStatus: (status) => this.onStatus(connection, status),
        onResumeLost: () => this.onResumeLost(),
        onEnded: () => this.onEnded(connection),
      })
      // Set before `open`, because `onStatus` ignores a connection that is not the current one and
      // would drop the first status changes.
      this.connection = connection
      this.identity = { id, data }
      this.manualDisconnect = false
      this.groups.clear()
      options.onProgress?.(1)
      // Remembers how often the badge was set. If `setBadge` raises the count from 3 to 4 while
      // connecting, the stored badge in the reply is older and is not applied.
      const badgeSets = this.badgeSets
      let reply: HelloReply
      try {
        // The token is sent bare, so a `Bearer` prefix in any letter case is taken off.
        reply = await connection.open({ userId: id, data, token: String(token).replace(/^Bearer\s+/i, '') })
      } catch (error) {
        // Undone just for the own attempt: a newer connection, if there is one, keeps its
        // identity.
        if (this.connection === connection) {
          this.connection = null
          this.identity = null
        }
        throw error
      }
      if (this.badgeSets === badgeSets) this.applyBadge(reply.badge)
    })()
    return settle(work, options)
  }

  disconnect(options?: Callbacks<void>): Promise<ImResult<void>> {
    const work = (async () => {
      const connection = this.connection
      if (!connection || connection.status === 'disconnected') throw imError(ImCode.BAD_REQUEST, 'not connected')
      // Must be set before `close()`, since the connection may report its end while closing. The
      // next `connect` resets it.
      this.manualDisconnect = true
      await connection.close()
      this.afterDisconnect()
    })()
    return settle(work, options)
  }

  subscribeGroup(options: GroupsOptions): Promise<ImResult<void>> {
    const ids = Array.isArray(options?.groupIds) ? options.groupIds.map(String) : []
    // The promise can reject although part of the work was done: with groups a and b of which b is
    // refused, a is remembered for resubscribing and the caller gets FORBIDDEN naming b.
    const work = this.request(ImOp.SUBSCRIBE, { groupIds: ids }).then((reply) => {
      ;(reply?.subscribed ?? ids).forEach((id) => this.groups.add(id))
      // the groups the user is in are subscribed all the same; the refusal names the others
      if (reply?.refused?.length) throw imError(ImCode.FORBIDDEN, 'not a member of: ' + reply.refused.join(','))
    })
    return settle(work, options)
  }

  unsubscribeGroup(options: GroupsOptions): Promise<ImResult<void>> {
    const ids = Array.isArray(options?.groupIds) ? options.groupIds.map(String) : []
    const work = this.request(ImOp.UNSUBSCRIBE, { groupIds: ids }).then(() => {
      // Forgotten after the service agreed; when the request fails, the groups are still
      // subscribed again after a lost session.
      ids.forEach((id) => this.groups.delete(id))
    })
    return settle(work, options)
  }

  // ---- creating messages ----

  createTextMessage(options: CreateTextOptions): ImMessage {
    // The check runs inside `create`, so an empty text reaches `onFailed` like other creation
    // errors.
    return this.create(options, () => {
      if (typeof options.text !== 'string' || options.text.length === 0) throw imError(ImCode.BAD_REQUEST, 'text is empty')
      return { type: 'text', payload: { text: options.text } }
    })
  }

  createImageMessage(options: CreateFileOptions): ImMessage {
    return this.createMedia('image', options)
  }

  createVideoMessage(options: CreateFileOptions): ImMessage {
    return this.createMedia('video', options)
  }

  createAudioMessage(options: CreateFileOptions): ImMessage {
    return this.createMedia('audio', options)
  }

  createCustomMessage(options: CreateCustomOptions): ImMessage {
    return this.create(options, () => {
      const type = String(options.type ?? '')
      // A custom message may not take a standard type name, as receivers would read its payload as
      // that type's.
      if (!type || (IM_STANDARD_TYPES as readonly string[]).includes(type)) throw imError(ImCode.BAD_REQUEST, 'bad custom type')
      if (!options.payload || typeof options.payload !== 'object') throw imError(ImCode.BAD_REQUEST, 'payload is required')
      return { type, payload: { ...options.payload } }
    })
  }

  /**
   * Creates the message at once, without the network. `onSuccess` runs before the return. On
   * failure `onFailed` gets the error and undefined is returned; without that callback the error
   * is thrown.
   */
  private create(options: CreateBase, build: () => { type: string; payload: Record<string, any> }): ImMessage {
    try {
      const message = this.newOutgoing(options, build())
      // Caught on its own, or an error in the caller's callback would be reported as a failed
      // creation.
      try {
        options.onSuccess?.(message)
      } catch (error) {
        console.error('IM onSuccess failed:', error)
      }
      return message
    } catch (error) {
      const e = toImError(error)
      if (options?.onFailed) {
        options.onFailed(e)
        return undefined as unknown as ImMessage
      }
      throw e
    }
  }

  /**
   * Returns the message at once with an empty payload; reading the file goes on behind it.
   * `onSuccess` comes later than in `create`, when the local payload is filled in.
   */
  private createMedia(kind: MediaKind, options: CreateFileOptions): ImMessage {
    let message: ImMessage
    try {
      if (!options?.file) throw imError(ImCode.BAD_REQUEST, 'file is required')
      message = this.newOutgoing(options, { type: kind, payload: {} })
    } catch (error) {
      const e = toImError(error)
      if (options?.onFailed) {
        options.onFailed(e)
        return undefined as unknown as ImMessage
      }
      throw e
    }
    const media = prepareMedia(kind, options.file)
    // Kept with the book's entry so that `sendMessage` can wait for the file when it is called
    // before the reading is done.
    this.book.outgoingOf(message)!.media = media
    media.then(
      (prepared) => {
        // Fills the same payload object, so a screen that already shows the message gets its local
        // picture or length.
        Object.assign(message.payload, localPayload(prepared))
        options.onProgress?.({ progress: 100 })
        options.onSuccess?.(message)
      },
      (error) => {
        // A file that cannot be read takes the message out of the book again. A send that is
        // already waiting for it fails as well and sets the status to `fail`.
        this.book.drop(message)
        options.onFailed?.(imError(ImCode.BAD_REQUEST, 'cannot read file: ' + String(error?.message ?? error)))
      },
    )
    return message
  }

  /**
   * Needs a user, but not yet a finished connection: while connecting, messages can be created
   * too.
   */
  private newOutgoing(options: CreateBase, content: { type: string; payload: Record<string, any> }): ImMessage {
    const self = this.currentUser()
    if (!self) throw imError(ImCode.UNAUTHORIZED, 'IM client is not connected')
    if (!isTarget(options?.to)) throw imError(ImCode.BAD_REQUEST, 'to must be an ImTarget')
    // The target is copied, so that a caller who reuses the object for the next message does not
    // change this one.
    const to: ImTarget = { id: options.to.id, type: options.to.type, data: { ...(options.to.data ?? { name: '', avatar: '' }) } }
    return this.book.create(self, to, content, options.notification)
  }

  // ---- sending ----

  sendMessage(options: SendOptions): Promise<ImResult<ImMessage>> {
    const work = (async () => {
      // Looked up by id, so the book's own object is sent and changed, even if the caller passes a
      // copy.
      const message = options?.message ? this.book.get(options.message.messageId) : undefined
      const entry = this.book.outgoingOf(message)
      if (!message || !entry) throw imError(ImCode.BAD_REQUEST, 'not a message created by this client')
      // `new` and `fail` may be sent, so a failed message can be sent again.
      if (message.status === 'sending' || message.status === 'success') throw imError(ImCode.CONFLICT, 'message already ' + message.status)
      // Set before the first await: a second tap finds `sending` and is refused with CONFLICT.
      message.status = 'sending'
      try {
        // Uploaded once. If the upload succeeds and SEND then fails, the next try skips the upload
        // and sends the same `messageId` again.
        if (entry.media && !entry.uploaded) {
          const prepared = await entry.media
          // Written over the local payload, which the handler in `createMedia` has filled in
          // before, as it was attached first.
          Object.assign(message.payload, await this.uploadMedia(prepared))
          entry.uploaded = true
        }
        const reply = await this.request(ImOp.SEND, {
          message: {
            messageId: message.messageId,
            type: message.type,
            payload: message.payload,
            to: entry.to,
            notification: message.notification ?? null,
          },
        })
        // The message takes the time of the service in place of this phone's clock.
        this.book.sent(message, reply.timestamp)
        return message
      } catch (error) {
        message.status = 'fail'
        throw error
      }
    })()
    return settle(work, options)
  }

  private async uploadMedia(prepared: PreparedMedia): Promise<Record<string, any>> {
    const connection = this.connection
    // The upload is tied to the session of the socket, so it cannot start before there is one.
    if (!connection?.sessionId) throw imError(ImCode.UNAUTHORIZED, 'IM client is not connected')
    return uploadedPayload(httpBaseOf(this.options.host), connection.sessionId, prepared)
  }

  // ---- history, recall, delete, read ----

  history(options: HistoryOptions): Promise<ImResult<ImMessage[]>> {
    // Keeps the limit between 1 and 100: 250 gives 100, -5 gives 1, 2.7 gives 2. Missing, zero or
    // unreadable values give 10.
    const limit = Math.max(1, Math.min(MAX_HISTORY_LIMIT, Math.floor(Number(options?.limit) || 10)))
    const last = Number(options?.lastTimestamp)
    // A missing, zero or negative `lastTimestamp` is sent as null. The replies go through the
    // book, so a message that is already on a screen is not made a second time.
    const work = this.request(ImOp.HISTORY, {
      id: String(options?.id ?? ''),
      type: options?.type,
      lastTimestamp: Number.isFinite(last) && last > 0 ? last : null,
      limit,
    }).then((reply) => reply.messages.map((wire) => this.book.adopt(wire).message))
    return settle(work, options)
  }

  recallMessage(options: MessagesOptions): Promise<ImResult<void>> {
    const ids = this.idsOf(options?.messages)
    const work = this.request(ImOp.RECALL, { messageIds: ids }).then((reply) => {
      // Marks the ids the service names in its reply, not the ones asked for.
      this.book.markRecalled(reply.messageIds, reply.recaller)
    })
    return settle(work, options)
  }

  deleteMessage(options: MessagesOptions): Promise<ImResult<void>> {
    const ids = this.idsOf(options?.messages)
    const work = this.request(ImOp.DELETE, { messageIds: ids }).then(() => {
      const removed = this.book.deleted(ids)
      // No event when the book had none of the messages.
      if (removed.length) this.events.emit(ImEvent.MESSAGE_DELETED, removed)
    })
    return settle(work, options)
  }

  markMessageAsRead(options: MarkReadOptions): Promise<ImResult<void>> {
    const work = this.request(ImOp.READ, { id: String(options?.id ?? ''), type: options?.type }).then(() => undefined)
    return settle(work, options)
  }

  // ---- conversations and badge ----

  /** Resolves with `content` {conversations, unreadTotal}; the two are also on the result itself. */
  latestConversations(options?: Callbacks<ImConversationList>): Promise<ImResult<ImConversationList> & ImConversationList> {
    // The reply replaces the kept list, so the changes pushed later build on it.
    const work = this.request(ImOp.CONVERSATIONS, {}).then((reply) => this.book.conversationList(this.conversations.replace(reply)))
    return settle(work, options, (result) => Object.assign(result, result.content)) as Promise<ImResult<ImConversationList> & ImConversationList>
  }

  pinConversation(options: PinOptions): Promise<ImResult<void>> {
    const work = this.request(ImOp.PIN, { ...refOf(options?.conversation), top: Boolean(options?.top) }).then(() => undefined)
    return settle(work, options)
  }

  removeConversation(options: ConversationOptions): Promise<ImResult<void>> {
    const work = this.request(ImOp.REMOVE, { ...refOf(options?.conversation) }).then(() => undefined)
    return settle(work, options)
  }

  /**
   * The badge changes on this phone first, whatever the connection does. While disconnected the
   * promise resolves without the service being told.
   */
  setBadge(options: BadgeOptions): Promise<ImResult<void>> {
    const work = (async () => {
      // Whole and not negative: 3.9 gives 3, -2 and unreadable values give 0.
      const badge = Math.max(0, Math.floor(Number(options?.badge) || 0))
      this.badgeSets++
      this.applyBadge(badge)
      // kept by the service too (offline messages count on from it); while the connection is
      // being made or re-made the request waits for it
      const status = this.getConnectionStatus()
      if (status !== 'disconnected' && status !== 'disconnecting') await this.request(ImOp.BADGE, { badge })
    })()
    return settle(work, options)
  }

  getBadge(): number {
    return this.badge
  }

  // ---- events ----

  on(event: string, handler: (payload: any) => void): void {
    this.events.on(event, handler)
  }

  off(event: string, handler: (payload: any) => void): void {
    this.events.off(event, handler)
  }

  onClickNotification(handler: ((message: ImMessage) => void) | null): void {
    // Null, or anything that is not a function, takes the handler away.
    this.clickHandler = typeof handler === 'function' ? handler : null
  }

  /** The connection, for the call client. */
  get [TRANSPORT](): ImTransport {
    // A new object on each access, but over the same listener sets, so its holders share one
    // connection. The methods look up the current connection when called and go on working after a
    // reconnect by the user.
    return {
      request: (op, args, timeoutMs) => this.request(op, args, timeoutMs),
      onPush: (handler) => {
        this.pushListeners.add(handler)
        return () => this.pushListeners.delete(handler)
      },
      onStatus: (handler) => {
        this.statusListeners.add(handler)
        return () => this.statusListeners.delete(handler)
      },
      hasConnectedOnce: () => this.connectedOnce,
      self: () => this.currentUser(),
      notify: (notification, message) => this.raiseNotification(notification, message),
    }
  }

  // ---- internals ----

  private request<O extends ImOpName>(op: O, args: ImRequests[O]['args'], timeoutMs?: number): Promise<ImRequests[O]['reply']> {
    const connection = this.connection
    // Refuses in the disconnected state alone; in the other states the connection takes the
    // request.
    if (!connection || connection.status === 'disconnected') return Promise.reject(imError(ImCode.UNAUTHORIZED, 'IM client is not connected'))
    return connection.request<ImRequests[O]['reply']>(op, args, timeoutMs)
  }

  private idsOf(messages: unknown): string[] {
    if (!Array.isArray(messages)) return []
    // Entries without an id are left out, so a list can shrink to nothing.
    return messages.map((m) => String((m as ImMessage)?.messageId ?? '')).filter(Boolean)
  }

  private onPush(event: string, data: any): void {
    switch (event) {
      case ImPush.MESSAGE: {
        const { message, known } = this.book.adopt(data.message)
        // A message the book already has raises no second event, for instance when it came with
        // the history before.
        if (known) return
        this.events.emit(message.toType === 'group' ? ImEvent.GROUP_MESSAGE_RECEIVED : ImEvent.PRIVATE_MESSAGE_RECEIVED, message)
        // an app in the background shows what arrives as a notification
        if (message.notification && message.senderId !== this.identity?.id && isHidden()) this.raiseNotification(message.notification, message)
        return
      }
      case ImPush.RECALLED:
        this.book.markRecalled(data.messageIds ?? [], data.recaller ?? null)
        return
      case ImPush.READ:
        this.book.markRead(data.messageIds ?? [])
        return
      case ImPush.DELETED: {
        const list = (data.messages ?? []).map((wire: WireMessage) => this.book.adopt(wire).message)
        if (list.length) this.events.emit(ImEvent.MESSAGE_DELETED, list)
        return
      }
      case ImPush.CONVERSATIONS:
        this.events.emit(ImEvent.CONVERSATIONS_UPDATED, this.book.conversationList(this.conversations.replace(data)))
        return
      case ImPush.CONVERSATION_CHANGES: {
        // No list means the changes could not be applied to what is kept, so the whole list is
        // fetched instead.
        const list = this.conversations.apply(data)
        if (list) this.events.emit(ImEvent.CONVERSATIONS_UPDATED, this.book.conversationList(list))
        else this.fetchConversations()
        return
      }
      case ImPush.EXPIRED:
        this.events.emit(ImEvent.HISTORY_EXPIRED, null)
        return
      case ImPush.NOTIFICATION: {
        // The message is optional, as a notification can stand alone.
        const message = data.message ? this.book.adopt(data.message).message : null
        if (typeof data.badge === 'number') this.applyBadge(data.badge)
        this.raiseNotification(data.notification, message)
        return
      }
      case ImPush.BADGE:
        this.applyBadge(Number(data.badge) || 0)
        return
      default:
        // Runs over a copy, so a listener may remove itself or add another meanwhile. One that
        // throws is logged and the rest still get the push.
        for (const listener of [...this.pushListeners]) {
          try {
            listener(event, data)
          } catch (error) {
            console.error('IM push listener failed:', event, error)
          }
        }
    }
  }

  /**
   * Used for messages and for ringing calls. A call passes no message, so a click on its banner
   * does not reach the click handler. That handler is read at the click, so one set after the
   * banner appeared still works.
   */
  private raiseNotification(notification: ImNotification | null | undefined, message: ImMessage | null): void {
    if (!notification || !this.options.allowNotification) return
    this.events.emit('NOTIFICATION_RECEIVED', { notification, message })
    showNotificationBanner(notification, () => {
      if (message && this.clickHandler) this.clickHandler(message)
    })
  }

  private applyBadge(badge: number): void {
    this.badge = Math.max(0, Math.floor(Number(badge) || 0))
    showAppBadge(this.badge)
  }

  private onStatus(connection: Connection, status: ImConnectionStatus): void {
    // A connection that was replaced may still report; its status must not show as the current
    // one.
    if (connection !== this.connection) return
    // Set before the event, so a handler of `connected` can already use the call client, which
    // refuses to work until then.
    if (status === 'connected') this.connectedOnce = true
    this.events.emit(ImEvent.CONNECTION_STATUS_CHANGED, status)
    // The transport listeners hear it after the app's handlers: a status that ends a call is seen
    // by the app before the call's own events.
    for (const listener of [...this.statusListeners]) {
      try {
        listener(status)
      } catch (error) {
        console.error('IM status listener failed:', error)
      }
    }
  }

  /**
   * The session could not be resumed, so pushes may have been missed. Groups are subscribed again,
   * screens are told to reload their history, and the conversation list is fetched whole because
   * the kept one is no longer a base for changes.
   */
  private onResumeLost(): void {
    const groups = [...this.groups]
    if (groups.length) this.request(ImOp.SUBSCRIBE, { groupIds: groups }).catch((error) => console.error('IM resubscribe failed:', error))
    this.events.emit(ImEvent.HISTORY_EXPIRED, null)
    this.conversations.clear()
    this.fetchConversations()
  }

  /** Asks for the whole conversation list (one request at a time) and tells it. */
  private fetchConversations(): void {
    // Several changes that do not fit in a row lead to one request. The flag falls after a failure
    // too, so the next such change can ask again.
    if (this.fetchingConversations) return
    this.fetchingConversations = true
    this.request(ImOp.CONVERSATIONS, {})
      .then((reply) => this.events.emit(ImEvent.CONVERSATIONS_UPDATED, this.book.conversationList(this.conversations.replace(reply))))
      .catch(() => undefined)
      .finally(() => (this.fetchingConversations = false))
  }

  private onEnded(connection: Connection): void {
    if (connection !== this.connection) return
    // For an end the user did not ask for. After `disconnect()` the clearing is done there, when
    // `close()` has finished.
    if (!this.manualDisconnect) this.afterDisconnect()
  }

  /** The next connection may be another user's: nothing of this one is kept. */
  private afterDisconnect(): void {
    // Identity, badge and `connectedOnce` stay: the first is hidden by the status, and the call
    // client relies on the last.
    this.groups.clear()
    this.book.clear()
    this.conversations.clear()
  }
}
