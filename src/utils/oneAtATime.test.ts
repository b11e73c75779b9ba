/*
 * Drives the guard with an action whose promises the test settles by hand, so further calls can be
 * made while the first run is still out. The length of `ends` tells how many runs really started.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

/** An action whose runs the test ends one by one, counting how many were started. */
function held() {
  const ends: ((value: string) => void)[] = []
  const fails: ((error: Error) => void)[] = []
  const action = (text: string) =>
    new Promise<string>((resolve, reject) => {
      ends.push(() => resolve(text))
      fails.push(reject)
    })
  return { action, ends, fails }
}

describe('oneAtATime', () => {
  it('drops the calls made while a run is out, and runs again once it has ended', async () => {
    const { action, ends } = held()
    const send = oneAtATime(action)
    const first = send('a')
    const second = send('a')
    const third = send('b')
    // The action fills `ends` as soon as it is called, so the count needs no waiting: three calls,
    // one run.
    expect(ends).toHaveLength(1)
    expect(await second).toBeUndefined()
    expect(await third).toBeUndefined()
    ends[0]('a')
    expect(await first).toBe('a')
    const next = send('c')
    expect(ends).toHaveLength(2)
    ends[1]('c')
    expect(await next).toBe('c')
  })

  it('lets a run that failed pass its failure on and free the guard', async () => {
    const { action, ends, fails } = held()
    const send = oneAtATime(action)
    const first = send('a')
    fails[0](new Error('refused'))
    await expect(first).rejects.toThrow('refused')
    void send('b')
    expect(ends).toHaveLength(2)
  })

  it('keeps a guard per wrapped action', () => {
    const { action, ends } = held()
    // Neither run is ever ended, so with a shared flag the second call would be dropped and the
    // count would stay at 1.
    void oneAtATime(action)('a')
    void oneAtATime(action)('b')
    expect(ends).toHaveLength(2)
  })
})
