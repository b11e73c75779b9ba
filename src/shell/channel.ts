// The event channel between a page and the page that opened it.

type Fn = (...args: any[]) => void

/**
 * Keeps a list of listeners for each event name and calls them in the order they were added;
 * events given to the constructor register as lasting listeners.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Fn; once: boolean }[]>()

  constructor(events?: Record<string, Fn>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.on(name, fn)
  }

  on(name: string, fn: Fn): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: false })
    this.listeners.set(name, list)
  }

  once(name: string, fn: Fn): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: true })
    this.listeners.set(name, list)
  }

  off(name: string, fn?: Fn): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn))
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name) ?? []
    // One-time listeners leave before the calls, so one that emits the same name again does not
    // run twice; the loop still walks the old list.
    this.listeners.set(name, list.filter((l) => !l.once))
    for (const l of list) l.fn(...args)
  }
}
