/*
 * Checks `startIndex`: a listed address or in-range index is kept; an unknown, too large or absent
 * one gives 0.
 */
import { describe, expect, it } from 'vitest'
import { startIndex } from './imagePreview'

describe('image preview', () => {
  it.each([
    [['a', 'b', 'c'], 'b', 1],
    [['a', 'b', 'c'], 2, 2],
    [['a', 'b'], 'z', 0],
    [['a', 'b'], 5, 0],
    [['a', 'b'], undefined, 0],
  ] as const)('starts %j at %j: %i', (urls, current, index) => {
    expect(startIndex([...urls], current)).toBe(index)
  })
})
