// Registers every API area: each server/api/<area>.ts (besides this file and the router)
// default-exports `(api: ApiRouter) => void`.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { ApiRouter } from './router'

const API_DIR = dirname(fileURLToPath(import.meta.url))
const NOT_AREAS = new Set(['index.ts', 'router.ts'])

/**
 * Tests and declaration files also end in ".ts", so they are excluded by name. Sorting makes the
 * registration order independent of how the directory is listed.
 */
export function areaFiles(files: string[]): string[] {
  return files.filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && !NOT_AREAS.has(f)).sort()
}

export async function buildApi(): Promise<ApiRouter> {
  const api = new ApiRouter()
  for (const file of areaFiles(readdirSync(API_DIR))) {
    // Awaited one at a time to keep that order. import() needs a file URL because a bare Windows
    // path is not a valid specifier.
    const mod = (await import(pathToFileURL(join(API_DIR, file)).href)) as { default?: unknown }
    if (typeof mod.default === 'function') (mod.default as (api: ApiRouter) => void)(api)
    else console.warn(`api area ${file} has no default export`)
  }
  return api
}
