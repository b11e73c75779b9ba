// The page stack and the five navigation kinds. Navigations run one at a time; a refused
// navigation leaves the current page in place and reports why.
import { markRaw, reactive, type Component } from 'vue'
import { parseUrl, pageAddress, type Query } from './url'
import type { RouteIndex, RouteInfo } from './table'
import { callHook, type HookTarget, type PageHook } from './hooks'
import { shellError } from './callback'
import { EventChannel } from './channel'

export const MAX_PAGES = 10
const MOUNT_TIMEOUT = 8000

export interface PageRecord {
  id: number
  route: string
  options: Query
  info: RouteInfo
  component: Component
  title: string
  navBackground: string
  navText: 'black' | 'white'
  /** Shown on screen and has had onShow (not onHide) last. */
  visible: boolean
  /** Hidden because the browser tab went to the background. */
  hiddenByApp: boolean
  refreshing: boolean
  error: string
  scrollTop: number
  channel: EventChannel
}

export interface HistoryPort {
  push(address: string): void
  replace(address: string): void
  back(count: number): void
  /** Back to the first entry of the app's stack, then replace it. */
  reset(address: string): void
}

export interface EngineOptions {
  index: RouteIndex
  load: (route: string) => Promise<Component>
  defaultTitle: string
  defaultNavBackground?: string
  defaultNavText?: 'black' | 'white'
  history?: HistoryPort
  maxPages?: number
  /** Observes every page hook the shell calls (test mode keeps a log of them). */
  onHook?: (route: string, name: PageHook) => void
}

export interface NavResult {
  errMsg: string
  eventChannel?: EventChannel
}

export interface CurrentPage {
  route: string
  options: Query
  $vm: any
  $page: { fullPath: string; id: number }
}

interface Target {
  route: string
  query: Query
  info: RouteInfo
}

const NO_HISTORY: HistoryPort = { push() {}, replace() {}, back() {}, reset() {} }

export function createEngine(opts: EngineOptions) {
  const maxPages = opts.maxPages ?? MAX_PAGES
  let history = opts.history ?? NO_HISTORY
  const state = reactive({
    stack: [],
    /** Tab pages, created once and kept until a relaunch. */
    tabs: [],
    /** The tab page being readied out of sight (preloadTab) until it is first shown, or null. */
    preparing: null,
  }) as { stack: PageRecord[]; tabs: PageRecord[]; preparing: RouteInfo | null }
  /** The record of that page once it is created. */
  let prepared: PageRecord | null = null
  const vms = new Map<number, HookTarget>()
  const mountWaiters = new Map<number, () => void>()
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()

  function run<T>(op: () => Promise<T>): Promise<T> {
    const result = queue.then(op, op)
    queue = result.catch(() => undefined)
    return result
  }

  const top = (): PageRecord | undefined => state.stack[state.stack.length - 1]
  const vmOf = (rec: PageRecord | undefined) => (rec ? vms.get(rec.id) : undefined)
  const hook = (rec: PageRecord | undefined, name: PageHook, arg?: unknown) => {
    if (!rec) return undefined
    if (opts.onHook && name !== 'onPageScroll') opts.onHook(rec.route, name)
    return callHook(vmOf(rec), name, arg)
  }

  function resolveTarget(api: string, url: unknown): Target {
    const parsed = parseUrl(url)
    if (!parsed.ok) throw shellError(api, parsed.reason)
    const info = opts.index.get(parsed.value.route)
    if (!info) throw shellError(api, `page "${parsed.value.route}" is not found`)
    return { route: parsed.value.route, query: parsed.value.query, info }
  }

  async function loadComponent(api: string, route: string): Promise<Component> {
    try {
      return markRaw(await opts.load(route))
    } catch (err) {
      console.error(err)
      throw shellError(api, `page "${route}" failed to load`)
    }
  }

  function createRecord(target: Target, component: Component, events?: Record<string, (...a: any[]) => void>): PageRecord {
    const style = target.info.style
    return reactive({
      id: nextId++,
      route: target.route,
      options: target.info.isTab ? {} : { ...target.query },
      info: target.info,
      component,
      // the table's title, also when it is empty; the default only for a page that names none
      title: target.info.title ?? opts.defaultTitle,
      navBackground: style.navigationBarBackgroundColor ?? opts.defaultNavBackground ?? '#fff',
      navText: style.navigationBarTextStyle ?? opts.defaultNavText ?? 'black',
      visible: false,
      hiddenByApp: false,
      refreshing: false,
      error: '',
      scrollTop: 0,
      channel: markRaw(new EventChannel(events)),
    }) as PageRecord
  }

  /** Resolves once the page's screen has mounted (or failed to render). */
  function waitMounted(rec: PageRecord): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        mountWaiters.delete(rec.id)
        resolve()
      }, MOUNT_TIMEOUT)
      mountWaiters.set(rec.id, () => {
        clearTimeout(timer)
        mountWaiters.delete(rec.id)
        resolve()
      })
    })
  }

  function show(rec: PageRecord | undefined): void {
    if (!rec || rec.visible) return
    rec.visible = true
    rec.hiddenByApp = false
    hook(rec, 'onShow')
  }

  function hide(rec: PageRecord | undefined): void {
    if (!rec || !rec.visible) return
    rec.visible = false
    // a refresh left running would block the page's next pull-down: a screen stops the
    // refresh of whatever page is on top, which is no longer this one
    rec.refreshing = false
    hook(rec, 'onHide')
  }

  function unload(rec: PageRecord): void {
    hook(rec, 'onUnload')
    rec.visible = false
    vms.delete(rec.id)
    mountWaiters.get(rec.id)?.()
    state.stack = state.stack.filter((r) => r !== rec)
    state.tabs = state.tabs.filter((r) => r !== rec)
    if (prepared === rec) endPreparing()
  }

  /** Closes the top `count` non-first pages, top first. */
  function closeTop(count: number): void {
    for (let i = 0; i < count && state.stack.length > 1; i++) {
      const rec = top() as PageRecord
      if (rec.info.isTab) {
        hide(rec)
        state.stack = state.stack.slice(0, -1)
      } else unload(rec)
    }
  }

  function closeNonTabPages(): void {
    for (const rec of [...state.stack].reverse()) {
      if (rec.info.isTab) {
        hide(rec)
        state.stack = state.stack.filter((r) => r !== rec)
      } else unload(rec)
    }
  }

  async function enter(rec: PageRecord, previous: PageRecord | undefined): Promise<void> {
    await waitMounted(rec)
    if (previous && previous !== rec) hide(previous)
    show(rec)
    hook(rec, 'onReady')
  }

  const addressOf = (rec: PageRecord) => pageAddress(rec.route, rec.options)

  // ---- navigation kinds ----

  function navigateTo(url: unknown, events?: Record<string, (...a: any[]) => void>, viaHistory = true): Promise<NavResult> {
    return run(async () => {
      const target = resolveTarget('navigateTo', url)
      if (target.info.isTab) throw shellError('navigateTo', 'can not navigateTo a tabbar page')
      if (state.stack.length >= maxPages) throw shellError('navigateTo', `the page stack is full (${maxPages} pages)`)
      const component = await loadComponent('navigateTo', target.route)
      const previous = top()
      const rec = createRecord(target, component, events)
      state.stack = [...state.stack, rec]
      await enter(rec, previous)
      if (viaHistory) history.push(addressOf(rec))
      return { errMsg: 'navigateTo:ok', eventChannel: rec.channel }
    })
  }

  function redirectTo(url: unknown): Promise<NavResult> {
    return run(async () => {
      const target = resolveTarget('redirectTo', url)
      if (target.info.isTab) throw shellError('redirectTo', 'can not redirectTo a tabbar page')
      const component = await loadComponent('redirectTo', target.route)
      const previous = top()
      if (previous) {
        if (previous.info.isTab) {
          hide(previous)
          state.stack = state.stack.slice(0, -1)
        } else unload(previous)
      }
      const rec = createRecord(target, component)
      state.stack = [...state.stack, rec]
      await enter(rec, undefined)
      history.replace(addressOf(rec))
      return { errMsg: 'redirectTo:ok' }
    })
  }

  async function openTab(target: Target, api: string): Promise<PageRecord> {
    const existing = state.tabs.find((r) => r.route === target.route)
    const previousTop = top()
    closeNonTabPages()
    if (existing) {
      if (previousTop && previousTop !== existing) hide(previousTop)
      state.stack = [existing]
      show(existing)
      // a page readied out of sight has its first showing now
      if (prepared === existing) {
        endPreparing()
        hook(existing, 'onReady')
      }
      return existing
    }
    const component = await loadComponent(api, target.route)
    const rec = createRecord(target, component)
    state.tabs = [...state.tabs, rec]
    state.stack = [rec]
    await enter(rec, previousTop)
    return rec
  }

  function switchTab(url: unknown, viaHistory = true): Promise<NavResult> {
    return run(async () => {
      const target = resolveTarget('switchTab', url)
      if (!target.info.isTab) throw shellError('switchTab', 'can not switch to no-tabBar page')
      // Load before closing anything so that a failed load leaves the stack as it was.
      if (!state.tabs.some((r) => r.route === target.route)) await loadComponent('switchTab', target.route)
      const rec = await openTab(target, 'switchTab')
      if (viaHistory) history.reset(addressOf(rec))
      return { errMsg: 'switchTab:ok' }
    })
  }

  function endPreparing(): void {
    state.preparing = null
    prepared = null
  }

  /** Creates a tab page out of sight (mounted, loaded, hidden) so that switching to it later
   *  only shows it: onLoad runs now, onShow and onReady at the switch. */
  function preloadTab(url: unknown): Promise<NavResult> {
    return run(async () => {
      const target = resolveTarget('preloadPage', url)
      if (!target.info.isTab) throw shellError('preloadPage', 'can only preload a tabbar page')
      if (state.tabs.some((r) => r.route === target.route)) return { errMsg: 'preloadPage:ok' }
      state.preparing = target.info
      let component: Component
      try {
        component = await loadComponent('preloadPage', target.route)
      } catch (err) {
        endPreparing()
        throw err
      }
      const rec = createRecord(target, component)
      state.tabs = [...state.tabs, rec]
      prepared = rec
      await waitMounted(rec)
      return { errMsg: 'preloadPage:ok' }
    })
  }

  async function relaunchTo(target: Target, api: string): Promise<PageRecord> {
    const component = await loadComponent(api, target.route)
    for (const rec of [...state.stack].reverse()) unload(rec)
    for (const rec of [...state.tabs]) unload(rec)
    const rec = createRecord(target, component)
    if (target.info.isTab) state.tabs = [rec]
    state.stack = [rec]
    await enter(rec, undefined)
    return rec
  }

  function reLaunch(url: unknown, viaHistory = true): Promise<NavResult> {
    return run(async () => {
      const target = resolveTarget('reLaunch', url)
      const rec = await relaunchTo(target, 'reLaunch')
      if (viaHistory) history.reset(addressOf(rec))
      return { errMsg: 'reLaunch:ok' }
    })
  }

  function navigateBack(delta = 1): Promise<NavResult> {
    return run(async () => {
      if (state.stack.length <= 1) throw shellError('navigateBack', 'cannot navigate back at first page')
      const count = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), state.stack.length - 1)
      closeTop(count)
      show(top())
      history.back(count)
      return { errMsg: 'navigateBack:ok' }
    })
  }

  /** The hardware back key (title-bar arrow). The page may keep itself with onBackPress. */
  function backKey(): Promise<boolean> {
    return run(async () => {
      if (hook(top(), 'onBackPress', { from: 'backbutton' }) === true) return false
      if (state.stack.length <= 1) return false
      closeTop(1)
      show(top())
      history.back(1)
      return true
    })
  }

  /** The browser went back `delta` entries to `address`. Returns false when the page stays. */
  function browserBack(delta: number, address: string): Promise<boolean> {
    return run(async () => {
      if (hook(top(), 'onBackPress', { from: 'backbutton' }) === true) return false
      if (delta < state.stack.length) {
        closeTop(delta)
        show(top())
        return true
      }
      // An entry from before this stack (e.g. before a reload): open its page.
      try {
        await openAddress(address)
        return true
      } catch {
        return false
      }
    })
  }

  /** The browser went forward one entry: open it again on top. */
  async function browserForward(address: string): Promise<boolean> {
    try {
      await navigateTo(address, undefined, false)
      return true
    } catch {
      return false
    }
  }

  /** Opens an address as the only page, without touching the history (launch, reload). */
  async function openAddress(address: string): Promise<PageRecord> {
    const target = resolveTarget('reLaunch', address)
    return target.info.isTab ? openTab(target, 'switchTab') : relaunchTo(target, 'reLaunch')
  }

  /** Opens the page named by the address bar; `fallback` when it names none. */
  function launch(address: string, fallback: string): Promise<{ rec: PageRecord; failure?: string }> {
    return run(async () => {
      const parsed = parseUrl(address)
      const empty = parsed.ok && (parsed.value.route === '' || parsed.value.route === 'index.html')
      try {
        const rec = await openAddress(empty ? '/' + opts.index.launchRoute : address)
        history.replace(addressOf(rec))
        return { rec }
      } catch (err) {
        const rec = await openAddress(fallback)
        history.replace(addressOf(rec))
        return { rec, failure: (err as { errMsg?: string }).errMsg ?? String(err) }
      }
    })
  }

  // ---- the screen side ----

  function attach(id: number, vm: HookTarget): PageRecord | undefined {
    const rec = [...state.stack, ...state.tabs].find((r) => r.id === id)
    if (!rec) return undefined
    vms.set(id, vm)
    hook(rec, 'onLoad', { ...rec.options })
    return rec
  }

  function mounted(id: number): void {
    mountWaiters.get(id)?.()
  }

  function appHidden(): void {
    const rec = top()
    if (rec?.visible) {
      hide(rec)
      rec.hiddenByApp = true
    }
  }

  function appShown(): void {
    const rec = top()
    if (rec && !rec.visible && rec.hiddenByApp) show(rec)
  }

  /** Starts a pull-down refresh on a page whose table entry enables it. */
  function startRefresh(rec: PageRecord | undefined = top()): boolean {
    if (!rec || !rec.info.style.enablePullDownRefresh || rec.refreshing) return false
    rec.refreshing = true
    hook(rec, 'onPullDownRefresh')
    return true
  }

  function stopRefresh(rec: PageRecord | undefined = top()): void {
    if (rec) rec.refreshing = false
  }

  function getCurrentPages(): CurrentPage[] {
    return state.stack.map((rec) => ({
      route: rec.route,
      options: { ...rec.options },
      $vm: vms.get(rec.id),
      $page: { fullPath: addressOf(rec), id: rec.id },
    }))
  }

  return {
    state,
    top,
    vmOf,
    hook,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    preloadTab,
    navigateBack,
    backKey,
    browserBack,
    browserForward,
    launch,
    attach,
    mounted,
    appHidden,
    appShown,
    getCurrentPages,
    startRefresh,
    stopRefresh,
    addressOf,
    setHistory(port: HistoryPort) {
      history = port
    },
  }
}

export type Engine = ReturnType<typeof createEngine>
