/*
 * Checks how a stored return route becomes a step: tab pages are switched to, other pages are
 * pushed with their query kept.
 */
import { describe, expect, it } from 'vitest'
import { getPath, returnStep } from './routes'

describe('where a finished login leads', () => {
  // The login route leads home even with a query, since it is compared after the query is cut.
  it.each([
    [undefined, { kind: 'tab', url: '/pages/index/index' }],
    ['/pages/users/order_list/index?status=0', { kind: 'push', url: '/pages/users/order_list/index?status=0' }],
    ['/pages/chat/customer_list/index', { kind: 'tab', url: '/pages/chat/customer_list/index' }],
    ['/pages/store/shopStreet/index', { kind: 'tab', url: '/pages/store/shopStreet/index' }],
    ['/pages/users/login/index', { kind: 'tab', url: '/pages/index/index' }],
    ['/pages/users/login/index?loginType=1', { kind: 'tab', url: '/pages/index/index' }],
  ])('%j', (back, expected) => {
    expect(returnStep(back)).toEqual(expected)
  })

  it('cuts the query off a route', () => {
    // The cut falls at index 14, the first of the two question marks.
    expect(getPath('/pages/a/index?x=1?y')).toBe('/pages/a/index')
    expect(getPath('/pages/a/index')).toBe('/pages/a/index')
  })
})
