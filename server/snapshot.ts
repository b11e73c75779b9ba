// A stored value as JSON text and back (a document row of the store, and the whole state file an
// earlier version kept): plain records and lists stay plain JSON; Maps, Sets, Buffers, dates,
// non-finite numbers and undefined list items are tagged ({"$t": ...}); an object reached twice
// within one value is written once and referred to after, so that it is still one object when
// read back.

type Tagged =
  | { $t: 'o'; id?: number; v: Record<string, unknown> }
  | { $t: 'a'; id?: number; v: unknown[] }
  | { $t: 'map'; id?: number; v: [unknown, unknown][] }
  | { $t: 'set'; id?: number; v: unknown[] }
  | { $t: 'buf'; v: string }
  | { $t: 'date'; v: string }
  | { $t: 'num'; v: 'NaN' | 'Infinity' | '-Infinity' }
  | { $t: 'undef' }
  | { $t: 'ref'; id: number }

const TAG = '$t'

const isContainer = (v: unknown): v is object => typeof v === 'object' && v !== null && !Buffer.isBuffer(v) && !(v instanceof Date)

/** Whether plain JSON cannot hold `v` as it is (it needs a tag). */
function needsTag(v: unknown): boolean {
  if (v === undefined) return true
  if (typeof v === 'number') return !Number.isFinite(v)
  return typeof v === 'bigint' || typeof v === 'function' || typeof v === 'symbol' || Buffer.isBuffer(v) || v instanceof Date
}

/** The objects reached more than once from `root`, and whether anything in it needs a tag. */
function sharedObjects(root: unknown): { shared: Set<object>; tagged: boolean } {
  const seen = new Set<object>()
  const shared = new Set<object>()
  let tagged = needsTag(root)
  const stack: unknown[] = [root]
  while (stack.length) {
    const value = stack.pop()
    if (!isContainer(value)) continue
    if (seen.has(value)) {
      shared.add(value)
      continue
    }
    seen.add(value)
    if (value instanceof Map || value instanceof Set) {
      tagged = true
      if (value instanceof Map) for (const [k, v] of value) stack.push(k, v)
      else for (const v of value) stack.push(v)
    } else if (Array.isArray(value)) {
      // one by one: spreading a list of some 100k items into push() overflows the call stack
      for (const v of value) {
        if (!tagged && needsTag(v)) tagged = true
        stack.push(v)
      }
    } else {
      if (!tagged && TAG in value) tagged = true
      for (const v of Object.values(value)) {
        // an undefined field is left out either way
        if (!tagged && v !== undefined && typeof v !== 'function' && needsTag(v)) tagged = true
        stack.push(v)
      }
    }
  }
  return { shared, tagged }
}

/** Sets an own field, even one named "__proto__" (a key a client chose), without touching the prototype. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
}

/** A value as JSON text. */
export function encodeValue(value: unknown): string {
  const { shared, tagged } = sharedObjects(value)
  // plain data (most rows) is plain JSON
  if (!tagged && !shared.size) return JSON.stringify(value)
  const ids = new Map<object, number>()

  const encode = (v: unknown): unknown => {
    if (v === undefined) return { [TAG]: 'undef' }
    if (typeof v === 'number' && !Number.isFinite(v)) return { [TAG]: 'num', v: String(v) }
    if (typeof v === 'bigint' || typeof v === 'function' || typeof v === 'symbol') return null
    if (!isContainer(v)) {
      if (Buffer.isBuffer(v)) return { [TAG]: 'buf', v: v.toString('base64') }
      if (v instanceof Date) return { [TAG]: 'date', v: v.toISOString() }
      return v
    }
    const known = ids.get(v)
    if (known !== undefined) return { [TAG]: 'ref', id: known }
    const id = shared.has(v) ? ids.size + 1 : undefined
    if (id !== undefined) ids.set(v, id)
    const withId = <T extends object>(node: T) => (id === undefined ? node : { ...node, id })
    if (v instanceof Map) return withId({ [TAG]: 'map', v: [...v].map(([k, x]) => [encode(k), encode(x)]) })
    if (v instanceof Set) return withId({ [TAG]: 'set', v: [...v].map(encode) })
    if (Array.isArray(v)) {
      const items = v.map(encode)
      return id === undefined ? items : { [TAG]: 'a', id, v: items }
    }
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) {
      // a missing field and an undefined one read the same
      if (x !== undefined && typeof x !== 'function') {
        if (k === '__proto__') setOwn(out, k, encode(x))
        else out[k] = encode(x)
      }
    }
    return id === undefined && !(TAG in out) ? out : { [TAG]: 'o', ...(id === undefined ? {} : { id }), v: out }
  }

  return JSON.stringify(encode(value))
}

/** A value from its JSON text (as encodeValue wrote it). */
export function decodeValue(text: string): unknown {
  // text without a tag is plain JSON (whose parser keeps a "__proto__" key as an own field)
  if (!text.includes('"' + TAG + '"')) return JSON.parse(text)
  const ids = new Map<number, unknown>()

  const decode = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(decode)
    if (v === null || typeof v !== 'object') return v
    const node = v as Record<string, unknown>
    if (!(TAG in node)) {
      const out: Record<string, unknown> = {}
      for (const [k, x] of Object.entries(node)) setOwn(out, k, decode(x))
      return out
    }
    const tagged = node as Tagged
    const keep = <T>(made: T): T => {
      if ('id' in tagged && typeof tagged.id === 'number') ids.set(tagged.id, made)
      return made
    }
    switch (tagged.$t) {
      case 'undef':
        return undefined
      case 'num':
        return Number(tagged.v)
      case 'buf':
        return Buffer.from(tagged.v, 'base64')
      case 'date':
        return new Date(tagged.v)
      case 'ref':
        if (!ids.has(tagged.id)) throw new Error(`state refers to object ${tagged.id} before it is written`)
        return ids.get(tagged.id)
      case 'map': {
        const map = keep(new Map())
        for (const [k, x] of tagged.v) map.set(decode(k), decode(x))
        return map
      }
      case 'set': {
        const set = keep(new Set())
        for (const x of tagged.v) set.add(decode(x))
        return set
      }
      case 'a': {
        const list = keep([] as unknown[])
        for (const x of tagged.v) list.push(decode(x))
        return list
      }
      case 'o': {
        const out = keep({} as Record<string, unknown>)
        for (const [k, x] of Object.entries(tagged.v)) setOwn(out, k, decode(x))
        return out
      }
      default:
        throw new Error('unknown tag in the state: ' + String((tagged as { $t: unknown }).$t))
    }
  }

  return decode(JSON.parse(text))
}
