export { default } from './index.vue'
export { default as RichText } from './index.vue'
export * from './sanitize'
export * from './agreementStyle'
