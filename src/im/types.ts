// Types of the IM client and the call client: what the screens see of the hosted IM service.

import {
  IM_SCENE,
  type CallEndReason,
  type ImCustomType,
  type ImMessageType,
  type ImNotification,
  type ImRecaller,
  type ImScene,
  type ImUserData,
  type WireConversation,
  type WireMessage,
} from '../contracts/im/protocol'

// What travels between the client and the service is part of the shared protocol.
export { IM_SCENE }
export type {
  CallEndReason,
  ImCustomType,
  ImMessageType,
  ImNotification,
  ImRecaller,
  ImScene,
  ImStandardType,
  ImUserData,
} from '../contracts/im/protocol'

/** The addressee of a send. */
export interface ImTarget {
  id: string
  type: ImScene
  data: ImUserData
}

export type ImMessageStatus = 'new' | 'sending' | 'success' | 'fail'

/**
 * One message. The client hands out exactly one (Vue-reactive) object per `messageId` and
 * changes it in place: `status`, `read`, `recalled`, `recaller`, `timestamp` once sent.
 */
export interface ImMessage extends WireMessage {
  type: ImMessageType | string
  /** Send time in ms; set by the service when the send succeeds (creation time before). */
  timestamp: number
  status: ImMessageStatus
}

export interface ImConversation extends Omit<WireConversation, 'lastMessage'> {
  lastMessage: ImMessage | null
  [key: string]: unknown
}

export interface ImConversationList {
  conversations: ImConversation[]
  unreadTotal: number
}

export type ImConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'disconnecting'

/** What every failure callback receives (and every rejected promise carries). */
export interface ImError {
  code: number
  content: string
}

/** What every success callback receives (and every resolved promise carries). */
export interface ImResult<T = unknown> {
  code: 200
  content: T
}

export interface Callbacks<T = unknown> {
  onSuccess?: (result: ImResult<T>) => void
  onFailed?: (error: ImError) => void
}

export interface ImInitOptions {
  /** The IM service's host ("host:port", or an http(s)/ws(s) address); empty: the page's host. */
  host?: string
  appkey?: string
  modules?: string[]
  allowNotification?: boolean
  /** The app's login token, checked by the service at connect. */
  getToken?: () => string | null | undefined
  /** A WebSocket constructor where the runtime has none (Node). */
  WebSocket?: any
}

export interface ConnectOptions extends Callbacks<void> {
  id: string
  data: ImUserData
  /** Overrides the token of `getToken` for this connection. */
  token?: string
  onProgress?: (attempts: number) => void
}

/** A file as the pickers, the recorder or a download deliver it. */
export interface ImFileRecord {
  path?: string
  tempFilePath?: string
  url?: string
  name?: string
  size?: number
  type?: string
  /** Audio: length in ms (recorder) — video: length in s (picker). */
  duration?: number
  width?: number
  height?: number
  thumbTempFilePath?: string
  /** A Blob / File held directly. */
  file?: Blob
}

/** Creation hands the new message itself to `onSuccess` (and returns it). */
export interface CreateBase {
  to: ImTarget
  notification?: ImNotification | null
  onSuccess?: (message: ImMessage) => void
  onFailed?: (error: ImError) => void
}

export interface CreateTextOptions extends CreateBase {
  text: string
}

export interface CreateFileOptions extends CreateBase {
  file: ImFileRecord | Blob | string
  onProgress?: (event: { progress: number }) => void
}

export interface CreateCustomOptions extends CreateBase {
  type: ImCustomType | string
  payload: Record<string, any>
}

export interface SendOptions extends Callbacks<ImMessage> {
  message: ImMessage
}

export interface HistoryOptions extends Callbacks<ImMessage[]> {
  id: string
  type: ImScene
  /** Only messages strictly older than this (ms); absent: the newest. */
  lastTimestamp?: number | null
  limit?: number
}

export interface MessagesOptions extends Callbacks<void> {
  messages: ImMessage[]
}

export interface ConversationRef {
  id: string
  type: ImScene
}

export interface MarkReadOptions extends Callbacks<void>, ConversationRef {}

export interface ConversationOptions extends Callbacks<void> {
  conversation: ImConversation | ConversationRef
}

export interface PinOptions extends ConversationOptions {
  top: boolean
}

export interface GroupsOptions extends Callbacks<void> {
  groupIds: string[]
}

export interface BadgeOptions extends Callbacks<void> {
  badge: number
}

/** Event names of the IM client. */
export const ImEvent = {
  PRIVATE_MESSAGE_RECEIVED: 'PRIVATE_MESSAGE_RECEIVED',
  GROUP_MESSAGE_RECEIVED: 'GROUP_MESSAGE_RECEIVED',
  /** Payload: the deleted `ImMessage` list. */
  MESSAGE_DELETED: 'MESSAGE_DELETED',
  HISTORY_EXPIRED: 'HISTORY_EXPIRED',
  /** Payload: `ImConversationList`. */
  CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED',
  /** Payload: the new `ImConnectionStatus`. */
  CONNECTION_STATUS_CHANGED: 'CONNECTION_STATUS_CHANGED',
} as const
export type ImEventName = (typeof ImEvent)[keyof typeof ImEvent]

/** The IM client, shaped as the screens use the hosted service's client. */
export interface ImClient {
  readonly IM_SCENE: typeof IM_SCENE
  readonly IM_EVENT: typeof ImEvent
  init(options: ImInitOptions): void
  getConnectionStatus(): ImConnectionStatus
  /** The identity of the open connection, or null. */
  currentUser(): { id: string; data: ImUserData } | null
  connect(options: ConnectOptions): Promise<ImResult<void>>
  disconnect(options?: Callbacks<void>): Promise<ImResult<void>>
  subscribeGroup(options: GroupsOptions): Promise<ImResult<void>>
  unsubscribeGroup(options: GroupsOptions): Promise<ImResult<void>>
  createTextMessage(options: CreateTextOptions): ImMessage
  createImageMessage(options: CreateFileOptions): ImMessage
  createVideoMessage(options: CreateFileOptions): ImMessage
  createAudioMessage(options: CreateFileOptions): ImMessage
  createCustomMessage(options: CreateCustomOptions): ImMessage
  sendMessage(options: SendOptions): Promise<ImResult<ImMessage>>
  history(options: HistoryOptions): Promise<ImResult<ImMessage[]>>
  recallMessage(options: MessagesOptions): Promise<ImResult<void>>
  deleteMessage(options: MessagesOptions): Promise<ImResult<void>>
  markMessageAsRead(options: MarkReadOptions): Promise<ImResult<void>>
  /** `content` is {conversations, unreadTotal}; the result carries both directly as well. */
  latestConversations(options?: Callbacks<ImConversationList>): Promise<ImResult<ImConversationList> & ImConversationList>
  pinConversation(options: PinOptions): Promise<ImResult<void>>
  removeConversation(options: ConversationOptions): Promise<ImResult<void>>
  setBadge(options: BadgeOptions): Promise<ImResult<void>>
  getBadge(): number
  on(event: ImEventName | string, handler: (payload: any) => void): void
  off(event: ImEventName | string, handler: (payload: any) => void): void
  /** The one handler of taps on notifications the client raised; receives the message. */
  onClickNotification(handler: ((message: ImMessage) => void) | null): void
}

// ---- calls ----

export type CallStatus = 'Dialing' | 'Ringing' | 'InCall'
export type CallMemberStatus = 'Dialing' | 'Ringing' | 'InCall' | 'Quit'

export interface CallMember {
  id: string
  data: ImUserData
  status: CallMemberStatus
  micMuted: boolean
  cameraMuted: boolean
}

export interface CallRecord {
  id: string
  /** 0 audio, 1 video. */
  mediaType: 0 | 1
  groupId?: string
  status: CallStatus
  caller: CallMember
  callees: CallMember[]
  speakerOn: boolean
  /** Start of the call (ms); the ring limit counts from it. */
  time: number
  /** Set when the call enters "InCall" (ms). */
  acceptedAt: number | null
  /** Whole seconds since `acceptedAt` (0 before). */
  getDuration(): number
}

export const CallEvent = {
  RING: 'RING',
  USER_RANG: 'USER_RANG',
  USER_ACCEPTED: 'USER_ACCEPTED',
  USER_QUIT: 'USER_QUIT',
  CALL_ENDED: 'CALL_ENDED',
  USER_MIC_CHANGED: 'USER_MIC_CHANGED',
  USER_CAMERA_CHANGED: 'USER_CAMERA_CHANGED',
} as const
export type CallEventName = (typeof CallEvent)[keyof typeof CallEvent]

export interface CallUser {
  id: string
  data: ImUserData
}

export interface CallOptions {
  calleeId: string
  mediaType: 0 | 1
  notification?: ImNotification
}

export interface GroupCallOptions {
  groupId: string
  calleeIds: string[]
  mediaType: 0 | 1
  notification?: ImNotification
}

/** Why a call operation was refused (the promise's rejection). */
export interface CallError {
  code: string
  message: string
  toString(): string
}

export interface CallClient {
  readonly CallEvent: typeof CallEvent
  /** Every operation throws until the IM client has connected once. */
  call(options: CallOptions): Promise<CallRecord>
  groupCall(options: GroupCallOptions): Promise<CallRecord>
  currentCall(): CallRecord | null
  accept(): Promise<CallRecord>
  end(): void
  muteMic(muted: boolean): void
  muteCamera(muted: boolean): void
  toggleSpeaker(on: boolean): void
  switchCamera(): Promise<void>
  /** Shows a member's picture in the holders (`.grtc-video[userId=...]`) of the page. */
  play(userId: string): void
  on(event: CallEventName | string, handler: (payload: any) => void): void
  off(event: CallEventName | string, handler: (payload: any) => void): void
}
