// One run at a time of an action that waits on the back end: a call made while the previous one
// is still running does nothing (a double tap, Enter then the send icon), and resolves with
// undefined. Each component keeps its own guard, made when the component is created.

export function oneAtATime<A extends unknown[], R>(action: (...args: A) => Promise<R>): (...args: A) => Promise<R | undefined> {
  let running = false
  return async (...args: A) => {
    if (running) return undefined
    running = true
    try {
      return await action(...args)
    } finally {
      running = false
    }
  }
}
