// Speed report of logins under load (a report, not a test): the demo back end runs as it does in
// use (its own process, the state kept in a temporary data folder) while 200 password logins
// arrive at once; meanwhile another request (the site settings) is sent again and again.
// - the other request's p50 and p99 while the logins run (target p99 100 ms): hashing must not
//   hold up other requests;
// - the logins' p50 and p99, and the time until all of them were answered.
// Run: npx tsx bench/login.ts
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { freePort, percentile, removeBenchFolders, startServerProcess } from './shared'

const LOGINS = 200
const TARGETS = { otherP99Ms: 100 }
const ACCOUNTS = ['velmora01', 'velmora02', 'velmora03']

const fmt = (ms: number) => ms.toFixed(1) + ' ms'

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-data-'))
  const distDir = mkdtempSync(join(tmpdir(), 'velmora-bench-dist-'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = await startServerProcess(port, dataDir, distDir)
  try {
    const timed = async (work: () => Promise<Response>): Promise<number> => {
      const start = performance.now()
      const res = await work()
      await res.arrayBuffer()
      if (!res.ok) throw new Error('request failed: ' + res.status)
      return performance.now() - start
    }
    const other = () => timed(() => fetch(base + '/api/site/config'))
    const login = (i: number) =>
      timed(() =>
        fetch(base + '/api/login', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ account: ACCOUNTS[i % ACCOUNTS.length], password: 'Velmora123' }),
        }),
      )
    // warm up both paths
    for (let i = 0; i < 5; i++) await Promise.all([other(), login(i)])

    const otherTimes: number[] = []
    let running = true
    const sampler = (async () => {
      while (running) {
        otherTimes.push(await other())
        await new Promise((r) => setTimeout(r, 5))
      }
    })()
    const start = performance.now()
    const loginTimes = await Promise.all(Array.from({ length: LOGINS }, (_, i) => login(i)))
    const all = performance.now() - start
    running = false
    await sampler
    otherTimes.sort((a, b) => a - b)
    loginTimes.sort((a, b) => a - b)

    const otherP99 = percentile(otherTimes, 99)
    console.log(`Logins under load (${LOGINS} at once, state kept on disk):`)
    console.log(`  other request p50 ${fmt(percentile(otherTimes, 50)).padStart(10)}`)
    console.log(
      `  other request p99 ${fmt(otherP99).padStart(10)}  target ≤ ${TARGETS.otherP99Ms} ms  ${otherP99 <= TARGETS.otherP99Ms ? 'ok' : 'MISSED'}  (${otherTimes.length} requests)`,
    )
    console.log(`  login p50         ${fmt(percentile(loginTimes, 50)).padStart(10)}`)
    console.log(`  login p99         ${fmt(percentile(loginTimes, 99)).padStart(10)}`)
    console.log(`  all ${LOGINS} answered  ${fmt(all).padStart(10)}`)
  } finally {
    server.kill('SIGKILL')
    removeBenchFolders(dataDir, distDir)
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
