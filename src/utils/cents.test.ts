/*
 * Checks that amounts become whole cents without binary fraction errors, and that sums and text
 * are built from those cents.
 */
import { describe, expect, it } from 'vitest'
import { centsText, sumCents, toCents } from './cents'

describe('cents', () => {
  // The number 1.15 times 100 falls just under 115, so toCents reads its digits as text. For
  // "0.005" the third decimal, 5, rounds 0 up to 1.
  it.each([
    ['0.10', 10],
    ['1.15', 115],
    [1.15, 115],
    [0.1, 10],
    ['6.6', 660],
    ['5', 500],
    ['.5', 50],
    ['0.005', 1],
    ['0.004', 0],
    ['-1.15', -115],
    [' 2.50 ', 250],
    ['12345678.99', 1234567899],
    ['abc', NaN],
    ['', NaN],
    ['-', NaN],
    [null, NaN],
    [Infinity, NaN],
    [{}, NaN],
  ])('%j is %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('adds decimals exactly and shows two decimals', () => {
    expect(centsText(sumCents(['0.10', '0.20']))).toBe('0.30')
    expect(centsText(sumCents([0.1, 0.2]))).toBe('0.30')
    // 660 + 10 gives 670; "x" and null add nothing.
    expect(centsText(sumCents(['6.60', '0.10', 'x', null]))).toBe('6.70')
    expect(centsText(sumCents([]))).toBe('0.00')
    expect(centsText(-5)).toBe('-0.05')
    expect(centsText(115)).toBe('1.15')
  })
})
