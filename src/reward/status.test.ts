/*
 * Checks reviewStatus over numbers, numeric strings and values outside its table, such as 1.5,
 * which is no integer and gives 未定义 with face none.
 */
import { describe, expect, it } from 'vitest'
import { reviewStatus } from './status'

describe('review status', () => {
  it.each([
    [-1, '审核驳回', 'agreement'],
    [0, '正常', 'agreement'],
    ['0', '正常', 'agreement'],
    [1, '审核中', 'reviewing'],
    ['2', '审核通过', 'records'],
    [3, '未定义', 'none'],
    ['x', '未定义', 'none'],
    [undefined, '未定义', 'none'],
    [1.5, '未定义', 'none'],
  ])('%j → %s, %s', (value, text, face) => {
    expect(reviewStatus(value)).toMatchObject({ status_text: text, face })
  })
})
