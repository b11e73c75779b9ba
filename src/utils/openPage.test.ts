import { describe, expect, it } from 'vitest'
import { isAppPath, isTabPath } from './openPage'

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

  it.each([
    ['/pages/user/index', true],
    ['/pages/chat/customer_list/index?x=1', true],
    ['/pages/users/user_info/index', false],
  ])('%s is a tab page: %s', (url, expected) => {
    expect(isTabPath(url)).toBe(expected)
  })
})
