// IM ids: building them from mall ids and reading the mall ids back, refusing malformed ones.
import { describe, expect, it } from 'vitest'
import { IM_GROUP_PREFIX, IM_USER_PREFIX, groupOfImGroup, idTail, imGroupId, imUserId, uidOfImUser } from './ids'

describe('IM ids', () => {
  it('have prefixes of the fixed forms', () => {
    // Also holds for a configured prefix, because a setting of any other form falls back to the
    // default; these patterns repeat the ones in ids.ts, so both change together.
    expect(IM_USER_PREFIX).toMatch(/^[a-z0-9]{9}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{11}-$/)
    expect(IM_GROUP_PREFIX).toMatch(/^group-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{9}-$/)
  })

  it.each([
    [imUserId(7), 7, null, '7'],
    [imGroupId(12), null, 12, '12'],
    [IM_USER_PREFIX + '0', null, null, '0'],
    [IM_USER_PREFIX + '1;drop', null, null, '1;drop'],
    [IM_USER_PREFIX + '../1', null, null, '../1'],
    ['someone-else-3', null, null, '3'],
    ['', null, null, ''],
  ])('%s → uid %s, group %s, tail %s', (id, uid, group, tail) => {
    // The whole rest after the prefix must be a positive number, so "0" and "1;drop" give null,
    // though idTail returns both unchecked.
    expect(uidOfImUser(id)).toBe(uid)
    expect(groupOfImGroup(id)).toBe(group)
    expect(idTail(id)).toBe(tail)
  })
})
