// Starts the demo back end: PORT (default 8080), HOST the interface to listen on (default the
// loopback 127.0.0.1; "0.0.0.0" for every interface), VELMORA_TEST=1 for test mode, DIST_DIR for
// the built app (default dist).
import { buildServer } from './app'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const testMode = process.env.VELMORA_TEST === '1'

const app = await buildServer({ testMode, distDir: process.env.DIST_DIR || 'dist', logger: { level: 'info' } })
await app.listen({ port, host })
const shown = host === '127.0.0.1' || host === '::1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host
console.log(`Velmora商城: open http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`)
if (testMode) console.log('test mode is on: state resets and test controls are enabled')
