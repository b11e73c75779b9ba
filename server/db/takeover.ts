// The one-time takeover of the state file an earlier version kept (the whole state as one
// value): each slice that now lives in tables, or whose layout changed, is handed to the
// importer its area declared; the rest is laid over the seed as that version read it (a shared
// table as saved, an area's slice field by field, so a field the code gained since starts from
// its seed). Everything is checked before anything is taken.
import { isPlainObject, type Documents } from './documents'
import { shapeMismatch } from './shape'

export interface LegacyImport {
  /** Why the saved value cannot be taken, or null. */
  check(saved: unknown): string | null
  /** Takes the saved value: writes its tables and gives what stays a document of the slice
   *  (undefined: nothing, the slice keeps its seed). */
  load(saved: unknown): unknown
}

const importers = new Map<string, LegacyImport>()

/** Declares how an earlier version's slice `name` is taken over. */
export function defineLegacyImport(name: string, importer: LegacyImport): void {
  importers.set(name, importer)
}

const upgrades = new Map<string, (saved: unknown) => unknown>()

/** Declares how an earlier version's slice `name`, still a document, changed its layout: the
 *  upgrade runs before the slice is checked and laid over the seed. */
export function defineLegacyUpgrade(name: string, upgrade: (saved: unknown) => unknown): void {
  upgrades.set(name, upgrade)
}

/** Takes `saved` into the documents (and through the importers, into tables); the reason it
 *  cannot be taken, or null. */
export function takeOver(file: unknown, documents: Documents, seedRows: Map<string, unknown>): string | null {
  if (!isPlainObject(file)) return 'it holds no state'
  const saved: Record<string, unknown> = { ...file }
  for (const [name, upgrade] of upgrades) if (name in saved) saved[name] = upgrade(saved[name])
  for (const [name, importer] of importers) {
    if (!(name in saved)) continue
    const why = importer.check(saved[name])
    if (why) return `${name}: ${why}`
  }
  const slices: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(saved)) {
    if (importers.has(name)) continue
    if (!(name in documents.raw)) continue // an area the code no longer has
    if (!isPlainObject(value)) return `${name} holds no records`
    slices[name] = value
  }
  // the documents the file gives, checked against the seed's rows before anything is laid over
  const probe = new Map<string, unknown>()
  for (const [name, value] of Object.entries(slices)) {
    for (const [field, v] of Object.entries(value as Record<string, unknown>)) {
      if (documents.keyedSlices.has(name)) probe.set(JSON.stringify([name, field]), v)
      else if (documents.isKeyedField(name, field) && isPlainObject(v)) {
        probe.set(JSON.stringify([name, field]), {})
        for (const [key, x] of Object.entries(v)) probe.set(JSON.stringify([name, field, key]), x)
      } else probe.set(JSON.stringify([name, field]), v)
    }
  }
  const why = shapeMismatch(seedRows, probe)
  if (why) return why
  for (const [name, value] of Object.entries(slices)) {
    const seed = documents.raw[name]
    documents.raw[name] = documents.keyedSlices.has(name) || !isPlainObject(seed) ? value : { ...seed, ...(value as object) }
  }
  for (const [name, importer] of importers) {
    if (!(name in saved)) continue
    const kept = importer.load(saved[name])
    if (kept !== undefined) documents.raw[name] = isPlainObject(documents.raw[name]) && isPlainObject(kept) ? { ...documents.raw[name], ...kept } : kept
  }
  return null
}
