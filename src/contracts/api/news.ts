// Articles of the news centre ("资料中心") by category.

export const NEWS_PATHS = {
  getArticleCategoryList: 'article/category/lst',
  /** category 0: the hot articles, all in one list; any other: paged {list, count} */
  getArticleList: 'article/lst/:cid',
} as const

export interface ArticleCategory {
  article_category_id: number
  title: string
}

export interface Article {
  article_id: number
  cid: number
  title: string
  /** "YYYY-MM-DD HH:MM" */
  create_time: string
  image_input: string
  is_hot?: number
}

/** The category of the hot articles, shown first. */
export const HOT_CATEGORY: ArticleCategory = { article_category_id: 0, title: '热门' }
