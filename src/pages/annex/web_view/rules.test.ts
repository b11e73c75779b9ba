import { describe, expect, it } from 'vitest'
import { webAddress } from './rules'

describe('web page address', () => {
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
