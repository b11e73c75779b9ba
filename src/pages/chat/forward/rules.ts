// What the forward screen works out: the addressee of a picked conversation and what the
// popup previews of the message to forward.
import type { ImConversation, ImMessage, ImTarget } from '@/im/types'
import { safeMediaUrl } from '@/chat/lib/messageRows'

export function targetOf(conversation: ImConversation): ImTarget {
  const data = { name: String(conversation.data?.name ?? ''), avatar: String(conversation.data?.avatar ?? '') }
  return conversation.type === 'group'
    ? { id: String(conversation.groupId ?? ''), type: 'group', data }
    : { id: String(conversation.userId ?? ''), type: 'private', data }
}

export type Preview = { kind: 'picture'; src: string } | { kind: 'video'; src: string } | { kind: 'text'; text: string }

export function previewOf(message: Pick<ImMessage, 'type' | 'payload'>): Preview {
  const payload = message.payload ?? {}
  if (message.type === 'image' || message.type === 'emoji') return { kind: 'picture', src: safeMediaUrl(payload.url) }
  if (message.type === 'video') return { kind: 'video', src: safeMediaUrl(payload.video?.url) }
  return { kind: 'text', text: typeof payload.text === 'string' ? payload.text : '[未知消息类型]' }
}
