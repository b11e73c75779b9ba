// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import chatRecords from './chatRecords'
import { appendChatRecord, chatRecordById, chatRecordCount, chatRecordPage, groupPlace, newestChatRecords } from '../tables/chatRecords'
import { storedRecord } from '../fixtures/chatRecords'

const call = areaServer(chatRecords)
const post = (path: string, uid: number | undefined, body: Record<string, unknown> = {}) => call('POST', 'chat/' + path, { uid, body })
const texts = (reply: any) => reply.data.data.map((r: any) => r.content)
/**
 * The body's uid 99 must have no effect: membership is checked for the token's user.
 */
const groupPage = (uid: number, page: number, size = 10) => post('getRecord', uid, { uid: 99, obj_id: 1, type: 1, page, size })

describe('history pages', () => {
  // Pages count back from the newest record, but a page reads oldest first. Five records by two
  // give [4, 5], then [2, 3], then [1]; a page past the end is empty. All rows use group 99, so
  // records must not carry over from one row to the next.
  it.each([
    // records, page, size, expected
    [[1, 2, 3, 4, 5], 1, 2, [4, 5]],
    [[1, 2, 3, 4, 5], 3, 2, [1]],
    [[1, 2, 3, 4, 5], 4, 2, []],
    [[], 1, 10, []],
  ])('of %j, page %i by %i is %j', (records, page, size, expected) => {
    // a group of its own, holding records of these ids
    for (const id of records) appendChatRecord(storedRecord(1000 + id, { uid: 1, avatar: '', nickname: '' }, { obj_id: 99, type: 1, content_type: 0, content: String(id), img: null }, 0))
    // The offset of 1000 keeps these ids apart from the seeded ones. All records carry time 0, so
    // the expected order cannot come from their times.
    expect(chatRecordPage(groupPlace(99), page, size).map((r) => r.id - 1000)).toEqual(expected)
  })

  it('serves a group to its members, newest page first and each page oldest first', async () => {
    const first = await groupPage(2, 1)
    // The group has 25 seeded records: page 1 holds 16 to 25, page 2 holds 6 to 15, page 3 the
    // remaining five.
    expect(texts(first)).toEqual(Array.from({ length: 10 }, (_, i) => '第' + (16 + i) + '条'))
    expect(first.data.group_member_count).toBe(3)
    // `is_delete` runs opposite to what one may expect: 1 marks a present record and 0 a deleted
    // one.
    expect(first.data.data[0]).toMatchObject({ uid: 1, nickname: 'Velmora会员', avatar: '/static/images/avatar/1.png', type: 1, obj_id: 1, content_type: 0, is_delete: 1, is_revoked: 0 })
    expect(texts(await groupPage(2, 2))).toEqual(Array.from({ length: 10 }, (_, i) => '第' + (6 + i) + '条'))
    expect(texts(await groupPage(2, 3))).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
    expect(texts(await groupPage(2, 4))).toEqual([])
    // A size above the maximum is cut down to it, not refused, and that maximum leaves room for
    // all 25 records.
    expect((await groupPage(2, 1, 500)).data.data).toHaveLength(25)
    expect((await post('getRecord', 2, { obj_id: 1, type: 1, page: 1, size: 80 })).data.data).toHaveLength(25)
    expect(await post('getRecord', 2, { obj_id: 2, type: 1, page: 1, size: 10 })).toMatchObject({ status: 400, message: '您不是该群成员' })
    expect(await post('getRecord', 2, { obj_id: 1, type: 3, page: 1, size: 10 })).toMatchObject({ status: 400 })
    expect(await post('getRecord', undefined, { obj_id: 1, type: 1 })).toMatchObject({ status: 410000 })
  })

  it('serves only the conversation of the caller and the named user, whoever the body says asks', async () => {
    // The body claims user 3 throughout. Were it believed, users 1 and 2 would not get their own
    // conversation.
    const mine = (uid: number, obj_id: unknown) => post('getRecord', uid, { uid: 3, obj_id, type: 0, page: 1, size: 10 })
    expect(texts(await mine(1, 2))).toEqual(['小二你好，今天有新品上架', '收到，我去看看', '有问题随时找我'])
    // Both sides read the same three records, and the peer's id may come as a string.
    expect(texts(await mine(2, '1'))).toHaveLength(3)
    // User 3 is a friend of user 1 but has no records with them, so the page is empty and shows
    // nothing of the conversation between 1 and 2.
    expect(texts(await mine(3, 1))).toEqual([])
    expect(await mine(1, 'abc')).toMatchObject({ status: 400, message: '用户不存在' })
  })
})

describe('storing', () => {
  it('stores a member\'s text as its own, and refuses blank, long and muted texts and strangers', async () => {
    const sent = await post('addGroupContent', 2, { uid: 1, obj_id: 1, content: '大家好' })
    // The seed fills ids 1 to 28, 25 in the group and 3 private, so the first record stored gets
    // 29.
    expect(sent).toMatchObject({ status: 200, data: { id: 29 } })
    // Another member reads it back; the newest record is the last one of page 1.
    const last = (await groupPage(3, 1)).data.data.at(-1)
    expect(last).toMatchObject({ id: 29, uid: 2, nickname: 'Velmora小二', content: '大家好', content_type: 0, img: null, is_delete: 1, is_revoked: 0 })
    expect(last.create_time).toBeGreaterThan(1767225600)
    // Group, membership, muting and text are checked in that order. User 3 belongs to group 2 but
    // is muted there, while user 2 is no member of it and gets the other message.
    for (const [uid, body, message] of [
      [2, { obj_id: 1, content: '  ' }, '请输入内容'],
      [2, { obj_id: 1 }, '请输入内容'],
      [2, { obj_id: 1, content: '字'.repeat(501) }, '内容不能超过500个字'],
      [3, { obj_id: 2, content: 'hi' }, '您已被禁言'],
      [2, { obj_id: 2, content: 'hi' }, '您不是该群成员'],
      [2, { obj_id: 'x', content: 'hi' }, '群聊不存在'],
    ] as const) {
      expect(await post('addGroupContent', uid, body)).toMatchObject({ status: 400, message })
    }
    // The limit is inclusive: 500 characters pass where 501 were refused above.
    expect(await post('addGroupContent', 2, { obj_id: 1, content: '字'.repeat(500) })).toMatchObject({ status: 200 })
    // 28 seeded records plus the two accepted texts; the six refusals stored nothing.
    expect(chatRecordCount()).toBe(30)
  })

  it('stores a picture only the caller uploaded, with no text', async () => {
    // Upload entries are written straight into the store, one owned by the caller and one by user
    // 3, because addImg checks the owner and not `user_id`.
    db.usercenter.uploads['a.png'] = { uid: 2, mime: 'image/png', size: 10 }
    db.usercenter.uploads['b.png'] = { uid: 3, mime: 'image/png', size: 10 }
    const stored = await post('addImg', 2, { file_name: '/api/upload/image/a.png', user_id: 3, group_id: 1 })
    expect(stored).toMatchObject({ status: 200, data: { id: 29, img_url: '/api/upload/image/a.png' } })
    expect(newestChatRecords(1)[0]).toMatchObject({ uid: 2, content_type: 1, content: null, img: '/api/upload/image/a.png' })
    // Another user's upload, a name never uploaded, a foreign address and a static picture get the
    // same refusal. The foreign address ends in the caller's own file name, so a matching name is
    // not enough.
    for (const file_name of ['/api/upload/image/b.png', '/api/upload/image/none.png', 'https://elsewhere.example/a.png', '/static/images/f.png']) {
      expect(await post('addImg', 2, { file_name, group_id: 1 })).toMatchObject({ status: 400, message: '图片不存在' })
    }
  })

  it('stores a private text to a friend only', async () => {
    expect(await post('addUserContent', 2, { uid: 1, obj_id: '1', content: '在吗' })).toMatchObject({ status: 200, data: { id: 29 } })
    // The id sent as "1" is stored as the number 1.
    expect(newestChatRecords(1)[0]).toMatchObject({ uid: 2, obj_id: 1, type: 0, content: '在吗' })
    expect(await post('addUserContent', 2, { obj_id: 4, content: '在吗' })).toMatchObject({ status: 400, message: '只能给好友发消息' })
    // Writing to oneself needs no check of its own: nobody is listed as their own friend, so the
    // friendship check refuses it.
    expect(await post('addUserContent', 2, { obj_id: 2, content: '在吗' })).toMatchObject({ status: 400, message: '只能给好友发消息' })
    // The user must exist before friendship is looked at, hence a different message than for user
    // 4.
    expect(await post('addUserContent', 2, { obj_id: 99, content: '在吗' })).toMatchObject({ status: 400, message: '用户不存在' })
    expect(await post('addUserContent', 2, { obj_id: 1, content: '' })).toMatchObject({ status: 400, message: '请输入内容' })
  })
})

describe('deleting and revoking', () => {
  // The two marks are independent: deleting sets `is_delete` to 0, revoking sets `is_revoked` to
  // 1, and neither touches the other.
  it.each([
    ['deleteMessage', '删除成功', { is_delete: 0, is_revoked: 0 }],
    ['revokeMessage', '撤回成功', { is_delete: 1, is_revoked: 1 }],
  ])('%s marks the caller\'s own record in its place, without its text', async (path, message, marks) => {
    expect(await post(path, 1, { id: 22, uid: 1 })).toMatchObject({ status: 200, message })
    const page = (await groupPage(2, 1)).data.data
    // The page keeps its ten ids, so marking a record does not shift older ones between pages;
    // record 22 sits at index 6.
    expect(page.map((r: any) => r.id)).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25])
    expect(page[6]).toMatchObject({ id: 22, ...marks, content: null })
    // The text is blanked in the copy sent out, while the stored record keeps it.
    expect(chatRecordById(22)!.content).toBe('第22条')
  })

  it('refuses another member\'s record and an unknown one', async () => {
    // The body names the true owner, user 1, but the caller is user 2, so ownership fails.
    expect(await post('deleteMessage', 2, { id: 22, uid: 1 })).toMatchObject({ status: 400, message: '只能操作自己的消息' })
    expect(await post('revokeMessage', 3, { id: 22 })).toMatchObject({ status: 400, message: '只能操作自己的消息' })
    expect(await post('revokeMessage', 1, { id: 999 })).toMatchObject({ status: 400, message: '消息不存在' })
    expect(await post('deleteMessage', 1, { id: 'x' })).toMatchObject({ status: 400, message: '消息不存在' })
    // Ownership is checked before a mark is written, so the refused calls leave the record as it
    // was.
    expect(chatRecordById(22)).toMatchObject({ is_delete: 1, is_revoked: 0 })
  })
})
