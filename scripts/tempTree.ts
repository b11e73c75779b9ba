// Throwaway repositories for the tests of the layout checks: the files given, written under a
// new temporary folder, removed once the test file has run.
import { afterAll } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

/** A maker of repositories (path → source); call it at the top of a test file. */
export function treeMaker(prefix: string): (files: Record<string, string>) => string {
  const made: string[] = []
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })))
  return (files) => {
    const root = mkdtempSync(join(tmpdir(), prefix))
    made.push(root)
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), source)
    }
    return root
  }
}
