// The page shell's test double, which every unit test gets in place of the shell
// (scripts/unitSetup.ts): storage in memory (types kept), a settable page stack and platform,
// navigation, toasts, dialogs and action sheets recorded, app-wide events on a real event bus,
// HTTP through the real fetch-based request. A test that needs another answer (a dialog
// declined, a sheet item picked) spies on the call it cares about.
import { downloadFile, request, uploadFile } from '@/shell/network'
import { createEventBus } from '@/shell/events'

export interface FakePage {
  route: string
  options: Record<string, any>
}

// Kept on globalThis so that a test that reloads modules (a simulated app restart) keeps the
// same storage, page stack and records.
const shared = ((globalThis as any).__fakeShell ??= {}) as Record<string, any>
const memory: Map<string, unknown> = (shared.memory ??= new Map<string, unknown>())
const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

export const calls: {
  navigateTo: string[]
  reLaunch: string[]
  switchTab: string[]
  redirectTo: string[]
  navigateBack: number[]
  toasts: { title: string; icon?: string; duration?: number }[]
  modals: { title?: string; content?: string }[]
  actionSheets: string[][]
  requests: { url: string; method: string; header: Record<string, string>; data: unknown }[]
} = (shared.calls ??= {
  navigateTo: [] as string[],
  reLaunch: [] as string[],
  switchTab: [] as string[],
  redirectTo: [] as string[],
  navigateBack: [] as number[],
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  modals: [] as { title?: string; content?: string }[],
  actionSheets: [] as string[][],
  requests: [] as { url: string; method: string; header: Record<string, string>; data: unknown }[],
})

export const state: {
  pages: FakePage[]
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  refuseNavigation: string
} = (shared.state ??= {
  pages: [] as FakePage[],
  platform: 'android' as 'android' | 'ios' | 'web',
  windowWidth: 375,
  windowHeight: 812,
  /** when set, navigation fails with this message */
  refuseNavigation: '' as string,
})

export const MAX_PAGES = 10

const bus: ReturnType<typeof createEventBus> = (shared.bus ??= createEventBus())

function nav(kind: 'navigateTo' | 'reLaunch' | 'switchTab' | 'redirectTo') {
  return (opts: { url: string }) => {
    if (state.refuseNavigation) return Promise.reject({ errMsg: `${kind}:fail ${state.refuseNavigation}` })
    if (kind === 'navigateTo' && state.pages.length >= MAX_PAGES) return Promise.reject({ errMsg: `navigateTo:fail the page stack is full (${MAX_PAGES} pages)` })
    calls[kind].push(opts.url)
    return Promise.resolve({ errMsg: `${kind}:ok` })
  }
}

export function resetFakeShell(): void {
  memory.clear()
  for (const list of Object.values(calls)) list.length = 0
  state.pages = []
  state.platform = 'android'
  state.refuseNavigation = ''
  bus.$off()
}

const shell = {
  getStorageSync: (key: string) => (memory.has(key) ? clone(memory.get(key)) : ''),
  setStorageSync: (key: string, value: unknown) => void memory.set(key, clone(value)),
  removeStorageSync: (key: string) => void memory.delete(key),
  clearStorageSync: () => memory.clear(),
  getCurrentPages: () => state.pages.map((p) => ({ ...p, $vm: null })),
  getSystemInfoSync: () => ({ platform: state.platform, brand: 'demo', windowWidth: state.windowWidth, windowHeight: state.windowHeight }),
  navigateTo: nav('navigateTo'),
  reLaunch: nav('reLaunch'),
  switchTab: nav('switchTab'),
  redirectTo: nav('redirectTo'),
  navigateBack: (opts: { delta?: number } = {}) => {
    calls.navigateBack.push(opts.delta ?? 1)
    return Promise.resolve({ errMsg: 'navigateBack:ok' })
  },
  /** Back, or (with at most one page on the stack) a switch to the tab; never rejects. */
  navigateBackOr: (tab: string, delta = 1) => {
    if (state.pages.length <= 1) calls.switchTab.push(tab)
    else calls.navigateBack.push(delta)
    return Promise.resolve()
  },
  showToast: (opts: { title: string; icon?: string; duration?: number }) => {
    calls.toasts.push({ title: opts.title, icon: opts.icon, duration: opts.duration })
    return Promise.resolve()
  },
  showLoading: () => Promise.resolve(),
  hideLoading: () => Promise.resolve(),
  /** Recorded and confirmed. */
  showModal: (opts: { title?: string; content?: string; [key: string]: unknown }): Promise<{ confirm: boolean; cancel: boolean; content?: string }> => {
    calls.modals.push({ title: opts.title, content: opts.content })
    return Promise.resolve({ confirm: true, cancel: false })
  },
  /** Recorded and dismissed, as a user who taps beside the sheet. */
  showActionSheet: (opts: { itemList: string[] }): Promise<{ tapIndex: number }> => {
    calls.actionSheets.push([...opts.itemList])
    return Promise.reject({ errMsg: 'showActionSheet:fail cancel' })
  },
  setTabBarBadge: (_opts: { index: number; text: string }) => Promise.resolve(),
  removeTabBarBadge: (_opts: { index: number }) => Promise.resolve(),
  stopPullDownRefresh: () => {},
  setNavigationBarTitle: () => Promise.resolve(),
  $on: bus.$on,
  $off: bus.$off,
  $emit: bus.$emit,
  request: (opts: any) => {
    calls.requests.push({ url: opts.url, method: opts.method, header: opts.header, data: opts.data })
    return request(opts)
  },
  uploadFile,
  downloadFile,
}

export default shell
