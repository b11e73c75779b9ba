// Units of work: everything one HTTP request, IM request, MQTT publish or test control changes
// commits together in one transaction at its end, and its answer goes out only after that.
// AsyncLocalStorage carries the current unit across awaits. What changes outside any unit
// (timers, a test's own steps) belongs to the background unit, committed right after the
// current turn of the event loop.
//
// Table writes: in a synchronous unit (an IM request, the reset) they run at once inside the
// unit's transaction, so the unit's own reads see them; in an asynchronous unit (an HTTP
// request) they are queued and run at the unit's end, inside its commit. The document rows a
// unit touched are compared with their last committed text, and only the changed ones written.
// A failed commit rolls back, puts the touched rows back as last committed, and fails the unit.
import { AsyncLocalStorage } from 'node:async_hooks'
import type { Connection } from './database'

/** What the documents give a commit: the changed rows, and how to settle or undo them. */
export interface DocumentChanges {
  /** Encodes the touched rows; the ones whose text differs from the committed one. */
  changed(touched: ReadonlySet<string>): { path: string; text: string | null }[]
  write(connection: Connection, rows: { path: string; text: string | null }[]): void
  settled(rows: { path: string; text: string | null }[]): void
  /** Puts the touched rows back to their committed values. */
  restore(touched: ReadonlySet<string>): void
}

export class Unit {
  open = true
  /** Why a table write of the unit was refused: the unit is undone at its end. */
  failure: string | null = null
  /** Table writes are skipped (a unit whose changes are all dropped). */
  discard = false
  /** Told when the unit could not be kept (the requests of a batch). */
  readonly failed: ((failure: StoreFailure) => void)[] = []
  readonly touched = new Set<string>()
  readonly queued: (() => void)[] = []
  readonly after: (() => void)[] = []
  /** Per-unit notes of repositories (writes not yet run that their reads must see). */
  readonly notes = new Map<string, unknown>()

  constructor(
    /** Table writes run at once inside the unit's transaction. */
    readonly immediate: boolean,
  ) {}

  note<T>(name: string, make: () => T): T {
    let value = this.notes.get(name) as T | undefined
    if (value === undefined) this.notes.set(name, (value = make()))
    return value
  }
}

/** A commit the database refused: the unit's changes are not kept. */
export class StoreFailure extends Error {}

/** Shown to a client whose change could not be kept. */
export const STORE_FAILED_TEXT = '系统繁忙，请稍后再试'

interface Binding {
  connection: Connection
  documents: DocumentChanges
}

const storage = new AsyncLocalStorage<Unit>()
let binding: Binding | null = null
let background: Unit | null = null
/** The IM requests of this turn of the event loop, committed together at its end. */
let batch: Unit | null = null
/** The unit whose transaction is open on the connection. */
let inTransaction: Unit | null = null

export function bindUnits(next: Binding | null): void {
  if (batch) commitBatch()
  if (background) commitBackground()
  binding = next
}

/** The unit that changes belong to now. */
export function currentUnit(): Unit {
  const unit = storage.getStore()
  if (unit && unit.open) return unit
  if (!background) {
    const unit = (background = new Unit(true))
    setImmediate(() => {
      if (background === unit) commitBackground()
    })
  }
  return background
}

function commitBackground(): void {
  const unit = background
  background = null
  if (!unit) return
  try {
    finish(unit)
  } catch {
    // logged by finish; nobody waits for background work
  }
}

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** Opens the unit's transaction (committing a background unit that holds one first). */
function begin(unit: Unit): Connection {
  const connection = binding!.connection
  if (inTransaction === unit) return connection
  if (inTransaction) {
    if (inTransaction === batch) commitBatch()
    else if (inTransaction === background) commitBackground()
    else throw new StoreFailure('a transaction is already open')
  }
  connection.exec('BEGIN IMMEDIATE')
  inTransaction = unit
  return connection
}

/** Commits a unit; throws StoreFailure when the database refuses (after undoing the unit). */
function finish(unit: Unit): void {
  unit.open = false
  if (!binding) return runAfter(unit)
  const { documents } = binding
  let rows: { path: string; text: string | null }[] = []
  try {
    if (unit.failure) throw new StoreFailure(unit.failure)
    rows = documents.changed(unit.touched)
    if (rows.length || unit.queued.length || inTransaction === unit) {
      const connection = begin(unit)
      for (const write of unit.queued) write()
      documents.write(connection, rows)
      connection.exec('COMMIT')
      inTransaction = null
      documents.settled(rows)
    }
  } catch (err) {
    const connection = binding.connection
    if (inTransaction === unit || connection.inTransaction) {
      try {
        connection.exec('ROLLBACK')
      } catch {
        // the transaction is gone already
      }
    }
    if (inTransaction === unit) inTransaction = null
    documents.restore(unit.touched)
    const reason = reasonOf(err)
    console.error(`the store refused a change (${reason}): it was not kept, and its request fails`)
    throw new StoreFailure(reason)
  }
  runAfter(unit)
}

function runAfter(unit: Unit): void {
  for (const step of unit.after) {
    try {
      step()
    } catch (err) {
      console.error('a step after a commit failed', err)
    }
  }
}

/** Runs `work` as one synchronous unit (joining the running one, if any, unless `own`) and
 *  commits it. */
export function runUnitSync<T>(work: () => T, own = false): T {
  const running = storage.getStore()
  if (running?.open && !own) return work()
  const unit = new Unit(true)
  let result: T
  try {
    result = storage.run(unit, work)
  } catch (err) {
    finish(unit)
    throw err
  }
  finish(unit)
  return result
}

/** Runs `work` as one unit across its awaits (joining the running one, if any) and commits it
 *  before resolving. */
export async function runUnit<T>(work: () => T | Promise<T>): Promise<T> {
  const running = storage.getStore()
  if (running?.open) return work()
  const unit = new Unit(false)
  let result: T
  try {
    result = await storage.run(unit, work)
  } catch (err) {
    finish(unit)
    throw err
  }
  finish(unit)
  return result
}

/**
 * Runs `work` (an IM request, synchronous) in the batch of this turn of the event loop: the
 * requests that arrive together commit in one transaction at the turn's end (one write to disk
 * for all), and what they send goes out after it. When the commit fails, every request of the
 * batch fails: `failed` is told, and nothing it would have sent goes out.
 */
export function runInBatch(work: () => void, failed: (failure: StoreFailure) => void): void {
  const running = storage.getStore()
  if (running?.open && running !== batch) return work()
  if (!batch) {
    const unit = (batch = new Unit(true))
    setImmediate(() => {
      if (batch === unit) commitBatch()
    })
  }
  const unit = batch
  unit.failed.push(failed)
  storage.run(unit, work)
}

function commitBatch(): void {
  const unit = batch
  batch = null
  if (!unit) return
  try {
    finish(unit)
  } catch (err) {
    const failure = err instanceof StoreFailure ? err : new StoreFailure(reasonOf(err))
    for (const tell of unit.failed) {
      try {
        tell(failure)
      } catch (error) {
        console.error('a failed request could not be told', error)
      }
    }
  }
}

/** Runs `work` as a synchronous unit whose changes are all dropped: its table writes are rolled
 *  back and its document rows never written (the seeds run so over a kept store, to give the
 *  state's shape and the defaults of fields the store does not hold yet). */
export function runDiscarded(work: () => void): void {
  const unit = new Unit(true)
  unit.discard = true
  try {
    storage.run(unit, work)
  } finally {
    unit.open = false
    if (inTransaction === unit) {
      inTransaction = null
      binding?.connection.exec('ROLLBACK')
    }
  }
}

/** Commits what was done outside any unit so far (tests and the start-up use it). */
export function settleBackground(): void {
  if (batch) commitBatch()
  if (background) {
    const unit = background
    background = null
    finish(unit)
  }
}

/** A write of a table: at once in a synchronous unit, else at the unit's commit. */
export function tableWrite(write: (connection: Connection) => void): void {
  if (!binding) throw new StoreFailure('the store is not open')
  const unit = currentUnit()
  if (unit.discard) return
  if (!unit.immediate) {
    unit.queued.push(() => write(binding!.connection))
    return
  }
  try {
    write(begin(unit))
  } catch (err) {
    // the unit cannot be kept whole: it is undone at its end
    unit.failure ??= reasonOf(err)
    throw new StoreFailure(unit.failure)
  }
}

/** Runs `step` once the current unit has committed (at once outside any unit); a unit that
 *  fails drops it. Pushes to clients go this way, so nobody hears of a change that is not kept. */
export function afterCommit(step: () => void): void {
  const unit = storage.getStore()
  if (unit?.open) unit.after.push(step)
  else step()
}

/** The connection, for reads. */
export function readConnection(): Connection {
  if (!binding) throw new StoreFailure('the store is not open')
  return binding.connection
}

/** The unit's notes of writes not yet run, when table writes of the current unit are queued
 *  (null when they run at once). */
export function queuedNotes<T>(name: string, make: () => T): T | null {
  const unit = currentUnit()
  return unit.immediate ? null : unit.note(name, make)
}
