// Rules of the message tab: what the stored group check and scanned join hold, and how a
// conversation row and a group of the contacts are drawn.
import { defaultAvatar } from '@/chat/lib/connection'
import { formatDate } from '@/chat/lib/formatDate'
import { listLabel, recalledLine } from '@/chat/lib/messageRules'
import type { ImConversation } from '@/im/types'
import type { ChatGroupSummary } from '@/contracts/api/chat'

const WHOLE = /^[1-9]\d{0,9}$/

/** A positive whole number as a number or its digits, else null. */
export function positiveWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 && value < 1e10 ? value : null
  return typeof value === 'string' && WHOLE.test(value) ? Number(value) : null
}

/** The stored group to check: none (nothing stored, or 0), a group id, or "bad" (to remove). */
export function pendingGroupCheck(raw: unknown): 'none' | 'bad' | { groupId: number } {
  if (raw === '' || raw === undefined || raw === null || raw === 0 || raw === '0') return 'none'
  const groupId = positiveWhole(raw)
  return groupId === null ? 'bad' : { groupId }
}

/** The stored scanned join: none (nothing stored, an empty record), the inviter, group and
 *  invitation ('' when the record has none: the back end refuses the join), or "bad" (to clear). */
export function pendingJoin(raw: unknown): 'none' | 'bad' | { uid: number; groupId: number; invite: string } {
  if (raw === '' || raw === undefined || raw === null) return 'none'
  if (typeof raw !== 'object' || Array.isArray(raw)) return 'bad'
  if (Object.keys(raw).length === 0) return 'none'
  const record = raw as Record<string, unknown>
  const uid = positiveWhole(record.uid)
  const groupId = positiveWhole(record.group_id)
  const invite = typeof record.invite === 'string' ? record.invite : ''
  return uid === null || groupId === null ? 'bad' : { uid, groupId, invite }
}

export interface LastLine {
  /** the recalled line, when the last message was recalled */
  recalled: string
  /** the own last message the peer has not read */
  unread: boolean
  /** "我: " or the sender's name and ": " */
  prefix: string
  content: string
}

/** The last line of a row; empty when the conversation has no last message. */
export function lastLine(conversation: ImConversation, selfId: string): LastLine {
  const message = conversation.lastMessage
  const line: LastLine = { recalled: '', unread: false, prefix: '', content: '' }
  if (!message) return line
  if (message.recalled) return { ...line, recalled: recalledLine(message, selfId) }
  const own = message.senderId === selfId
  const sender = conversation.type === 'private' ? conversation.data?.name : message.senderData?.name
  return {
    recalled: '',
    unread: own && message.read === false,
    prefix: own ? '我: ' : String(sender ?? '') + ': ',
    content: listLabel(message),
  }
}

/** The time of a row: of its last message, none without one. */
export function rowTime(conversation: ImConversation, now = Date.now()): string {
  return conversation.lastMessage ? formatDate(conversation.lastMessage.timestamp, now) : ''
}

const avatarOr = (avatar: unknown) => (typeof avatar === 'string' && avatar ? avatar : defaultAvatar())

/** The pictures of a row's head: up to six members of a group that has them, else its own. */
export function rowAvatars(conversation: ImConversation): string[] {
  const members = conversation.type === 'group' && Array.isArray(conversation.members) ? (conversation.members as { avatar?: string }[]) : []
  if (members.length) return members.slice(0, 6).map((m) => avatarOr(m?.avatar))
  return [avatarOr(conversation.data?.avatar)]
}

/** The pictures of a group in the contacts: up to six members laid out by their number (the
 *  layout's name is the count), else the group's own picture. */
export function groupAvatars(group: Pick<ChatGroupSummary, 'avatar' | 'members'>): { layout: number; avatars: string[] } {
  const members = Array.isArray(group.members) ? group.members.slice(0, 6) : []
  if (!members.length) return { layout: 1, avatars: [avatarOr(group.avatar)] }
  return { layout: members.length, avatars: members.map((m) => avatarOr(m?.avatar)) }
}

/** The conversations with the members of their loaded groups (for the head's picture grid). */
export function withMembers(conversations: ImConversation[], groups: ChatGroupSummary[], groupIdOf: (obj_id: number) => string): ImConversation[] {
  const byId = new Map(groups.filter((g) => g && g.obj_id).map((g) => [groupIdOf(g.obj_id), g.members]))
  for (const conversation of conversations) {
    const members = conversation.groupId ? byId.get(conversation.groupId) : undefined
    if (members) conversation.members = members
  }
  return conversations
}

/** A row's key: its peer or group. */
export function rowKey(conversation: ImConversation): string {
  return conversation.type + ':' + (conversation.groupId ?? conversation.userId ?? '')
}
