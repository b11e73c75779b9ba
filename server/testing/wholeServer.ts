// For the back end's tests: the whole server in test mode (every area, the IM service, the test
// controls) on a throw-away app folder, reset before each test; requests go through `inject`.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

export function wholeServer(): () => FastifyInstance {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ testMode: true, distDir: mkdtempSync(join(tmpdir(), 'velmora-dist-')) })
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' })
  })
  return () => app
}

/** The message a refused step throws, or '' when it goes through. */
export function refusal(step: () => unknown): string {
  try {
    step()
  } catch (e) {
    return (e as Error).message
  }
  return ''
}
