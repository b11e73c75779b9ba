/*
 * Checks the route helpers against the real page table, including the address form each expects:
 * isTabPath needs the leading "/" and drops the query, isAppRoute takes the bare route.
 */
import { describe, expect, it } from 'vitest'
import { isAppRoute, isTabPath, TAB_PAGES } from './routes'

describe('the route index', () => {
  it.each([
    ['/pages/user/index', true],
    ['/pages/chat/customer_list/index?x=1', true],
    ['/pages/users/user_info/index', false],
  ])('%s is a tab page: %s', (url, expected) => {
    expect(isTabPath(url)).toBe(expected)
  })

  it('knows the routes of the main package and the sub-packages, and the tabs in their order', () => {
    expect(TAB_PAGES).toEqual(['/pages/index/index', '/pages/store/shopStreet/index', '/pages/plant_grass/index', '/pages/chat/customer_list/index', '/pages/user/index'])
    // The last result is false purely because of the leading "/".
    expect([isAppRoute('pages/users/user_info/index'), isAppRoute('pages/index/index'), isAppRoute('pages/nowhere/index'), isAppRoute('/pages/index/index')]).toEqual([true, true, false, false])
  })
})
