// Where a tap on an IM notification leads: the chat it belongs to, unless that chat is on top.

export interface OpenPage {
  route: string
  options?: Record<string, any>
}

export interface TappedMessage {
  toType?: string
  senderId?: string
  groupId?: string
}

export interface Scenes {
  PRIVATE: string
  GROUP: string
}

/** The chat address a tapped message belongs to, or null for other kinds. */
export function notificationTarget(message: TappedMessage, scenes: Scenes): string | null {
  if (!message) return null
  if (message.toType === scenes.PRIVATE) return '/chat/pages/privateChat?to=' + message.senderId
  if (message.toType === scenes.GROUP) return '/chat/pages/groupChat?to=' + message.groupId
  return null
}

/** The top page as a chat address ("/" + route + "?to=" + its `to`); null when no page is open
 *  or the top page has no `to`. */
export function currentChatAddress(pages: OpenPage[]): string | null {
  const top = pages[pages.length - 1]
  if (!top) return null
  const to = top.options?.to
  if (to === undefined || to === null) return null
  return '/' + top.route + '?to=' + to
}

/** The address to push for a tap, or null when nothing should open. */
export function routeForTap(message: TappedMessage, pages: OpenPage[], scenes: Scenes): string | null {
  const target = notificationTarget(message, scenes)
  if (!target) return null
  return target === currentChatAddress(pages) ? null : target
}
