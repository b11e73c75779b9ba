// App-wide events: emit a name with one value; listeners are removed one by one.

type Listener = (value?: any) => void

export function createEventBus() {
  const listeners = new Map<string, Listener[]>()

  function $on(name: string, fn: Listener): void {
    if (typeof fn !== 'function') return
    const list = listeners.get(name) ?? []
    list.push(fn)
    listeners.set(name, list)
  }

  /** Removes exactly `fn` (one registration of it); without `fn`, every listener of `name`. */
  function $off(name?: string, fn?: Listener): void {
    if (name === undefined) {
      listeners.clear()
      return
    }
    if (!fn) {
      listeners.delete(name)
      return
    }
    const list = listeners.get(name)
    if (!list) return
    const at = list.lastIndexOf(fn)
    if (at >= 0) list.splice(at, 1)
    if (!list.length) listeners.delete(name)
  }

  function $once(name: string, fn: Listener): void {
    const wrapper: Listener = (value) => {
      $off(name, wrapper)
      fn(value)
    }
    $on(name, wrapper)
  }

  function $emit(name: string, value?: unknown): void {
    const list = listeners.get(name)
    if (!list) return
    for (const fn of [...list]) {
      try {
        fn(value)
      } catch (err) {
        console.error(err)
      }
    }
  }

  return { $on, $off, $once, $emit }
}

export type EventBus = ReturnType<typeof createEventBus>
