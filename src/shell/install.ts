// Installs the shell into the Vue app: the engine, the page-hook bridge on every screen,
// the address bar and the app's visibility.
import type { App, Component, ComponentInternalInstance } from 'vue'
import { createEngine, type Engine } from './engine'
import { indexTable, type PageTable } from '@/config/pageTable'
import { getContext, setContext } from './context'
import { PAGE_HOOKS, mergeHookOption, type HookTarget } from './hooks'
import { createBrowserHistory } from './history'
import { dismissOverlay } from './feedback'

export interface InstallOptions {
  table: PageTable
  load: (route: string) => Promise<Component>
  /** Keep the browser's address bar in step with the stack (off in unit tests). */
  browserHistory?: boolean
}

interface FrameProps {
  record: { id: number; component: Component }
}

/** The id of the page whose screen `vm` is, or null for any other component. */
function pageIdOf(instance: ComponentInternalInstance): number | null {
  const parent = instance.parent
  if (!parent || !(parent.type as { __pageFrame?: boolean }).__pageFrame) return null
  const record = (parent.props as unknown as FrameProps).record
  return record && record.component === instance.type ? record.id : null
}

/** In test mode the hooks the shell calls are logged on window.__shellHooks as "route hook". */
function testHookLog(): ((route: string, name: string) => void) | undefined {
  const w = typeof window !== 'undefined' ? (window as unknown as { __VELMORA_TEST__?: boolean; __shellHooks?: string[] }) : null
  if (!w?.__VELMORA_TEST__) return undefined
  const log: string[] = (w.__shellHooks = [])
  return (route, name) => {
    log.push(`${route} ${name}`)
    if (log.length > 500) log.shift()
  }
}

export function createShellContext(options: InstallOptions): Engine {
  const index = indexTable(options.table)
  const g = options.table.globalStyle
  const engine = createEngine({
    onHook: testHookLog(),
    index,
    load: options.load,
    defaultTitle: g.navigationBarTitleText,
    defaultNavBackground: g.navigationBarBackgroundColor,
    defaultNavText: g.navigationBarTextStyle,
  })
  setContext({ engine, table: options.table, scrollers: new Map() })
  return engine
}

export function installShell(app: App, options: InstallOptions): Engine {
  const engine = createShellContext(options)
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeHookOption
  app.mixin({
    created(this: HookTarget & { $: ComponentInternalInstance }) {
      const id = pageIdOf(this.$)
      if (id !== null) getContext()?.engine.attach(id, this)
    },
    mounted(this: { $: ComponentInternalInstance }) {
      const id = pageIdOf(this.$)
      if (id !== null) getContext()?.engine.mounted(id)
    },
    methods: {
      /** The event channel the opener passed with `events`. */
      getOpenerEventChannel(this: { $: ComponentInternalInstance }) {
        for (let at: ComponentInternalInstance | null = this.$; at; at = at.parent) {
          if ((at.type as { __pageFrame?: boolean }).__pageFrame) return (at.props as unknown as { record: { channel: unknown } }).record.channel
        }
        return undefined
      },
    },
  })
  if (options.browserHistory !== false && typeof window !== 'undefined') {
    engine.setHistory(
      createBrowserHistory({
        // With a dialog or sheet open, the back key closes it and the page stays.
        back: (delta, address) => (dismissOverlay() ? Promise.resolve(false) : engine.browserBack(delta, address)),
        forward: (address) => engine.browserForward(address),
      }),
    )
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') engine.appHidden()
      else engine.appShown()
    })
  }
  return engine
}
