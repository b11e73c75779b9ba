// Calls that the storefront and the promotion, rewards and merchant screens
// call: order confirmation, promotion summary and people, withdrawal and money records, points,
// agreements, posters.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { PRODUCT_PATHS } from '@/contracts/api/product'
import { PROMOTION_PATHS } from '@/contracts/api/promotion'
import { POINTS_PATHS } from '@/contracts/api/points'
import { SITE_PATHS } from '@/contracts/api/site'

export interface PageQuery {
  page: number
  limit: number
  [key: string]: unknown
}

/** {cart_id: [...], takes: [mer_id]} for service at the merchant, or {cart_id, address_id}. */
export const getOrderConfirm = (body: { cart_id: (number | string)[]; takes?: (number | string)[]; address_id?: number | string }) =>
  request.post(PRODUCT_PATHS.getOrderConfirm, body)

export const spreadInfo = () => request.get(PROMOTION_PATHS.spreadInfo)
export const commissionDescription = () => request.get(PROMOTION_PATHS.commissionDescription)
export const spreadPeople = (query: PageQuery) => request.get(PROMOTION_PATHS.spreadPeople, query)
/** type 1: withdrawals */
export const extractLst = (query: PageQuery, type: number | string) => request.get(fillPath(PROMOTION_PATHS.extractLst, type), query)
export const brokerage_list = (query: PageQuery) => request.get(PROMOTION_PATHS.brokerage_list, query)
export const getCommissionInfo = (query: PageQuery) => request.get(PROMOTION_PATHS.getCommissionInfo, query)
export const getIntegralInfo = () => request.get(POINTS_PATHS.getIntegralInfo)
export const getIntegralList = (query: PageQuery) => request.get(POINTS_PATHS.getIntegralList, query)
/** `data[key]` holds the agreement as HTML. */
export const getAgreementApi = (key: string) => request.get(fillPath(SITE_PATHS.getAgreementApi, key), {}, { noAuth: true })
export const spreadBanner = () => request.get(PROMOTION_PATHS.spreadBanner)
export const spreadMsg = (query: { type: string }) => request.get(PROMOTION_PATHS.spreadMsg, query)
/** `data.image`: the picture as base64 text (only the site's own pictures). */
export const imgToBase = (body: { image: string }) => request.post(PROMOTION_PATHS.imgToBase, body)
