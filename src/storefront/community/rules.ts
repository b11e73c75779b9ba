// What a community post shows and where its parts lead: the text cut with "展开", the mentioned
// goods line, the like and comment labels, the routes; and a like reply put into every copy of
// the post that a screen holds.
import type { CommunityLikeReply, CommunityPost } from '@/contracts/api/community'

export type { CommunityPost } from '@/contracts/api/community'

/** A text longer than this (in UTF-16 units) is cut until the reader expands it. */
export const CUT_ABOVE = 110
export const CUT_TO = 90

/** The text as shown, and whether "展开" follows it. */
export function postText(post: Pick<CommunityPost, 'content' | 'show'>): { text: string; more: boolean } {
  const content = String(post.content ?? '')
  if (!post.show && content.length > CUT_ABOVE) return { text: content.slice(0, CUT_TO) + '...', more: true }
  return { text: content, more: false }
}

/** The mentioned-goods line: its caption and the pictures of the first four goods. */
export function mentionedGoods(post: Pick<CommunityPost, 'relevance'>): { caption: string; pictures: string[] } | null {
  const list = Array.isArray(post.relevance) ? post.relevance : []
  if (!list.length) return null
  return {
    caption: '查看TA提到的宝贝(' + list.length + ')',
    pictures: list.slice(0, 4).map((r) => (r as { spu?: { image?: string }; image?: string }).spu?.image || (r as { image?: string }).image || ''),
  }
}

export const likeLabel = (post: Pick<CommunityPost, 'count_start'>) => (Number(post.count_start) > 0 ? String(post.count_start) : '点赞')
export const replyLabel = (post: Pick<CommunityPost, 'count_reply'>) => (Number(post.count_reply) > 0 ? String(post.count_reply) : '评论')

/** The media of a post: a carousel for pictures, else the first picture (with a play mark for a video). */
export const isPictures = (post: Pick<CommunityPost, 'is_type'>) => Number(post.is_type) === 1
export const isVideo = (post: Pick<CommunityPost, 'is_type'>) => Number(post.is_type) === 2

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

export const userRoute = (uid: unknown) => '/pages/plantGrass/plant_user/index?id=' + q(uid)
export const topicRoute = (topicId: unknown) => '/pages/plantGrass/plant_search_list/index?id=' + q(topicId)
/** A video opens the short-video screen, any other post its details. */
export const postRoute = (post: Pick<CommunityPost, 'community_id' | 'is_type'>) =>
  (isVideo(post) ? '/pages/short_video/appSwiper/index?id=' : '/pages/plantGrass/plant_detail/index?id=') + q(post.community_id)

export const RELEASE_ROUTE = '/pages/plantGrass/plant_release/index'
export const SEARCH_ROUTE = '/pages/plantGrass/plant_search/index'
export const TOPIC_ROUTE = '/pages/plantGrass/plant_topic/index'

/** Puts the back end's like reply into every held copy of the post. */
export function applyLike(lists: CommunityPost[][], reply: CommunityLikeReply): void {
  for (const list of lists) {
    for (const post of list) {
      if (post.community_id !== reply.community_id) continue
      post.relevance_id = reply.relevance_id
      post.count_start = reply.count_start
    }
  }
}

/** Puts a new comment count into every held copy of the post. */
export function applyReplyCount(lists: CommunityPost[][], communityId: number, count: number): void {
  for (const list of lists) for (const post of list) if (post.community_id === communityId) post.count_reply = count
}
