// Ring routing: an incoming call opens its ring screen over whatever page is on top. The
// handler is one function of this module, so that it is held once however often the message
// tab registers it.
import shell, { MAX_PAGES } from '@/shell'
import { getCall } from '@/im/handles'
import type { CallClient, CallRecord } from '@/im/types'

export const PRIVATE_RING_ROUTE = '/chat/pages/rtc/private/ring'
export const GROUP_RING_ROUTE = '/chat/pages/rtc/group/ring'

/** The ring screen of a call; none without a call (it ended before the ring was handled). */
export function ringRoute(call: Pick<CallRecord, 'groupId'> | null | undefined): string | null {
  if (!call) return null
  return call.groupId ? GROUP_RING_ROUTE : PRIVATE_RING_ROUTE
}

export function onRing(): void {
  let call: CallRecord | null = null
  try {
    call = getCall()?.currentCall() ?? null
  } catch (error) {
    console.error('no current call', error)
  }
  const url = ringRoute(call)
  if (!url) return
  Promise.resolve()
    .then(() => shell.navigateTo({ url }))
    .catch((error: unknown) => {
      // ten pages open: the ring screen takes the top page's place rather than ring unseen
      if (shell.getCurrentPages().length < MAX_PAGES) throw error
      return shell.redirectTo({ url })
    })
    .catch((error: unknown) => console.error('ring screen not opened', error))
}

/** Registers the ring handler once. False while the call client takes no handlers yet (before
 *  the first connection). */
export function holdRing(call: CallClient | null = getCall()): boolean {
  if (!call) return false
  try {
    call.off(call.CallEvent.RING, onRing)
    call.on(call.CallEvent.RING, onRing)
    return true
  } catch {
    return false
  }
}

export function releaseRing(call: CallClient | null = getCall()): void {
  try {
    call?.off(call.CallEvent.RING, onRing)
  } catch {
    // never registered: the client took no handlers yet
  }
}
