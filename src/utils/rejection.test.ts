/*
 * Feeds a table of rejection values through rejectionText and compares the text that comes back:
 * plain strings, objects carrying one or more text fields, and values with no usable text.
 */
import { describe, expect, it } from 'vitest'
import { rejectionText } from './rejection'

describe('the text of a rejection', () => {
  // An undefined fallback lets the parameter's default apply, so "nothing" gives 系统错误; the '' in
  // the last row counts as a given fallback and comes back as it is.
  it.each([
    ['a text', '请求失败', undefined, '请求失败'],
    ['an empty text', '', '加载失败', '加载失败'],
    ['an envelope', { status: 400, message: '支付密码错误', data: null }, undefined, '支付密码错误'],
    ['a held-back call', { msg: '未登录' }, undefined, '未登录'],
    ['a shell failure', { errMsg: 'navigateTo:fail page not found' }, undefined, 'navigateTo:fail page not found'],
    ['an envelope with an empty message', { status: 400, message: '', msg: '未登录' }, undefined, '未登录'],
    ['a message that is not a text', { message: 42 }, '保存失败', '保存失败'],
    ['nothing', undefined, undefined, '系统错误'],
    ['an error object without text', {}, '', ''],
  ])('%s', (_name, error, fallback, expected) => {
    expect(rejectionText(error, fallback)).toBe(expected)
  })
})
