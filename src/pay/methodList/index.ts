export { default } from './index.vue'
export { default as PayMethodList } from './index.vue'
export type { PayMethodRow } from './types'
