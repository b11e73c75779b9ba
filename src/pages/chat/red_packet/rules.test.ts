/*
 * Covers a row of the red-packet record: how its share is written and whether it is marked as the
 * best one.
 */
import { describe, expect, it } from 'vitest'
import { moneyText } from '@/contracts/money'
import { isBest } from './rules'

describe('a grab on the red-packet record', () => {
  it.each([
    ['3.5', '3.50'],
    [2, '2.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('shows the share %j as %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text)
  })

  // Amounts are compared by value, so "3.50" equals "3.5". A missing share is not read as zero:
  // undefined does not match "0.00".
  it.each([
    ['3.50', '3.5', true],
    [3.5, '3.50', true],
    ['1.00', '3.50', false],
    ['', '', false],
    [undefined, '0.00', false],
  ])('marks %j as the best of %j: %s', (amount, max, best) => {
    expect(isBest(amount, max)).toBe(best)
  })
})
