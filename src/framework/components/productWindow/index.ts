export { default } from './index.vue'
export * from './rules'
export * from './types'
