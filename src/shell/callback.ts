// Every shell call takes optional success/fail/complete callbacks and also returns a promise
// that rejects where `fail` runs. The promise is marked handled so that callers using only
// callbacks (or ignoring the result) do not raise unhandled rejections.

export interface ShellError {
  errMsg: string
}

export interface Callbacks<T> {
  success?: (result: T) => void
  fail?: (error: ShellError) => void
  complete?: (resultOrError: T | ShellError) => void
}

export function shellError(api: string, reason: string): ShellError {
  return { errMsg: `${api}:fail ${reason}` }
}

function safeCall<A>(fn: ((arg: A) => void) | undefined, arg: A): void {
  if (!fn) return
  try {
    fn(arg)
  } catch (err) {
    console.error(err)
  }
}

function toShellError(api: string, err: unknown): ShellError {
  if (err && typeof err === 'object' && typeof (err as ShellError).errMsg === 'string') return err as ShellError
  return shellError(api, err instanceof Error ? err.message : String(err))
}

/** Runs `task` and reports its outcome to the callbacks and the returned promise. */
export function settle<T>(api: string, options: Callbacks<T> | undefined, task: () => Promise<T> | T): Promise<T> {
  const opts = options ?? {}
  const promise = (async () => {
    try {
      const result = await task()
      safeCall(opts.success, result)
      safeCall(opts.complete, result)
      return result
    } catch (err) {
      const error = toShellError(api, err)
      safeCall(opts.fail, error)
      safeCall(opts.complete, error)
      throw error
    }
  })()
  promise.catch(() => {})
  return promise
}
