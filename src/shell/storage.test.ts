/*
 * Pins down what callers of the storage may rely on: values keep their type through a round trip,
 * absent keys read as empty text, and text put into localStorage directly comes back unparsed.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['text', 'hello'],
    ['numeric text stays text', '123'],
    ['number', 42],
    ['zero', 0],
    ['float', 1.5],
    ['true', true],
    ['false', false],
    ['null', null],
    ['record', { uid: 1, nested: { list: [1, 'a'] } }],
    ['list', [{ useruid: 1 }, { useruid: 2 }]],
    ['empty text', ''],
  ])('keeps %s through a round trip', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('reads an absent key as the empty text', () => {
    expect(getStorageSync('missing')).toBe('')
    // Written first, so that the second read tests the removal and not merely a key that never
    // existed.
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })

  it('reads a value another writer stored as plain text as that text', () => {
    localStorage.setItem('raw', 'plain')
    // Valid JSON, but without the type and data pair of a wrapped value, so the raw text is
    // expected and not an object.
    localStorage.setItem('json', '{"a":1}')
    expect(getStorageSync('raw')).toBe('plain')
    expect(getStorageSync('json')).toBe('{"a":1}')
  })

  it('clears everything', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    clearStorageSync()
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', ''])
  })
})
