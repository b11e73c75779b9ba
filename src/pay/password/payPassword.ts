// The pay-password check shared by every screen that spends balance or coupon money.
// Each host owns one PayPwdState (through the popup component) and passes its continuation.
import { rejectionText } from '@/utils/rejection'

export interface PayPwdState {
  showPayPwd: boolean
  payPwd: string
  payPwdErrorMsg: string
  submitCheckPwd: boolean
  /** bumped on every cancel: a check still in flight from an older attempt is ignored */
  attempt: number
}

export type CheckFn = (body: { password: string }) => Promise<unknown>

export function newPayPwdState(): PayPwdState {
  return { showPayPwd: false, payPwd: '', payPwdErrorMsg: '', submitCheckPwd: false, attempt: 0 }
}

export function openPayPwd(s: PayPwdState): void {
  s.showPayPwd = true
}

/** "取消": closes the dialog and abandons a check in flight; typed text and error line stay. */
export function cancelPayPwd(s: PayPwdState): void {
  s.showPayPwd = false
  s.attempt++
  s.submitCheckPwd = false
}

/**
 * "确认支付": verifies the typed password with the back end. On a pass the text is cleared,
 * the dialog closes and `onPass` runs; a refusal shows its text under the buttons.
 * Resolves true when the host's continuation ran.
 */
export async function confirmPayPwd(s: PayPwdState, check: CheckFn, onPass: () => unknown): Promise<boolean> {
  if (!s.payPwd) {
    s.payPwdErrorMsg = '请输入支付密码'
    return false
  }
  if (s.submitCheckPwd) return false
  s.submitCheckPwd = true
  const attempt = s.attempt
  try {
    await check({ password: s.payPwd })
  } catch (e) {
    if (attempt !== s.attempt) return false
    s.submitCheckPwd = false
    s.payPwdErrorMsg = rejectionText(e)
    return false
  }
  if (attempt !== s.attempt) return false
  s.payPwd = ''
  s.showPayPwd = false
  try {
    await onPass()
  } finally {
    s.submitCheckPwd = false
  }
  return true
}
