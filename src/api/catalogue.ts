// Catalogue calls: product lists, the attribute chooser and the cart, share
// codes, shops and articles. Ids go into paths encoded, one segment each.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { CATALOGUE_PATHS, type CartAddBody, type ProductQuery } from '@/contracts/api/product'
import { SHOP_PATHS } from '@/contracts/api/shop'
import { NEWS_PATHS } from '@/contracts/api/news'

/**
 * Passed as the third argument by the calls that a guest may make; it turns the login check off.
 */
const open = { noAuth: true }

export const getProductslist = (query: ProductQuery) => request.get(CATALOGUE_PATHS.getProductslist, query, open)
export const getProductFilter = (query: ProductQuery) => request.get(CATALOGUE_PATHS.getProductFilter, query, open)
/**
 * The id travels in the path, so an empty object fills the data position and keeps `open` in the
 * options position.
 */
export const getAttr = (productId: number | string) => request.get(fillPath(CATALOGUE_PATHS.getAttr, productId), {}, open)
/**
 * No `open` here: adding to the cart keeps the login check.
 */
export const postCartAdd = (body: CartAddBody) => request.post(CATALOGUE_PATHS.postCartAdd, body)
export const getShareProduct = (code: string) => request.get(fillPath(CATALOGUE_PATHS.getShareProduct, code), {}, open)

export const getStoreDetail = (merId: number | string) => request.get(fillPath(SHOP_PATHS.getStoreDetail, merId), {}, open)
/**
 * Sends neither body nor options: the shop is named by the path alone, and the login check
 * applies, as it does for unfollowing.
 */
export const followStore = (merId: number | string) => request.post(fillPath(SHOP_PATHS.followStore, merId))
export const unfollowStore = (merId: number | string) => request.post(fillPath(SHOP_PATHS.unfollowStore, merId))

export const getArticleCategoryList = () => request.get(NEWS_PATHS.getArticleCategoryList, {}, open)
/**
 * `cid` selects the category in the path, while page and limit travel as the query.
 */
export const getArticleList = (cid: number | string, query: { page: number; limit: number }) =>
  request.get(fillPath(NEWS_PATHS.getArticleList, cid), query, open)
