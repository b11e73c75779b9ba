/*
 * Exercises page addresses in both directions: parsing into a route and a decoded query, refusing
 * bad input with a reason, and building an address that parses back to the same record.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl, parseQuery, pageAddress } from './url'

describe('page addresses', () => {
  it.each([
    ['/pages/a/index', 'pages/a/index', {}],
    ['pages/a/index?x=1', 'pages/a/index', { x: '1' }],
    ['/pages/a/index?name=%E4%B8%AD%E6%96%87&empty=&flag', 'pages/a/index', { name: '中文', empty: '', flag: '' }],
    ['/pages/a/index?to=a-b-c&x=1#frag', 'pages/a/index', { to: 'a-b-c', x: '1' }],
    ['/pages/a/index?plus=1+2&url=%2Fpages%2Fb%3Fq%3D1', 'pages/a/index', { plus: '1+2', url: '/pages/b?q=1' }],
    ['/chat/pages/privateChat?to=xyz', 'chat/pages/privateChat', { to: 'xyz' }],
  ])('parses %s', (url, route, query) => {
    const r = parseUrl(url)
    expect(r.ok).toBe(true)
    // Narrows the result type so that value can be read; the expectation before it is what fails
    // on a refusal.
    if (r.ok) {
      expect(r.value.route).toBe(route)
      expect(r.value.query).toEqual(query)
    }
  })

  it('keeps the query in its order', () => {
    const r = parseUrl('/p?z=1&a=2&m=3')
    // toEqual ignores key order in objects, so the keys are compared as a list.
    expect(r.ok && Object.keys(r.value.query)).toEqual(['z', 'a', 'm'])
  })

  // '%E4%B8' is a character cut off after two of its three bytes, which decodeURIComponent rejects
  // just like '%zz'.
  it.each(['/pages/a/index?x=%', '/pages/a/index?x=%E4%B8', '/p?%zz=1', '', '   ', null, 42])('refuses %s without throwing', (url) => {
    const r = parseUrl(url)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.reason).toBeTruthy()
  })

  it('round-trips a query through the address', () => {
    // The values hold the separators themselves: '12&3' must travel as '12%263' or it would split
    // into two pairs.
    const query = { order_id: '12&3', df: '1', name: '张 三', path: '/a?b=c' }
    const r = parseUrl(pageAddress('pages/order_invite_pay/index', query))
    expect(r.ok && r.value).toMatchObject({ route: 'pages/order_invite_pay/index', query })
    expect(pageAddress('pages/x/index', {})).toBe('/pages/x/index')
  })

  it('reads a leading "?"', () => {
    expect(parseQuery('?a=1')).toEqual({ a: '1' })
  })
})
