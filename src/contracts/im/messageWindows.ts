// How long after it was sent a message can still be acted on: the IM service refuses a recall
// after the recall window, and the app offers the recall (and "重新编辑" of an own recalled text)
// only within its window, so that neither side offers what the other refuses.

/** A sender may recall an own message this long after it was sent. */
export const RECALL_WINDOW_MS = 180_000
/** An own recalled text offers "重新编辑" this long after it was sent. */
export const REEDIT_WINDOW_MS = 60_000

/** Whether a message sent at `sentAt` is still inside a window of `windowMs` at `now` (all in
 *  milliseconds): the window's last moment is one millisecond before its length is reached. */
export function withinWindow(sentAt: number, now: number, windowMs: number): boolean {
  return now - sentAt < windowMs
}
