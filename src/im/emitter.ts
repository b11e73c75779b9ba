// A small event emitter: `off` removes exactly the handler given; a throwing handler does not
// stop the others.
export class Emitter {
  private handlers = new Map<string, Set<(payload: any) => void>>()

  on(event: string, handler: (payload: any) => void): void {
    if (typeof handler !== 'function') return
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler)
  }

  off(event: string, handler: (payload: any) => void): void {
    this.handlers.get(event)?.delete(handler)
  }

  emit(event: string, payload?: unknown): void {
    const set = this.handlers.get(event)
    if (!set) return
    for (const handler of [...set]) {
      try {
        handler(payload)
      } catch (error) {
        console.error('IM event handler failed:', event, error)
      }
    }
  }

  count(event: string): number {
    return this.handlers.get(event)?.size ?? 0
  }
}
