/*
 * Checks the message tab's rules as plain functions, without mounting a page. The first part
 * covers how stored values are sorted into nothing, usable or to be removed; the rest covers the
 * text and pictures of a row, using small message and conversation builders whose fields each case
 * overrides.
 */
import { describe, expect, it, vi } from 'vitest'

// Fixes the host from which the default picture's address is built, so DEFAULT can be written out
// in full.
vi.mock('@/config/app', () => ({ default: { HTTP_REQUEST_URL: 'https://m.example.com' } }))

import { groupAvatars, lastLine, pendingGroupCheck, pendingJoin, rowAvatars, withMembers } from './rules'

const DEFAULT = 'https://m.example.com/static/f.png'
const me = 'im-me'

describe('stored values', () => {
  it.each([
    ['', 'none'],
    ['0', 'none'],
    [0, 'none'],
    ['12', { groupId: 12 }],
    [12, { groupId: 12 }],
    ['abc', 'bad'],
    ['1&x=2', 'bad'],
    ['-3', 'bad'],
    [1.5, 'bad'],
    [{ id: 1 }, 'bad'],
  ])('obj_id %j is %j', (raw, expected) => {
    expect(pendingGroupCheck(raw)).toEqual(expected)
  })

  // An invitation that is not text becomes '' and the join stays usable, whereas a missing or
  // malformed uid or group id makes the whole record bad. JSON text is bad as well, because it is
  // not parsed.
  it.each([
    ['', 'none'],
    [{}, 'none'],
    [{ uid: 1, group_id: '2' }, { uid: 1, groupId: 2, invite: '' }],
    [{ uid: 1, group_id: 2, invite: '2.1.3.4.ab' }, { uid: 1, groupId: 2, invite: '2.1.3.4.ab' }],
    [{ uid: 1, group_id: 2, invite: 7 }, { uid: 1, groupId: 2, invite: '' }],
    ['{"uid":1,"group_id":2}', 'bad'],
    [{ group_id: 'x', uid: 1 }, 'bad'],
    [{ group_id: 2 }, 'bad'],
    [[1, 2], 'bad'],
  ])('qrcode_data %j is %j', (raw, expected) => {
    expect(pendingJoin(raw)).toEqual(expected)
  })
})

const message = (over: Record<string, unknown> = {}) => ({ type: 'text', payload: { text: '你好' }, senderId: 'peer', senderData: { name: '小红' }, read: true, recalled: false, recaller: null, timestamp: 1, ...over })
/**
 * Overrides replace whole fields, so a group given only a name has no avatar field left.
 */
const conv = (over: Record<string, unknown> = {}) => ({ type: 'private', userId: 'peer', data: { name: '小红', avatar: '' }, unread: 0, top: false, lastMessage: message(), ...over }) as any

describe('lastLine', () => {
  it.each([
    ['a peer\'s text', conv(), { prefix: '小红: ', content: '你好', unread: false, recalled: '' }],
    ['the own unread text', conv({ lastMessage: message({ senderId: me, read: false }) }), { prefix: '我: ', unread: true }],
    ['a group member\'s picture', conv({ type: 'group', data: { name: '群' }, lastMessage: message({ type: 'image', senderData: { name: '小明' } }) }), { prefix: '小明: ', content: '[图片消息]' }],
    ['an own recall', conv({ lastMessage: message({ senderId: me, recalled: true, recaller: { id: me, data: { name: '我' } } }) }), { recalled: '你撤回了一条消息', prefix: '' }],
    ['another\'s recall', conv({ lastMessage: message({ recalled: true, recaller: { id: 'x', data: { name: '小明' } } }) }), { recalled: '小明撤回了一条消息' }],
    ['no last message', conv({ lastMessage: null }), { recalled: '', unread: false, prefix: '', content: '' }],
  ])('%s', (_name, c, expected) => {
    // Only the fields named in a case are compared. A private row takes the sender's name from the
    // conversation's data, a group row from the message's senderData.
    expect(lastLine(c, me)).toMatchObject(expected)
  })
})

describe('avatars', () => {
  // The second member has no picture, so the default must appear in second place: nine members
  // give m0, the default, then m2 to m5.
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: i === 1 ? '' : `/m${i}.png` }))
  it('shows six of nine members, the default for an empty one, else the group\'s own', () => {
    expect(rowAvatars(conv({ type: 'group', members: members(9) }))).toEqual(['/m0.png', DEFAULT, '/m2.png', '/m3.png', '/m4.png', '/m5.png'])
    expect(rowAvatars(conv({ type: 'group', data: { avatar: '/g.png' }, members: [] }))).toEqual(['/g.png'])
    expect(rowAvatars(conv())).toEqual([DEFAULT])
  })

  it.each([1, 5, 6, 9])('lays out a group of %i members by up to six', (n) => {
    // Nine members give layout 6, five give layout 5.
    expect(groupAvatars({ avatar: '/g.png', members: members(n) })).toMatchObject({ layout: Math.min(n, 6) })
  })

  it('gives a group conversation its loaded group\'s members, and none to an unknown group', () => {
    // Group 1 becomes "g-1" through the id function and matches the first row. No group gives
    // "g-9", so that row is left without members.
    const list = withMembers([conv({ type: 'group', groupId: 'g-1' }), conv({ type: 'group', groupId: 'g-9' })], [{ obj_id: 1, nickname: '', avatar: '', members: members(2) }], (id) => 'g-' + id)
    expect(list[0].members).toHaveLength(2)
    expect(list[1].members).toBeUndefined()
  })
})
