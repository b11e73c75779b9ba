// The app's folders stand in layers, and an import points down: a module may use what stands
// below it, never what stands above it. The order is written once, in docs/architecture.md
// (the `layers` block), and read from there. Within a layer the folders are either ordered
// ("a > b": a may import b, not the other way) or siblings ("a | b": neither imports the other,
// except through the other's public index, `src/b/index.ts`). Tests and test doubles
// (`*.test.ts`, `*.double.ts`) may import anything; nothing else may import a test double.
import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { importLines, posix, sourceFiles, target } from './importBoundary'

/** A folder group of a layer: one or more folder patterns ("src/chat", "src/x/pages" for every
 *  x when written "src/x/pages" with "*" in place of x). */
export interface Unit {
  name: string
  patterns: string[]
  /** the layer's place, 0 for the top, and its name */
  layer: number
  layerName: string
  /** place within an ordered layer (0 first, may import those after it); null for siblings */
  rank: number | null
}

export interface LayerViolation {
  file: string
  line: number
  specifier: string
  why: string
}

const EXTENSIONS = ['.ts', '.vue', '/index.ts', '/index.vue']

/** The file an import names, with its extension, when it exists (else the path as written). */
function resolved(root: string, to: string): string {
  return EXTENSIONS.map((ext) => to + ext).find((f) => existsSync(join(root, f))) ?? to
}

const isTestOnly = (file: string) => /\.(test|double)\.ts$/.test(file)

/** The units of the `layers` block of a markdown text, top layer first. Each line is
 *  "name  unit > unit ..." or "name  unit | unit ..."; a unit is folder patterns joined by ",". */
export function readLayers(markdown: string): Unit[] {
  const block = /```layers\n([\s\S]*?)```/.exec(markdown)
  if (!block) throw new Error('no ```layers block in the text')
  const units: Unit[] = []
  block[1]
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .forEach((line, layer) => {
      const [name, ...rest] = line.split(/\s+/)
      const body = rest.join(' ')
      if (body.includes('>') && body.includes('|')) throw new Error(`layer ${name} mixes ">" and "|"`)
      const ordered = !body.includes('|')
      body.split(/[>|]/).forEach((unit, rank) => {
        const patterns = unit.split(',').map((p) => p.trim()).filter(Boolean)
        units.push({ name: patterns[0], patterns, layer, layerName: name, rank: ordered ? rank : null })
      })
    })
  return units
}

const segments = (path: string) => path.split('/')

/** Whether `path` lies in the folder of `pattern` ("*" matches one folder name). */
function inPattern(path: string, pattern: string): boolean {
  const p = segments(pattern)
  const s = segments(path)
  return s.length >= p.length && p.every((part, i) => part === '*' || part === s[i])
}

/** The unit a path lies in: of the matching patterns, the deepest. */
export function unitOf(units: Unit[], path: string): Unit | null {
  let best: Unit | null = null
  let depth = -1
  for (const unit of units) {
    for (const pattern of unit.patterns) {
      const d = segments(pattern).length
      if (d > depth && inPattern(path, pattern)) {
        best = unit
        depth = d
      }
    }
  }
  return best
}

/** Whether `to` (a path without extension) names the public index of the folder `unit`. */
function isPublicIndex(unit: Unit, to: string): boolean {
  return unit.patterns.some((p) => to.replace(/\.(ts|vue)$/, '').replace(/\/index$/, '') === p)
}

/** Why an import from `from` to `to` breaks the order, or null when it may be made. */
export function breach(from: Unit, to: Unit, targetPath: string): string | null {
  if (from === to) return null
  const where = (u: Unit) => `${u.name} (${u.layerName})`
  if (to.layer > from.layer) return null
  if (to.layer < from.layer) return `${where(from)} may not import ${where(to)}, which stands above it`
  if (from.rank !== null && to.rank !== null) {
    return to.rank > from.rank ? null : `${from.name} may not import ${to.name}, which stands before it in its layer`
  }
  if (isPublicIndex(to, targetPath)) return null
  return `${from.name} may import ${to.name} only through its public index ('${to.name.replace(/^src\//, '@/')}')`
}

/** Every import under `root`/src that breaks the order of `units` (or that names a file that
 *  stands in no layer), with its file and line. */
export function layerViolations(root: string, units: Unit[]): LayerViolation[] {
  const found: LayerViolation[] = []
  for (const path of sourceFiles(join(root, 'src'))) {
    const file = posix(relative(root, path))
    if (isTestOnly(file)) continue
    const from = unitOf(units, file)
    if (!from) {
      found.push({ file, line: 1, specifier: '', why: 'the file stands in no layer' })
      continue
    }
    for (const { specifier, line } of importLines(readFileSync(path, 'utf8'))) {
      const named = target(root, path, specifier)
      if (named === null || !named.startsWith('src/')) continue
      const to = resolved(root, named)
      if (/\.(test|double)(\.ts)?$/.test(to)) {
        found.push({ file, line, specifier, why: 'only tests may import a test double or a test' })
        continue
      }
      const toUnit = unitOf(units, to)
      const why = toUnit ? breach(from, toUnit, to) : `${to} stands in no layer`
      if (why) found.push({ file, line, specifier, why })
    }
  }
  return found
}

/** The order written in docs/architecture.md under `root`. */
export function documentedLayers(root: string): Unit[] {
  return readLayers(readFileSync(join(root, 'docs/architecture.md'), 'utf8'))
}

/** A violation as one line: "file:line 'specifier': why". */
export const describeViolation = (v: LayerViolation) => `${v.file}:${v.line} '${v.specifier}': ${v.why}`
