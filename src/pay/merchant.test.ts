/*
 * Tables of typed texts pin what `parseAmount` and `isValidMerId` accept, with no mocks or shared
 * state.
 */
import { describe, it, expect } from 'vitest'
import { isValidMerId, parseAmount } from './merchant'

describe('amount value', () => {
  // Malformed text reads as 0, just like a real zero: '.5' has no digit before the dot and '1.234'
  // has a third decimal.
  it.each([
    ['00.5', 0.5],
    ['12.30', 12.3],
    [' 8 ', 8],
    ['0.00', 0],
    ['1.', 1],
    ['.5', 0],
    ['1.234', 0],
    ['', 0],
  ])('%j reads as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value)
  })
})

describe('merchant id', () => {
  it.each([
    ['7', true],
    ['123456', true],
    ['0', false],
    ['07', false],
    ['7 ', false],
    ['1e3', false],
    ['', false],
    [undefined, false],
  ])('merchant id %j is accepted: %s', (id, ok) => {
    expect(isValidMerId(id)).toBe(ok)
  })
})
