export { default, default as PickerSheet } from './index.vue'
