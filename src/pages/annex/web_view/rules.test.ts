/*
 * Checks that the web page screen accepts just http and https addresses, plain or encoded, and
 * that the frame's sandbox depends on whether the address shares the app's origin.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor, webAddress } from './rules'

describe('web page address', () => {
  // An address that already starts with http(s) is not decoded, so its %20 survives. The truncated
  // escape `%E0%A4%A` makes decoding throw, which gives ''.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    [encodeURIComponent('https://example.com/a?b=1&c=2'), 'https://example.com/a?b=1&c=2'],
    ['https://example.com/a%20b', 'https://example.com/a%20b'],
    ['javascript:alert(1)', ''],
    [encodeURIComponent('javascript:alert(1)'), ''],
    ['data:text/html,<b>x</b>', ''],
    ['//example.com', ''],
    ['%E0%A4%A', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (raw, expected) => {
    expect(webAddress(raw)).toBe(expected)
  })
})

describe('web page frame sandbox', () => {
  const app = 'https://mall.example.com'
  // An origin is scheme, host and port together, so port 8443 or plain http on the same host
  // counts as outside.
  it.each([
    ['https://other.example.com/a', true],
    ['https://mall.example.com/static/upload/x.html', false],
    ['https://mall.example.com:8443/a', true],
    ['http://mall.example.com/a', true],
  ])('%s keeps its own origin: %s', (address, sameOrigin) => {
    const flags = sandboxFor(address, app).split(' ')
    expect(flags).toContain('allow-scripts')
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin)
  })
})
