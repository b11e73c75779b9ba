// The 2000 ms guard of the login buttons. One flag for every open login screen: a tap while
// it is set does nothing. It does not wait for the reply nor look at the checks.

export const GUARD_MS = 2000

let locked = false

export interface GuardHost {
  loading: boolean
}

/** Runs `op` unless the guard is set; sets `host.loading` and releases both after GUARD_MS. */
export function runGuarded(host: GuardHost, op: () => unknown, setTimer = setTimeout): boolean {
  if (locked) return false
  locked = true
  host.loading = true
  setTimer(() => {
    locked = false
    host.loading = false
  }, GUARD_MS)
  op()
  return true
}

export function isGuardLocked(): boolean {
  return locked
}
