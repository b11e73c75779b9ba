/*
 * Checks the decoder against the server's own encoder, then that text it can't decode comes back
 * as it was.
 */
import { describe, expect, it } from 'vitest'
import { decode } from './decoder'
import { encodeEnvelope, encodeText } from '../../server/encoder'

describe('encoded replies', () => {
  it('round-trip a whole envelope, Chinese text included', () => {
    const inner = { status: 200, message: '成功', data: { list: [{ name: 'Velmora商城', price: '9.90' }], n: null } }
    const outer = encodeEnvelope(inner)
    expect(outer.encode).toBe(true)
    expect(outer.data).not.toContain('Velmora')
    expect(JSON.parse(decode(outer.data))).toEqual(inner)
  })

  // The "!" and "%" rows fail the alphabet pattern; the last row passes it, and only the fatal
  // UTF-8 decoder rejects it.
  it.each([
    ['not base64', 'hello world!'],
    ['URI-encoded base64', encodeURIComponent(encodeText('{"status":200}'))],
    ['empty', ''],
    ['bytes that are not UTF-8', '//79'],
  ])('leaves %s text unchanged instead of throwing', (_label, text) => {
    expect(decode(text)).toBe(text)
  })
})
