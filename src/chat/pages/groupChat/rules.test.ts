/*
 * Checks the group chat rules as plain functions on literal input, with no screen or client.
 */
import { describe, expect, it } from 'vitest'
import { isAdministrator, isAnnounced, withMention } from './rules'

const me = (uid: number | string) => 'vlm7a2k9q-4f1c-8e2b-b61d-3c5e9a7d0f2-' + uid

describe('group chat rules', () => {
  // `317` must not match uid 17, so parts are compared whole. `1,` splits into `1` and an empty
  // part, which an empty uid would match without the guard.
  it.each([
    ['3,17', 17, true],
    ['317', 17, false],
    ['1,4', 4, true],
    ['1', 1, true],
    ['', 1, false],
    [null, 1, false],
    ['1,', '', false],
  ])('owner_uid %j makes uid %j an administrator: %s', (owners, uid, admin) => {
    expect(isAdministrator(owners, me(uid))).toBe(admin)
  })

  it('mentions into an empty box and after a text', () => {
    expect(withMention('', '小二')).toEqual({ atMsg: '@小二  ', text: '@小二  ' })
    expect(withMention('你好', '小二')).toEqual({ atMsg: '  @小二', text: '你好  @小二' })
  })

  it('finds a red packet\'s card among the loaded messages', () => {
    const list = [{ type: 'text', payload: { text: '1' } }, { type: 'hongbao', payload: { id: '7' } }]
    // The number 7 finds the id `'7'` because both are compared as text.
    expect(isAnnounced(list, 7)).toBe(true)
    expect(isAnnounced(list, '1')).toBe(false)
  })
})
