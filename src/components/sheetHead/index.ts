export { default, default as SheetHead } from './index.vue'
