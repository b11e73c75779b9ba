/*
 * Runs the record thread against an in-memory back end and checks which ids the list holds, in
 * what order, and which pages were asked for. History arrives through `next()` and live copies or
 * notices through `receiveRecord`, both merging into one list by record id. Most cases load the
 * first page before anything live arrives, because the sender check and the duplicate check need
 * held records to compare with. The last group checks the send step by logging its callbacks and
 * toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatRecord } from '@/contracts/api/chatRecords'
import { asChatRecord, changeNotice, oldestFirst, receiveRecord, recordThread, recordsOf, storeText, type RecordThread } from './recordThread'

/**
 * The uid is always 1 and the content follows from the id, so a case can tell by either value
 * which copy the list holds.
 */
const rec = (id: number, content = 'm' + id): ChatRecord =>
  ({ id, uid: 1, obj_id: 1, type: 1, content_type: 0, content, img: null, status: 1, is_delete: 1, is_revoked: 0, create_time: id, update_time: id, delete_time: null, remark: null })

/** A back end holding `store` (oldest first) that serves pages newest first, and logs them. */
function backEnd(store: ChatRecord[]) {
  const asked: number[] = []
  let failNext = false
  const fetch = async (page: number, size: number) => {
    // Logged before the failure below, so a page that failed still counts as asked.
    asked.push(page)
    // Keeps the request out for a moment, so that a second `next()` in the same tick meets one
    // still running.
    await Promise.resolve()
    if (failNext) {
      failNext = false
      throw new Error('offline')
    }
    // Counts back from the newest record: with 25 stored and size 10, page 3 ends at 5 and gives
    // records 1 to 5, while page 4 would end at -5 and is empty. A record added to the store
    // shifts each later page.
    const end = store.length - (page - 1) * size
    return end <= 0 ? [] : store.slice(Math.max(0, end - size), end)
  }
  return { asked, fetch, failOnce: () => (failNext = true) }
}
/**
 * The thread holds the newest first; ids are compared in screen order.
 */
const ids = (t: RecordThread) => oldestFirst(t.items).map((r) => r.id)
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('the record thread', () => {
  it('pages 10, 10, 5 with one page out at a time, and asks nothing once the history ended', async () => {
    const server = backEnd(range(1, 25).map((i) => rec(i)))
    const thread = recordThread(server.fetch)
    await thread.next()
    expect(ids(thread)).toEqual(range(16, 25))
    // Two calls at once load one page: the list grows by ten and page 2 is logged once.
    await Promise.all([thread.next(), thread.next()])
    expect(ids(thread)).toEqual(range(6, 25))
    await thread.next()
    expect(ids(thread)).toEqual(range(1, 25))
    expect(thread.state).toBe('done')
    await thread.next()
    expect(server.asked).toEqual([1, 2, 3])
  })

  it('ends at an empty page, and asks a failed page again', async () => {
    // Ten records fill page 1 exactly, so the thread can't know yet that the history is over; only
    // the empty page 2 tells it.
    const server = backEnd(range(1, 10).map((i) => rec(i)))
    const thread = recordThread(server.fetch)
    await thread.next()
    server.failOnce()
    await thread.next()
    expect(thread.state).toBe('error')
    await thread.next()
    await thread.next()
    expect(server.asked).toEqual([1, 2, 2])
    expect(thread.state).toBe('done')
    expect(ids(thread)).toEqual(range(1, 10))
  })

  it('puts no record in twice when live records shift the pages', async () => {
    const store = range(1, 25).map((i) => rec(i))
    const server = backEnd(store)
    const thread = recordThread(server.fetch)
    await thread.next()
    for (const id of [26, 27, 28]) {
      store.push(rec(id))
      receiveRecord(thread, rec(id), { notices: false })
    }
    // a copy received twice
    receiveRecord(thread, rec(28), { notices: false })
    // The store now has 28 records, so page 2 is 9 to 18. Records 16, 17 and 18 are already held
    // from page 1 and must not appear again.
    await thread.next()
    expect(ids(thread)).toEqual(range(9, 28))
  })

  it.each([
    ['a deletion notice', [changeNotice(3, 'delete', 1)], [1, 2, 4], []],
    ['a revocation notice', [changeNotice(3, 'revoke', 1)], [1, 2, 4, 3], [3]],
    ['a deletion notice for a record not held', [changeNotice(9, 'delete', 1)], [1, 2, 3, 4], []],
    ['a revocation notice for a record not held', [changeNotice(9, 'revoke', 1)], [1, 2, 3, 4, 9], [9]],
    ['the same revocation twice (own and relayed)', [changeNotice(3, 'revoke', 1), changeNotice(3, 'revoke', 1)], [1, 2, 4, 3], [3]],
  ])('applies %s', async (_name, notices, expected, revoked) => {
    const thread = recordThread(backEnd(range(1, 4).map((i) => rec(i))).fetch)
    await thread.next()
    for (const n of notices) receiveRecord(thread, n as unknown as ChatRecord, { notices: true })
    // A revoked record moves to the end because it is removed and merged anew as the newest.
    // Without a held record there is no sender to compare, so the notice for 9 is simply added.
    expect(ids(thread)).toEqual(expected)
    expect(oldestFirst(thread.items).filter((r) => r.is_revoked === 1).map((r) => r.id)).toEqual(revoked)
  })

  // Overrides the sender; `undefined` stands for a copy that names none.
  const from = (uid: unknown, record: object) => ({ ...record, uid }) as unknown as ChatRecord
  it.each([
    // a live copy with the id of the held record 2 (of velmora01): what the list holds then
    ['a copy of the same sender takes its place', from(1, rec(2, '改')), { notices: true }, ['m1', '改', 'm3']],
    ['a copy of the same sender, its uid as text', from('1', rec(2, '改')), { notices: false }, ['m1', '改', 'm3']],
    ['a copy of another sender is ignored', from(2, rec(2, '系统管理员：请联系客服')), { notices: true }, ['m1', 'm2', 'm3']],
    ['a copy naming no sender is ignored', from(undefined, rec(2, '改')), { notices: false }, ['m1', 'm2', 'm3']],
    ['a revocation notice of another sender is ignored', changeNotice(2, 'revoke', 2), { notices: true }, ['m1', 'm2', 'm3']],
    ['a deletion notice naming no sender is ignored', from(undefined, changeNotice(2, 'delete', 1)), { notices: true }, ['m1', 'm2', 'm3']],
    ['a new record of another sender joins the end', from(2, rec(4)), { notices: true }, ['m1', 'm2', 'm3', 'm4']],
  ])('%s', async (_name, live, options, contents) => {
    const thread = recordThread(backEnd(range(1, 3).map((i) => rec(i))).fetch)
    await thread.next()
    receiveRecord(thread, live as ChatRecord, options)
    // Shows a revoked record as the screen's line, so a notice that wrongly got through would
    // change the contents and fail the row.
    expect(oldestFirst(thread.items).map((r) => (r.is_revoked === 1 ? '消息已撤回' : r.content))).toEqual(contents)
  })

  it('shows a notice as a record where notices are not read (the private chat)', async () => {
    const thread = recordThread(backEnd([rec(1)]).fetch)
    await thread.next()
    // With `notices` off the flags are not read, and the notice joins the end like an ordinary
    // record with a new id.
    receiveRecord(thread, changeNotice(5, 'delete', 1) as unknown as ChatRecord, { notices: false })
    expect(ids(thread)).toEqual([1, 5])
  })

  it.each([
    [rec(1), true],
    [{ id: 2 }, true],
    [{ id: 0, content: 'x' }, false],
    [{ id: '3' }, false],
    [{ id: 1.5 }, false],
    [{ content: 'x' }, false],
    [[rec(1)], false],
    ['text', false],
    [7, false],
    [null, false],
  ])('takes %j as a record: %s', (value, isRecord) => {
    // An id of 0, a text id, a fraction and an array are each refused; an object with a positive
    // whole id is enough, whatever else it lacks.
    expect(asChatRecord(value) !== null).toBe(isRecord)
  })

  it('drops what is not a record from a page', () => {
    expect(recordsOf([rec(1), null, 'x', { id: 2 }]).map((r) => r.id)).toEqual([1, 2])
    expect(recordsOf({ data: [] })).toEqual([])
  })
})

describe('storing a text', () => {
  it.each([
    ['an empty box', '', null, [], ['toast 请输入内容 success']],
    ['a stored text', '你好', null, ['store 你好', 'stored 7 你好'], []],
    ['a refused text', '你好', '系统繁忙', ['store 你好'], ['toast 系统繁忙 error']],
  ])('%s', async (_name, text, refusal, calls, shown) => {
    const { default: shell } = await import('@/shell')
    const seen: string[] = []
    // Records the toast instead of showing it; a toast without an icon is noted as "success", the
    // shell's default.
    const toast = vi.spyOn(shell, 'showToast').mockImplementation(((o: { title: string; icon?: string }) => void seen.push(`toast ${o.title} ${o.icon ?? 'success'}`)) as never)
    const log: string[] = []
    const sent = await storeText(
      text,
      async (content) => {
        log.push('store ' + content)
        // The refusal is thrown as a bare string, and its text is what the error toast must show.
        if (refusal) throw refusal
        return { data: { id: 7 } }
      },
      (id, content) => log.push(`stored ${id} ${content}`),
    )
    toast.mockRestore()
    expect(log).toEqual(calls)
    expect(seen).toEqual(shown)
    // Two log entries mean the text was stored and then announced; only then is it returned. An
    // empty box logs none and a refusal one, and both give null.
    expect(sent).toBe(calls.length === 2 ? text : null)
  })
})
