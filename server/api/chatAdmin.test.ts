// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import { conversationList } from '../im/state'
import { imGroupId, imUserId } from '../../src/contracts/im/ids'
import chat from './chat'
import chatGroups, { INVITE_MEMBER, INVITE_NOT_FRIEND, NOTHING_CHOSEN, memberPage } from './chatGroups'
import chatFriends from './chatFriends'
import chatAdmin, { DISSOLVE_NOT_ADMIN, MEMBER_MISSING, NAME_EMPTY, NAME_TOO_LONG, NOT_ADMIN, NOT_CREATOR, NOT_FRIENDS, NO_CHOICE, ON_ADMIN } from './chatAdmin'
import { membersOfGroup } from '../im/groups'
import { IM_SYSTEM_SENDER } from '../../src/contracts/im/systemLines'
import { groupLines } from '../testing/groupLines'

/**
 * Four areas share one server because the tests cross them: a group made through chatAdmin is read
 * back through chat's getChatUserAll, for instance.
 */
const call = areaServer(chat, chatGroups, chatFriends, chatAdmin)
/**
 * The `uid` argument is the caller. A `uid` inside `body` is a different thing, and several tests
 * send a false one to show that it changes nothing.
 */
const post = (path: string, uid: number | undefined, body: Record<string, unknown> = {}) => call('POST', 'chat/' + path, { uid, body })
const members = (groupId: number) => membersOfGroup(groupId)
const membershipOf = (groupId: number, uid: number) => members(groupId).find((m) => m.uid === uid)!
/**
 * A string freezes the state, where a reference to `db.chat` would change along with it. It also
 * covers the counters, so a refused call that had used up a group id would show.
 */
const snapshot = () => JSON.stringify(db.chat)

describe('creating a group', () => {
  it('makes the creator its creator and only administrator, with the chosen friends', async () => {
    // The body claims uid 3, yet user 1 becomes the creator. `idList` turns [2, '3', 2] into [2,
    // 3], and the name loses its outer spaces.
    const reply = await post('addGroup', 1, { uid: 3, ids: [2, '3', 2], name: '  周末群  ' })
    // Id 4 follows the three fixture groups. The invitation test below also expects 4 for its new
    // group, so each test has to start from the fixtures.
    expect(reply).toMatchObject({ status: 200, data: { group_id: 4 } })
    // `owner_uid` is text holding the administrators' uids, separated by commas when there are
    // several, as in '1,4' for group 3. `uid` is the creator alone.
    expect(db.chat.groups[4]).toMatchObject({ id: 4, uid: 1, name: '周末群', owner_uid: '1', nickname: 'Velmora会员' })
    expect(members(4).map((m) => [m.uid, m.status])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ])
    expect((await post('getChatUserAll', 2, { type: 1 })).data.map((g: any) => g.obj_id)).toContain(4)
  })

  // addGroup checks the name, then the list, then the friendships, and takes a group id only after
  // all three. A string such as '2,3' is no array, so it gets the same answer as an empty choice.
  it.each([
    ['a blank name', { ids: [2], name: '  ' }, NAME_EMPTY],
    ['a name over 30 characters', { ids: [2], name: '群'.repeat(31) }, NAME_TOO_LONG],
    ['no choice', { ids: [], name: '群' }, NO_CHOICE],
    ['no list', { ids: '2,3', name: '群' }, NO_CHOICE],
    ['someone who is no friend', { ids: [2, 4], name: '群' }, NOT_FRIENDS],
    ['the creator in the choice', { ids: [1, 2], name: '群' }, NOT_FRIENDS],
    ['an unknown user', { ids: [99], name: '群' }, NOT_FRIENDS],
  ])('refuses %s and makes nothing', async (_name, body, message) => {
    const before = snapshot()
    expect(await post('addGroup', 1, body)).toMatchObject({ status: 400, message })
    expect(snapshot()).toBe(before)
  })
})

describe('paging the members', () => {
  // In these rows both lists are cut at the same offset. With 25 speaking, 30 muted and size 12,
  // page 3 starts at index 24, which leaves 1 speaking and 6 muted.
  it.each([
    // speaking, muted, page, size → speaking on the page, muted on the page
    [5, 2, 1, 12, 5, 2],
    [12, 3, 1, 12, 12, 3],
    [12, 3, 2, 12, 0, 0],
    [12, 15, 1, 12, 12, 12],
    [12, 15, 2, 12, 0, 3],
    [25, 30, 2, 12, 12, 12],
    [25, 30, 3, 12, 1, 6],
    [25, 30, 4, 12, 0, 0],
  ])('%i speaking and %i muted members, page %i of %i: %i and %i', (speaking, muted, page, size, ones, zeros) => {
    const out = memberPage(Array.from({ length: speaking }, (_, i) => i), Array.from({ length: muted }, (_, i) => 100 + i), page, size)
    expect([out.user_1.length, out.user_0.length]).toEqual([ones, zeros])
  })

  it('spreads every muted member once over the pages a pager asks for', () => {
    const muted = Array.from({ length: 30 }, (_, i) => i)
    const seen: number[] = []
    // The loop has no upper bound and ends at the first page with fewer than 12 speaking members.
    // With 25 of them that is page 3, so all 30 muted members must have come by then, as 12, 12
    // and 6.
    for (let page = 1; ; page++) {
      const out = memberPage(Array.from({ length: 25 }, (_, i) => i), muted, page, 12)
      seen.push(...out.user_0)
      if (out.user_1.length < 12) break
    }
    // Comparing the whole array catches a gap, a repeat and a wrong order alike.
    expect(seen).toEqual(muted)
  })

  it('serves pages of the size asked for, and every member without paging', async () => {
    const first = (await post('getGroupInfo', 2, { group_id: 3, page: 1, size: 4 })).data
    expect(first.user_1.map((m: any) => m.uid)).toEqual([1, 2, 3, 4])
    // The count is for the whole group, not for the four members on this page.
    expect(first.group_member_count).toBe(10)
    expect(first.group.owner_uid).toBe('1,4')
    // Page 3 of size 4 starts at index 8, so only the last two of the ten members remain.
    expect((await post('getGroupInfo', 2, { group_id: 3, page: 3, size: 4 })).data.user_1.map((m: any) => m.uid)).toEqual([9, 10])
    expect((await post('getGroupInfo', 2, { group_id: 3 })).data.user_1).toHaveLength(10)
  })
})

describe('inviting friends', () => {
  it('adds the member\'s friends at once and describes the invitation', async () => {
    // The sentence names user 1, the token's user, and not the uid 3 of the body.
    const reply = await post('inviteGroupUser', 1, { uid: 3, group_id: 2, target_uids: [2] })
    expect(reply).toMatchObject({ status: 200, data: { invite_description: 'Velmora会员邀请Velmora小二加入了群聊' } })
    expect(membershipOf(2, 2)).toMatchObject({ status: 1 })
    // the sentence goes into the group once, as the service's own line, and no join notice
    expect(groupLines(2)).toEqual([['invite', IM_SYSTEM_SENDER, 'Velmora会员邀请Velmora小二加入了群聊']])
    expect((await post('userVerify', 2, { group_id: 2 })).data).toMatchObject({ code: 1 })
    // Friend rows have a direction in `friendsOf`: these two give user 3 the friends 4 and 6, whom
    // the larger invitation below needs.
    db.chat.friends.push({ id: 99, uid: 3, friend_uid: 4, create_time: 0 }, { id: 100, uid: 3, friend_uid: 6, create_time: 0 })
    await post('inviteGroupUser', 1, { group_id: 2, target_uids: [] }).then((r) => expect(r).toMatchObject({ status: 400, message: NOTHING_CHOSEN }))
    await post('addGroup', 3, { ids: [1], name: '小群' })
    // Ids may come as text or numbers. The names follow the order of the list, joined into one
    // sentence, and the group gets one line for both people.
    expect((await post('inviteGroupUser', 3, { group_id: 4, target_uids: ['4', 6] })).data.invite_description).toBe('Velmora小三邀请Velmora群友04、Velmora群友06加入了群聊')
    expect(groupLines(4)).toEqual([['invite', IM_SYSTEM_SENDER, 'Velmora小三邀请Velmora群友04、Velmora群友06加入了群聊']])
  })

  // In the last row user 2 could be invited alone, but one bad id refuses the whole list, so no
  // part of it is applied.
  it.each([
    ['a member already in', 1, { group_id: 1, target_uids: [2] }, INVITE_MEMBER],
    ['no friend', 1, { group_id: 2, target_uids: [4] }, INVITE_NOT_FRIEND],
    ['nobody', 1, { group_id: 2, target_uids: [] }, NOTHING_CHOSEN],
    ['a non-member inviting', 2, { group_id: 2, target_uids: [1] }, '您不是该群成员'],
    ['one bad id among good ones', 1, { group_id: 2, target_uids: [2, 'x'] }, INVITE_NOT_FRIEND],
  ])('refuses %s and adds nobody', async (_name, uid, body, message) => {
    const before = snapshot()
    expect(await post('inviteGroupUser', uid, body)).toMatchObject({ status: 400, message })
    expect(snapshot()).toBe(before)
    // A refusal must leave no sentence in the group either; the snapshot is compared separately
    // for the stored chat data.
    expect(groupLines(body.group_id)).toEqual([])
  })
})

describe('administering a group', () => {
  // A function, so the row is looked up while a test runs and not while the tests are being
  // collected.
  const second = () => membershipOf(1, 2).id

  it('mutes, unmutes and removes by an administrator of that group', async () => {
    expect(await post('changeGroupUserStatus', 1, { id: second(), uid: 1, group_id: 1 })).toMatchObject({ status: 200 })
    expect(membershipOf(1, 2).status).toBe(0)
    expect((await post('userVerify', 2, { group_id: 1 })).data.status).toBe(0)
    expect(await post('cancelGroupUserStatus', 1, { id: second(), group_id: 1 })).toMatchObject({ status: 200 })
    expect(membershipOf(1, 2).status).toBe(1)
    // velmora04 administers 「Velmora大群」 without being its creator
    const five = membershipOf(3, 5).id
    expect(await post('changeGroupUserStatus', 4, { id: five, group_id: 3 })).toMatchObject({ status: 200 })
    expect(await post('deleteGroupUser', 4, { id: five, group_id: 3 })).toMatchObject({ status: 200 })
    expect(members(3).map((m) => m.uid)).not.toContain(5)
  })

  // The bodies are functions because the table is built before any test runs. `targetOf` checks in
  // a fixed order: the group, the actor's membership, the actor's rights, the target, the target's
  // rank. User 4 administers group 3 but is outside group 1, so the membership check answers first
  // there.
  it.each([
    ['a member who is no administrator', 'changeGroupUserStatus', 2, () => ({ id: membershipOf(1, 3).id, uid: 1, group_id: 1 }), NOT_ADMIN],
    ['an administrator of another group', 'changeGroupUserStatus', 4, () => ({ id: membershipOf(1, 2).id, group_id: 1 }), '您不是该群成员'],
    ['a membership of another group', 'deleteGroupUser', 1, () => ({ id: membershipOf(3, 6).id, group_id: 1 }), MEMBER_MISSING],
    ['the creator', 'changeGroupUserStatus', 4, () => ({ id: membershipOf(3, 1).id, group_id: 3 }), ON_ADMIN],
    ['another administrator', 'deleteGroupUser', 1, () => ({ id: membershipOf(3, 4).id, group_id: 3 }), ON_ADMIN],
    ['oneself', 'cancelGroupUserStatus', 1, () => ({ id: membershipOf(1, 1).id, group_id: 1 }), ON_ADMIN],
    ['no id', 'deleteGroupUser', 1, () => ({ id: 'x', group_id: 1 }), MEMBER_MISSING],
    ['no group', 'deleteGroupUser', 1, () => ({ id: 2, group_id: 42 }), '群聊不存在'],
  ])('refuses %s', async (_name, path, uid, body, message) => {
    const before = snapshot()
    expect(await post(path, uid, body())).toMatchObject({ status: 400, message })
    expect(snapshot()).toBe(before)
  })

  it('renames by the creator only, never to a blank', async () => {
    // User 4 administers group 3, but a rename compares the caller with the group's `uid`, so
    // being an administrator is not enough.
    expect(await post('modifyGroupName', 4, { group_id: 3, uid: 1, name: '新名字' })).toMatchObject({ status: 400, message: NOT_CREATOR })
    // `groupName` throws before the assignment, so the old name stays.
    expect(await post('modifyGroupName', 1, { group_id: 3, name: ' ' })).toMatchObject({ status: 400, message: NAME_EMPTY })
    expect(db.chat.groups[3].name).toBe('Velmora大群')
    expect(await post('modifyGroupName', 1, { group_id: 3, name: ' 新名字 ' })).toMatchObject({ status: 200 })
    expect(db.chat.groups[3].name).toBe('新名字')
  })

  it('dissolves by an administrator only, taking the group out of every list', async () => {
    const before = snapshot()
    // User 2 is a member without administrator rights, which is not enough to dissolve.
    expect(await post('cancelGroup', 2, { uid: 1, group_id: 1 })).toMatchObject({ status: 400, message: DISSOLVE_NOT_ADMIN })
    expect(snapshot()).toBe(before)
    // The conversation has to be listed first, or its absence after the dissolve would prove
    // nothing.
    expect(conversationList(imUserId(2)).conversations.some((c) => c.groupId === imGroupId(1))).toBe(true)
    expect(await post('cancelGroup', 1, { group_id: 1 })).toMatchObject({ status: 200 })
    expect(db.chat.groups[1]).toBeUndefined()
    expect(members(1)).toEqual([])
    for (const uid of [1, 2, 3]) expect(conversationList(imUserId(uid)).conversations.some((c) => c.groupId === imGroupId(1))).toBe(false)
    expect((await post('getChatUserAll', 1, { type: 1 })).data.map((g: any) => g.obj_id)).toEqual([2, 3])
    // userVerify still answers for a dissolved group, with code 0 where a member gets 1.
    expect((await post('userVerify', 2, { group_id: 1 })).data).toMatchObject({ code: 0 })
  })
})
