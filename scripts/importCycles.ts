// The app's modules import one another without a circle: a module that reaches itself through
// its imports runs before its own imports are ready (the request layer once did, through the
// login check, the store and the framework's user wrappers).
import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { importsOf, posix, sourceFiles, target } from './importBoundary'

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts', '/index.vue']

/** The first import circle among the modules under `root`/src, as the list of files that make
 *  it (the first repeated at the end), or null when there is none. Tests are left out. */
export function importCycle(root: string): string[] | null {
  const graph = new Map<string, string[]>()
  for (const path of sourceFiles(join(root, 'src'))) {
    const file = posix(relative(root, path))
    if (file.endsWith('.test.ts')) continue
    const deps: string[] = []
    for (const specifier of importsOf(readFileSync(path, 'utf8'))) {
      const to = target(root, path, specifier)
      const found = to === null ? undefined : EXTENSIONS.map((ext) => to + ext).find((f) => /\.(ts|vue)$/.test(f) && existsSync(join(root, f)))
      if (found) deps.push(found)
    }
    graph.set(file, deps)
  }
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file)
    if (at >= 0) return [...path.slice(at), file]
    if (done.has(file)) return null
    path.push(file)
    for (const dep of graph.get(file) ?? []) {
      const cycle = visit(dep)
      if (cycle) return cycle
    }
    path.pop()
    done.add(file)
    return null
  }
  for (const file of graph.keys()) {
    const cycle = visit(file)
    if (cycle) return cycle
  }
  return null
}
