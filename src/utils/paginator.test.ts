// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createPaginator, pageFrom, type PageRequest, type PageResult } from './paginator'

interface Item {
  id: number
  v?: string
}

/** A back end whose replies the test releases one by one. */
function backEnd() {
  const asked: PageRequest<Item, { type: number }>[] = []
  // Filled in the same order as `asked`. Tests that answer in turn shift entries off, so index 0
  // is then the oldest request still out; tests that answer out of order pick by index instead.
  const pending: { resolve: (r: PageResult<Item>) => void; reject: (e: unknown) => void }[] = []
  const fetch = (req: PageRequest<Item, { type: number }>) => {
    asked.push(req)
    return new Promise<PageResult<Item>>((resolve, reject) => pending.push({ resolve, reject }))
  }
  // First id, then how many, not a range: `ids(10, 2)` gives 10 and 11, and `ids(3, 1)` gives 3
  // alone.
  const ids = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  return { asked, pending, fetch, ids }
}

const ids = (p: { items: Item[] }) => p.items.map((i) => i.id)

describe('paginator', () => {
  // `page` is the number the next request would carry, so it moves on even after a short or empty
  // reply: with limit 3, [1, 2, 3] and then [4] take it from 1 to 2 to 3.
  it.each([
    { name: 'a full page leaves more to come', replies: [[1, 2, 3]], total: undefined, state: 'idle', page: 2 },
    { name: 'a short page ends the list', replies: [[1, 2, 3], [4]], total: undefined, state: 'done', page: 3 },
    { name: 'an empty first page ends the list', replies: [[]], total: undefined, state: 'done', page: 2 },
    { name: 'a full page that reaches the total ends the list', replies: [[1, 2, 3], [4, 5, 6]], total: 6, state: 'done', page: 3 },
    { name: 'a full page below the total leaves more', replies: [[1, 2, 3]], total: 7, state: 'idle', page: 2 },
  ])('$name', async ({ replies, total, state, page }) => {
    const be = backEnd()
    const p = createPaginator<Item, { type: number }>({ limit: 3, fetch: be.fetch, query: { type: 0 } })
    for (const reply of replies) {
      const out = p.next()
      // Without a total the reply is a bare array, and only its length against the limit can end
      // the list. With a total of 6, the second full page ends it, since 3 + 3 items are then
      // held.
      be.pending.shift()!.resolve(total === undefined ? reply.map((id) => ({ id })) : { list: reply.map((id) => ({ id })), total })
      await out
    }
    expect(p.state).toBe(state)
    expect(p.page).toBe(page)
    expect(ids(p)).toEqual(replies.flat())
    expect(be.asked.map((r) => r.page)).toEqual(replies.map((_, i) => i + 1))
    // One more call tells a finished list from an open one: `done` must send nothing, `idle` sends
    // one request, which is left unanswered.
    void p.next()
    expect(be.asked).toHaveLength(replies.length + (state === 'done' ? 0 : 1))
  })

  it('sends one request at a time, and hands the last item held to the next one', async () => {
    const be = backEnd()
    const p = createPaginator<Item, { type: number }>({ limit: 2, fetch: be.fetch, query: { type: 4 } })
    const a = p.next()
    // This call sends nothing, yet its promise must settle as well, or the `Promise.all` below
    // would hang.
    const b = p.next()
    expect(p.state).toBe('loading')
    expect(be.asked).toHaveLength(1)
    be.pending.shift()!.resolve(be.ids(1, 2))
    await Promise.all([a, b])
    // The request is recorded before `next` returns, so `asked` can be read without waiting for a
    // reply.
    p.next()
    expect(be.asked.map(({ page, limit, query, last }) => ({ page, limit, query, last: last?.id }))).toEqual([
      { page: 1, limit: 2, query: { type: 4 }, last: undefined },
      { page: 2, limit: 2, query: { type: 4 }, last: 2 },
    ])
  })

  it('keeps a failed page for another try and says why', async () => {
    const be = backEnd()
    const p = createPaginator<Item, { type: number }>({ limit: 2, fetch: be.fetch })
    let out = p.next()
    be.pending.shift()!.resolve(be.ids(1, 2))
    await out
    out = p.next()
    // The failure is reported through `state` and `error`. `out` itself must still resolve, or the
    // await below would throw and end the test.
    be.pending.shift()!.reject(new Error('请求失败'))
    await out
    expect(p.state).toBe('error')
    expect((p.error as Error).message).toBe('请求失败')
    expect(p.page).toBe(2)
    out = p.next()
    // The old error goes as soon as the retry starts, before its reply is in.
    expect(p.error).toBeNull()
    be.pending.shift()!.resolve(be.ids(3, 1))
    await out
    expect(be.asked.map((r) => r.page)).toEqual([1, 2, 2])
    expect(ids(p)).toEqual([1, 2, 3])
    expect(p.state).toBe('done')
  })

  it.each([
    ['reset', 'a filter change empties the list at once'],
    ['refresh', 'a pull-down keeps the shown list until page 1 replaces it'],
  ] as const)('%s: %s; a reply of the older generation is dropped', async (how, _what) => {
    const be = backEnd()
    const p = createPaginator<Item, { type: number }>({ limit: 2, fetch: be.fetch, query: { type: 0 } })
    let out = p.next()
    be.pending.shift()!.resolve(be.ids(1, 2))
    await out
    const stale = p.next() // page 2 of the old generation, still out
    const fresh = how === 'reset' ? p.reset({ type: 1 }) : p.refresh()
    expect(ids(p)).toEqual(how === 'reset' ? [] : [1, 2])
    // Both ways ask for page 1 at once although page 2 is still out, so the rule of one request at
    // a time holds within a generation only. `last` is undefined even for refresh, which still
    // shows items 1 and 2.
    expect(be.asked.map((r) => [r.page, r.query.type, r.last?.id])).toEqual([
      [1, 0, undefined],
      [2, 0, 2],
      [1, how === 'reset' ? 1 : 0, undefined],
    ])
    // The newer request is answered first. If the old page 2 were then taken in, item 3 would
    // follow 10 and 11, and as a short page it would turn `idle` into `done`.
    be.pending[1].resolve(be.ids(10, 2))
    await fresh
    be.pending[0].resolve(be.ids(3, 1)) // the old page 2 answers last
    await stale
    expect(ids(p)).toEqual([10, 11])
    expect(p.state).toBe('idle')
    expect(p.page).toBe(2)
    expect(p.query).toEqual({ type: how === 'reset' ? 1 : 0 })
  })

  it('drops the failure of an older generation too', async () => {
    const be = backEnd()
    const p = createPaginator<Item, { type: number }>({ limit: 2, fetch: be.fetch })
    const stale = p.next()
    const fresh = p.reset()
    be.pending[1].resolve(be.ids(1, 2))
    await fresh
    // This request was sent before the reset. `stale` must resolve in spite of the rejection, and
    // the state reached by the new page 1 must stay as it is.
    be.pending[0].reject(new Error('请求失败'))
    await stale
    expect(p.state).toBe('idle')
    expect(p.error).toBeNull()
  })

  it('hands each current page\'s meta to onPage, never an older generation\'s', async () => {
    const be = backEnd()
    const seen: [unknown, number][] = []
    const p = createPaginator<Item, { type: number }>({ limit: 2, fetch: be.fetch, onPage: (meta, page) => seen.push([meta, page]) })
    let out = p.next()
    be.pending.shift()!.resolve({ list: be.ids(1, 2), meta: 'first' })
    await out
    const stale = p.next()
    const fresh = p.refresh()
    // One item against a limit of 2 ends the list, so the `done` checked at the end also shows
    // that the full stale page did not open it again.
    be.pending[1].resolve({ list: be.ids(1, 1), meta: 'again' })
    await fresh
    be.pending[0].resolve({ list: be.ids(3, 2), meta: 'stale' })
    await stale
    expect(seen).toEqual([
      ['first', 1],
      ['again', 1],
    ])
    expect(p.state).toBe('done')
  })

  it('merges live items by id and drops repeats of a later page', async () => {
    const be = backEnd()
    const p = createPaginator<Item, { type: number }>({ limit: 3, fetch: be.fetch, key: (i) => i.id })
    let out = p.next()
    be.pending.shift()!.resolve(be.ids(1, 3))
    await out
    // Item 2 is already held and is replaced where it stands; item 0 is new and goes to the front,
    // the place used unless 'end' is given. Removing 42, which is not held, changes nothing.
    p.merge({ id: 2, v: 'edited' })
    p.merge({ id: 0, v: 'new' })
    p.merge({ id: 9 }, 'end')
    p.remove(3)
    p.remove(42)
    expect(p.items).toEqual([{ id: 0, v: 'new' }, { id: 1 }, { id: 2, v: 'edited' }, { id: 9 }])
    out = p.next()
    be.pending.shift()!.resolve([{ id: 9 }, { id: 4 }, { id: 5 }]) // 9 already arrived live
    await out
    expect(ids(p)).toEqual([0, 1, 2, 9, 4, 5])
    // The reply counts as full by the three items it carried, not by the two left once 9 is
    // dropped; counting the latter would end the list too early.
    expect(p.state).toBe('idle')
  })

  it('a fetch that throws at once is a failed page, not an exception', async () => {
    const p = createPaginator<Item>({
      limit: 2,
      // Throws before there is a promise to reject, so a handler attached to the returned promise
      // alone would not catch it.
      fetch: () => {
        throw new Error('boom')
      },
    })
    await expect(p.next()).resolves.toBeUndefined()
    expect(p.state).toBe('error')
  })
})

describe('pageFrom', () => {
  // `count` comes back as `total`, whether a number or numeric text ('7' gives 7), and as null
  // when it is absent or unreadable. A `list` that is no array gives an empty page, and a bare
  // array stays one, with no total.
  it.each([
    [[{ id: 1 }], [{ id: 1 }]],
    [{ list: [{ id: 1 }], count: 7 }, { list: [{ id: 1 }], total: 7 }],
    [{ list: [{ id: 1 }], count: '7' }, { list: [{ id: 1 }], total: 7 }],
    [{ list: [{ id: 1 }] }, { list: [{ id: 1 }], total: null }],
    [{ list: 'x', count: 'many' }, { list: [], total: null }],
    [null, { list: [], total: null }],
  ])('%j', (data, page) => {
    expect(pageFrom(data)).toEqual(page)
  })
})
