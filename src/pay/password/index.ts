// The pay-password step: the dialog every screen opens before it spends the user's balance or
// coupon money, or moves a merchant's money out. One piece; each host decides when to open it
// and what runs after a pass.
//
//   <PasswordPopup v-model:show="showPayPwd" @pass="onPayPwdPass" />
//
// - Open: set `showPayPwd = true` once the host's own checks passed (amount, funds, account).
// - `pass`: the back end accepted the password; the dialog has closed and the typed text is
//   cleared. Run the host's action there.
// - A host that asks once per screen (cashier, payment popup, merchant payment, pay-for-another)
//   keeps `payPwdChecked`: open only while it is false, and set it before the action runs again:
//     onPayPwdPass() { this.payPwdChecked = true; return this.goPay() }
//   and forget it (`payPwdChecked = false`) when a spend is refused with PAY_PASS_NEEDED.
// - A host that asks every time (red-packet send, merchant withdrawal) keeps no pass:
//     onPayPwdPass() { return this.handleSend() }
// - `cancel` (optional): "取消" closed the dialog; a check still in flight then does nothing.
// `payPassword.ts` holds the dialog's state and check as plain functions.
export { default } from './index.vue'
export { default as PasswordPopup } from './index.vue'
export * from './payPassword'
export { PAY_PASS_NEEDED } from '@/contracts/api/daifu'
