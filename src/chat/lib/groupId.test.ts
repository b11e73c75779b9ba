/*
 * Checks the two readers of a server group id: one takes the tail of an IM group id and gives ''
 * on failure, the other takes a page query value and gives null.
 */
import { describe, expect, it } from 'vitest'
import { queryGroupId, serverGroupId } from './groupId'

describe('serverGroupId', () => {
  // An id without "-" counts whole as its own tail. A leading zero, a space or a trailing letter
  // empties the result instead of being trimmed away.
  it.each([
    ['group-7d3e-41b9-a5c2-0e8f6b1d4-1', '1'],
    ['other-prefix-17', '17'],
    ['17', '17'],
    ['group-7d3e-41b9-a5c2-0e8f6b1d4-', ''],
    ['group-7d3e-41b9-a5c2-0e8f6b1d4-0', ''],
    ['group-7d3e-41b9-a5c2-0e8f6b1d4-01', ''],
    ['group-7d3e-41b9-a5c2-0e8f6b1d4-1.5', ''],
    ['group-7d3e-41b9-a5c2-0e8f6b1d4-1x', ''],
    ['group-7d3e-41b9-a5c2-0e8f6b1d4- 1', ''],
    ['', ''],
    [undefined, ''],
  ])('%j names the server group "%s"', (to, id) => {
    expect(serverGroupId(to)).toBe(id)
  })
})

describe('queryGroupId', () => {
  // The array row guards the type check: a pattern test alone would turn ['3'] into '3' and accept
  // it.
  it.each([
    ['3', 3],
    [3, 3],
    ['abc', null],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['3&x=1', null],
    [' 3', null],
    ['', null],
    [undefined, null],
    [['3'], null],
  ])('%j is %j', (value, id) => {
    expect(queryGroupId(value)).toBe(id)
  })
})
