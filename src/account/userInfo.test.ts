/*
 * Tests the fetch of the user record with the request layer's `post` replaced, so the path and
 * body that reach it are checked too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', () => ({ default: { post } }))

import shell, { resetFakeShell } from '@/shell/shell.double'
import { fetchUserRecord } from './userInfo'
import { storedUserRecord } from './storage'

const record = { uid: 7, nickname: '七', avatar: '', account: 'velmora07' }

beforeEach(() => {
  resetFakeShell()
  post.mockReset()
  // Failed calls are logged by `fetchUserRecord`; this keeps the expected errors out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  shell.setStorageSync('UID', 7)
})

describe('fetchUserRecord', () => {
  it('posts the stored uid and keeps the record under user_info', async () => {
    post.mockResolvedValue({ status: 200, data: record })
    expect(await fetchUserRecord()).toEqual(record)
    expect(post).toHaveBeenCalledWith('record/Recordrecommend/getUserInfoById', { uid: 7 })
    expect(storedUserRecord()).toEqual(record)
  })

  // The first two reject and end in the catch; the last resolves, and its null data returns before
  // the storage write. Either way the old record survives.
  it.each([
    ['a refusal', () => post.mockRejectedValue('用户不存在')],
    ['a transport failure', () => post.mockRejectedValue('请求失败')],
    ['a reply without a record', () => post.mockResolvedValue({ status: 200, data: null })],
  ])('resolves null on %s and keeps what was stored', async (_name, arrange) => {
    shell.setStorageSync('user_info', record)
    arrange()
    expect(await fetchUserRecord()).toBeNull()
    expect(storedUserRecord()).toEqual(record)
  })
})
