// The web stand-in for a system notification: a banner at the top of the page (or the
// browser's own notification while the page is hidden); a tap runs the given handler.
// Title and body come from other users: they are set as text, never as markup.
import type { ImNotification } from './types'

const SHOW_MS = 4000
let container: HTMLElement | null = null

function ensureContainer(): HTMLElement {
  if (container && document.body.contains(container)) return container
  container = document.createElement('div')
  container.className = 'im-notification-stack'
  Object.assign(container.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>)
  document.body.appendChild(container)
  return container
}

function systemNotification(notification: ImNotification, onTap: () => void): boolean {
  const N = (globalThis as any).Notification
  if (!N || N.permission !== 'granted' || document.visibilityState !== 'hidden') return false
  try {
    const shown = new N(notification.title, { body: notification.body })
    shown.onclick = () => {
      window.focus?.()
      onTap()
      shown.close()
    }
    return true
  } catch {
    return false
  }
}

export function showNotificationBanner(notification: ImNotification, onTap: () => void): void {
  if (typeof document === 'undefined' || !document.body) return
  if (systemNotification(notification, onTap)) return
  const banner = document.createElement('div')
  banner.className = 'im-notification'
  banner.setAttribute('role', 'alert')
  Object.assign(banner.style, {
    pointerEvents: 'auto',
    background: 'rgba(250,250,250,0.97)',
    color: '#222',
    borderRadius: '12px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
    padding: '10px 14px',
    fontSize: '14px',
    lineHeight: '1.4',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>)
  const title = document.createElement('div')
  title.className = 'im-notification-title'
  title.style.fontWeight = '600'
  title.textContent = notification.title
  const body = document.createElement('div')
  body.className = 'im-notification-body'
  Object.assign(body.style, { color: '#555', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } satisfies Partial<CSSStyleDeclaration>)
  body.textContent = notification.body
  banner.append(title, body)
  const remove = () => banner.remove()
  const timer = setTimeout(remove, SHOW_MS)
  banner.addEventListener('click', () => {
    clearTimeout(timer)
    remove()
    onTap()
  })
  ensureContainer().appendChild(banner)
}

/** The app icon badge: the browser's badge where it has one. */
export function showAppBadge(count: number): void {
  const nav = (globalThis as any).navigator
  try {
    if (count > 0) nav?.setAppBadge?.(count)?.catch?.(() => undefined)
    else nav?.clearAppBadge?.()?.catch?.(() => undefined)
  } catch {
    // no badge on this browser
  }
}
