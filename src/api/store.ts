// Calls of the storefront's home: the page design, the categories, the
// new-user gifts and the coupons of the design.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { STOREFRONT_PATHS } from '@/contracts/api/storefront'

const open = { noAuth: true }

export const getDiy = () => request.get(STOREFRONT_PATHS.getDiy, {}, open)
export const getCategoryList = () => request.get(STOREFRONT_PATHS.getCategoryList, {}, open)
export const getNewPeopleGifts = () => request.get(STOREFRONT_PATHS.getNewPeopleGifts)
export const receiveCoupon = (couponId: number | string) => request.post(fillPath(STOREFRONT_PATHS.receiveCoupon, couponId))
