// Starts the demo back end: PORT (default 8080), HOST the interface to listen on (default the
// loopback 127.0.0.1; "0.0.0.0" for every interface), VELMORA_TEST=1 for test mode, DIST_DIR for
// the built app (default dist), VELMORA_DATA for the data folder (default data).
import { resolve } from 'node:path'
import { buildServer } from './app'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const testMode = process.env.VELMORA_TEST === '1'

let app: Awaited<ReturnType<typeof buildServer>>
try {
  app = await buildServer({ testMode, distDir: process.env.DIST_DIR || 'dist', logger: { level: 'info' } })
  await app.listen({ port, host })
} catch (err) {
  console.error(`Velmora商城 could not start: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
}
// a stop closes the database after the last requests before the process ends
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
const shown = host === '127.0.0.1' || host === '::1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host
console.log(`Velmora商城: open http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`)
if (testMode) console.log('test mode is on: state resets and test controls are enabled')
else console.log(`data folder: ${resolve(process.env.VELMORA_DATA || 'data')}`)
