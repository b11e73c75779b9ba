// What the speed reports share: the percentile of a sorted list, a line of a report, the demo
// back end serving a build of the app on a free loopback port (the build in dist-bench, or
// BENCH_DIST; made when missing), and the back end as its own process outside test mode.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'

export function percentile(sorted: number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  return sorted[at]
}

/** Prints one figure of a report: its name, value and target, and whether it met the target. */
export function reportLine(nameWidth: number): (name: string, value: string, target: string, ok: boolean) => void {
  return (name, value, target, ok) => console.log(`  ${name.padEnd(nameWidth)} ${value.padStart(10)}   target ${target.padEnd(10)} ${ok ? 'ok' : 'MISSED'}`)
}

export interface BenchServer {
  server: FastifyInstance
  port: number
  /** "http://127.0.0.1:<port>" */
  base: string
}

/** The back end in test mode serving the bench build; exits when the build cannot be made.
 *  `fresh` builds the app again unless BENCH_DIST names an existing build. */
export async function startBenchServer({ fresh = false } = {}): Promise<BenchServer> {
  const dist = resolve(process.env.BENCH_DIST || 'dist-bench')
  const given = !!process.env.BENCH_DIST && existsSync(resolve(dist, 'index.html'))
  if (fresh ? !given : !existsSync(resolve(dist, 'index.html'))) {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
    if (build.status !== 0) process.exit(build.status ?? 1)
  }
  const server = await buildServer({ testMode: true, distDir: dist })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return { server, port, base: `http://127.0.0.1:${port}` }
}

export function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

/** The server key file of a bench's data folder. */
export const serverKeyFile = (dataDir: string): string => join(dataDir + '-key', 'secret.key')

/** The back end as it runs in use, in a process of its own on `dataDir` (its server key in the
 *  folder `dataDir + '-key'`, outside the data folder as in use); resolves once it serves.
 *  `nodeOptions` go before the script (a CPU profile). */
export async function startServerProcess(port: number, dataDir: string, distDir: string, nodeOptions: string[] = []): Promise<ChildProcess> {
  const child = spawn(process.execPath, [...nodeOptions, '--import', 'tsx', resolve('server/main.ts')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMORA_DATA: dataDir, DIST_DIR: distDir, VELMORA_TEST: '', VELMORA_KEY_FILE: serverKeyFile(dataDir) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((ready, fail) => {
    child.stdout!.on('data', (chunk) => String(chunk).includes('open http') && ready())
    child.once('exit', (code) => fail(new Error('the server stopped: ' + code)))
  })
  return child
}

/** Removes a bench's data folder, its server key's folder and its built page. */
export function removeBenchFolders(dataDir: string, distDir: string): void {
  for (const dir of [dataDir, dataDir + '-key', distDir]) rmSync(dir, { recursive: true, force: true })
}
