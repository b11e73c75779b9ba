// Starts the demo back end: PORT (default 8080), VELMORA_TEST=1 for test mode, DIST_DIR for
// the built app (default dist).
import { buildServer } from './app'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '0.0.0.0'
const testMode = process.env.VELMORA_TEST === '1'

const app = await buildServer({ testMode, distDir: process.env.DIST_DIR || 'dist' })
await app.listen({ port, host })
console.log(`Velmora商城: open http://localhost:${port}/`)
if (testMode) console.log('test mode is on: state resets and test controls are enabled')
