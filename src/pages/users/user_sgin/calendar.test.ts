/*
 * Tests the sign-in calendar's cells, the four digit boxes of the total and the condition for the
 * load-more entry. The calendar cases share one seven-day week and vary only sign_index, which
 * decides the pictures, while the signed flag comes from the entries themselves.
 */
import { describe, it, expect } from 'vitest'
import { buildCalendar, toSignCount, digitBoxes, showLoadMore, PICTURE } from './calendar'

/**
 * Days 1 to 7 carry 10 to 70 points, and only the first two are marked signed.
 */
const week = Array.from({ length: 7 }, (_, i) => ({
  value: { sign_day: `第${i + 1}天`, sign_integral: (i + 1) * 10 },
  is_sgin: i < 2,
}))

describe('buildCalendar', () => {
  it('selects every cell up to sign_index; the last cell keeps its own picture under the mark', () => {
    const all = buildCalendar(week, 7)
    expect(all.slice(0, 6).every((c) => c.pictures.join() === PICTURE.selected)).toBe(true)
    expect(all[6].pictures).toEqual([PICTURE.last, PICTURE.selected])
    expect(all[6].last).toBe(true)
  })

  // Index 2 selects cells 1 and 2 and leaves the third plain; the string "3" works like a number.
  // The last cell shows only its own picture until the index reaches 7.
  it.each([
    [0, [PICTURE.plain, PICTURE.plain], [PICTURE.last]],
    [2, [PICTURE.selected, PICTURE.selected, PICTURE.plain], [PICTURE.last]],
    ['3', [PICTURE.selected, PICTURE.selected, PICTURE.selected], [PICTURE.last]],
  ])('sign_index %j', (index, firstCells, lastCell) => {
    const cells = buildCalendar(week, index)
    expect(cells.slice(0, firstCells.length).map((c) => c.pictures[0])).toEqual(firstCells)
    expect(cells[6].pictures).toEqual(lastCell)
  })

  // With sign_index 0 the first cell is still signed, so the flag does not follow the index.
  it('carries the label, points and signed flag; a bad list gives no cells', () => {
    const [first, , third] = buildCalendar(week, 0)
    expect(first).toMatchObject({ label: '第1天', integral: 10, signed: true })
    expect(third.signed).toBe(false)
    expect(buildCalendar(null, 3)).toEqual([])
  })
})

describe('digit boxes', () => {
  // Short totals are padded on the left, so 12 reads 0012. A total too long for four boxes shows
  // 9999 instead of losing digits, and text that is no number reads as zeros.
  it.each([
    [0, ['0', '0', '0', '0']],
    [12, ['0', '0', '1', '2']],
    [1234, ['1', '2', '3', '4']],
    [123456, ['9', '9', '9', '9']],
    ['x', ['0', '0', '0', '0']],
  ])('total %j reads %j', (total, digits) => {
    expect(toSignCount(total)).toEqual(digits)
  })

  // Unlike a total, a list fills from the left: two entries take the first two boxes and zeros
  // follow, and a fifth entry is dropped.
  it('fills four boxes in order and 0 where an entry is missing', () => {
    expect(digitBoxes(['1', '2', '3', '4', '5'])).toEqual(['1', '2', '3', '4'])
    expect(digitBoxes(['7', 8])).toEqual(['7', '8', '0', '0'])
    expect(digitBoxes(undefined)).toEqual(['0', '0', '0', '0'])
  })
})

describe('showLoadMore', () => {
  // The boundary lies between two records and three.
  it.each([
    [[], false],
    [[1, 2], false],
    [[1, 2, 3], true],
  ])('%j records: %s', (records, shown) => {
    expect(showLoadMore(records)).toBe(shown)
  })
})
