/*
 * Checks what a community post shows and where it leads: the cut text, the mentioned goods line,
 * the count labels and the routes. The last case applies a like reply to several lists at once and
 * reads the posts afterwards, since the function changes them in place and returns nothing.
 */
import { describe, expect, it } from 'vitest'
import { applyLike, likeLabel, mentionedGoods, postRoute, postText, replyLabel } from './rules'
import type { CommunityPost } from '@/contracts/api/community'

const post = (extra: Partial<CommunityPost> = {}): CommunityPost => ({
  community_id: 301, uid: 2, time: '', is_type: 1, image: [], relevance: [], content: '', relevance_id: 0, count_start: 0, count_reply: 0, category_id: 2, ...extra,
})

describe('a post', () => {
  // The limit is exclusive: 110 units stay whole, while 111 are cut to the first 90 plus '...'.
  it.each([
    ['110 characters: whole', 'a'.repeat(110), false, 'a'.repeat(110), false],
    ['111 characters: cut', 'a'.repeat(111), false, 'a'.repeat(90) + '...', true],
    ['111 characters expanded: whole', 'a'.repeat(111), true, 'a'.repeat(111), false],
    // a character outside the basic plane counts as two units
    ['55 emoji (110 units): whole', '😀'.repeat(55), false, '😀'.repeat(55), false],
  ])('text of %s', (_what, content, show, text, more) => {
    expect(postText({ content, show })).toEqual({ text, more })
  })

  it('mentions its goods by count with the first four pictures, the product\'s or its own', () => {
    // Six goods, so the caption's 6 counts the whole list while the pictures stop at four.
    const relevance = [1, 2, 3, 4, 5, 6].map((n) => ({ spu_id: n, spu: { product_id: n, store_name: '', image: `/p${n}.png`, price: '1' } }))
    expect(mentionedGoods(post({ relevance }))).toEqual({ caption: '查看TA提到的宝贝(6)', pictures: ['/p1.png', '/p2.png', '/p3.png', '/p4.png'] })
    expect(mentionedGoods(post({ relevance: [{ image: '/own.png' } as any] }))?.pictures).toEqual(['/own.png'])
    expect(mentionedGoods(post())).toBeNull()
  })

  it.each([
    [0, '点赞', 0, '评论'],
    [3, '3', 1, '1'],
  ])('counts %s likes as %s and %s comments as %s', (count_start, like, count_reply, reply) => {
    expect(likeLabel({ count_start })).toBe(like)
    expect(replyLabel({ count_reply })).toBe(reply)
  })

  // The id '1&x=2' would otherwise add a parameter x to the route.
  it('opens a video on the short-video screen and any other post on its details, the id encoded', () => {
    expect(postRoute({ community_id: 302, is_type: 2 })).toBe('/pages/short_video/appSwiper/index?id=302')
    expect(postRoute({ community_id: '1&x=2' as any, is_type: 1 })).toBe('/pages/plantGrass/plant_detail/index?id=1%26x%3D2')
  })

  it('takes a like reply into every copy it is held in', () => {
    // Two separate objects with the same id stand for one post held in two lists; the third, with
    // another id, must keep its count of 5.
    const a = post()
    const b = post()
    const other = post({ community_id: 303, count_start: 5 })
    applyLike([[a, other], [b]], { community_id: 301, relevance_id: 1, count_start: 4 })
    expect([a, b].map((p) => [p.relevance_id, p.count_start])).toEqual([[1, 4], [1, 4]])
    expect(other.count_start).toBe(5)
  })
})
