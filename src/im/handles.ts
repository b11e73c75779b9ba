// App-wide handles: the IM client, the call client and the global copy of `currentUser`.
// Start-up names how the two clients are built; they are built on first use (the first chat
// screen), since the first page has no use for them. The call screens and the callee picker
// read the copy.
import type { CallClient, ImClient } from '@/im/types'

export interface CurrentUserCopy {
  id: string
  name: string
  avatar: string
}

let im: ImClient | null = null
let call: CallClient | null = null
let currentUser: CurrentUserCopy | null = null
let buildClients: (() => Promise<void>) | null = null
let building: Promise<ImClient | null> | null = null

/** How the two clients are built and published (start-up names it once). */
export function setImLoader(loader: () => Promise<void>): void {
  buildClients = loader
  building = null
}

/** The IM client, built and published on the first call; null when it cannot be built.
 *  A build that failed (its code not loaded) is tried again on the next call. */
export function loadIm(): Promise<ImClient | null> {
  if (im) return Promise.resolve(im)
  if (!building) {
    const loader = buildClients
    building = (loader ? loader() : Promise.resolve())
      .catch((err: unknown) => console.error('IM client not initialised', err))
      .then(() => {
        if (!im) building = null
        return im
      })
  }
  return building
}

export function setIm(client: ImClient | null): void {
  im = client
}

/** The IM client (initialised, not connected until the message centre connects it), or null
 *  before its first use (`loadIm`) and when none is available. */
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
