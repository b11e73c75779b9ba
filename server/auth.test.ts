// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import * as crypto from 'node:crypto'

vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>()
  return { ...real, scrypt: vi.fn(real.scrypt) }
})

const { checkSecret, hashSecret } = await import('./auth')

describe('checking a secret', () => {
  it.each([
    ['a real hash', async () => hashSecret('Velmora123')],
    ['no hash (an unknown account)', async () => ''],
    ['a malformed hash', async () => 'scrypt$x$y'],
    ['a hash of another scheme', async () => 'plain'],
  ])('against %s costs one hash', async (_name, stored) => {
    const hash = await stored()
    await checkSecret('warm-up', '')
    const before = vi.mocked(crypto.scrypt).mock.calls.length
    expect(await checkSecret('guess', hash)).toBe(false)
    expect(vi.mocked(crypto.scrypt).mock.calls.length - before).toBe(1)
  })
})
