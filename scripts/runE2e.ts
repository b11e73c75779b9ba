// Builds the app once into $E2E_DIST (default dist-e2e), then runs the end-to-end files
// (the given ones, or every e2e/*.test.ts) in parallel with Node's test runner.
// E2E_SKIP_BUILD=1 reuses an existing build; E2E_TEST_TIMEOUT (ms) bounds each test;
// E2E_CONCURRENCY sets how many files run side by side.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import { findChromium } from '../e2e/browser'

const dist = resolve(process.env.E2E_DIST || 'dist-e2e')
const files = process.argv.slice(2).filter((a) => !a.startsWith('-'))
const extra = process.argv.slice(2).filter((a) => a.startsWith('-'))
const targets = files.length ? files : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).sort().map((f) => 'e2e/' + f)

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(dist)) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

if (!targets.length) {
  console.log('no end-to-end test files')
  process.exit(0)
}

// Found (and unpacked) once here, so the parallel test files neither search nor unpack again.
let chromiumPath: string
try {
  chromiumPath = await findChromium()
} catch (err) {
  console.error(`browser tests cannot run: ${(err as Error).message}`)
  process.exit(1)
}

// A test file (or test) that hangs fails after this long instead of holding the whole run.
const testTimeout = Number(process.env.E2E_TEST_TIMEOUT || 600000)
// Each file drives a browser of its own against a back end of its own, and spends most of its
// time waiting on the two: more files than idle cores still finish sooner, on a busy machine
// too, as long as each file's steps stay well inside the tests' time limits. Eight at most
// (one core fewer on a smaller machine) keeps a busy machine's steps there.
const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(8, availableParallelism() - 1))
const child = spawn(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, `--test-timeout=${testTimeout}`, ...extra, ...targets], {
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: dist, CHROMIUM_PATH: chromiumPath },
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
