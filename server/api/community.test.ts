// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import community from './community'
import { COMMUNITY_TEXT as TEXT } from '../../src/contracts/api/community'

/**
 * Sends requests to the community routes through a test caller and checks the replies against the
 * seeded posts, follows and comments. Each request names its user by uid, and leaving it out
 * stands for a visitor without a login. The like and comment cases build on their own earlier
 * calls, so the order of lines inside them matters.
 */
const call = areaServer(community)
const ids = (reply: any) => reply.data.list.map((p: any) => p.community_id)

describe('the community', () => {
  it('gives the follow feed of the followed users, newest first, to a logged-in user', async () => {
    expect(ids(await call('GET', 'community/focuslst', { uid: 1, query: { page: 1, limit: 10 } }))).toEqual([301, 302, 303])
    expect(ids(await call('GET', 'community/focuslst', { uid: 2 }))).toEqual([])
    expect((await call('GET', 'community/focuslst')).status).toBe(410000)
  })

  // "2 or 1=1" is not a whole integer, so it gives an empty list instead of being read as category
  // 2. "3" is well formed but has no posts.
  it.each([
    ['-1', [302]],
    ['2', [301, 303]],
    ['3', []],
    ['2 or 1=1', []],
  ])('lists category %s', async (category_id, expected) => {
    expect(ids(await call('GET', 'community/lst', { query: { category_id } }))).toEqual(expected)
  })

  it('draws a post with its author, goods, topic and counts', async () => {
    const [post] = (await call('GET', 'community/lst', { uid: 1, query: { category_id: 2, limit: 1 } })).data.list
    expect(post).toMatchObject({ uid: 2, author: { nickname: 'Velmora小二' }, is_type: 1, topic: { topic_name: '居家好物' }, count_start: 3, count_reply: 1, relevance_id: 0 })
    expect(post.relevance.map((r: any) => r.spu.product_id)).toEqual([101, 102, 103, 104, 105, 106])
  })

  it('keeps a like per user and answers with the count', async () => {
    // Without users 1 and 3 the post counts 5 likes: user 1 makes 6, repeating it stays at 6, user
    // 3 makes 7, and user 1 withdrawing leaves 6.
    const like = (uid: number, status: number) => call('POST', 'user/community/like/303', { uid, body: { status } })
    expect((await like(1, 1)).data).toEqual({ community_id: 303, relevance_id: 1, count_start: 6 })
    expect((await like(1, 1)).data.count_start).toBe(6)
    expect((await like(3, 1)).data.count_start).toBe(7)
    expect((await call('GET', 'community/lst', { uid: 1, query: { category_id: 2 } })).data.list[1]).toMatchObject({ community_id: 303, relevance_id: 1, count_start: 7 })
    expect((await like(1, 0)).data).toEqual({ community_id: 303, relevance_id: 0, count_start: 6 })
    expect((await call('POST', 'user/community/like/999', { uid: 1, body: { status: 1 } })).message).toBe(TEXT.noPost)
  })

  it('takes a comment only while comments are on, and not an empty or long one', async () => {
    const reply = (content: unknown) => call('POST', 'user/community/reply/301', { uid: 1, body: { content } })
    expect(await reply('  ')).toMatchObject({ status: 400, message: TEXT.replyEmpty })
    expect(await reply('好'.repeat(201))).toMatchObject({ status: 400, message: TEXT.replyTooLong })
    // The count is 2 because the two refused comments were not stored: one seeded comment plus
    // this one, saved without its outer spaces.
    expect((await reply(' 同款已下单 ')).data).toMatchObject({ reply: { content: '同款已下单', nickname: 'Velmora会员' }, count_reply: 2 })
    expect((await call('GET', 'community/reply/lst/301')).data.list.map((r: any) => r.content)).toEqual(['同款已下单', '颜色好温柔，求链接！'])
    // Turned off last, because the route reads this switch on each new comment and would refuse
    // the ones above.
    db.site.config.community_reply_status = 0
    expect(await reply('再来一条')).toMatchObject({ status: 400, message: TEXT.replyOff })
  })
})
