/*
 * Runs every listed chat REST method through the same three situations: a reply with data, a reply
 * whose data is null, and a rejected request. Each METHODS row supplies the call, its path and
 * body, and the two empty answers. Those can differ: getFriend passes null through but gives an
 * empty list after a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created with vi.hoisted because the hoisted mock factory below reads `post` straight away, while
 * the client is being imported.
 */
const post = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', () => ({ default: { post } }))

import restApi from './chatRest'

const user = { id: 'im-user-1' }
// method, call, path and body, what `data` null gives, what a failure gives
const METHODS: [string, () => Promise<unknown>, string, unknown, unknown, unknown][] = [
  ['findUsers', () => restApi.findUsers(), 'chat/findUsers', undefined, [], []],
  ['findFriends', () => restApi.findFriends(user), 'chat/findFriends', { uid: 'im-user-1' }, [], []],
  ['findGroups', () => restApi.findGroups(user), 'chat/findGroups', { uid: 'im-user-1', type: 1 }, [], []],
  ['getChatUserAll', () => restApi.getChatUserAll(7), 'chat/getChatUserAll', { uid: 7, type: 1 }, [], []],
  ['getFriend', () => restApi.getFriend(7), 'chat/getFriend', { uid: 7 }, null, []],
  ['getGroupInfo', () => restApi.getGroupInfo(2), 'chat/getGroupInfo', { group_id: 2 }, null, undefined],
  ['getOrderList', () => restApi.getOrderList(), 'chat/getOrderList', undefined, [], []],
  ['findGroupById', () => restApi.findGroupById('g-2'), 'chat/findGroupById', { groupId: 'g-2' }, null, undefined],
  ['findUserById', () => restApi.findUserById('u-2'), 'chat/findUserById', { userId: 'u-2' }, null, undefined],
  ['findGroupMembers', () => restApi.findGroupMembers('g-2'), 'chat/findGroupMembers', { groupId: 'g-2' }, [], []],
]

beforeEach(() => {
  // Drops recorded calls and the previous reply, so a call check cannot be met by an earlier case.
  post.mockReset()
  // Keeps the expected failure logs out of the test output and lets the last test inspect them.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe.each(METHODS)('%s', (_name, run, path, body, onNull, onFailure) => {
  it('posts its path and body and resolves with the reply\'s data', async () => {
    // A non-empty array is truthy, so it comes back unchanged both from list methods and from
    // those typed to give a single record.
    const data = [{ id: 1 }]
    post.mockResolvedValue({ status: 200, data })
    expect(await run()).toEqual(data)
    expect(post).toHaveBeenCalledWith(path, body)
  })

  it('resolves data null as its empty answer', async () => {
    post.mockResolvedValue({ status: 200, data: null })
    expect(await run()).toEqual(onNull)
  })

  it.each([
    ['another status', '参数错误'],
    ['a transport failure', '请求失败'],
    ['a login-needed answer', { status: 410000, message: '请登录', data: null }],
  ])('resolves %s with its fallback and logs it', async (_case, reason) => {
    // The request layer may reject with a text or an object; either must end in the fallback and
    // be logged as is.
    post.mockRejectedValue(reason)
    await expect(run()).resolves.toEqual(onFailure)
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching /), reason)
  })
})
