// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import chat from './chat'
import chatGroups from './chatGroups'
import chatFriends, { ALREADY_ASKED, ALREADY_FRIENDS, ASKED_BY_THEM, REQUEST_ANSWERED, REQUEST_MISSING, SELF_REQUEST } from './chatFriends'

/**
 * chatFriends itself routes searching, asking and answering. The getBeg and getFriend paths used
 * below come from another of the routers passed here, so dropping one breaks these tests.
 */
const call = areaServer(chat, chatGroups, chatFriends)
const post = (path: string, uid: number | undefined, body: Record<string, unknown> = {}) => call('POST', 'chat/' + path, { uid, body })
/**
 * `from_uid` stays 1 whoever calls, so a search by user 3 also shows that the body's sender is
 * ignored. The outer `data` is the reply's, the inner one the page of rows beside `count`.
 */
const search = async (uid: number, content: string) => (await post('searchUser', uid, { from_uid: 1, content, page: 1, size: 10 })).data.data
const friendUids = async (uid: number) => (await post('getFriend', uid, { uid })).data.map((f: any) => f.friend_uid)

describe('finding users', () => {
  it('lists the first ten other users for an empty text, with the relation and never a phone', async () => {
    const rows = await search(1, '')
    // Nine rows, not ten: the store starts with ten users and the searcher is left out.
    expect(rows.map((r: any) => r.uid)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10])
    // `sent` is the relation seen from user 1: 1 for a friend, 2 for someone whose request to user
    // 1 is still pending.
    expect(rows.slice(0, 3)).toEqual([
      { uid: 2, nickname: 'Velmora小二', avatar: '/static/images/avatar/2.png', sent: 1 },
      { uid: 3, nickname: 'Velmora小三', avatar: '/static/images/avatar/3.png', sent: 1 },
      { uid: 4, nickname: 'Velmora群友04', avatar: '/static/images/avatar/4.png', sent: 2 },
    ])
    // Without friendship or a pending request the key is left out of the row, not sent as
    // undefined.
    expect(rows[3]).not.toHaveProperty('sent')
    expect(JSON.stringify(rows)).not.toMatch(/1380000/)
  })

  // Blanks are trimmed before comparing, then the text must equal a whole phone or uid. Searching
  // "3" as user 3 gives nothing because the searcher is removed before the match.
  it.each([
    ['an exact uid', 3, '4', [4]],
    ['an exact phone', 1, '13800000003', [3]],
    ['a phone with blanks around it', 1, ' 13800000003 ', [3]],
    ['a part of a phone', 1, '1380000', []],
    ['the searcher\'s own uid', 3, '3', []],
    ['a name', 1, 'Velmora小二', []],
  ])('finds %s exactly', async (_name, uid, content, uids) => {
    expect((await search(uid, content)).map((r: any) => r.uid)).toEqual(uids)
  })

  it('serves only the first ten', async () => {
    // Thirteen others now match the empty text, so the slice of ten ends at uid 11 and leaves out
    // 12 to 14.
    for (let uid = 11; uid <= 14; uid++) db.users[uid] = { ...db.users[10], uid, account: 'velmora' + uid }
    expect((await search(1, '')).map((r: any) => r.uid)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  it('shows a pending own request as 0', async () => {
    // The request from 4 to 1 that showed as 2 to user 1 above shows as 0 to its sender.
    expect((await search(4, '1'))[0].sent).toBe(0)
  })
})

describe('friend requests', () => {
  it('goes round: a request, its lists on both sides, the acceptance, friends both ways', async () => {
    // The body names user 1 as sender, yet the request must appear in the lists of user 3, the
    // caller.
    expect(await post('begUser', 3, { from_uid: 1, to_uid: 4, remark: '好友申请' })).toMatchObject({ status: 200 })
    expect((await search(3, '4'))[0].sent).toBe(0)
    const sent = (await post('getBeg', 3, { uid: 3, type: 0 })).data
    // `data1` holds sent requests and `data2` received ones; `account` carries the nickname of the
    // other party, here the addressee.
    expect(sent.data1).toEqual([{ id: expect.any(Number), account: 'Velmora群友04', avatar: '/static/images/avatar/4.png', remark: '好友申请', status: 0 }])
    expect(sent.data2).toEqual([])
    const received = (await post('getBeg', 4, { uid: 4, type: 0 })).data
    // One stored request serves both lists: the id is the same, but the row now describes the
    // sender.
    expect(received.data2).toEqual([{ id: sent.data1[0].id, account: 'Velmora小三', avatar: '/static/images/avatar/3.png', remark: '好友申请', status: 0 }])
    expect(received.data1.map((r: any) => [r.account, r.status])).toEqual([['Velmora会员', 0]])
    expect((await post('getBeg', 4, { type: 1 })).data).toEqual({ friendNum: 1 })

    // only the addressee answers
    expect(await post('check', 3, { uid: 4, id: sent.data1[0].id, status: 1 })).toMatchObject({ status: 400, message: REQUEST_MISSING })
    expect(await post('check', 4, { id: sent.data1[0].id, status: 1 })).toMatchObject({ status: 200 })
    expect(await friendUids(3)).toContain(4)
    expect(await friendUids(4)).toEqual([3])
    // An answered request stays in the sender's list with its new status, while the addressee's
    // list keeps pending ones and so empties.
    expect((await post('getBeg', 3, { type: 0 })).data.data1[0].status).toBe(1)
    expect((await post('getBeg', 4, { type: 0 })).data.data2).toEqual([])
    // A repeated answer stops at the status check, before befriend could run again.
    expect(await post('check', 4, { id: sent.data1[0].id, status: 1 })).toMatchObject({ status: 400, message: REQUEST_ANSWERED })
    // Friendship is one row per direction, and areFriends looks at a single direction, so both
    // rows must exist, once each.
    expect(db.chat.friends.filter((f) => (f.uid === 3 && f.friend_uid === 4) || (f.uid === 4 && f.friend_uid === 3))).toHaveLength(2)
  })

  it('refuses a refusal without making friends, and keeps it in the sender\'s list', async () => {
    // The answer sent for a refusal is -1, but the request is stored with status 2, as the
    // sender's list shows below.
    expect(await post('check', 2, { id: 2, status: -1 })).toMatchObject({ status: 200 })
    expect(await friendUids(2)).toEqual([1, 3])
    expect((await post('getBeg', 6, { type: 0 })).data.data1).toEqual([expect.objectContaining({ account: 'Velmora小二', status: 2 })])
    expect((await post('getBeg', 2, { type: 0 })).data.data2).toEqual([])
  })

  // The rows follow different checks of begUser. "4 OR 1" is refused as a whole, though user 4
  // exists, because the id is tested before it is converted.
  it.each([
    ['to oneself', 3, { to_uid: 3 }, SELF_REQUEST],
    ['to a friend', 3, { to_uid: 1 }, ALREADY_FRIENDS],
    ['twice while pending', 4, { to_uid: 1 }, ALREADY_ASKED],
    ['back to someone who asked', 1, { to_uid: 4 }, ASKED_BY_THEM],
    ['to nobody', 3, { to_uid: 99 }, '用户不存在'],
    ['to no id', 3, { to_uid: '4 OR 1' }, '用户不存在'],
  ])('refuses a request %s', async (_name, uid, body, message) => {
    const before = db.chat.requests.length
    // If `from_uid` were read, the first row would be a request from 9 to 3 and no longer one to
    // oneself.
    expect(await post('begUser', uid, { from_uid: 9, remark: '好友申请', ...body })).toMatchObject({ status: 400, message })
    expect(db.chat.requests).toHaveLength(before)
  })

  it('takes the sender from the token, not from from_uid', async () => {
    await post('begUser', 7, { from_uid: 1, to_uid: 8 })
    // No remark was sent, so the default one is stored.
    expect(db.chat.requests.at(-1)).toMatchObject({ from_uid: 7, to_uid: 8, remark: '好友申请' })
  })

  // Request 1 is pending and addressed to user 1, so the first row fails on its answer alone: 2 is
  // the stored mark of a refusal, not an answer a client may send.
  it.each([
    ['another answer', { id: 1, status: 2 }, '参数错误'],
    ['no request', { id: 99, status: 1 }, REQUEST_MISSING],
  ])('refuses %s', async (_name, body, message) => {
    expect(await post('check', 1, body)).toMatchObject({ status: 400, message })
  })

  it('lists the seeded requests', async () => {
    expect((await post('getBeg', 1, { type: 0 })).data.data2.map((r: any) => [r.account, r.remark])).toEqual([['Velmora群友04', '好友申请']])
    // Request 2 was refused in a test above and must be pending again here, so these tests rely on
    // a store restored between them.
    expect((await post('getBeg', 2, { type: 0 })).data.data2.map((r: any) => [r.account, r.remark])).toEqual([['Velmora群友06', '好友申请']])
    expect((await post('getFriend', 3)).data.find((f: any) => f.friend_uid === 5)).toMatchObject({ nickname: '群友&05 #1' })
  })
})
