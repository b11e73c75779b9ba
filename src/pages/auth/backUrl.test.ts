/*
 * Runs landingTarget over a table of addresses: most go in encoded twice, and out comes either the
 * decoded path with its query or the user centre. A small fixed set of routes answers the page
 * question.
 */
import { describe, it, expect } from 'vitest'
import { landingTarget, USER_CENTRE } from './backUrl'

const twice = (s: string) => encodeURIComponent(encodeURIComponent(s))
/**
 * Routes are held without the leading "/", because landingTarget strips it before it asks isRoute.
 */
const known = new Set(['pages/users/order_list/index', 'pages/index/index', 'pages/user/index'])
const isRoute = (r: string) => known.has(r)

describe('web sign-in landing target', () => {
  it.each([
    [twice('/pages/users/order_list/index?status=0'), '/pages/users/order_list/index?status=0'],
    [twice('/pages/index/index'), '/pages/index/index'],
    [undefined, USER_CENTRE],
    ['', USER_CENTRE],
    [twice('/pages/users/login/index?x=1'), USER_CENTRE],
    [twice('https://evil.example/pages/index/index'), USER_CENTRE],
    [twice('//evil.example/pages/index/index'), USER_CENTRE],
    [twice('/\\evil.example'), USER_CENTRE],
    [twice('javascript:alert(1)'), USER_CENTRE],
    [twice('/pages/not_a_page/index'), USER_CENTRE],
    ['%E0%A4%A', USER_CENTRE], // malformed encoding
  ])('%j → %j', (backUrl, expected) => {
    expect(landingTarget(backUrl, isRoute)).toBe(expected)
  })
})
