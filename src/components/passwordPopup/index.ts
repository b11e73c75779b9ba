export { default } from './index.vue'
export { default as PasswordPopup } from './index.vue'
export * from './payPassword'
