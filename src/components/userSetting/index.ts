export { default } from './index.vue'
export { default as UserSetting } from './index.vue'
