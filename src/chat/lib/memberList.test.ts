/*
 * Checks that members survive the trip into an address and back, and which query texts count as a
 * list.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/shell/url'
import { memberListUrl, parseMembers } from './memberList'

describe('the member list query', () => {
  it('survives a nickname with query characters through the address', () => {
    const members = [{ id: 1, uid: 1, nickname: 'A&B=C?%', avatar: '/a.png' }]
    const url = memberListUrl(members)
    // The query parser has to undo the URI encoding, because parseMembers expects decoded text and
    // goes straight to JSON.
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(parseMembers(query?.members)).toEqual(members)
  })

  // A map counts its values, and an empty entry still counts as a member. JSON null needs its own
  // row since typeof calls it an object.
  it.each([
    ['a list', '[{"avatar":"/a.png"},{}]', 2],
    ['a map of entries', '{"7":{"avatar":"/a.png"},"9":{"avatar":""}}', 2],
    ['an empty list', '[]', 0],
    ['bad JSON', '{bad', null],
    ['a number', '3', null],
    ['a text', '"abc"', null],
    ['null', 'null', null],
    ['no query', undefined, null],
  ])('%s gives %j members', (_name, text, count) => {
    // Null stays apart from a count of 0, so unreadable input is not mistaken for an empty list.
    const members = parseMembers(text)
    expect(members === null ? null : members.length).toBe(count)
  })
})
