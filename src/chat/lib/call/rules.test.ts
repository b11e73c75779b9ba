/*
 * Checks the call helpers that work from their arguments alone: leave texts, duration, picker
 * query and member lists, failure reasons and grid order. Most cases are rows of an input and its
 * expected result, with no mocks and no setup between tests. Ids equal to SELF stand for the user,
 * which is what switches the naming, filtering and ordering rules.
 */
import { describe, expect, it } from 'vitest'
import { leaveText, type CallScreenColumn } from './leaveText'
import { formatDuration } from './duration'
import { chosenMembers, otherMembers, pickerQuery } from './picker'
import { failureReason } from './place'
import { gridMembers } from './members'
import { fakeMember, fakeRecord } from './callClient.double'
import { imGroupId } from '@/contracts/im/ids'

const SELF = 'me'
const other = { id: 'b', data: { name: 'Bob' } }
const own = { id: SELF, data: { name: 'Me' } }

describe('leave texts', () => {
  // The position of each column here decides which text of a row it is checked against, so
  // reordering this list means reordering every row.
  const columns: CallScreenColumn[] = ['privateDial', 'groupDial', 'privateRing', 'groupRing', 'privateCall', 'groupCall']
  // one row per reason: the text for another member on each screen, in the order of `columns`
  const table: [string, string[]][] = [
    ['DIAL_TIMEOUT', ['拨打超时', '拨打超时', '', '', '', '']],
    ['CANCELLED', ['已取消', '已取消', 'Bob已取消', 'Bob已取消', '', '']],
    ['REJECTED', ['Bob已拒绝', 'Bob已拒绝', '已拒绝', 'Bob已拒绝', '', 'Bob已拒绝']],
    ['IM_DISCONNECTED', ['Bob网络异常', 'Bob网络异常', 'Bob网络异常', 'Bob网络异常', 'Bob网络异常', 'Bob网络异常']],
    ['RING_TIMEOUT', ['', '', '超时未接听', '超时未接听', '', '']],
    ['HANDLED_ON_ANOTHER_DEVICE', ['', '', '其他设备已处理', '其他设备已处理', '', '']],
    ['HUNG_UP', ['', '', '', '', 'Bob已挂断', 'Bob已挂断']],
    ['RTC_DISCONNECTED', ['', '', '', '', '', '']],
    ['ACCEPT_FAILED', ['', '', '', '', '', '']],
    ['toString', ['', '', '', '', '', '']],
  ]
  // An empty text means the reason has no entry for that screen. The `toString` row is a name that
  // plain objects inherit, so it checks that a reason outside the table also gives an empty text.
  it.each(table)('%s for another member', (reason, texts) => {
    expect(columns.map((c) => leaveText(c, reason, other, SELF))).toEqual(texts)
  })

  // When the leaving id equals SELF, `{name}` is replaced by nothing, so '{name}已挂断' becomes
  // '已挂断'.
  it.each([
    ['privateCall', 'HUNG_UP', '已挂断'],
    ['groupCall', 'IM_DISCONNECTED', '网络异常'],
    ['privateRing', 'CANCELLED', '已取消'],
    ['groupRing', 'REJECTED', '已拒绝'],
    // the dial screens always name the member, the user included
    ['privateDial', 'REJECTED', 'Me已拒绝'],
    ['groupDial', 'IM_DISCONNECTED', 'Me网络异常'],
  ] as const)('%s, %s of the user: %s', (column, reason, text) => {
    expect(leaveText(column, reason, own, SELF)).toBe(text)
  })

  // Without a user the id comparison fails, yet the missing name falls back to an empty string,
  // giving the same text as the user's own leaving.
  it('names nobody when the payload has no member', () => {
    expect(leaveText('privateCall', 'HUNG_UP', undefined, SELF)).toBe('已挂断')
  })
})

describe('call duration', () => {
  // Minutes grow past two digits because padding only adds: 6000 s is 100 minutes, shown as
  // 100:00. Negative and NaN input both become 0.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [61, '01:01'],
    [599, '09:59'],
    [6000, '100:00'],
    [-3, '00:00'],
    [NaN, '00:00'],
  ])('%s s is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})

describe('callee picker rules', () => {
  const group = imGroupId(3)
  // The group id decides whether the query is accepted at all; a missing or unknown media type
  // merely falls back to voice, 0.
  it.each([
    [{ mediaType: '1', groupId: group }, { mediaType: 1, groupId: group }],
    [{ mediaType: '0', groupId: group }, { mediaType: 0, groupId: group }],
    [{ mediaType: 'video', groupId: group }, { mediaType: 0, groupId: group }],
    [{ groupId: group }, { mediaType: 0, groupId: group }],
    [{ mediaType: '1', groupId: '3' }, null],
    [{ mediaType: '1', groupId: group + 'x' }, null],
    [{ mediaType: '1' }, null],
    [{}, null],
  ])('query %j', (query, parsed) => {
    expect(pickerQuery(query)).toEqual(parsed)
  })

  // Entries that are null or lack a string id are dropped before mapping. The result follows the
  // member list, not the order of ticking, and a ticked id outside the list, 'zz', is ignored.
  it('lists the members but the user, and keeps the chosen ones in list order', () => {
    const members = otherMembers(
      [
        { id: 'a', name: 'A', avatar: '' },
        { id: SELF, name: 'Me', avatar: '' },
        { id: 'c', name: 'C', avatar: 'c.png' },
        null,
        { name: 'no id' },
      ],
      SELF,
    )
    expect(members.map((m) => m.id)).toEqual(['a', 'c'])
    expect(chosenMembers(members, ['c', 'a', 'zz']).map((m) => m.id)).toEqual(['a', 'c'])
    expect(otherMembers(null, SELF)).toEqual([])
  })
})

describe('failure reasons', () => {
  // Text reaches the user only if it contains a Chinese character, whether the refusal is a bare
  // string or an object with a message. The error code plays no part, and null is accepted.
  it.each([
    [{ code: 'BUSY', message: '对方正在通话中' }, '对方正在通话中'],
    [{ code: 'TOO_MANY_CALLEES', message: '最多邀请8人' }, '最多邀请8人'],
    ['未获得摄像头或麦克风权限', '未获得摄像头或麦克风权限'],
    [new Error('request timed out'), '通话服务异常'],
    [{}, '通话服务异常'],
    [null, '通话服务异常'],
  ])('%j gives %s', (error, reason) => {
    expect(failureReason(error)).toBe(reason)
  })
})

describe('group call grid', () => {
  it('puts the callees before the caller, the own member last, and drops those who left', () => {
    const caller = fakeMember('a', 'A')
    const record = fakeRecord(caller, [fakeMember('b', 'B'), fakeMember(SELF, 'Me'), fakeMember('c', 'C', { status: 'Quit' }), fakeMember('d', 'D')])
    // The callees then the caller are b, me, c, d, a; c has quit, and moving the user's own member
    // last gives b, d, a, me.
    expect(gridMembers(record, SELF).map((m) => m.id)).toEqual(['b', 'd', 'a', SELF])
    // With the caller as the user, a is already last, so the remaining callees keep their order.
    expect(gridMembers(record, 'a').map((m) => m.id)).toEqual(['b', SELF, 'd', 'a'])
  })
})
