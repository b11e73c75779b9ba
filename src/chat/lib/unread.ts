// The unread total of the IM service on the message tab's badge and the app icon. The handler
// is one function of this module, held once, so the badges follow the service on every page.
import shell from '@/shell'
import { getIm } from '@/im/handles'
import type { ImClient, ImConversationList } from '@/im/types'

/** The message tab's index in the tab bar. */
export const MESSAGE_TAB_INDEX = 3

/** The tab badge's text for an unread total; null: no badge. */
export function badgeText(unreadTotal: unknown): string | null {
  const n = Math.floor(Number(unreadTotal) || 0)
  return n > 0 ? String(n) : null
}

function showBadges(text: string | null, iconBadge: number): void {
  const tab = text === null ? shell.removeTabBarBadge({ index: MESSAGE_TAB_INDEX }) : shell.setTabBarBadge({ index: MESSAGE_TAB_INDEX, text })
  Promise.resolve(tab).catch((error: unknown) => console.error('tab badge not set', error))
  const im = getIm()
  if (!im) return
  im.setBadge({ badge: iconBadge }).then(
    () => console.log('app badge set', iconBadge),
    (error) => console.error('app badge not set', error),
  )
}

export function setUnreadAmount(result: Pick<ImConversationList, 'unreadTotal'> | null | undefined): void {
  const text = badgeText(result?.unreadTotal)
  showBadges(text, text === null ? 0 : Number(text))
}

/** Both badges gone (another user's total must not stay on show). */
export function clearUnreadAmount(): void {
  showBadges(null, 0)
}

export function holdUnreadAmount(im: ImClient | null = getIm()): void {
  if (!im) return
  im.off(im.IM_EVENT.CONVERSATIONS_UPDATED, setUnreadAmount)
  im.on(im.IM_EVENT.CONVERSATIONS_UPDATED, setUnreadAmount)
}

export function releaseUnreadAmount(im: ImClient | null = getIm()): void {
  im?.off(im.IM_EVENT.CONVERSATIONS_UPDATED, setUnreadAmount)
}
