export { default } from './index.vue'
export { default as DialogPopup } from './index.vue'
