// Uploaded files (pictures, IM media) as files in the data folder, one folder per kind; the state
// keeps only what describes them. A file is written under a temporary name and then renamed, so
// that a kill never leaves a half-written file under a name the state points to.
import { createReadStream, createWriteStream, mkdirSync, mkdtempSync, rmSync, type ReadStream } from 'node:fs'
import { tmpdir } from 'node:os'
import { open, rename, rm, stat } from 'node:fs/promises'
import { Transform, type Readable } from 'node:stream'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'

export type FileKind = 'uploads' | 'media'

let root = ''

/** The data folder the files go to (set by the server at start-up). */
export function useFileRoot(dir: string): void {
  root = dir
  for (const kind of ['uploads', 'media'] as FileKind[]) mkdirSync(join(root, kind), { recursive: true })
}

/** The folder in use; an area called without a server (its tests) gets a temporary one. */
function rootFolder(): string {
  if (!root) {
    const temporary = mkdtempSync(join(tmpdir(), 'velmora-files-'))
    process.once('exit', () => rmSync(temporary, { recursive: true, force: true }))
    useFileRoot(temporary)
  }
  return root
}

/** Empties every kind's folder (a test reset). */
export function clearFiles(): void {
  if (!root) return
  for (const kind of ['uploads', 'media'] as FileKind[]) {
    rmSync(join(root, kind), { recursive: true, force: true })
    mkdirSync(join(root, kind), { recursive: true })
  }
}

const SAFE_NAME = /^[A-Za-z0-9][\w.-]{0,99}$/

function pathOf(kind: FileKind, name: string): string {
  // names are the server's own, but a name is never allowed to leave its folder
  if (!SAFE_NAME.test(name) || name.includes('..')) throw new Error('bad file name')
  return join(rootFolder(), kind, name)
}

/** Writes `data` to `path` and waits until it is on disk. */
export async function writeSynced(path: string, data: Buffer | string): Promise<void> {
  const handle = await open(path, 'w')
  try {
    await handle.writeFile(data)
    await handle.sync()
  } finally {
    await handle.close()
  }
}

/** Writes `bytes` as the file `name` of `kind`, fully or not at all. */
export async function saveFile(kind: FileKind, name: string, bytes: Buffer): Promise<void> {
  const target = pathOf(kind, name)
  const temp = join(rootFolder(), kind, '.' + randomBytes(6).toString('hex') + '.part')
  await writeSynced(temp, bytes)
  await rename(temp, target)
}

export interface StreamLimits {
  /** bytes the body may have at most: past them the save stops with a `TooLarge` */
  maxBytes: number
  /** bytes of the body's start to hand back (a picture's header), default none */
  headBytes?: number
  /** told each chunk's size as it arrives; may throw to stop the save */
  onBytes?: (bytes: number) => void
}

/** A body that went past its limit. */
export class TooLarge extends Error {}

/**
 * Streams `body` to disk as a temporary file of `kind`, never holding more than a chunk (and the
 * head asked for) in memory. Resolves with its size, its first bytes, and what to do with it:
 * keep it as `name` (renamed into place, so a kill leaves no half file there) or drop it.
 */
export async function receiveFile(
  kind: FileKind,
  body: Readable,
  limits: StreamLimits,
): Promise<{ size: number; head: Buffer; keep(name: string): Promise<void>; drop(): Promise<void> }> {
  const temp = join(rootFolder(), kind, '.' + randomBytes(6).toString('hex') + '.part')
  const headBytes = limits.headBytes ?? 0
  const heads: Buffer[] = []
  let headLength = 0
  let size = 0
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length
      if (size > limits.maxBytes) return done(new TooLarge('body too large'))
      try {
        limits.onBytes?.(chunk.length)
      } catch (err) {
        return done(err as Error)
      }
      if (headLength < headBytes) {
        const part = chunk.subarray(0, headBytes - headLength)
        heads.push(Buffer.from(part))
        headLength += part.length
      }
      done(null, chunk)
    },
  })
  const out = createWriteStream(temp, { flags: 'wx' })
  try {
    // not a pipeline: a refused body is let go, not destroyed, so that the refusal can still be
    // answered on its connection
    await new Promise<void>((done, fail) => {
      const stop = (err: Error) => {
        body.unpipe(counter)
        counter.unpipe(out)
        out.destroy()
        fail(err)
      }
      body.once('error', stop)
      counter.once('error', stop)
      out.once('error', stop)
      out.once('finish', () => done())
      body.pipe(counter).pipe(out)
    })
    const handle = await open(temp, 'r+')
    try {
      await handle.sync()
    } finally {
      await handle.close()
    }
  } catch (err) {
    await rm(temp, { force: true })
    throw err
  }
  return {
    size,
    head: Buffer.concat(heads),
    keep: (name) => rename(temp, pathOf(kind, name)),
    drop: () => rm(temp, { force: true }),
  }
}

/** The size of a stored file, or null when there is none. */
export async function fileSize(kind: FileKind, name: string): Promise<number | null> {
  try {
    return (await stat(pathOf(kind, name))).size
  } catch {
    return null
  }
}

/** A stream of a stored file (or of the bytes `start` to `end`, inclusive). */
export function readFile(kind: FileKind, name: string, range?: { start: number; end: number }): ReadStream {
  return createReadStream(pathOf(kind, name), range)
}

export async function removeFile(kind: FileKind, name: string): Promise<void> {
  await rm(pathOf(kind, name), { force: true })
}
