// What the speed reports share: the percentile of a sorted list, a line of a report, and the demo
// back end serving a build of the app on a free loopback port (the build in dist-bench, or
// BENCH_DIST; made when missing).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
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
