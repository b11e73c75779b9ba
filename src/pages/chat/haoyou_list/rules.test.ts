/*
 * Builds the chat address for friends whose nicknames hold query separators, blanks or nothing,
 * then parses it back to show that no character is lost or splits the query.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/shell/url'
import { privateChatRoute } from './rules'

describe('privateChatRoute', () => {
  it.each([
    [5, '群友&05 #1'],
    [3, 'Velmora小三'],
    [7, '100% 好友?a=b'],
    [8, ''],
  ])('keeps friend %i named %j whole through the query', (uid, nickname) => {
    const url = privateChatRoute({ friend_uid: uid, nickname })
    expect(url.startsWith('/pages/chat/liaotian/liaotian?obj_id=' + uid + '&type=0&nickname=')).toBe(true)
    expect(url).not.toMatch(/[ #]/)
    // Parsed query values are text, so the numeric uid is compared as `String(uid)`.
    expect(parseUrl(url)).toMatchObject({ ok: true, value: { query: { obj_id: String(uid), type: '0', nickname } } })
  })
})
