// The cashier's hand-over mark outlives a payment page opened in place of the app: when the
// user comes back and the app loads afresh, the cashier still knows the order went to pay.
const KEY = 'velmora:cashier-hand-over'

/** Notes that the cashier of `orderId` handed the payment to another app or page. */
export function rememberHandOver(orderId: string): void {
  try {
    sessionStorage.setItem(KEY, orderId)
  } catch {
    // storage unavailable: the in-memory mark still serves a return without reload
  }
}

/** Whether the cashier of `orderId` handed over before; the mark is used up. */
export function takeHandOver(orderId: string): boolean {
  try {
    const held = sessionStorage.getItem(KEY)
    if (held !== null) sessionStorage.removeItem(KEY)
    return held !== null && held === orderId && orderId !== ''
  } catch {
    return false
  }
}
