/*
 * Checks which opening addresses count as heading for the home, with the splash as launch route;
 * queries are ignored, but an unparsable one gives false.
 */
import { describe, expect, it } from 'vitest'
import { opensOnHome } from './homeStart'

describe('opensOnHome', () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/pages/guide/index', true],
    ['/pages/index/index?preview=1', true],
    ['/pages/user/index', false],
    ['/pages/goods_details/index?id=1', false],
    ['/pages/index/index?x=%', false],
  ])('%s → %s', (address, expected) => {
    expect(opensOnHome(address, 'pages/guide/index', 'pages/index/index')).toBe(expected)
  })
})
