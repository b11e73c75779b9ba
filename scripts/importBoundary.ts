// The demo back end takes from the app only what src/contracts/ holds, and src/contracts/ imports
// nothing beyond itself: so starting the back end loads no screen, store, request layer, Vue or
// kit. Tests of the back end (`*.test.ts`) and its test harness (server/testing/), which drive
// the app's own clients against it, may import the app.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import ts from 'typescript'

export interface Violation {
  /** The importing file, relative to the root, with "/" separators. */
  file: string
  /** The import as written. */
  specifier: string
}

/** Packages of the app's front end, which the back end never loads. */
const FRONT_END_PACKAGES = /^(vue|vuex|vant)(\/|$)|^@vue\//

export function sourceFiles(dir: string): string[] {
  let entries: string[]
  try {
    entries = readdirSync(dir)
  } catch {
    return []
  }
  const files: string[] = []
  for (const name of entries) {
    if (name === 'node_modules') continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) files.push(path)
  }
  return files
}

/** Every module a source imports (static, type-only, re-exports and literal dynamic imports),
 *  with the line (from 1) it is named on. */
export function importLines(source: string): { specifier: string; line: number }[] {
  return ts.preProcessFile(source, true, true).importedFiles.map((f) => ({
    specifier: f.fileName,
    line: source.slice(0, f.pos).split('\n').length,
  }))
}

/** Every module a source imports: static, type-only, re-exports and literal dynamic imports. */
export function importsOf(source: string): string[] {
  return importLines(source).map((i) => i.specifier)
}

export const posix = (path: string) => path.split(sep).join('/')

/** Where an import points, relative to the root ("src/store/index"), or null for a package. */
export function target(root: string, file: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return posix(join('src', specifier.slice(2)))
  if (specifier.startsWith('.')) return posix(relative(root, resolve(dirname(file), specifier)))
  return null
}

const isTestOnly = (path: string) => path.endsWith('.test.ts') || path.startsWith('server/testing/')
const inApp = (path: string) => path === 'src' || path.startsWith('src/')
const inContracts = (path: string) => path === 'src/contracts' || path.startsWith('src/contracts/')

/** The imports of server/ and src/contracts/ under `root` that cross the boundary. */
export function boundaryViolations(root: string): Violation[] {
  const found: Violation[] = []
  const check = (dir: string, allowed: (to: string | null, specifier: string) => boolean) => {
    for (const path of sourceFiles(join(root, dir))) {
      const file = posix(relative(root, path))
      if (isTestOnly(file)) continue
      for (const specifier of importsOf(readFileSync(path, 'utf8'))) {
        if (!allowed(target(root, path, specifier), specifier)) found.push({ file, specifier })
      }
    }
  }
  check('server', (to, specifier) => (to === null ? !FRONT_END_PACKAGES.test(specifier) : !inApp(to) || inContracts(to)))
  check('src/contracts', (to) => to !== null && inContracts(to))
  return found
}
