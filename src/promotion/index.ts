// What the promotion screens share: the back end's picture addresses and the fixed pictures,
// the commission explanation and its popup.
export * from './pictures'
export * from './commission'
export { default as CommissionPopup } from './CommissionPopup.vue'
