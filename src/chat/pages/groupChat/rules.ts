// The group chat's own rules: who administers the group, the @mention, and whether a red packet
// is announced already. (What a row shows of a message is src/chat/lib/messageRows.ts.)
import { idTail } from '@/contracts/im/ids'
import type { ImMessage } from '@/im/types'

/** Whether the user `currentUserId` (an IM user id) is among the comma-separated uids of
 *  `owner_uid`; each part is compared whole, as text. */
export function isAdministrator(ownerUid: unknown, currentUserId: unknown): boolean {
  const text = String(ownerUid ?? '')
  if (!text) return false
  const uid = idTail(String(currentUserId ?? ''))
  return !!uid && text.split(',').includes(uid)
}

/** The text box after an @mention of `name`: "@name" and two blanks into an empty box, two
 *  blanks and "@name" after a text. */
export function withMention(text: string, name: string): { text: string; atMsg: string } {
  const atMsg = text ? '  @' + name : '@' + name + '  '
  return { atMsg, text: text + atMsg }
}

/** Whether the loaded messages hold the card of red packet `rid` already. */
export function isAnnounced(messages: Pick<ImMessage, 'type' | 'payload'>[], rid: unknown): boolean {
  const id = String(rid ?? '')
  return messages.some((m) => m.type === 'hongbao' && String(m.payload?.id ?? '') === id)
}
