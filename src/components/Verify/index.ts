export { default } from './index.vue'
export { default as Verify } from './index.vue'
