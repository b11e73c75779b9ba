// The one way the app connects to the IM service: the user's IM identity `currentUser` built
// from the extended user record, kept in storage and in the global copy the call screens read,
// the connection as that identity (ending another user's first), and the group subscription.
// The message tab runs it on every show; a chat screen opened without a connection runs
// `openConnection`.
import shell from '@/shell'
import config from '@/config/app'
import { CURRENT_USER, fetchUserRecord, storedUserRecord } from '@/account'
import { getIm, setCurrentUserCopy } from '@/im/handles'
import { imUserId } from '@/contracts/im/ids'
import type { ImClient } from '@/im/types'

export interface CurrentUser {
  avatar: string
  id: string
  name: string
}

/** How long a connection that is closing may take before another one starts anyway. */
const CLOSE_WAIT_MS = 5000

/** The picture of a person or group without one. */
export function defaultAvatar(): string {
  return config.HTTP_REQUEST_URL + '/static/f.png'
}

function positiveWhole(value: unknown): boolean {
  return /^[1-9]\d{0,9}$/.test(String(value ?? ''))
}

/** The IM identity of an extended user record; null when the record names no user. */
export function buildCurrentUser(record: Record<string, any> | null | undefined): CurrentUser | null {
  if (!record || typeof record !== 'object' || !positiveWhole(record.uid)) return null
  return {
    avatar: typeof record.avatar === 'string' && record.avatar ? record.avatar : defaultAvatar(),
    id: imUserId(record.uid),
    name: String(record.nickname ?? ''),
  }
}

/** Keeps the identity under `currentUser` and as the global copy. */
export function keepCurrentUser(user: CurrentUser): void {
  shell.setStorageSync(CURRENT_USER, { avatar: user.avatar, id: user.id, name: user.name })
  setCurrentUserCopy(user)
}

/** The stored identity (chat screens send as it), or null. */
export function storedCurrentUser(): CurrentUser | null {
  const raw = shell.getStorageSync(CURRENT_USER) as Partial<CurrentUser> | ''
  if (!raw || typeof raw !== 'object' || typeof raw.id !== 'string' || !raw.id) return null
  return { avatar: String(raw.avatar ?? ''), id: raw.id, name: String(raw.name ?? '') }
}

/** Whether the IM client is connected, or on its way, as `user`. */
export function isConnectedAs(user: Pick<CurrentUser, 'id'>, im: ImClient | null = getIm()): boolean {
  if (!im) return false
  const status = im.getConnectionStatus()
  return status !== 'disconnected' && status !== 'disconnecting' && im.currentUser()?.id === user.id
}

function closed(im: ImClient): Promise<void> {
  if (im.getConnectionStatus() === 'disconnected') return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      im.off(im.IM_EVENT.CONNECTION_STATUS_CHANGED, onStatus)
      resolve()
    }
    const onStatus = (status: string) => status === 'disconnected' && done()
    const timer = setTimeout(done, CLOSE_WAIT_MS)
    im.on(im.IM_EVENT.CONNECTION_STATUS_CHANGED, onStatus)
  })
}

/**
 * Connects the IM client as `user` with the user data {name, avatar}, unless it already is (or
 * is on its way); a connection of someone else is ended first. Resolves true once connected,
 * false when it failed (logged; nothing retries).
 */
export async function connectIm(user: CurrentUser, im: ImClient | null = getIm()): Promise<boolean> {
  if (!im) return false
  if (isConnectedAs(user, im)) return true
  try {
    const status = im.getConnectionStatus()
    if (status !== 'disconnected') {
      if (status !== 'disconnecting') await im.disconnect().catch(() => undefined)
      await closed(im)
    }
    await im.connect({
      id: user.id,
      data: { name: user.name, avatar: user.avatar },
      onProgress: (attempts) => console.log('IM connecting', attempts),
    })
    console.log('IM connected as', user.id)
    return true
  } catch (error) {
    const e = error as { code?: unknown; content?: unknown }
    console.error('IM connection failed', e?.code, e?.content ?? error)
    return false
  }
}

/** Subscribes the client to the groups (again: a repeat is harmless). Logged either way. */
export async function subscribeGroups(groupIds: string[], im: ImClient | null = getIm()): Promise<boolean> {
  if (!im) return false
  try {
    await im.subscribeGroup({ groupIds })
    console.log('IM groups subscribed', groupIds)
    return true
  } catch (error) {
    console.error('IM group subscription failed', error)
    return false
  }
}

/**
 * For a chat screen opened with no connection: the stored user record (fetched when absent)
 * becomes `currentUser`, kept and connected. Resolves with it, or null when there is no record
 * or the connection failed.
 */
export async function openConnection(im: ImClient | null = getIm()): Promise<CurrentUser | null> {
  const user = buildCurrentUser(storedUserRecord() ?? (await fetchUserRecord()))
  if (!user) return null
  keepCurrentUser(user)
  return (await connectIm(user, im)) ? user : null
}
