// The community: posts of the people a user follows, the discover categories and their posts,
// likes and comments.

export const COMMUNITY_PATHS = {
  /** posts of the users the user follows, a page {list, count}, newest first */
  getFocusList: 'community/focuslst',
  /** the discover categories: a list of CommunityCategory */
  getCategoryList: 'community/category/lst',
  /** posts of a category (query `category_id`; -1 the videos), a page {list, count} */
  getCommunityList: 'community/lst',
  /** like or unlike a post: {status: 1 like, 0 unlike}; the reply is CommunityLikeReply */
  likeCommunity: 'user/community/like/:id',
  /** the comments of a post, a page {list, count}, newest first */
  getReplyList: 'community/reply/lst/:id',
  /** comment on a post: {content}; the reply is the new CommunityReply with the post's count */
  createReply: 'user/community/reply/:id',
} as const

/** The discover category that holds the video posts. */
export const VIDEO_CATEGORY = -1

export const COMMUNITY_TEXT = {
  noPost: '内容不存在',
  replyOff: '评论功能已关闭',
  replyEmpty: '请输入评论内容',
  replyTooLong: '评论内容不能超过200个字',
} as const

/** The longest comment, in characters. */
export const REPLY_MAX = 200

export interface CommunityCategory {
  category_id: number
  cate_name: string
}

/** A product a post mentions. */
export interface CommunityRelevance {
  spu_id: number
  spu: { product_id: number; store_name: string; image: string; price: string }
}

export interface CommunityPost {
  community_id: number
  /** the author's uid */
  uid: number
  author?: { avatar: string; nickname: string }
  /** the posting time as display text */
  time: string
  /** 1 pictures, 2 video */
  is_type: number
  image: string[]
  /** the video's address (a video post) */
  video_link?: string
  relevance: CommunityRelevance[]
  content: string
  topic?: { topic_id: number; topic_name: string }
  /** set when the current user likes the post */
  relevance_id: number
  count_start: number
  count_reply: number
  category_id: number
  /** set by the screen once the reader has expanded the text */
  show?: boolean
}

export interface CommunityLikeReply {
  community_id: number
  /** 1 while the user likes the post, 0 otherwise */
  relevance_id: number
  count_start: number
}

export interface CommunityReply {
  reply_id: number
  uid: number
  nickname: string
  avatar: string
  content: string
  create_time: string
}

export interface CommunityReplyCreated {
  reply: CommunityReply
  count_reply: number
}
