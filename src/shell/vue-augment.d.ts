// Page hooks and the app-wide services, typed for every component.
import 'vue'

type PageQuery = Record<string, string>

/**
 * The top-level import and export make this file a module, so the block merges its members into
 * Vue's own interfaces; in a plain script it would declare 'vue' anew and hide the package's real
 * exports.
 */
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
    onResize?(): void
    onTabItemTap?(item: { index: number; pagePath: string; text: string }): void
  }
  interface ComponentCustomProperties {
    $util: any
    $Cache: any
    $eventHub: any
    getOpenerEventChannel(): import('./channel').EventChannel | undefined
  }
}

export {}
