// Payments: the pay-method list, the pay-password step, the payment popup, the pay attempt of a
// method list, the pay-channel result handling and the rules they share. Screens import here.
export { default as PayMethodList, type PayMethodRow } from './methodList'
export { default as PasswordPopup, PAY_PASS_NEEDED } from './password'
export { default as Payment } from './payment'
export { attemptPayment, type PayAttempt } from './attempt'
export * from './dispatch'
export * from './rules'
export * from './merchant'
