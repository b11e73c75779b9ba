// A bare app-wide event hub ($eventHub): $on, $off, $once, $emit.
type Handler = (...args: any[]) => void

export class EventHub {
  private handlers = new Map<string, Handler[]>()

  $on(name: string, fn: Handler): this {
    this.handlers.set(name, [...(this.handlers.get(name) || []), fn])
    return this
  }

  $once(name: string, fn: Handler): this {
    const wrapper: Handler = (...args) => {
      // Removed before the call, so `fn` may emit the same name without running again.
      this.$off(name, wrapper)
      fn(...args)
    }
    return this.$on(name, wrapper)
  }

  $off(name?: string, fn?: Handler): this {
    if (name === undefined) this.handlers.clear()
    else if (!fn) this.handlers.delete(name)
    else {
      const list = this.handlers.get(name) || []
      const at = list.indexOf(fn)
      // A handler added twice loses only its first entry.
      if (at >= 0) list.splice(at, 1)
    }
    return this
  }

  $emit(name: string, ...args: any[]): this {
    // Walks a copy: `$off` splices the stored list in place, and a `$once` wrapper removing itself
    // would make the loop skip the next handler.
    for (const fn of (this.handlers.get(name) || []).slice()) fn(...args)
    return this
  }
}
