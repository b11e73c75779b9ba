// The community: the follow feed, the discover categories and their posts, likes kept per user
// and comments (while the site allows them). Posts name the reader's own like.
import type { ApiContext, ApiRouter } from './router'
import { ApiError } from './router'
import { db } from '../store'
import { id, paged, stamp, text } from '../values'
import {
  COMMUNITY_PATHS as PATHS,
  COMMUNITY_TEXT as TEXT,
  REPLY_MAX,
  type CommunityLikeReply,
  type CommunityPost,
  type CommunityReplyCreated,
} from '../../src/contracts/api/community'
import type { CommunityPostRecord } from '../fixtures/community'

/**
 * Registers routes that read and change the posts, follows and comments held in the shared db.
 * Both post lists filter the stored posts and hand them to one paging step, which sorts them, cuts
 * out the page and builds the reply as the reader sees it. The like and comment routes find the
 * post first and change its record in place, so the next list shows the new counts. Category and
 * comment lists are open to visitors, while the follow feed, likes and new comments need a user.
 */
const newestFirst = (a: CommunityPostRecord, b: CommunityPostRecord) => b.create_time.localeCompare(a.create_time) || b.community_id - a.community_id

/**
 * A fixed starting number plus one per user id in likes: baseLikes 5 with likes [1, 3] gives 7.
 */
const likeCount = (p: CommunityPostRecord) => p.baseLikes + p.likes.length

function postReply(p: CommunityPostRecord, reader: number | null): CommunityPost {
  const author = db.users[p.uid]
  // Keeps the order of the post's product ids and drops an id that has no product, so the reply
  // holds no empty goods.
  const products = p.products.map((pid) => db.product.products.find((x) => x.product_id === pid)).filter((x) => !!x)
  return {
    community_id: p.community_id,
    uid: p.uid,
    ...(author ? { author: { avatar: author.avatar, nickname: author.nickname } } : {}),
    time: p.create_time.slice(0, 16),
    is_type: p.is_type,
    image: [...p.image],
    video_link: p.video_link,
    relevance: products.map((x) => ({ spu_id: x.spu_id, spu: { product_id: x.product_id, store_name: x.store_name, image: x.image, price: x.price } })),
    content: p.content,
    ...(p.topic ? { topic: { ...p.topic } } : {}),
    relevance_id: reader !== null && p.likes.includes(reader) ? 1 : 0,
    count_start: likeCount(p),
    count_reply: p.replies.length,
    category_id: p.category_id,
  }
}

function findPost(value: unknown): CommunityPostRecord {
  const postId = id(value, TEXT.noPost)
  const post = db.community.posts.find((p) => p.community_id === postId)
  if (!post) throw new ApiError(400, TEXT.noPost)
  return post
}

/** A category id as sent: an integer (-1 is the videos); none for anything else. */
function categoryOf(value: unknown): number | null {
  const raw = text(value).trim()
  // At most nine digits with an optional minus: " 2 " becomes 2, while "2 or 1=1" and an empty
  // value become null.
  return /^-?\d{1,9}$/.test(raw) ? Number(raw) : null
}

function page(ctx: ApiContext, list: CommunityPostRecord[]) {
  // sort works in place, so it runs on a copy. Equal times fall back to the higher community_id,
  // which keeps pages from overlapping.
  const sorted = [...list].sort(newestFirst)
  return { list: paged(sorted, ctx.query).map((p) => postReply(p, ctx.uid)), count: sorted.length }
}

export default function community(api: ApiRouter): void {
  api.get(PATHS.getFocusList, (ctx) => {
    const user = ctx.requireUser()
    const followed = db.community.follows[user.uid] ?? []
    return page(ctx, db.community.posts.filter((p) => followed.includes(p.uid)))
  })

  api.get(PATHS.getCategoryList, () => db.community.categories.map((c) => ({ ...c })))

  api.get(PATHS.getCommunityList, (ctx) => {
    const category = categoryOf(ctx.query.category_id)
    // An unreadable category shows no posts, not all of them.
    return page(ctx, category === null ? [] : db.community.posts.filter((p) => p.category_id === category))
  })

  api.post(PATHS.likeCommunity, (ctx): CommunityLikeReply => {
    const user = ctx.requireUser()
    const post = findPost(ctx.params.id)
    const like = Number(text(ctx.body.status)) === 1
    // The user is taken out before being added again, so a repeated like cannot count twice and a
    // withdrawal needs no check.
    post.likes = post.likes.filter((uid) => uid !== user.uid)
    if (like) post.likes.push(user.uid)
    return { community_id: post.community_id, relevance_id: like ? 1 : 0, count_start: likeCount(post) }
  })

  api.get(PATHS.getReplyList, (ctx) => {
    const post = findPost(ctx.params.id)
    // Comments are appended as they arrive, so the reversed copy is newest first and the stored
    // order stays intact.
    const list = [...post.replies].reverse()
    return { list: paged(list, ctx.query).map((r) => ({ ...r })), count: list.length }
  })

  api.post(PATHS.createReply, (ctx): CommunityReplyCreated => {
    const user = ctx.requireUser()
    const post = findPost(ctx.params.id)
    if (Number(db.site.config.community_reply_status) !== 1) throw new ApiError(400, TEXT.replyOff)
    const content = text(ctx.body.content).trim()
    if (!content) throw new ApiError(400, TEXT.replyEmpty)
    // Spreading the string counts code points, so an emoji stored as a surrogate pair counts as
    // one character, not two.
    if ([...content].length > REPLY_MAX) throw new ApiError(400, TEXT.replyTooLong)
    const reply = { reply_id: db.community.nextReply++, uid: user.uid, nickname: user.nickname, avatar: user.avatar, content, create_time: stamp() }
    post.replies.push(reply)
    return { reply: { ...reply }, count_reply: post.replies.length }
  })
}
