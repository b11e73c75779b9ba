/*
 * Checks the address pattern alone: exactly one leading slash, no scheme, and no blank in the path
 * part.
 */
import { describe, expect, it } from 'vitest'
import { isAppPath } from './openPage'

describe('in-app addresses', () => {
  it.each([
    ['/pages/a/index?x=1', true],
    ['//evil.example/x', false],
    ['pages/a/index', false],
    ['javascript:alert(1)', false],
    ['/pages/a b/index', false],
  ])('%s is an in-app path: %s', (url, expected) => {
    expect(isAppPath(url)).toBe(expected)
  })
})
