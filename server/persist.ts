// The state kept in the data folder outside test mode: state.json holds every slice of db, read
// at start-up and written again after changes. A write goes to a temporary file that is synced
// and then renamed over state.json, so that a kill leaves either the old state or the new one,
// never half of one. A reply to a request that changes the state (any call but a GET, an IM
// send, recall, ...) waits until the change is on disk; several of them share one write.
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { open, rename } from 'node:fs/promises'
import { join } from 'node:path'
import { db, sharedTableNames } from './store'
import { decodeState, encodeState } from './snapshot'
import { writeSynced } from './files'

export const STATE_FILE = 'state.json'
/** How soon a change nobody waits for is written. */
const SOON_MS = 100
/** Writes begin at least this far apart: taking the text of the state holds up every other
 *  request for a moment, so a burst of changes shares a few writes rather than making one each. */
const WRITE_GAP_MS = 100

type Slices = Record<string, unknown>

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype

/**
 * Puts the saved state of `dir` (if there is one) in place of the seed. A shared table is taken
 * as saved; an area's slice is taken field by field over its seed, so that a field the code has
 * gained since the state was written starts from its seed. A slice the saved state lacks (an
 * area added since) keeps its seed. True when a saved state was read.
 */
export function loadState(dir: string): boolean {
  const file = join(dir, STATE_FILE)
  if (!existsSync(file)) return false
  let saved: unknown
  try {
    saved = decodeState(readFileSync(file, 'utf8'))
  } catch (err) {
    throw new Error(`the saved state ${file} cannot be read (${(err as Error).message}); move it away to start afresh`)
  }
  if (!isRecord(saved)) throw new Error(`the saved state ${file} holds no state; move it away to start afresh`)
  const slices = db as unknown as Slices
  const tables = new Set(sharedTableNames())
  for (const [name, value] of Object.entries(saved)) {
    const seed = slices[name]
    slices[name] = !tables.has(name) && isRecord(seed) && isRecord(value) ? { ...seed, ...value } : value
  }
  return true
}

async function writeAtomically(dir: string, text: string): Promise<void> {
  const temp = join(dir, STATE_FILE + '.part')
  await writeSynced(temp, text)
  await rename(temp, join(dir, STATE_FILE))
  // the folder's entry as well, so that the rename itself is on disk
  const folder = await open(dir, 'r')
  try {
    await folder.sync()
  } finally {
    await folder.close()
  }
}

export interface StateStore {
  readonly dir: string
  /** Resolves once a write that began after the call is on disk. */
  saved(): Promise<void>
  /** Writes within a moment, with nobody waiting. */
  soon(): void
  /** The last write, then no more. */
  close(): Promise<void>
}

export function openStateStore(dir: string): StateStore {
  mkdirSync(dir, { recursive: true })
  let lastText = ''
  let running: Promise<void> | null = null
  let waiting: { promise: Promise<void>; resolve: () => void } | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let closed = false
  let lastStart = 0
  let gapTimer: ReturnType<typeof setTimeout> | null = null

  // begins the next write once the gap since the last one has passed
  const next = () => {
    if (running || gapTimer || !waiting) return
    const wait = lastStart + WRITE_GAP_MS - Date.now()
    if (wait <= 0) start()
    else
      gapTimer = setTimeout(() => {
        gapTimer = null
        next()
      }, wait)
  }

  const start = () => {
    const batch = waiting!
    waiting = null
    lastStart = Date.now()
    running = (async () => {
      // the text is taken at once, so the write holds the state as it is now
      const text = encodeState(db)
      if (text !== lastText) {
        await writeAtomically(dir, text)
        lastText = text
      }
    })()
      .catch((err) => console.error('the state could not be saved', err))
      .finally(() => {
        running = null
        batch.resolve()
        next()
      })
  }

  const store: StateStore = {
    dir,
    saved() {
      if (waiting) return waiting.promise
      let resolve!: () => void
      const promise = new Promise<void>((r) => (resolve = r))
      waiting = { promise, resolve }
      next()
      return promise
    },
    soon() {
      if (timer || closed) return
      timer = setTimeout(() => {
        timer = null
        void store.saved()
      }, SOON_MS)
      timer.unref?.()
    },
    async close() {
      if (timer) clearTimeout(timer)
      timer = null
      closed = true
      const last = store.saved()
      // the last write does not wait for the gap
      if (gapTimer) {
        clearTimeout(gapTimer)
        gapTimer = null
        if (!running) start()
      }
      await last
    },
  }
  return store
}

let active: StateStore | null = null

/** The store the server keeps its state in (none in test mode). */
export function useStateStore(store: StateStore | null): void {
  active = store
}

/** Whether the state is kept on disk (not in test mode). */
export const stateKept = () => active !== null

/** Resolves once the state as it is now is on disk (at once when nothing is kept). */
export function stateSaved(): Promise<void> {
  return active ? active.saved() : Promise.resolve()
}

/** The state changed and nobody waits for it: it is written within a moment. */
export function saveStateSoon(): void {
  active?.soon()
}
