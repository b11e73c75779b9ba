// Calling page hooks on a screen component. Hooks may be written as top-level options
// (merged from mixins into a list) or as methods.

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onResize',
  'onTabItemTap',
] as const

export type PageHook = (typeof PAGE_HOOKS)[number]

type AnyFn = (this: unknown, ...args: unknown[]) => unknown

export interface HookTarget {
  $options: Record<string, unknown>
  [key: string]: unknown
}

function hookList(vm: HookTarget, name: string): AnyFn[] {
  const opt = vm.$options[name]
  if (Array.isArray(opt)) return opt.filter((f): f is AnyFn => typeof f === 'function')
  if (typeof opt === 'function') return [opt as AnyFn]
  const method = vm[name]
  return typeof method === 'function' ? [method as AnyFn] : []
}

export function hasHook(vm: HookTarget, name: PageHook): boolean {
  return hookList(vm, name).length > 0
}

/** Runs every handler of `name`; a throwing handler is logged and does not stop the shell.
 *  Returns the last handler's result (onBackPress returns true to keep the page). */
export function callHook(vm: HookTarget | null | undefined, name: PageHook, arg?: unknown): unknown {
  if (!vm) return undefined
  let result: unknown
  for (const fn of hookList(vm, name)) {
    try {
      result = fn.call(vm, arg)
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        ;(result as Promise<unknown>).catch((err) => console.error(err))
      }
    } catch (err) {
      console.error(err)
    }
  }
  return result
}

/** Option merge that keeps the hooks of mixins and the component, in mixin-first order. */
export function mergeHookOption(parent: unknown, child: unknown): unknown {
  const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v])
  const merged = [...list(parent), ...list(child)]
  return merged.length ? [...new Set(merged)] : undefined
}
