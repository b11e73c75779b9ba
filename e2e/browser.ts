// The one place that finds and starts the Chromium the browser tests, the bench and any script
// drive: CHROMIUM_PATH, else a Chromium on PATH, else the headless Chromium that the
// @sparticuz/chromium devDependency carries inside its package (unpacked once, nothing fetched).
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

const ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export class NoBrowserError extends Error {}

function onPath(): string | null {
  for (const name of ON_PATH) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return null
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Unpacks the packaged Chromium under a lock, so that parallel test processes never read a
 *  half-written binary. */
async function packaged(): Promise<string | null> {
  let pkg: { executablePath(): Promise<string> }
  try {
    pkg = (await import('@sparticuz/chromium')).default as typeof pkg
  } catch {
    return null
  }
  const lock = join(tmpdir(), 'velmora-chromium.lock')
  for (let waited = 0; ; waited += 100) {
    try {
      mkdirSync(lock)
      break
    } catch {
      // A lock left by a killed process is taken over after a minute.
      if (waited > 60000 || Date.now() - statSync(lock, { throwIfNoEntry: false })!.mtimeMs > 60000) rmSync(lock, { recursive: true, force: true })
      await sleep(100)
    }
  }
  try {
    return await pkg.executablePath()
  } finally {
    rmSync(lock, { recursive: true, force: true })
  }
}

let found: Promise<string> | null = null

/** The path of the Chromium to drive; rejects with a NoBrowserError that says what was tried. */
export function findChromium(): Promise<string> {
  found ??= (async () => {
    const configured = process.env.CHROMIUM_PATH
    if (configured) {
      if (existsSync(configured)) return configured
      throw new NoBrowserError(`CHROMIUM_PATH names no file: ${configured}`)
    }
    const path = onPath() ?? (await packaged())
    if (path) return path
    throw new NoBrowserError('No Chromium found: set CHROMIUM_PATH, put chromium on PATH, or run "npm install" (it brings @sparticuz/chromium)')
  })()
  return found
}

/** Starts headless Chromium with a fake camera and microphone (for the call screens). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = await findChromium()
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
  try {
    return await chromium.launch({
      executablePath,
      headless: true,
      args: [
        ...(asRoot ? ['--no-sandbox'] : []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...extraArgs,
      ],
    })
  } catch (err) {
    const first = String((err as Error)?.message ?? err).split('\n')[0]
    throw new NoBrowserError(`Chromium at ${executablePath} could not be started: ${first}`)
  }
}
