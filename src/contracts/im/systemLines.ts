// The lines of a group chat that only the IM service writes: the sentence of an invitation
// ("invite") and the join notice of a scanned join ("rqnotice"). The service sends them as
// its own sender, an id that no user can have, and refuses them from clients; the app draws
// a message as such a grey line only when that sender wrote it.
import type { ImNotification } from './protocol'

/** The sender of the lines the service writes itself. */
export const IM_SYSTEM_SENDER = 'velmora-system'

export const SYSTEM_LINE_TYPES = ['invite', 'rqnotice'] as const
export type SystemLineType = (typeof SYSTEM_LINE_TYPES)[number]

/** Whether a message type is one only the service writes. */
export function isSystemLineType(type: unknown): type is SystemLineType {
  return (SYSTEM_LINE_TYPES as readonly unknown[]).includes(type)
}

/** Whether a message is a line the service wrote (and so is drawn as a grey line). */
export function isSystemLine(message: { type?: unknown; senderId?: unknown } | null | undefined): boolean {
  return Boolean(message) && isSystemLineType(message!.type) && message!.senderId === IM_SYSTEM_SENDER
}

/** The notification of a line: the inviter's name + "邀请用户" for an invitation, the notice's
 *  own text for a join. */
export function systemLineNotification(type: SystemLineType, actorName: string, text: string): ImNotification {
  const tone = { sound: 'message', badge: '+1' }
  return type === 'invite' ? { title: actorName + '邀请用户', body: '[邀请消息]', ...tone } : { title: text, body: '[入群消息]', ...tone }
}
