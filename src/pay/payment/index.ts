export { default } from './index.vue'
export { default as Payment } from './index.vue'
