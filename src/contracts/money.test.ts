/*
 * Checks money arithmetic from reading an amount to showing it: parsing into whole cents, adding
 * and comparing there, and formatting the result. A separate group covers sums with a chosen
 * number of decimals, which run on big integers instead of cents. The tables concentrate on
 * half-cent rounding, signs and input that is no amount.
 */
import { describe, expect, it } from 'vitest'
import { centsText, compareCents, fixedSum, moneyText, sumCents, toCents, typedCents } from './money'

describe('cents', () => {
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
    ['1.005', 101],
    [1.005, 101],
    ['-0.005', -1],
    ['-1.15', -115],
    [' 2.50 ', 250],
    ['12345678.99', 1234567899],
    ['abc', NaN],
    ['12abc', NaN],
    ['1e3', NaN],
    ['', NaN],
    ['-', NaN],
    [null, NaN],
    [Infinity, NaN],
    [{}, NaN],
  ])('%j is %s cents', (value, cents) => {
    // toBe compares with Object.is, so NaN rows match NaN. 1.005 gives 101 because the decimal
    // text is read digit by digit: 100 cents, "00", then a third digit of 5 adds one.
    expect(toCents(value)).toBe(cents)
  })

  it('adds decimals exactly and shows two decimals', () => {
    expect(centsText(sumCents(['0.10', '0.20']))).toBe('0.30')
    expect(centsText(sumCents([0.1, 0.2]))).toBe('0.30')
    expect(centsText(sumCents(['6.60', '0.10', 'x', null]))).toBe('6.70')
    expect(centsText(sumCents([]))).toBe('0.00')
    expect(centsText(-5)).toBe('-0.05')
    expect(centsText(115)).toBe('1.15')
  })

  it.each([
    [['10.00', '-2.50'], 750, '7.50'],
    [['-1.00', '-0.05'], -105, '-1.05'],
    [['0.30', '-1.00'], -70, '-0.70'],
    [['1.00', '-1.00'], 0, '0.00'],
  ])('sums %j with negative lines to %i cents, %s', (lines, cents, text) => {
    // The sign is split off before dividing: -105 becomes 1 and 05 with "-" in front, where
    // flooring -1.05 directly would give -2.
    expect(sumCents(lines)).toBe(cents)
    expect(centsText(sumCents(lines))).toBe(text)
  })

  it.each([
    ['100', 10000],
    ['0.5', 50],
    [' 100.25 ', 10025],
    [12.5, 1250],
    ['5.', NaN],
    ['.5', NaN],
    ['+5', NaN],
    ['-5', NaN],
    ['1.005', NaN],
    ['1e2', NaN],
    ['０.5', NaN],
    [null, NaN],
  ])('%j as typed is %s cents', (value, cents) => {
    // Stricter than toCents, which accepts ".5" and rounds "1.005"; here both are NaN.
    expect(typedCents(value)).toBe(cents)
  })

  it.each([
    ['12.30', '12.3', 0],
    [12.3, '12.30', 0],
    ['12.31', '12.3', 1],
    ['-0.01', '0', -1],
    ['0.005', '0.01', 0],
    ['abc', '1', NaN],
    ['1', null, NaN],
  ])('compares %j with %j to the cent: %s', (a, b, sign) => {
    expect(compareCents(a, b)).toBe(sign)
  })

  it.each([
    ['12.5', '12.50'],
    [3, '3.00'],
    ['1.005', '1.01'],
    [2.675, '2.68'],
    ['-0.005', '-0.01'],
    ['-0.004', '0.00'],
    [' 7 ', '7.00'],
    ['1e3', '1000.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [Infinity, '0.00'],
  ])('%j shows as %s', (value, text) => {
    // The value passes through Number first, so "1e3" shows as 1000.00 although toCents refuses
    // that text.
    expect(moneyText(value)).toBe(text)
  })

  it('shows a value that is no number as the fallback it is given', () => {
    expect(moneyText('面议', '面议')).toBe('面议')
  })
})

describe('fixedSum', () => {
  it.each([
    [['12.35', '50.00', '30.10'], 4, '92.4500'],
    [['1.5', '2', null], 4, '3.5000'],
    [[], 4, '0.0000'],
    [['', undefined, 'abc', NaN], 4, '0.0000'],
    [[0.1, 0.2], 4, '0.3000'],
    [['0.00005'], 4, '0.0001'],
    [['0.00004999'], 4, '0.0000'],
    [['-1.23456'], 4, '-1.2346'],
    [['10.5', '-0.25005'], 4, '10.2500'],
    [['99999999999999.99995', '0.00005'], 4, '100000000000000.0000'],
    [[1e-7, '1'], 4, '1.0000'],
    [['3.333', '3.333', '3.333'], 2, '10.00'],
  ])('%j to %i places is %s', (values, places, sum) => {
    // Rounding happens once, on the total: three times 3.333 is 9.999, shown as 10.00, while
    // rounding each line first would give 9.99.
    expect(fixedSum(values, places)).toBe(sum)
  })
})
