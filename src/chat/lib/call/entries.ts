// The chats' call entries, for their "通话" header controls.
//   private chat: privateCall(peerImId)   the choice of video or voice, the call, its dial screen
//   group chat:   groupCall(imGroupId)    the choice, then the callee picker
import shell from '@/shell'
import { callSelf } from './members'
import { invitation, isPlacing, placeCall } from './place'
import { CALL_ROUTES } from './screen'

/** The action sheet's choice, or null when it was cancelled (only logged). */
async function choose(itemList: string[]): Promise<number | null> {
  try {
    const { tapIndex } = await shell.showActionSheet({ itemList })
    return tapIndex
  } catch (error) {
    console.log('call choice cancelled', error)
    return null
  }
}

/** Calls the peer of a private chat: "视频通话" or "音频通话", then the dial screen on top of
 *  the chat. Nothing while a call is being placed. */
export async function privateCall(calleeId: string): Promise<void> {
  if (isPlacing()) return
  const choice = await choose(['视频通话', '音频通话'])
  if (choice === null) return
  const mediaType = choice === 0 ? 1 : 0
  const notification = invitation('private', mediaType, callSelf()?.name ?? '')
  await placeCall(
    (client) => client.call({ calleeId, mediaType, notification }),
    () => shell.navigateTo({ url: CALL_ROUTES.privateDial }),
  )
}

/** Starts a group call: "视频通话" or "语音通话", then the callee picker of the group. */
export async function groupCall(groupId: string): Promise<void> {
  const choice = await choose(['视频通话', '语音通话'])
  if (choice === null) return
  const url = `${CALL_ROUTES.chooseCallee}?mediaType=${choice === 0 ? 1 : 0}&groupId=${encodeURIComponent(groupId)}`
  await Promise.resolve(shell.navigateTo({ url })).catch((error: unknown) => console.error('callee picker not opened', error))
}
