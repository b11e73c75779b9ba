// App-wide handles: the IM client, the call client and the global copy of `currentUser`.
// Start-up publishes the two clients; the call screens and the callee picker read the copy.
import type { CallClient, ImClient } from '@/im/types'

export interface CurrentUserCopy {
  id: string
  name: string
  avatar: string
}

let im: ImClient | null = null
let call: CallClient | null = null
let currentUser: CurrentUserCopy | null = null

export function setIm(client: ImClient | null): void {
  im = client
}

/** The IM client (initialised at start-up, not connected), or null when none is available. */
export function getIm(): ImClient | null {
  return im
}

/** Asks the IM client to disconnect; the answer is only logged and nobody waits for it. */
export function disconnectIm(): void {
  if (!im) return
  try {
    Promise.resolve(
      im.disconnect({
        onSuccess: () => console.log('IM disconnected'),
        onFailed: (e) => console.error('IM disconnect failed', e?.code, e?.content),
      }),
    ).catch(() => {})
  } catch (e) {
    console.error('IM disconnect failed', e)
  }
}

export function setCall(client: CallClient | null): void {
  call = client
}

/** The call client built on the IM client, or null when none is available. */
export function getCall(): CallClient | null {
  return call
}

export function getCurrentUserCopy(): CurrentUserCopy | null {
  return currentUser
}

/** Set (or, with null, clear) the global copy of the current user's IM identity. */
export function setCurrentUserCopy(user: CurrentUserCopy | null): void {
  currentUser = user ? { id: user.id, name: user.name, avatar: user.avatar } : null
}
