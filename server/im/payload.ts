// Checks of what a client sends with a message: its id, its type, its payload (a record of a
// bounded size whose addresses are web addresses or this back end's paths), its addressee and
// its notification. A message that fails a check is refused with the failure the client gets.
// The grey lines of a group (an invitation's sentence, a join notice) are the service's own:
// no client sends one.
import { isSystemLineType } from '../../src/contracts/im/systemLines'
import { IM_CUSTOM_TYPES, IM_MEDIA_TYPES, IM_STANDARD_TYPES, ImCode, type ImNotification, type ImScene, type ImUserData } from '../../src/contracts/im/protocol'
import { imSettings } from './settings'
import { fail } from './failure'
import { cleanNotification, cleanUserData } from './clean'

const MESSAGE_TYPES = new Set<string>([...IM_STANDARD_TYPES, ...IM_CUSTOM_TYPES])
const MEDIA_TYPES = new Set<string>(IM_MEDIA_TYPES)
const MESSAGE_ID = /^[A-Za-z0-9_-]{8,64}$/

export const SYSTEM_LINES_REFUSED = 'only the service writes invitation and join lines'

/** A message to send, as checked. */
export interface CheckedMessage {
  type: string
  payload: Record<string, any>
  scene: ImScene
  /** The addressee's IM user id or the IM group id (not yet looked up). */
  targetId: string
  /** The addressee's data as the sender shows it. */
  targetData: ImUserData
  notification: ImNotification | null
}

const record = (value: unknown): Record<string, any> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {}

/** Addresses inside payloads: web addresses or paths of this back end only. */
function safeAddress(value: unknown): boolean {
  return typeof value === 'string' && (value === '' || /^https?:\/\//i.test(value) || /^\/(?!\/)/.test(value)) && value.length <= 2000
}

function addressesOf(payload: Record<string, any>): unknown[] {
  const list: unknown[] = []
  if ('url' in payload) list.push(payload.url)
  if (typeof payload.thumbnail === 'string') list.push(payload.thumbnail)
  else if (payload.thumbnail && typeof payload.thumbnail === 'object') list.push(payload.thumbnail.url)
  if (payload.video && typeof payload.video === 'object') list.push(payload.video.url)
  return list
}

/** The client's id of the message; checked first, so that a send repeated after a dropped
 *  socket is known before anything else. */
export function messageIdOf(input: unknown): string {
  const messageId = String(record(input).messageId ?? '')
  if (!MESSAGE_ID.test(messageId)) fail(ImCode.BAD_REQUEST, 'bad messageId')
  return messageId
}

/** The message's content and addressee, checked. */
export function checkMessage(input: unknown): CheckedMessage {
  const message = record(input)
  const type = String(message.type ?? '')
  if (!MESSAGE_TYPES.has(type)) fail(ImCode.BAD_REQUEST, 'unknown message type')
  if (isSystemLineType(type)) fail(ImCode.FORBIDDEN, SYSTEM_LINES_REFUSED)
  if (MEDIA_TYPES.has(type) && !imSettings.mediaEnabled) fail(ImCode.NO_MEDIA_STORAGE, 'no media storage configured')
  const payload = message.payload
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) fail(ImCode.BAD_REQUEST, 'payload must be a record')
  if (JSON.stringify(payload).length > imSettings.maxPayloadBytes) fail(ImCode.TOO_LARGE, 'payload too large')
  if (!addressesOf(payload).every(safeAddress)) fail(ImCode.BAD_REQUEST, 'bad address in payload')
  if (type === 'text' && (typeof payload.text !== 'string' || !payload.text || payload.text.length > imSettings.maxTextLength)) {
    fail(ImCode.BAD_REQUEST, 'bad text')
  }
  const to = record(message.to)
  const scene: ImScene = to.type === 'group' ? 'group' : to.type === 'private' ? 'private' : fail(ImCode.BAD_REQUEST, 'bad target type')
  return {
    type,
    payload,
    scene,
    targetId: String(to.id ?? ''),
    targetData: cleanUserData(to.data),
    notification: cleanNotification(message.notification),
  }
}
