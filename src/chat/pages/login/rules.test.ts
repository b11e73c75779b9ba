/*
 * Checks that a sign-in needs a user and a password that are not blank; spaces around a password
 * do not rule it out.
 */
import { describe, expect, it } from 'vitest'
import { canTrySignIn } from './rules'

describe('canTrySignIn', () => {
  it.each([
    ['Velmora小二', 'Velmora123', true],
    ['Velmora小二', ' pass ', true],
    ['', 'Velmora123', false],
    ['  ', 'Velmora123', false],
    ['Velmora小二', '', false],
    ['Velmora小二', '   ', false],
    [undefined, undefined, false],
  ])('%j with %j → %s', (username, password, expected) => {
    expect(canTrySignIn(username, password)).toBe(expected)
  })
})
