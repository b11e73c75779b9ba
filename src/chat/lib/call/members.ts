// Who the user is in a call, and what the call screens take from the call client: the current
// record (never a throw), the user's own member, the members in grid order, and the pictures.
import config from '@/config/app'
import { getCall, getCurrentUserCopy, getIm, type CurrentUserCopy } from '@/im/handles'
import type { CallClient, CallMember, CallRecord } from '@/im'
import { currentUid } from '@/account'
import { imUserId } from '@/contracts/im/ids'
import { storedCurrentUser } from '@/chat/lib/connection'

/** The user's IM identity: the global copy of `currentUser`, else the IM client's connected one,
 *  else (a page opened by a reload) the login's, as the message tab stored it when it did. */
export function callSelf(): CurrentUserCopy | null {
  const copy = getCurrentUserCopy()
  if (copy?.id) return copy
  try {
    const connected = getIm()?.currentUser()
    if (connected?.id) return { id: connected.id, name: String(connected.data?.name ?? ''), avatar: String(connected.data?.avatar ?? '') }
  } catch (error) {
    console.error('IM identity unavailable', error)
  }
  // a page opened by a reload: the login's own id, with what the message tab stored for it
  const uid = String(currentUid() ?? '')
  if (!/^[1-9]\d{0,9}$/.test(uid)) return null
  const stored = storedCurrentUser()
  return stored?.id === imUserId(uid) ? stored : { id: imUserId(uid), name: '', avatar: '' }
}

/** The call client's current call, or null (also when the client throws: it has never connected). */
export function takeCurrentCall(client: CallClient | null = getCall()): CallRecord | null {
  if (!client) return null
  try {
    return client.currentCall() ?? null
  } catch (error) {
    console.error('no call client connection', error)
    return null
  }
}

/** The member of `record` with the user's id. */
export function ownMember(record: CallRecord | null | undefined, selfId: string): CallMember | undefined {
  if (!record || !selfId) return undefined
  if (record.caller.id === selfId) return record.caller
  return record.callees.find((m) => m.id === selfId)
}

/** The other member of a private call. */
export function peerMember(record: CallRecord, selfId: string): CallMember | undefined {
  return record.caller.id === selfId ? record.callees[0] : record.caller
}

/** The grid of a group call: the callees then the caller, the user's own member last, the
 *  members who left dropped. */
export function gridMembers(record: CallRecord, selfId: string): CallMember[] {
  const all = [...record.callees, record.caller].filter((m) => m.status !== 'Quit')
  return [...all.filter((m) => m.id !== selfId), ...all.filter((m) => m.id === selfId)]
}

/** Whether a member's tile shows its live picture. */
export function showsVideo(record: CallRecord, member: CallMember): boolean {
  return record.mediaType === 1 && member.status === 'InCall' && !member.cameraMuted
}

export const DEFAULT_AVATAR_PATH = '/static/f.png'

/** A member's picture, or the default picture under the back-end address. */
export function avatarOf(person: { avatar?: string; data?: { avatar?: string } } | null | undefined): string {
  const avatar = person?.data?.avatar ?? person?.avatar ?? ''
  return avatar ? String(avatar) : config.HTTP_REQUEST_URL + DEFAULT_AVATAR_PATH
}
