// Placing a call from a chat or the callee picker: one placing at a time, the invitation's
// notification, and the failure toast "呼叫失败:" with a reason the user can read.
import { getCall } from '@/im/handles'
import { Tips } from '@/framework/tips'
import type { CallClient, CallRecord, ImNotification } from '@/im'

export const CALL_FAILED = '呼叫失败:'
/** The call client throws before the IM client has ever connected. */
export const NOT_CONNECTED = '聊天服务未连接'
/** A refusal that carries no text of its own in the app's language. */
export const UNKNOWN_FAILURE = '通话服务异常'

const INVITATIONS = {
  private: { 1: '邀请你视频通话', 0: '邀请你语音通话' },
  group: { 1: '邀请你加入多人视频', 0: '邀请你加入多人通话' },
} as const

/** The notification that goes with an invitation. */
export function invitation(kind: 'private' | 'group', mediaType: 0 | 1, callerName: string): ImNotification {
  return { title: callerName, body: INVITATIONS[kind][mediaType === 1 ? 1 : 0], sound: 'ring', badge: '+1' }
}

/** "1" is a video call, anything else a voice call. */
export function mediaTypeOf(value: unknown): 0 | 1 {
  return String(value ?? '').trim() === '1' ? 1 : 0
}

const HAS_CHINESE = /[\u3400-\u9fff]/

/** The reason of a refusal as the user reads it: the call client's own text when it is one. */
export function failureReason(error: unknown): string {
  const text = typeof error === 'string' ? error : (error as { message?: unknown } | null)?.message
  return typeof text === 'string' && HAS_CHINESE.test(text) ? text : UNKNOWN_FAILURE
}

function showFailure(reason: string): void {
  Tips({ title: CALL_FAILED + reason, icon: 'error', endtime: 2000 })
}

let placing = false

/** Whether a call is being placed now. */
export function isPlacing(): boolean {
  return placing
}

/**
 * Places a call with `start` and, once it is out, opens its dial screen with `open`. While one
 * is being placed (until its dial screen has opened) a second attempt does nothing. A refusal
 * shows the failure toast and leaves the user where it was. Resolves with whether it was placed.
 */
export async function placeCall(start: (client: CallClient) => Promise<CallRecord>, open: () => Promise<unknown>): Promise<boolean> {
  if (placing) return false
  placing = true
  try {
    const client = getCall()
    let pending: Promise<CallRecord>
    try {
      if (!client) throw new Error('no call client')
      pending = start(client)
    } catch (error) {
      console.error('error:', error)
      showFailure(NOT_CONNECTED)
      return false
    }
    try {
      await pending
    } catch (error) {
      console.error('error:', error)
      showFailure(failureReason(error))
      return false
    }
    try {
      await open()
    } catch (error) {
      // no screen to follow the call: end it rather than keep the camera on unseen
      console.error('dial screen not opened', error)
      try {
        client.end()
      } catch (e) {
        console.error(e)
      }
      return false
    }
    return true
  } finally {
    placing = false
  }
}
