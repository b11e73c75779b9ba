// What sets the private and the group chat apart inside the one chat engine: each screen hands
// the engine one of these records, and everything else the two do alike.
import type { EmojiKey } from '@/chat/lib/emoji'
import { GROUP_EMOJI, PRIVATE_EMOJI } from '@/chat/lib/emoji'
import type { ImScene } from '@/im/types'
import type { MenuEntry } from '@/chat/lib/messageRows'

export interface ChatSettings {
  scene: ImScene
  /** the built-in emoji keys the screen knows, in its panel's order */
  emojiKeys: readonly EmojiKey[]
  /** the class of each message's element (what the screen's styles and tests find) */
  rowClass: string
  /** the scroll to the bottom waits this long after the next render */
  bottomDelayMs: number
  /** the next older page is asked for when the list's top is this close, and (`whileShort`)
   *  while the list is too short to scroll */
  olderPages: { topPx: number; whileShort: boolean }
  /** the message menu: "收藏" offered, the text of "下载", the menu's icons, the bottom block */
  menu: {
    collect: boolean
    labels: Partial<Record<MenuEntry, string>>
    icons: Partial<Record<MenuEntry, string>>
    /** an administrator's entries in a block apart (the group's "管理员撤回") */
    adminRecall: boolean
  }
  /** what a row shows */
  rows: {
    /** own sent messages carry "已读" / "未读" */
    readMarks: boolean
    /** other senders' names above their bubbles */
    senderNames: boolean
    /** a hold on a sender's picture mentions them */
    mention: boolean
    /** texts keep their line breaks */
    lineBreaks: boolean
    /** a voice bubble grows with its length */
    audioWidth: boolean
    /** the pictures beside the bubbles: the peer's record and the user's own, or each sender's */
    avatars: 'peer' | 'sender'
    /** red-packet cards and emoji pictures are bubbles of their own (else grey lines) */
    customBubbles: boolean
  }
  /** uncovered again, the newest page is merged in once more (what a screen on top sent) */
  reloadWhenUncovered: boolean
}

export const PRIVATE_SETTINGS: ChatSettings = Object.freeze<ChatSettings>({
  scene: 'private',
  emojiKeys: PRIVATE_EMOJI,
  rowClass: 'private-chat__item',
  bottomDelayMs: 100,
  olderPages: { topPx: 40, whileShort: true },
  menu: { collect: false, labels: {}, icons: {}, adminRecall: false },
  rows: { readMarks: true, senderNames: false, mention: false, lineBreaks: false, audioWidth: true, avatars: 'peer', customBubbles: false },
  reloadWhenUncovered: false,
})

export const GROUP_SETTINGS: ChatSettings = Object.freeze<ChatSettings>({
  scene: 'group',
  emojiKeys: GROUP_EMOJI,
  rowClass: 'group-message',
  bottomDelayMs: 50,
  olderPages: { topPx: 4, whileShort: false },
  menu: {
    collect: true,
    labels: { download: '下载手机' },
    icons: {
      collect: '/static/icon/save.png',
      copy: '/static/icon/copy.png',
      recall: '/static/icon/revoke.png',
      forward: '/static/icon/forward.png',
      multi: '/static/icon/choice.png',
      delete: '/static/icon/del.png',
      download: '/static/icon/download.png',
      adminRecall: '/static/icon/revoke.png',
      cancel: '/static/icon/cancel.png',
    },
    adminRecall: true,
  },
  rows: { readMarks: false, senderNames: true, mention: true, lineBreaks: true, audioWidth: false, avatars: 'sender', customBubbles: true },
  reloadWhenUncovered: true,
})

export type RowSettings = ChatSettings['rows']
