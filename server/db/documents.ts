// The bounded part of the state as document rows: every field of an area's slice is one row,
// and a field that holds a record (groups by id, packets by id, ...) is one row per key, as is
// every record of a keyed table (users by uid, orders by id, merchants by id). In memory the
// state stays plain objects behind thin proxies that note which rows a unit of work touched
// (read, set or deleted); at the unit's end only those rows are encoded and compared with their
// last committed text, and only the changed ones are written. No deep proxies: the compare
// catches a change anywhere inside a row.
//
// A row's path is the JSON text of [slice], [slice, key] or [slice, field(, key)]; a keyed
// container's own path holds "{}" (so that an emptied one stays empty after a restart).
import { decodeValue, encodeValue } from '../snapshot'
import type { Connection } from './database'
import { currentUnit, type DocumentChanges } from './unit'

type Raw = Record<string, any>

/** A plain record (not a list, Map, Set, Buffer, date or class instance). */
export function isPlainObject(value: unknown): value is Raw {
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

export const pathOf = (...parts: string[]): string => JSON.stringify(parts)
const KEYED_MARK = '{}'

/** Sets an own field, even one named "__proto__", without touching the prototype. */
function setOwn(target: Raw, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
}

const has = (target: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(target, key)

export class Documents implements DocumentChanges {
  /** The state itself, without proxies. */
  readonly raw: Raw = {}
  /** The text of every committed row. */
  private committed = new Map<string, string>()
  /** Fields holding keyed records, as "slice\u0000field" (decided by the seed). */
  private keyedFields = new Set<string>()
  private readonly proxies = new WeakMap<object, object>()
  private readonly unwrapped = new WeakMap<object, object>()
  readonly root: Raw

  constructor(
    /** Slices that are keyed tables: a row per key. */
    readonly keyedSlices: ReadonlySet<string>,
  ) {
    this.root = this.rootProxy()
  }

  // ---- layout ----

  isKeyedField(slice: string, field: string): boolean {
    return this.keyedFields.has(slice + '\u0000' + field)
  }

  /** Fixes which fields are keyed, from the seed's shape. */
  layOut(): void {
    this.keyedFields.clear()
    for (const [slice, value] of Object.entries(this.raw)) {
      if (this.keyedSlices.has(slice) || !isPlainObject(value)) continue
      for (const [field, v] of Object.entries(value)) if (isPlainObject(v)) this.keyedFields.add(slice + '\u0000' + field)
    }
  }

  /** Every row of the state as it is in memory: path → value (keyed containers as {}). */
  rows(): Map<string, unknown> {
    const rows = new Map<string, unknown>()
    for (const slice of Object.keys(this.raw)) this.sliceRows(slice, rows)
    return rows
  }

  private sliceRows(slice: string, rows: Map<string, unknown>): void {
    const value = this.raw[slice]
    if (!isPlainObject(value)) return
    if (this.keyedSlices.has(slice)) {
      rows.set(pathOf(slice), {})
      for (const [key, v] of Object.entries(value)) if (v !== undefined) rows.set(pathOf(slice, key), v)
      return
    }
    for (const [field, v] of Object.entries(value)) {
      if (v === undefined) continue
      if (this.isKeyedField(slice, field) && isPlainObject(v)) {
        rows.set(pathOf(slice, field), {})
        for (const [key, x] of Object.entries(v)) if (x !== undefined) rows.set(pathOf(slice, field, key), x)
      } else rows.set(pathOf(slice, field), v)
    }
  }

  /** The value at a row's path now ({} marks a keyed container; undefined: no row). */
  private valueAt(parts: string[]): unknown {
    const [slice, a, b] = parts
    const sliceValue = this.raw[slice]
    if (!isPlainObject(sliceValue)) return parts.length === 1 ? undefined : undefined
    if (parts.length === 1) return this.keyedSlices.has(slice) ? {} : undefined
    const inner = has(sliceValue, a) ? sliceValue[a] : undefined
    if (parts.length === 2) {
      if (this.keyedSlices.has(slice)) return inner
      return this.isKeyedField(slice, a) && isPlainObject(inner) ? {} : inner
    }
    if (!this.isKeyedField(slice, a) || !isPlainObject(inner)) return undefined
    return has(inner, b) ? inner[b] : undefined
  }

  private textOf(parts: string[], value: unknown): string | null {
    if (value === undefined) return null
    const keyedContainer = (parts.length === 1 && this.keyedSlices.has(parts[0])) || (parts.length === 2 && this.isKeyedField(parts[0], parts[1]) && isPlainObject(value))
    return keyedContainer ? KEYED_MARK : encodeValue(value)
  }

  // ---- change tracking ----

  private touch(path: string): void {
    currentUnit().touched.add(path)
  }

  /** Notes every row under `prefix` (committed ones and the ones in memory now). */
  private touchUnder(parts: string[]): void {
    const unit = currentUnit()
    const prefix = JSON.stringify(parts).slice(0, -1)
    unit.touched.add(JSON.stringify(parts))
    for (const path of this.committed.keys()) if (path.startsWith(prefix + ',')) unit.touched.add(path)
    const rows = new Map<string, unknown>()
    this.sliceRows(parts[0], rows)
    for (const path of rows.keys()) if (path === JSON.stringify(parts) || path.startsWith(prefix + ',')) unit.touched.add(path)
  }

  changed(touched: ReadonlySet<string>): { path: string; text: string | null }[] {
    const out: { path: string; text: string | null }[] = []
    for (const path of touched) {
      const parts = JSON.parse(path) as string[]
      const text = this.textOf(parts, this.valueAt(parts))
      if (text !== (this.committed.get(path) ?? null)) out.push({ path, text })
    }
    return out
  }

  write(connection: Connection, rows: { path: string; text: string | null }[]): void {
    if (!rows.length) return
    const put = connection.prepare('INSERT INTO documents (path, value) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET value = excluded.value')
    const drop = connection.prepare('DELETE FROM documents WHERE path = ?')
    for (const row of rows) {
      if (row.text === null) drop.run(row.path)
      else put.run(row.path, row.text)
    }
  }

  settled(rows: { path: string; text: string | null }[]): void {
    for (const row of rows) {
      if (row.text === null) this.committed.delete(row.path)
      else this.committed.set(row.path, row.text)
    }
  }

  restore(touched: ReadonlySet<string>): void {
    // containers first, so that their keys land in them
    const paths = [...touched].map((p) => JSON.parse(p) as string[]).sort((a, b) => a.length - b.length)
    for (const parts of paths) {
      const text = this.committed.get(JSON.stringify(parts))
      if (text === (this.textOf(parts, this.valueAt(parts)) ?? undefined)) continue
      this.place(parts, text === undefined ? undefined : text === KEYED_MARK ? {} : decodeValue(text), text === KEYED_MARK)
    }
  }

  /** Puts a row's value into memory (undefined removes it); a keyed container keeps its keys
   *  unless `fresh`. */
  private place(parts: string[], value: unknown, container: boolean): void {
    const [slice, a, b] = parts
    if (parts.length === 1) {
      if (!isPlainObject(this.raw[slice])) this.raw[slice] = {}
      return
    }
    if (!isPlainObject(this.raw[slice])) this.raw[slice] = {}
    const sliceValue = this.raw[slice]
    if (parts.length === 2) {
      if (value === undefined) delete sliceValue[a]
      else if (container) {
        if (!isPlainObject(sliceValue[a])) setOwn(sliceValue, a, {})
      } else setOwn(sliceValue, a, value)
      return
    }
    if (!isPlainObject(sliceValue[a])) setOwn(sliceValue, a, {})
    if (value === undefined) delete sliceValue[a][b]
    else setOwn(sliceValue[a], b, value)
  }

  // ---- loading ----

  committedPaths(): IterableIterator<string> {
    return this.committed.keys()
  }

  /** Replaces the committed texts (after the rows were written or read as they are in memory). */
  settleAll(texts: Map<string, string>): void {
    this.committed = texts
  }

  /** Every row of the state as its text. */
  encodeAll(): Map<string, string> {
    const texts = new Map<string, string>()
    for (const [path, value] of this.rows()) {
      const text = this.textOf(JSON.parse(path), value)
      if (text !== null) texts.set(path, text)
    }
    return texts
  }

  /** Lays stored rows over the state in memory (the seed): a keyed container found stored is
   *  taken as stored, whole; a field or slice not stored keeps its seed. */
  layOver(rows: Map<string, unknown>): void {
    for (const [path, value] of rows) {
      const parts = JSON.parse(path) as string[]
      const container = (parts.length === 1 && this.keyedSlices.has(parts[0])) || (parts.length === 2 && this.isKeyedField(parts[0], parts[1]) && isPlainObject(value))
      if (!container) continue
      if (parts.length === 1) this.raw[parts[0]] = {}
      else setOwn(this.raw[parts[0]], parts[1], {})
    }
    for (const [path, value] of rows) {
      const parts = JSON.parse(path) as string[]
      if (parts.length === 1) continue
      const container = parts.length === 2 && this.isKeyedField(parts[0], parts[1]) && isPlainObject(value)
      if (!container) this.place(parts, value, false)
    }
  }

  clear(): void {
    for (const key of Object.keys(this.raw)) delete this.raw[key]
  }

  // ---- proxies ----

  private unwrap<T>(value: T): T {
    return (value && typeof value === 'object' ? (this.unwrapped.get(value as object) as T | undefined) ?? value : value) as T
  }

  private proxy<T extends object>(target: T, make: () => ProxyHandler<T>): T {
    let p = this.proxies.get(target) as T | undefined
    if (!p) {
      p = new Proxy(target, make())
      this.proxies.set(target, p)
      this.unwrapped.set(p, target)
    }
    return p
  }

  /** A container whose keys are rows under `parts`. */
  private keyedProxy(target: Raw, parts: string[]): Raw {
    const docs = this
    return this.proxy(target, () => ({
      get(t, key, receiver) {
        if (typeof key === 'string' && has(t, key)) docs.touch(pathOf(...parts, key))
        return Reflect.get(t, key, receiver)
      },
      set(t, key, value) {
        if (typeof key === 'string') docs.touch(pathOf(...parts, key))
        setOwn(t, key as string, docs.unwrap(value))
        return true
      },
      defineProperty(t, key, descriptor) {
        if (typeof key === 'string') docs.touch(pathOf(...parts, key))
        return Reflect.defineProperty(t, key, { ...descriptor, value: docs.unwrap(descriptor.value) })
      },
      deleteProperty(t, key) {
        if (typeof key === 'string' && has(t, key)) docs.touch(pathOf(...parts, key))
        return Reflect.deleteProperty(t, key)
      },
    }))
  }

  /** An area's slice: each field a row, a keyed field a keyed container. */
  private sliceProxy(target: Raw, slice: string): Raw {
    const docs = this
    return this.proxy(target, () => ({
      get(t, field, receiver) {
        if (typeof field !== 'string' || !has(t, field)) return Reflect.get(t, field, receiver)
        const value = t[field]
        if (docs.isKeyedField(slice, field) && isPlainObject(value)) return docs.keyedProxy(value, [slice, field])
        docs.touch(pathOf(slice, field))
        return value
      },
      set(t, field, value) {
        if (typeof field !== 'string') return Reflect.set(t, field, value)
        if (docs.isKeyedField(slice, field)) {
          docs.touchUnder([slice, field])
          setOwn(t, field, docs.unwrap(value))
          docs.touchUnder([slice, field])
        } else {
          docs.touch(pathOf(slice, field))
          setOwn(t, field, docs.unwrap(value))
        }
        return true
      },
      deleteProperty(t, field) {
        if (typeof field === 'string' && has(t, field)) {
          if (docs.isKeyedField(slice, field)) docs.touchUnder([slice, field])
          else docs.touch(pathOf(slice, field))
        }
        return Reflect.deleteProperty(t, field)
      },
    }))
  }

  private rootProxy(): Raw {
    const docs = this
    return new Proxy(this.raw, {
      get(t, slice, receiver) {
        const value = Reflect.get(t, slice, receiver)
        if (typeof slice !== 'string' || !isPlainObject(value)) return value
        return docs.keyedSlices.has(slice) ? docs.keyedProxy(value, [slice]) : docs.sliceProxy(value, slice)
      },
      set(t, slice, value) {
        if (typeof slice !== 'string') return Reflect.set(t, slice, value)
        docs.touchUnder([slice])
        t[slice] = docs.unwrap(value)
        docs.touchUnder([slice])
        return true
      },
      deleteProperty(t, slice) {
        if (typeof slice === 'string') docs.touchUnder([slice])
        return Reflect.deleteProperty(t, slice)
      },
    })
  }
}

/** Objects reached from two rows (they would come back as two after a restart): their paths. */
export function sharedBetweenRows(rows: Map<string, unknown>): string[][] {
  const owner = new Map<object, string>()
  const shared: string[][] = []
  for (const [path, value] of rows) {
    const seen = new Set<object>()
    const stack: unknown[] = [value]
    while (stack.length) {
      const v = stack.pop()
      if (typeof v !== 'object' || v === null || Buffer.isBuffer(v) || v instanceof Date || seen.has(v)) continue
      seen.add(v)
      const first = owner.get(v)
      if (first !== undefined && first !== path) shared.push([first, path])
      else owner.set(v, path)
      if (v instanceof Map) for (const [k, x] of v) stack.push(k, x)
      else if (v instanceof Set) for (const x of v) stack.push(x)
      else if (Array.isArray(v)) for (const x of v) stack.push(x)
      else for (const x of Object.values(v)) stack.push(x)
    }
  }
  return shared
}
