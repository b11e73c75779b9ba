// Opening and closing the store: the database, the documents of the state over it, the seed, and
// the one-time takeover of the state file an earlier version kept.
import { existsSync, readFileSync } from 'node:fs'
import { decodeValue } from '../snapshot'
import { StoreRefused, openDatabase, readMeta, tableNames, writeMeta, type Connection } from './database'
import { sharedBetweenRows, type Documents } from './documents'
import { shapeMismatch } from './shape'
import { bindUnits, currentUnit, runDiscarded, runUnitSync, settleBackground, tableWrite } from './unit'
import { takeOver } from './takeover'

interface OpenStore {
  connection: Connection
  documents: Documents
  file: string
}

let active: OpenStore | null = null

export const storeOpen = (): boolean => active !== null

/** The open database (for the store's own tests and the backup). */
export function storeConnection(): Connection {
  if (!active) throw new Error('the store is not open')
  return active.connection
}

function bind(file: string, documents: Documents): Connection {
  closeStore()
  const connection = openDatabase(file)
  active = { connection, documents, file }
  bindUnits({ connection, documents })
  return connection
}

export function openMemoryStore(documents: Documents): void {
  bind(':memory:', documents)
}

export function closeStore(): void {
  if (!active) return
  settleBackground()
  bindUnits(null)
  active.connection.close()
  active = null
}

/** Empties every table and document and fills them from the seed, in one unit of its own. */
export function seedStore(documents: Documents, seed: () => void): void {
  settleBackground()
  runUnitSync(() => {
    const unit = currentUnit()
    for (const path of documents.committedPaths()) unit.touched.add(path)
    for (const table of tableNames()) tableWrite((c) => c.exec(`DELETE FROM ${table}`))
    seed()
    for (const path of documents.rows().keys()) unit.touched.add(path)
    tableWrite((c) => writeMeta(c, 'seeded', new Date().toISOString()))
  }, true)
}

function refusal(file: string, why: string): StoreRefused {
  return new StoreRefused(`the saved state ${file} cannot be read (${why}); move it away to start afresh`)
}

/** The stored documents, decoded. */
function storedRows(connection: Connection, file: string): { texts: Map<string, string>; values: Map<string, unknown> } {
  const texts = new Map<string, string>()
  const values = new Map<string, unknown>()
  for (const row of connection.prepare('SELECT path, value FROM documents').iterate() as IterableIterator<{ path: string; value: string }>) {
    texts.set(row.path, row.value)
    try {
      values.set(row.path, decodeValue(row.value))
    } catch (err) {
      throw refusal(file, `${row.path}: ${(err as Error).message}`)
    }
  }
  return { texts, values }
}

/** Opens the store kept in `file` (see openStore of server/store.ts). */
export function openFileStore(file: string, documents: Documents, seed: () => void, legacyFile?: string): void {
  const connection = bind(file, documents)
  try {
    const fresh = !readMeta(connection, 'seeded')
    if (fresh && legacyFile && existsSync(legacyFile)) {
      let saved: unknown
      try {
        saved = decodeValue(readFileSync(legacyFile, 'utf8'))
      } catch (err) {
        throw refusal(legacyFile, (err as Error).message)
      }
      runDiscarded(seed)
      const seedRows = documents.rows()
      settleBackground()
      runUnitSync(() => {
        const why = takeOver(saved, documents, seedRows)
        if (why) throw refusal(legacyFile, why)
        const unit = currentUnit()
        for (const path of documents.rows().keys()) unit.touched.add(path)
        tableWrite((c) => {
          writeMeta(c, 'seeded', new Date().toISOString())
          writeMeta(c, 'taken over', legacyFile)
        })
      }, true)
      return
    }
    if (fresh) return seedStore(documents, seed)
    const { texts, values } = storedRows(connection, file)
    runDiscarded(seed)
    const why = shapeMismatch(documents.rows(), values)
    if (why) throw refusal(file, why)
    documents.layOver(values)
    documents.settleAll(texts)
  } catch (err) {
    closeStore()
    throw err
  }
}

/** Pairs of rows that hold one object between them (which a restart would make two). */
export function sharedBetweenStoredRows(): string[][] {
  if (!active) return []
  return sharedBetweenRows(active.documents.rows())
}
