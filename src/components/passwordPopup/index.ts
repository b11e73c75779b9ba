// The pay-password dialog shared by every screen that spends balance or coupon money or moves
// a merchant's money:
//   <PasswordPopup v-model:show="showPayPwd" @pass="onPayPwdPass" />
// Open it by setting `showPayPwd`; `pass` runs the host's continuation once the back end
// accepted the password (a remembering host sets `payPwdChecked = true` first). "取消"
// abandons the attempt: a check that passes afterwards does nothing.
// `payPassword.ts` holds the same flow as plain functions.
export { default } from './index.vue'
export { default as PasswordPopup } from './index.vue'
export * from './payPassword'
