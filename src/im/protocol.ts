// The frames that the IM client and the IM service exchange: JSON text over one WebSocket.
//   client → service: { req, op, ...arguments }
//   service → client: { re: req, ok: true, data } | { re: req, ok: false, code, content }
//                     { ev, data, seq }   (pushes; `seq` counts per session, for resuming)
import type { ImMessage, ImNotification, ImScene, ImUserData } from './types'

/** Path of the service's socket on the back end. */
export const IM_SOCKET_PATH = '/im/ws'
/** Media upload (POST, raw body) and download (GET /im/files/:id). */
export const IM_UPLOAD_PATH = '/im/upload'
export const IM_FILES_PATH = '/im/files/'
/** Header that carries the session id of the IM connection on uploads. */
export const IM_SESSION_HEADER = 'x-im-session'

export const ImCode = {
  OK: 200,
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TIMEOUT: 408,
  CONFLICT: 409,
  TOO_LARGE: 413,
  SERVER: 500,
  NO_MEDIA_STORAGE: 507,
} as const

/** A message as it travels (no client-side status). */
export interface WireMessage {
  messageId: string
  type: string
  timestamp: number
  senderId: string
  senderData: ImUserData
  receiverId?: string
  groupId?: string
  toType: ImScene
  payload: Record<string, any>
  read: boolean
  recalled: boolean
  recaller: ImMessage['recaller']
  notification?: ImNotification | null
}

export interface WireConversation {
  type: ImScene
  userId?: string
  groupId?: string
  data: ImUserData
  unread: number
  top: boolean
  lastMessage: WireMessage | null
}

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
