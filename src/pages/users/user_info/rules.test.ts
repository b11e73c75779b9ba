/*
 * Covers the profile screen's decisions: the album permission, whether editing is allowed, which
 * account is current and where a password row leads.
 */
import { describe, it, expect } from 'vitest'
import { albumPermissionFor, canEditInfo, isCurrentAccount, passwordRowTarget } from './rules'

describe('albumPermissionFor', () => {
  // Brand wins over API level: huawei at 34 still gets the write permission. The match is
  // case-sensitive, so "Huawei" falls through to the level test, where 33 is the first to use
  // READ_MEDIA_IMAGES. An undefined level becomes NaN, fails that test and gets the older
  // permission.
  it.each([
    ['huawei', 34, 'WRITE_EXTERNAL_STORAGE'],
    ['xiaomi', 30, 'WRITE_EXTERNAL_STORAGE'],
    ['apple', 0, null],
    ['oppo', 33, 'READ_MEDIA_IMAGES'],
    ['oppo', 32, 'READ_EXTERNAL_STORAGE'],
    ['Huawei', 33, 'READ_MEDIA_IMAGES'],
    ['', undefined, 'READ_EXTERNAL_STORAGE'],
  ])('%s with API level %s asks for %s', (brand, level, expected) => {
    expect(albumPermissionFor(brand, level)).toBe(expected)
  })
})

describe('profile rules', () => {
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
  ])('open_update_info %j allows editing: %s', (value, expected) => {
    expect(canEditInfo(value)).toBe(expected)
  })

  it('matches the current account by uid of either type, never when one is missing', () => {
    expect(isCurrentAccount({ uid: '1' }, { uid: 1 })).toBe(true)
    expect(isCurrentAccount({ uid: 2 }, { uid: 1 })).toBe(false)
    // Without the check for undefined, two missing uids would both turn into the text "undefined"
    // and match.
    expect(isCurrentAccount({}, {})).toBe(false)
  })

  it('sends the password rows to their page only with a phone bound', () => {
    expect(passwordRowTarget({ phone: '13800000001' }, '/p')).toEqual({ url: '/p' })
    expect(passwordRowTarget({ phone: '' }, '/p')).toEqual({ toast: '请先绑定手机号' })
    expect(passwordRowTarget({}, '/p')).toEqual({ toast: '请先绑定手机号' })
  })
})
