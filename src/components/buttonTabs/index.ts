export { default, default as ButtonTabs, type TabOption } from './index.vue'
