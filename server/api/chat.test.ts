// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import { imGroupId, imUserId } from '../../src/contracts/im/ids'
import chat from './chat'
import chatGroups from './chatGroups'
import chatAdmin from './chatAdmin'
import groupInvites, { INVITE_LIFETIME, issueGroupInvite } from './groupInvites'
import { decodeQr } from '../testing/qrcode'
import { groupJoinCode } from '../../src/contracts/api/chat'
import { IM_SYSTEM_SENDER } from '../../src/contracts/im/systemLines'
import { groupLines } from '../testing/groupLines'

/**
 * Runs the chat, group, admin and invitation routes together on one test server, because the cases
 * cross them: an invitation is issued, used to join, and its effect read back through the member
 * checks, the group data and the lines posted into the group. The acting user is the `uid` given
 * to `post`; a `uid` inside the body is often a different one on purpose. The cases change
 * memberships, so they count on starting from the same seeded groups.
 */
const call = areaServer(chat, chatGroups, chatAdmin, groupInvites)
const post = (path: string, uid: number | undefined, body: Record<string, unknown> = {}) => call('POST', 'chat/' + path, { uid, body })

describe('the message tab\'s lists', () => {
  // The body names user 1 in all three calls, yet the counts differ, which shows that the token's
  // user decides.
  it('counts the friend requests waiting for the user', async () => {
    expect((await post('getBeg', 1, { uid: 1, type: 1 })).data).toEqual({ friendNum: 1 })
    expect((await post('getBeg', 3, { uid: 1, type: 1 })).data).toEqual({ friendNum: 0 })
    expect((await post('getBeg', 2, { uid: 1, type: 1 })).data).toEqual({ friendNum: 1 })
  })

  it('lists the token user\'s groups with every member\'s avatar, whatever uid the body names', async () => {
    const groups = (await post('getChatUserAll', 1, { uid: 2, type: 1 })).data
    expect(groups.map((g: any) => [g.obj_id, g.nickname, g.members.length])).toEqual([
      [1, 'Velmora交流群', 3],
      [2, 'Velmora会员群', 2],
      [3, 'Velmora大群', 10],
    ])
    expect(groups[0].members[0]).toEqual({ avatar: '/static/images/avatar/1.png' })
    // The body asks for user 1, who has three groups, but user 2 gets only groups 1 and 3.
    expect((await post('getChatUserAll', 2, { uid: 1, type: 1 })).data.map((g: any) => g.obj_id)).toEqual([1, 3])
  })

  // `groups_id` follows the friend's memberships: user 2 is not in group 2, so the list is [1, 3],
  // while user 3 has all three.
  it('lists friends with their groups', async () => {
    const friends = (await post('getFriend', 1, { uid: 1 })).data
    expect(friends).toEqual([
      { friend_uid: 2, from_uid: 1, nickname: 'Velmora小二', avatar: '/static/images/avatar/2.png', groups_id: [1, 3], choice: 0 },
      { friend_uid: 3, from_uid: 1, nickname: 'Velmora小三', avatar: '/static/images/avatar/3.png', groups_id: [1, 2, 3], choice: 0 },
    ])
  })

  it('finds the caller and the friends without phones or balances', async () => {
    const users = (await post('findUsers', 3)).data
    expect(users.map((u: any) => u.account)).toEqual(['velmora03', 'velmora01', 'velmora02', 'velmora05'])
    // The exact key list makes the test fail as soon as a further field, such as a phone number,
    // appears in the reply.
    expect(Object.keys(users[0]).sort()).toEqual(['account', 'avatar', 'id', 'name'])
    expect(users[0].id).toBe(imUserId(3))
  })

  // The body still names user 1, which must not stand in for a missing login.
  it('needs a login for every list', async () => {
    for (const path of ['getBeg', 'getChatUserAll', 'getFriend', 'findUsers', 'getOrderList', 'findGroups']) {
      expect((await post(path, undefined, { uid: 1, type: 1 })).status).toBe(410000)
    }
  })

  it('gives the user\'s own orders as cards', async () => {
    const cards = (await post('getOrderList', 1)).data
    // Without this check an empty list would skip the loop below and pass unnoticed.
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) expect(card).toEqual({ id: expect.any(String), url: expect.any(String), name: expect.any(String), price: expect.any(String), count: expect.any(Number) })
    expect((await post('getOrderList', 3)).data).toEqual([])
  })
})

describe('group checks and joins', () => {
  // Refusals arrive as code 0 inside the data, not as a failed request. An id that is no number is
  // answered like an unknown group.
  it.each([
    [1, 1, { code: 1, status: 1, group: { name: 'Velmora交流群' } }],
    [3, 2, { code: 1, status: 0, group: { name: 'Velmora会员群' } }],
    [2, 2, { code: 0, message: '您不是该群成员' }],
    [1, 99, { code: 0, message: '群聊不存在' }],
    [1, 'abc', { code: 0, message: '群聊不存在' }],
  ])('user %s checking group %s gets %j', async (uid, group_id, expected) => {
    expect((await post('userVerify', uid, { uid, group_id })).data).toMatchObject(expected)
  })

  it('a scanned join adds a speaking member and posts the join notice into the group once, as the service\'s own line', async () => {
    // The arguments are the group and then the inviter: member 1 invites into group 2.
    const invite = issueGroupInvite(2, 1)
    const joined = await post('inviteGroupUser', 2, { uid: 1, target_uid: 2, group_id: 2, invite })
    expect(joined).toMatchObject({ status: 200, data: { invite_description: 'Velmora小二加入了群聊' } })
    const posted = [['rqnotice', IM_SYSTEM_SENDER, 'Velmora小二加入了群聊']]
    expect(groupLines(2)).toEqual(posted)
    // the checks that follow only admit: nobody is handed the notice to post again
    for (let i = 0; i < 2; i++) expect((await post('userVerify', 2, { group_id: 2 })).data).toEqual({ code: 1, message: '', status: 1, group: { name: 'Velmora会员群' } })
    // already a member: nothing changes
    expect((await post('inviteGroupUser', 2, { uid: 1, target_uid: 2, group_id: 2, invite })).data).toEqual({ invite_description: '' })
    // The count goes from 2 to 3 and stays there, and the notice is still the only line after the
    // repeated join and the checks.
    expect((await post('getGroupInfo', 1, { group_id: 2 })).data.group_member_count).toBe(3)
    expect(groupLines(2)).toEqual(posted)
  })

  /** An invitation with one of its parts changed and the signature kept. */
  const altered = (invite: string, part: number, value: string) => invite.split('.').map((p, i) => (i === part ? value : p)).join('.')
  // An issue time one second further back than the lifetime, so the invitation has just expired.
  const aWeekAgo = () => Math.floor(Date.now() / 1000) - INVITE_LIFETIME - 1

  // The bodies are functions so that an invitation is issued when its case runs, not when the
  // table is built. The altered row replaces part 3, the expiry, and keeps the old signature,
  // which then no longer fits. Only the expired invitation and the unknown group have messages of
  // their own; the other rows share one.
  it.each([
    ['no invitation', () => ({ uid: 1, target_uid: 4, group_id: 2 }), '邀请无效'],
    ['a made-up invitation', () => ({ uid: 1, target_uid: 4, group_id: 2, invite: '2.1.1767225600.1999999999.' + '0'.repeat(32) }), '邀请无效'],
    ['an invitation altered to last longer', () => ({ uid: 1, target_uid: 4, group_id: 2, invite: altered(issueGroupInvite(2, 1), 3, '1999999999') }), '邀请无效'],
    ['an invitation to another group', () => ({ uid: 1, target_uid: 4, group_id: 2, invite: issueGroupInvite(1, 1) }), '邀请无效'],
    ['an invitation of another inviter', () => ({ uid: 1, target_uid: 4, group_id: 2, invite: issueGroupInvite(2, 3) }), '邀请无效'],
    ['an expired invitation', () => ({ uid: 1, target_uid: 4, group_id: 2, invite: issueGroupInvite(2, 1, aWeekAgo()) }), '该群二维码已过期'],
    ['an inviter who is no member', () => ({ uid: 4, target_uid: 4, group_id: 2, invite: issueGroupInvite(2, 4) }), '邀请无效'],
    ['the target is not the token\'s user', () => ({ uid: 1, target_uid: 5, group_id: 2, invite: issueGroupInvite(2, 1) }), '邀请无效'],
    ['the group is unknown', () => ({ uid: 1, target_uid: 4, group_id: 42, invite: issueGroupInvite(42, 1) }), '群聊不存在'],
  ])('refuses a join with %s', async (_name, body, message) => {
    expect(await post('inviteGroupUser', 4, body())).toMatchObject({ status: 400, message })
    // A refused join must leave no trace: user 4 is still no member, and no notice was posted.
    expect((await post('userVerify', 4, { group_id: 2 })).data.code).toBe(0)
    expect(groupLines(2)).toEqual([])
  })

  // Removal outdates the invitations issued before it, even though they have not expired;
  // otherwise a removed member could return with an old code.
  it('keeps a member removed after an invitation was issued out, and lets a later invitation in', async () => {
    const before = issueGroupInvite(3, 1)
    // Removal takes the id of the membership record, not the uid, so the record is looked up
    // first.
    const member = (await post('getGroupInfo', 1, { group_id: 3 })).data.user_1.find((m: any) => m.uid === 6)
    expect(await post('deleteGroupUser', 1, { group_id: 3, id: member.id })).toMatchObject({ status: 200 })
    expect(await post('inviteGroupUser', 6, { uid: 1, target_uid: 6, group_id: 3, invite: before })).toMatchObject({ status: 400, message: '邀请无效' })
    expect((await post('userVerify', 6, { group_id: 3 })).data.code).toBe(0)
    // Issue times are whole seconds, so the added second places this invitation clearly after the
    // removal, even when the test runs within a single second.
    const later = issueGroupInvite(3, 1, Math.floor(Date.now() / 1000) + 1)
    expect(await post('inviteGroupUser', 6, { uid: 1, target_uid: 6, group_id: 3, invite: later })).toMatchObject({ status: 200 })
  })

  // Follows the code from end to end: the picture's address carries the invitation, the decoded
  // picture must hold the matching join text, and the values read from that text let user 5 join
  // through member 3.
  it('draws a member\'s group QR code as the code of an invitation of theirs, which joins', async () => {
    const { qrcode } = (await post('getGroupInfo', 3, { group_id: 2 })).data.group
    expect(qrcode).toMatch(/^\/api\/chat\/group_qrcode\/[0-9.a-f]+\.png$/)
    // `call` takes paths without the leading /api/, so it is cut from the address.
    const picture = await call('GET', qrcode.replace(/^\/api\//, ''), { raw: true })
    const text = decodeQr(picture)
    const invite = decodeURIComponent(qrcode.split('/').pop()!.replace(/\.png$/, ''))
    expect(text).toBe(groupJoinCode({ uid: 3, group_id: 2, invite }))
    const join = Object.fromEntries(new URLSearchParams(text.split('?')[1]))
    expect(await post('inviteGroupUser', 5, { uid: Number(join.uid), target_uid: 5, group_id: Number(join.group_id), invite: join.invite })).toMatchObject({ status: 200 })
    // a picture of an invitation the back end never issued is not drawn
    expect((await call('GET', 'chat/group_qrcode/' + altered(invite, 1, '9') + '.png')).status).toBe(404)
  })

  it('gives group data to members only', async () => {
    const info = (await post('getGroupInfo', 1, { group_id: 2 })).data
    expect(info.group).toMatchObject({ id: 2, name: 'Velmora会员群', owner_uid: '1', is_send: 0 })
    // The two lists divide the members: user 1 appears in `user_1` and user 3 in `user_0`.
    expect(info.user_1.map((m: any) => m.uid)).toEqual([1])
    expect(info.user_0.map((m: any) => m.uid)).toEqual([3])
    expect(await post('getGroupInfo', 2, { group_id: 2 })).toMatchObject({ status: 400, message: '您不是该群成员' })
    expect((await post('findGroupMembers', 1, { groupId: imGroupId(2) })).data).toEqual([
      { id: imUserId(1), name: 'Velmora会员', avatar: '/static/images/avatar/1.png' },
      { id: imUserId(3), name: 'Velmora小三', avatar: '/static/images/avatar/3.png' },
    ])
    expect(await post('findGroupMembers', 2, { groupId: imGroupId(2) })).toMatchObject({ status: 400 })
    // The avatar is emptied to see the default picture appear in its place. `finally` puts it back
    // even when the expectation fails, since the store is shared with other code.
    const avatar = db.users[3].avatar
    db.users[3].avatar = ''
    try {
      expect((await post('findGroupMembers', 1, { groupId: imGroupId(2) })).data[1]).toEqual({ id: imUserId(3), name: 'Velmora小三', avatar: '/static/f.png' })
    } finally {
      db.users[3].avatar = avatar
    }
    // The group must be named by its messaging id as `imGroupId` builds it; the bare number is
    // answered as an unknown group.
    expect(await post('findGroupMembers', 1, { groupId: '2' })).toMatchObject({ status: 400, message: '群聊不存在' })
    expect((await post('findGroups', 2)).data.map((g: any) => g.id)).toEqual([imGroupId(1), imGroupId(3)])
    expect((await post('findGroupById', 2, { groupId: imGroupId(1) })).data).toEqual({ id: imGroupId(1), name: 'Velmora交流群', avatar: '/static/images/logo.svg' })
  })
})
