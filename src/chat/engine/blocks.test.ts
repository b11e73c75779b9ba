/*
 * Cuts lists of numbered messages with a BlockCutter and checks which blocks of one cut come back
 * in the next as the same objects. Identity matters more than content here, because the chat list
 * compares blocks by reference to decide what to draw again. A cutter remembers its block starts
 * and its last cut, so each comparison needs one cutter for both cuts.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/im/types'
import { BlockCutter } from './blocks'

/**
 * The cast is enough because the cutter reads only these two fields. Every call makes a new
 * object, so lists meant to count as unchanged must reuse the same ones.
 */
const m = (n: number) => ({ messageId: 'm' + n, timestamp: n * 1000 }) as ImMessage
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => m(from + i))
const ids = (blocks: { messages: readonly ImMessage[] }[]) => blocks.map((b) => b.messages.map((x) => Number(x.messageId.slice(1))))

describe('the blocks of a chat list', () => {
  it('keeps every block of the last cut as it was when a page goes in above or a message comes below', () => {
    const cutter = new BlockCutter(4)
    const page = range(11, 16)
    const first = cutter.cut(page)
    expect(ids(first)).toEqual([[11, 12, 13, 14], [15, 16]])

    const above = range(6, 10)
    const older = cutter.cut([...above, ...page])
    // 10 overflows the full block 6 to 9 and starts its own. 11 starts another although that one
    // has room, because it headed a block in the first cut.
    expect(ids(older)).toEqual([[6, 7, 8, 9], [10], [11, 12, 13, 14], [15, 16]])
    // the block below the new page compares its first date line with it now: only that changes
    expect(older[2].messages).toBe(first[0].messages)
    expect(older[2].before).toBe(10000)
    expect(older[3]).toBe(first[1])

    const live = cutter.cut([...above, ...page, m(17)])
    for (let i = 0; i < 3; i++) expect(live[i]).toBe(older[i])
    expect(ids(live).at(-1)).toEqual([15, 16, 17])
  })

  // The last column holds the indexes of blocks that must be the very records of the first cut.
  // With m9 put in, 1, 2, 9, 3 fill a block and 4 gets its own, yet 5 still follows 4000 and is
  // kept. Without m4 it follows 3000, so its record is new.
  it.each([
    ['one taken out', (list: ImMessage[]) => list.filter((x) => x.messageId !== 'm3'), [[1, 2, 4], [5, 6, 7, 8]], [1]],
    ['one put in', (list: ImMessage[]) => [...list.slice(0, 2), { messageId: 'm9', timestamp: 2500 } as ImMessage, ...list.slice(2)], [[1, 2, 9, 3], [4], [5, 6, 7, 8]], [2]],
    // the next block's first date line compares with another message now
    ['the last of a block taken out', (list: ImMessage[]) => list.filter((x) => x.messageId !== 'm4'), [[1, 2, 3], [5, 6, 7, 8]], []],
  ])('changes only the block that holds the change: %s', (_case, change, expected, kept) => {
    const cutter = new BlockCutter(4)
    const list = range(1, 8)
    const before = cutter.cut(list)
    const after = cutter.cut(change(list))
    expect(ids(after)).toEqual(expected)
    // Counts from the end: an insertion that turns two blocks into three makes after[2] the former
    // before[1].
    for (const i of kept) expect(after[i]).toBe(before[i - (after.length - before.length)])
    expect(after[0]).not.toBe(before[0])
  })

  it('gives each block the time of the message before it', () => {
    expect(new BlockCutter(2).cut(range(1, 5)).map((b) => b.before)).toEqual([null, 2000, 4000])
  })
})
