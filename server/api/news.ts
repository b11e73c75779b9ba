// The news centre: article categories, and the articles of a category (newest first, paged) or
// the hot articles (category 0, one list).
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db } from '../store'
import { paged, text } from '../values'
import { NEWS_PATHS as PATHS } from '../../src/contracts/api/news'

export default function news(api: ApiRouter): void {
  api.get(PATHS.getArticleCategoryList, () => db.news.categories.map((c) => ({ ...c })))

  api.get(PATHS.getArticleList, (ctx) => {
    const raw = text(ctx.params.cid)
    if (!/^\d{1,9}$/.test(raw)) throw new ApiError(400, '分类不存在')
    const cid = Number(raw)
    const newest = [...db.news.articles].sort((a, b) => b.create_time.localeCompare(a.create_time))
    if (cid === 0) return newest.filter((a) => a.is_hot === 1).map((a) => ({ ...a }))
    if (!db.news.categories.some((c) => c.article_category_id === cid)) throw new ApiError(400, '分类不存在')
    const list = newest.filter((a) => a.cid === cid)
    return { count: list.length, list: paged(list, ctx.query).map((a) => ({ ...a })) }
  })
}
