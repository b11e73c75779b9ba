// `this.$store` in a component is the app's store, its getters typed.
import type { AppStore } from './index'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}

export {}
