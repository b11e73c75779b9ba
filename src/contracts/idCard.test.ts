// The ID-number rule: both lengths, the century, month and day ranges, the final character.
import { describe, expect, it } from 'vitest'
import { isIdCard } from './idCard'

describe('ID-number rule', () => {
  it.each([
    ['110105199003071234', true],
    ['11010519900307123X', true],
    ['11010519900307123x', true],
    ['110105180001011230', true],
    ['110105200012311230', true],
    ['1101059003071234', true], // 16 characters, no century
    ['110105900307123x', true],
    ['110105199004311234', true], // day 31 of a 30-day month: not compared
    ['110105199002301234', true],
    ['010105199003071234', false], // leading 0
    ['110105179003071234', false], // century 17
    ['110105219003071234', false],
    ['110105199013071234', false], // month 13
    ['110105199000071234', false], // month 00
    ['110105199003321234', false], // day 32
    ['110105199003001234', false], // day 00
    ['110105199003071234Y', false],
    ['11010519900307123Y', false],
    ['110105900307123', false], // 15 digits
    ['11010519900307123', false], // 17
    ['1101051990030712345', false], // 19
    ['12345', false],
    ['', false],
    [' 110105199003071234', false],
    ['110105199003071234\n', false],
  ])('%j → %s', (value, ok) => {
    expect(isIdCard(value)).toBe(ok)
  })
})
