/*
 * Pins down the goods list's decisions as tables of input and result: reading the category id,
 * turning sort keys into a product order, picking the price arrow, and choosing between rows,
 * waterfall and empty state.
 */
import { describe, expect, it } from 'vitest'
import { categoryId, nextPrice, orderOf, priceIcon, showsEmpty, showsRows } from './rules'

describe('goods list rules', () => {
  // Blanks around the digits are trimmed, but "1e3" gives null although `Number` would read it as
  // 1000. A missing id gives undefined, which stays distinct from a malformed one.
  it.each([
    ['12', 12],
    [' 3 ', 3],
    [undefined, undefined],
    ['', undefined],
    ['abc', null],
    ['12abc', null],
    ['-1', null],
    ['1e3', null],
  ])('category id %j reads %j', (value, id) => {
    expect(categoryId(value)).toBe(id)
  })

  // `price` matters only with firstKey 2, and `downKey` only when firstKey is neither 2 nor 3, so
  // 4 falls through to the drop-down's entry.
  it.each([
    [3, 0, 0, 'sales'],
    [2, 1, 0, 'price_asc'],
    [2, 2, 0, 'price_desc'],
    [0, 0, 0, ''],
    [0, 0, 1, 'rate'],
    [0, 0, 2, 'new'],
    [4, 0, 1, 'rate'],
  ])('firstKey %i, price %i, downKey %i ask for %j', (firstKey, price, downKey, order) => {
    expect(orderOf(firstKey, price, downKey)).toBe(order)
  })

  it('turns the price order rising, falling, rising', () => {
    expect([nextPrice(0), nextPrice(1), nextPrice(2)]).toEqual([1, 2, 1])
  })

  it.each([
    [0, '/static/images/horn.png'],
    [1, '/static/diy/up3.png'],
    [2, '/static/diy/down3.png'],
  ])('price %i shows %s', (price, path) => {
    expect(priceIcon('', price, 3)).toBe(path)
  })

  // Zero products on page 1 show neither rows nor the empty state, since no page has come back
  // yet.
  it.each([
    // is_switch, products, page: rows, empty state
    [true, 5, 2, false, false],
    [false, 5, 2, true, false],
    [false, 0, 1, false, false],
    [false, 0, 2, false, true],
    [true, 0, 2, false, true],
  ])('is_switch %s with %i products on page %i: rows %s, empty %s', (isSwitch, count, page, rows, empty) => {
    expect(showsRows(isSwitch, count)).toBe(rows)
    expect(showsEmpty(count, page)).toBe(empty)
  })
})
