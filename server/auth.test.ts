// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import * as crypto from 'node:crypto'

vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>()
  return { ...real, scrypt: vi.fn(real.scrypt) }
})

const { checkSecret, hashSecret, useTestHashCost } = await import('./auth')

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

describe('the sweep of ended logins', () => {
  it('removes the tokens whose time is over, tells who held them, and keeps the live ones', async () => {
    const { resetDb } = await import('./store')
    const { issueToken, onTokenRevoked, sweepExpiredTokens, tokenKey, uidFromToken } = await import('./auth')
    const { putToken, tokenByKey } = await import('./tables/tokens')
    const { runUnitSync } = await import('./db/unit')
    await resetDb()
    const live = issueToken(1, 3600)
    const ended = ['a', 'b'].map((c) => c.repeat(48))
    for (const token of ended) putToken(tokenKey(token), { uid: 2, expires: Math.floor(Date.now() / 1000) - 5 })
    const told: number[] = []
    const stop = onTokenRevoked((_key, uid) => told.push(uid))
    expect(runUnitSync(sweepExpiredTokens)).toBe(2)
    stop()
    expect(told).toEqual([2, 2])
    expect(ended.map((token) => tokenByKey(tokenKey(token)))).toEqual([null, null])
    expect(uidFromToken(live)).toBe(1)
  })
})

// Last in the file: the lowered factor holds for the rest of the process.
describe('the work factor', () => {
  const derivedWith = (stored: string, options: crypto.ScryptOptions) => {
    const [, salt, hash] = stored.split('$')
    return hash === crypto.scryptSync('Velmora123', salt, 32, options).toString('hex')
  }

  it('is Node\'s default outside test mode, lowered only once test mode asks', async () => {
    const production = await hashSecret('Velmora123')
    expect(derivedWith(production, {})).toBe(true)
    useTestHashCost()
    const testing = await hashSecret('Velmora123')
    expect(derivedWith(testing, {})).toBe(false)
    expect(derivedWith(testing, { N: 1024 })).toBe(true)
    expect(await checkSecret('Velmora123', testing)).toBe(true)
    expect(await checkSecret('Velmora124', testing)).toBe(false)
  })
})
