/*
 * Checks how a user record becomes an IM identity or null, and which unread counts give a badge
 * text.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this mock above the imports, so the default picture is built on this fixed base
// address, as the second row expects.
vi.mock('@/config/app', () => ({ default: { HTTP_REQUEST_URL: 'https://m.example.com' } }))

import { imUserId } from '@/contracts/im/ids'
import { buildCurrentUser } from './connection'
import { badgeText } from './unread'

describe('buildCurrentUser', () => {
  // The uid is matched as text, so 7 and '7' give the same id, while '7&x=1' fails the digits-only
  // pattern.
  it.each([
    ['a record', { uid: 7, nickname: '七', avatar: '/a.png' }, { avatar: '/a.png', id: imUserId(7), name: '七' }],
    ['no avatar: the default one', { uid: '7', nickname: '七', avatar: '' }, { avatar: 'https://m.example.com/static/f.png', id: imUserId(7), name: '七' }],
    ['no record', null, null],
    ['an empty record', {}, null],
    ['a uid that is no id', { uid: '7&x=1', nickname: '七' }, null],
  ])('%s', (_name, record, expected) => {
    expect(buildCurrentUser(record as any)).toEqual(expected)
  })
})

describe('badgeText', () => {
  it.each([
    [7, '7'],
    [0, null],
    [undefined, null],
    [-1, null],
  ])('%j unread shows %j', (n, expected) => {
    expect(badgeText(n)).toBe(expected)
  })
})
