/*
 * Checks group membership and the ticked selection of the invite screen on plain values, including
 * replies that are no list at all.
 */
import { describe, expect, it } from 'vitest'
import { inviteButtonText, isInGroup, selectedIdsOf } from './rules'

describe('isInGroup', () => {
  // Every case looks for the number 2. The match is strict, so the text "2" inside a list does not
  // count.
  it.each([
    ['a list with the id', [1, 2], true],
    ['a list without it', [1, 3], false],
    ['a list with the id as text', ['1', '2'], false],
    ['an empty list', [], false],
    ['no list', undefined, false],
    ['a text', '2', false],
    ['null', null, false],
  ])('%s', (_name, groupsId, expected) => {
    expect(isInGroup(groupsId, 2)).toBe(expected)
  })
})

describe('the selection', () => {
  it('takes the ticked values as uids and counts them on the button', () => {
    expect(selectedIdsOf(['2', '15'])).toEqual([2, 15])
    expect(selectedIdsOf([])).toEqual([])
    expect(inviteButtonText(2)).toBe('确定(2)')
    expect(inviteButtonText(0)).toBe('确定')
  })
})
