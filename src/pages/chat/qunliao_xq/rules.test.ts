/*
 * Tries the group details rules on literal inputs. The label under the member grid is read from a
 * paginator fed with prepared pages, so it follows the state that `next()` leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { createPaginator } from '@/utils/paginator'
import { adminFlag, isCreator, moreControl, uidLine } from './rules'

describe('adminFlag', () => {
  // Whole parts are compared, so 17 is not found in "117". The previous answer counts only when
  // the owner list is empty, which is why '' gives false once and true once.
  it.each([
    ['17,27', 7, false, false],
    ['17,27', 17, false, true],
    ['17,27', 27, false, true],
    ['17, 27', 27, false, true],
    ['1,4', '4', false, true],
    ['117', 17, false, false],
    ['1', 1, false, true],
    ['', 17, false, false],
    ['', 17, true, true],
    [undefined, 17, true, true],
    ['17,27', '', false, false],
  ])('owner_uid %j and own uid %j (before: %s) → %s', (owners, uid, previous, expected) => {
    expect(adminFlag(owners, uid, previous)).toBe(expected)
  })
})

describe('isCreator', () => {
  it.each([
    [1, 1, true],
    [1, '1', true],
    [1, 4, false],
    [0, 0, false],
    [undefined, '', false],
  ])('creator %j and own uid %j → %s', (creator, uid, expected) => {
    expect(isCreator(creator, uid)).toBe(expected)
  })
})

describe('the control under the member grid', () => {
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

  it.each([
    ['12 members, then an empty page', [12, 0], ['更多群成员', '收起']],
    ['5 members', [5], ['收起']],
    ['13 members', [12, 1], ['更多群成员', '收起']],
  ])('%s', async (_name, pages, labels) => {
    // Copied because `shift()` empties the array while the loop below still reads `pages.length`.
    const replies = [...pages]
    const list = createPaginator({ limit: 12, key: (m: { id: number }) => m.id, fetch: async () => members(replies.shift() ?? 0) })
    const seen: string[] = []
    // The label is taken after each page: 12 rows fill the limit of 12, so more may come, while 0,
    // 1 or 5 rows end the list.
    for (let i = 0; i < pages.length; i++) {
      await list.next()
      seen.push(moreControl(list.state))
    }
    expect(seen).toEqual(labels)
  })

  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [15, '15'],
  ])('uid %j shows as %j', (uid, line) => {
    expect(uidLine(uid)).toBe(line)
  })
})
