// Wrong tries of a secret (a login password, a pay password) counted against a key, with a pause
// once there were too many. A try still being checked counts already, so that parallel tries
// cannot all slip past the count while their hashes are computed.

export interface FailureRecord {
  count: number
  /** ms; 0 when not paused */
  lockedUntil: number
}

export interface AttemptRule {
  max: number
  lockMs: number
}

export type AttemptOutcome = 'ok' | 'wrong' | 'locked' | 'locking'

/** Tries in flight by table and key (not state worth keeping across a restart). */
const inFlight = new WeakMap<object, Map<string, number>>()

function flying(table: object): Map<string, number> {
  let map = inFlight.get(table)
  if (!map) inFlight.set(table, (map = new Map()))
  return map
}

/**
 * Runs `check` for `key` unless the key is paused. 'wrong' counts a failure; the failure that
 * reaches the limit answers 'locking' and pauses the key; 'ok' clears the count.
 */
export async function tryGuarded(
  table: Record<string, FailureRecord>,
  key: string,
  rule: AttemptRule,
  check: () => Promise<boolean>,
  now = () => Date.now(),
): Promise<AttemptOutcome> {
  const record = table[key]
  if (record && record.lockedUntil > now()) return 'locked'
  const pending = flying(table)
  const before = pending.get(key) ?? 0
  if ((record?.count ?? 0) + before >= rule.max) return 'locked'
  pending.set(key, before + 1)
  let right = false
  try {
    right = await check()
  } finally {
    const left = (pending.get(key) ?? 1) - 1
    if (left > 0) pending.set(key, left)
    else pending.delete(key)
  }
  if (right) {
    delete table[key]
    return 'ok'
  }
  const f = (table[key] ??= { count: 0, lockedUntil: 0 })
  f.count += 1
  if (f.count >= rule.max) {
    f.count = 0
    f.lockedUntil = now() + rule.lockMs
    return 'locking'
  }
  return 'wrong'
}
