/*
 * Pins the message of each input rule, the order in which the rules are checked, and the
 * two-decimal figure shown for an amount. Table rows change one field of an input that passes, so
 * the text returned can come only from that field.
 */
import { describe, expect, it } from 'vitest'
import { amountDisplay, redPacketProblem, RED_PACKET_TEXT as T } from './redPacketRules'

const ok = { amount: '10', count: '2', blessing: '恭喜发财，大吉大利！' }

describe('red-packet input rules', () => {
  // "3." fails the number form and reads as NaN, which is not above 0, so it gets the not-positive
  // text. "10.0" has the form and equals 10, so it passes as whole.
  it.each([
    [{ amount: '' }, T.amountEmpty],
    [{ amount: '   ' }, T.amountEmpty],
    [{ amount: '12abc' }, T.amountNotPositive],
    [{ amount: 'abc' }, T.amountNotPositive],
    [{ amount: '0' }, T.amountNotPositive],
    [{ amount: '0.00' }, T.amountNotPositive],
    [{ amount: '-5' }, T.amountNotPositive],
    [{ amount: '1.2.3' }, T.amountNotPositive],
    [{ amount: '3.' }, T.amountNotPositive],
    [{ amount: '10.5' }, T.amountNotWhole],
    [{ amount: '10.0' }, ''],
    [{ amount: ' 12 ' }, ''],
    [{ count: '' }, T.countEmpty],
    [{ count: '2x' }, T.countNotPositive],
    [{ count: '0' }, T.countNotPositive],
    [{ count: '3.5' }, T.countNotWhole],
    [{ count: '2.5' }, T.countNotWhole],
    [{ count: '201' }, T.countRange],
    [{ count: '200' }, ''],
    [{ count: '1' }, ''],
    [{ count: '3.0' }, ''],
    [{ blessing: '一二三四五六七八九十一二三四五六七八九十' }, ''],
    [{ blessing: '一二三四五六七八九十一二三四五六七八九十一' }, T.blessingLong],
    // an emoji is two text units
    [{ blessing: '一二三四五六七八九十一二三四五六七八九😀' }, T.blessingLong],
    [{ blessing: '' }, ''],
  ])('%j gives "%s"', (change, text) => {
    expect(redPacketProblem({ ...ok, ...change })).toBe(text)
  })

  it('checks the amount before the count and the count before the blessing', () => {
    // All three fields break a rule here, and the first one checked decides the text.
    expect(redPacketProblem({ amount: '', count: '', blessing: 'x'.repeat(30) })).toBe(T.amountEmpty)
    expect(redPacketProblem({ amount: '5', count: '0', blessing: 'x'.repeat(30) })).toBe(T.countNotPositive)
  })

  it.each([
    ['', '0.00'],
    ['12abc', '0.00'],
    ['12', '12.00'],
    ['10.5', '10.50'],
    [' 3 ', '3.00'],
  ])('shows the amount "%s" as %s', (amount, shown) => {
    // "12abc" reads as NaN, not 12, and is shown as "0.00".
    expect(amountDisplay(amount)).toBe(shown)
  })
})
