// Values from clients, cut to what the service keeps and passes on.
import type { ImNotification, ImUserData } from '../../src/contracts/im/protocol'

export function text(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : ''
}

/** A user's or group's data as the service keeps it: a name and an avatar address. */
export function cleanUserData(data: unknown): ImUserData {
  const d = (data ?? {}) as Record<string, unknown>
  return { name: text(d.name, 100), avatar: text(d.avatar, 2000) }
}

/** A notification as the service passes it on: its four texts, or none. */
export function cleanNotification(value: unknown, sound = 'message'): ImNotification | null {
  if (!value || typeof value !== 'object') return null
  const n = value as Record<string, unknown>
  const title = text(n.title, 200)
  const body = text(n.body, 500)
  if (!title && !body) return null
  return { title, body, sound: text(n.sound, 20) || sound, badge: text(n.badge, 10) }
}
