// The framework's wrappers that the storefront and the promotion, rewards and merchant screens
// call: order confirmation, promotion summary and people, withdrawal and money records, points,
// agreements, posters. PATHS is shared with the demo back end, which serves these paths.
import request from '@/utils/request'
import { pathSegment as seg } from '@/api/path'

export const PATHS = {
  getOrderConfirm: 'order/confirm',
  spreadInfo: 'user/spread/info',
  commissionDescription: 'user/spread/explain',
  spreadPeople: 'user/spread/people',
  extractLst: 'user/extract/list/',
  brokerage_list: 'user/spread/brokerage',
  getCommissionInfo: 'user/spread/commission',
  getIntegralInfo: 'user/integral/info',
  getIntegralList: 'user/integral/list',
  getAgreementApi: 'agreement/text/',
  spreadBanner: 'user/spread/banner',
  spreadMsg: 'user/spread/poster',
  imgToBase: 'common/base64',
} as const

export interface PageQuery {
  page: number
  limit: number
  [key: string]: unknown
}

/** {cart_id: [...], takes: [mer_id]} for service at the merchant, or {cart_id, address_id}. */
export const getOrderConfirm = (body: { cart_id: (number | string)[]; takes?: (number | string)[]; address_id?: number | string }) =>
  request.post(PATHS.getOrderConfirm, body)

export const spreadInfo = () => request.get(PATHS.spreadInfo)
export const commissionDescription = () => request.get(PATHS.commissionDescription)
export const spreadPeople = (query: PageQuery) => request.get(PATHS.spreadPeople, query)
/** type 1: withdrawals */
export const extractLst = (query: PageQuery, type: number | string) => request.get(PATHS.extractLst + seg(type), query)
export const brokerage_list = (query: PageQuery) => request.get(PATHS.brokerage_list, query)
export const getCommissionInfo = (query: PageQuery) => request.get(PATHS.getCommissionInfo, query)
export const getIntegralInfo = () => request.get(PATHS.getIntegralInfo)
export const getIntegralList = (query: PageQuery) => request.get(PATHS.getIntegralList, query)
/** `data[key]` holds the agreement as HTML. */
export const getAgreementApi = (key: string) => request.get(PATHS.getAgreementApi + seg(key), {}, { noAuth: true })
export const spreadBanner = () => request.get(PATHS.spreadBanner)
export const spreadMsg = (query: { type: string }) => request.get(PATHS.spreadMsg, query)
/** `data.image`: the picture as base64 text (only the site's own pictures). */
export const imgToBase = (body: { image: string }) => request.post(PATHS.imgToBase, body)
