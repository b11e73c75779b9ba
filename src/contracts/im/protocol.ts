// The frames that the IM client and the IM service exchange: JSON text over one WebSocket.
//   client → service: { req, op, ...arguments }
//   service → client: { re: req, ok: true, data } | { re: req, ok: false, code, content }
//                     { ev, data, seq }   (pushes; `seq` counts per session, for resuming)
// Request names are `ImOp` and `CallOp`, push names `ImPush` and `CallPush`; `ImRequests` and
// `ImPushes` say what each one carries.

/** Path of the service's socket on the back end. */
export const IM_SOCKET_PATH = '/im/ws'
/** Media upload (POST, raw body) and download (GET /im/files/:id). */
export const IM_UPLOAD_PATH = '/im/upload'
export const IM_FILES_PATH = '/im/files/'
/** The picture of a video whose own snapshot could not be made. */
export const IM_VIDEO_SNAPSHOT_PATH = IM_FILES_PATH + 'video-snapshot.svg'
/** Header that carries the session id of the IM connection on uploads. */
export const IM_SESSION_HEADER = 'x-im-session'
/** The REST recall of group messages by an administrator. */
export const RECALL_PATH = '/v2/im/history/recall'

export const ImCode = {
  OK: 200,
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TIMEOUT: 408,
  CONFLICT: 409,
  TOO_LARGE: 413,
  TOO_MANY_REQUESTS: 429,
  SERVER: 500,
  NO_MEDIA_STORAGE: 507,
} as const

// ---- what travels ----

/** Where a message goes: one peer or one group. */
export type ImScene = 'private' | 'group'

export const IM_SCENE = { PRIVATE: 'private', GROUP: 'group' } as const

/** A user's data as it connected, or a group's display data. */
export interface ImUserData {
  name: string
  avatar: string
  [key: string]: unknown
}

/** The push notification attached to a send or a call. */
export interface ImNotification {
  title: string
  body: string
  sound?: string
  badge?: string
}

/** Message types the client builds itself; media types carry a file of the service. */
export const IM_STANDARD_TYPES = ['text', 'image', 'video', 'audio', 'file'] as const
export const IM_MEDIA_TYPES = ['image', 'video', 'audio', 'file'] as const
/** The app's own message types (orders, red packets, ...), sent as custom messages. */
export const IM_CUSTOM_TYPES = ['order', 'hongbao', 'emoji', 'invite', 'rqnotice'] as const
export type ImStandardType = (typeof IM_STANDARD_TYPES)[number]
export type ImCustomType = (typeof IM_CUSTOM_TYPES)[number]
export type ImMessageType = ImStandardType | ImCustomType

export interface ImRecaller {
  id: string
  data: { name: string; [key: string]: unknown }
}

/** A message as it travels (no client-side status). */
export interface WireMessage {
  messageId: string
  type: string
  /** The service's time of the message, ms. */
  timestamp: number
  senderId: string
  senderData: ImUserData
  /** Private messages: the addressee's IM user id. */
  receiverId?: string
  /** Group messages: the IM group id. */
  groupId?: string
  /** The scene of the message, compared with `IM_SCENE`. */
  toType: ImScene
  payload: Record<string, any>
  read: boolean
  recalled: boolean
  recaller: ImRecaller | null
  notification?: ImNotification | null
}

export interface WireConversation {
  type: ImScene
  /** Private conversations: the peer's IM user id. */
  userId?: string
  /** Group conversations: the IM group id. */
  groupId?: string
  data: ImUserData
  unread: number
  top: boolean
  lastMessage: WireMessage | null
  /** Arrival order of the last message: breaks ties between equal message times. */
  touched?: number
}

export interface ConversationList {
  conversations: WireConversation[]
  unreadTotal: number
}

export interface WireMember {
  id: string
  data: ImUserData
}

export interface WireCall {
  id: string
  mediaType: 0 | 1
  groupId?: string | null
  time: number
  caller: WireMember
  callees: WireMember[]
}

export type CallEndReason =
  | 'DIAL_TIMEOUT'
  | 'CANCELLED'
  | 'REJECTED'
  | 'HUNG_UP'
  | 'RING_TIMEOUT'
  | 'HANDLED_ON_ANOTHER_DEVICE'
  | 'IM_DISCONNECTED'
  | 'RTC_DISCONNECTED'
  | 'ACCEPT_FAILED'

/** The reasons a client may give when it ends a call itself. */
export const CLIENT_END_REASONS: readonly CallEndReason[] = ['CANCELLED', 'REJECTED', 'HUNG_UP', 'RTC_DISCONNECTED', 'ACCEPT_FAILED']

// ---- requests ----

export const ImOp = {
  HELLO: 'hello',
  ACK: 'ack',
  BYE: 'bye',
  SUBSCRIBE: 'subscribe',
  UNSUBSCRIBE: 'unsubscribe',
  SEND: 'send',
  HISTORY: 'history',
  RECALL: 'recall',
  DELETE: 'delete',
  READ: 'read',
  CONVERSATIONS: 'conversations',
  PIN: 'pin',
  REMOVE: 'remove',
  BADGE: 'badge',
} as const

/** Call signalling requests; every name starts with "call.". */
export const CallOp = {
  INVITE: 'call.invite',
  RANG: 'call.rang',
  ACCEPT: 'call.accept',
  END: 'call.end',
  SIGNAL: 'call.signal',
  STATE: 'call.state',
  BUSY: 'call.busy',
} as const

export const CALL_PREFIX = 'call.'

export interface HelloArgs {
  userId: string
  data: ImUserData
  token: string
  /** Resume this session after a dropped socket. */
  resume?: string
  /** Highest push `seq` already handled (when resuming). */
  lastSeq?: number
}

export interface HelloReply {
  sessionId: string
  resumed: boolean
  badge: number
}

export interface SendArgs {
  message: {
    messageId: string
    type: string
    payload: Record<string, any>
    to: { id: string; type: ImScene; data: ImUserData }
    notification?: ImNotification | null
  }
}

/** One conversation of the user: the peer's IM user id or the IM group id, and its scene. */
export interface ConversationRef {
  id: string
  type: ImScene
}

type ConversationRefArgs = ConversationRef

/** What changed in the user's conversation list: the conversations changed (or new), the
 *  ones gone, and the unread total after it. */
export interface ConversationChanges {
  changed: WireConversation[]
  removed: ConversationRef[]
  unreadTotal: number
}

/** Each request's arguments and the `data` of its successful reply. */
export interface ImRequests {
  [ImOp.HELLO]: { args: HelloArgs; reply: HelloReply }
  [ImOp.ACK]: { args: { seq: number }; reply: never }
  [ImOp.BYE]: { args: Record<string, never>; reply: null }
  [ImOp.SUBSCRIBE]: { args: { groupIds: string[] }; reply: { subscribed: string[]; refused: string[] } }
  [ImOp.UNSUBSCRIBE]: { args: { groupIds: string[] }; reply: null }
  [ImOp.SEND]: { args: SendArgs; reply: { messageId: string; timestamp: number } }
  [ImOp.HISTORY]: { args: { id: string; type: ImScene; lastTimestamp: number | null; limit: number }; reply: { messages: WireMessage[] } }
  [ImOp.RECALL]: { args: { messageIds: string[] }; reply: { messageIds: string[]; recaller: ImRecaller } }
  [ImOp.DELETE]: { args: { messageIds: string[] }; reply: null }
  [ImOp.READ]: { args: ConversationRefArgs; reply: null }
  [ImOp.CONVERSATIONS]: { args: Record<string, never>; reply: ConversationList }
  [ImOp.PIN]: { args: ConversationRefArgs & { top: boolean }; reply: null }
  [ImOp.REMOVE]: { args: ConversationRefArgs; reply: null }
  [ImOp.BADGE]: { args: { badge: number }; reply: null }
  [CallOp.INVITE]: {
    args: { inviteId: string; calleeIds: string[]; mediaType: 0 | 1; groupId: string | null; notification: unknown }
    reply: { call: WireCall }
  }
  [CallOp.RANG]: { args: { callId: string }; reply: null }
  [CallOp.ACCEPT]: { args: { callId: string }; reply: { peers: string[] } }
  [CallOp.END]: { args: { callId: string; reason: CallEndReason | null }; reply: null }
  [CallOp.SIGNAL]: { args: { callId: string; to: string; data: unknown }; reply: null }
  [CallOp.STATE]: { args: { callId: string; micMuted?: boolean; cameraMuted?: boolean }; reply: null }
  [CallOp.BUSY]: { args: { callId: string }; reply: null }
}
export type ImOpName = keyof ImRequests

// ---- pushes ----

export const ImPush = {
  MESSAGE: 'message',
  RECALLED: 'recalled',
  READ: 'read',
  DELETED: 'deleted',
  /** The whole conversation list (kept for clients that ask for nothing else). */
  CONVERSATIONS: 'conversations',
  /** Changes of the conversation list, applied to the list the client holds. */
  CONVERSATION_CHANGES: 'conversations.changed',
  EXPIRED: 'expired',
  NOTIFICATION: 'notification',
  BADGE: 'badge',
  /** The service ended the session: the client closes for good. */
  ENDED: 'ended',
} as const

export const CallPush = {
  RING: 'call.ring',
  RANG: 'call.rang',
  ACCEPTED: 'call.accepted',
  SIGNAL: 'call.signal',
  STATE: 'call.state',
  QUIT: 'call.quit',
  ENDED: 'call.ended',
} as const

/** Each push's `data`. */
export interface ImPushes {
  [ImPush.MESSAGE]: { message: WireMessage }
  [ImPush.RECALLED]: { messageIds: string[]; recaller: ImRecaller }
  [ImPush.READ]: { messageIds: string[] }
  [ImPush.DELETED]: { messages: WireMessage[] }
  [ImPush.CONVERSATIONS]: ConversationList
  [ImPush.CONVERSATION_CHANGES]: ConversationChanges
  [ImPush.EXPIRED]: Record<string, never>
  [ImPush.NOTIFICATION]: { message: WireMessage | null; notification: ImNotification; badge?: number }
  [ImPush.BADGE]: { badge: number }
  [ImPush.ENDED]: { code?: number; content?: string }
  [CallPush.RING]: { call: WireCall; notification: ImNotification | null }
  [CallPush.RANG]: { callId: string; user: WireMember }
  [CallPush.ACCEPTED]: { callId: string; user: WireMember }
  [CallPush.SIGNAL]: { callId: string; from: string; data: unknown }
  [CallPush.STATE]: { callId: string; user: WireMember; micMuted?: boolean; cameraMuted?: boolean }
  [CallPush.QUIT]: { callId: string; user: WireMember; reason: CallEndReason }
  [CallPush.ENDED]: { callId: string }
}
export type ImPushName = keyof ImPushes

export interface Frame {
  req?: number
  op?: string
  re?: number
  ok?: boolean
  ev?: string
  seq?: number
  data?: any
  code?: number
  content?: string
  [key: string]: any
}

// ---- the REST recall ----

export interface GroupRecallRequest {
  appkey: string
  recaller: { id: string; data: Record<string, unknown> }
  groupId: string
  /** Timestamps (ms) of the messages to recall. */
  messages: number[]
}

export interface RestReply {
  code: number
  content: unknown
}
