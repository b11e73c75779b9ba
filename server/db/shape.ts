// The shape check of stored data at start: every stored row must be of the kind the seed's row at
// that place is (a record, a list, a number, a text, a Map, ...). A row the seed has no
// counterpart of is checked against the kind shared by the seed's other keys of that container.
import { isPlainObject } from './documents'

export type Kind = 'record' | 'list' | 'map' | 'set' | 'bytes' | 'date' | 'number' | 'text' | 'boolean' | 'bigint' | 'nothing' | 'other'

export function kindOf(value: unknown): Kind {
  if (value === null || value === undefined) return 'nothing'
  if (Array.isArray(value)) return 'list'
  if (value instanceof Map) return 'map'
  if (value instanceof Set) return 'set'
  if (Buffer.isBuffer(value)) return 'bytes'
  if (value instanceof Date) return 'date'
  if (isPlainObject(value)) return 'record'
  switch (typeof value) {
    case 'number':
      return 'number'
    case 'string':
      return 'text'
    case 'boolean':
      return 'boolean'
    case 'bigint':
      return 'bigint'
    default:
      return 'other'
  }
}

/** The kind every value of `values` has, or null when they differ (or there are none). */
function commonKind(values: unknown[]): Kind | null {
  let kind: Kind | null = null
  for (const v of values) {
    const k = kindOf(v)
    if (k === 'nothing') continue
    if (kind !== null && kind !== k) return null
    kind = k
  }
  return kind
}

/**
 * The first stored row whose kind differs from what the seed expects, as a sentence; null when
 * all fit. `seed` and `stored` map row paths (JSON lists of names) to values. A stored row of a
 * slice the seed does not know is left alone; a stored nothing (null) passes below slice level.
 */
export function shapeMismatch(seed: Map<string, unknown>, stored: Map<string, unknown>): string | null {
  // the seed's values by container, for keys the seed does not have
  const siblings = new Map<string, unknown[]>()
  const slices = new Set<string>()
  for (const [path, value] of seed) {
    const parts = JSON.parse(path) as string[]
    slices.add(parts[0])
    if (parts.length < 2) continue
    const parent = JSON.stringify(parts.slice(0, -1))
    let list = siblings.get(parent)
    if (!list) siblings.set(parent, (list = []))
    list.push(value)
  }
  for (const [path, value] of stored) {
    const parts = JSON.parse(path) as string[]
    if (!slices.has(parts[0])) continue
    const name = parts.join('.')
    let expected: Kind | null
    if (seed.has(path)) expected = kindOf(seed.get(path))
    else if (parts.length === 1) return `${name} is stored as keyed records where the code keeps fields`
    else {
      const parent = JSON.stringify(parts.slice(0, -1))
      if (seed.has(parent)) {
        const holder = kindOf(seed.get(parent))
        if (holder !== 'record') return `${name} is stored as a keyed record where ${parts.slice(0, -1).join('.')} holds a ${holder}`
        expected = commonKind(siblings.get(parent) ?? [])
      } else expected = null // a field the code no longer has: left as it is
    }
    const actual = kindOf(value)
    if (expected === null || expected === 'nothing') continue
    if (actual === 'nothing' && parts.length > 1) continue
    if (actual !== expected) return `${name} holds a ${actual} where a ${expected} belongs`
  }
  return null
}
