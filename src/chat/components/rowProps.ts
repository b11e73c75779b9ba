// The properties every level of a chat's list hands down to its rows unchanged: how rows are
// drawn, who is looking, the chat's pictures, multi-select and the emoji pictures.
import type { PropType } from 'vue'
import type { EmojiMap } from '@/chat/lib/emoji'
import type { RowSettings } from '@/chat/engine/settings'

export const rowProps = {
  rows: { type: Object as PropType<RowSettings>, required: true },
  rowClass: { type: String, required: true },
  selfId: { type: String, default: '' },
  /** the pictures of a chat with one peer ('' while not known) */
  ownAvatar: { type: String, default: '' },
  peerAvatar: { type: String, default: '' },
  selecting: { type: Boolean, default: false },
  emoji: { type: Object as PropType<EmojiMap>, required: true },
  emojiBase: { type: String, required: true },
} as const
