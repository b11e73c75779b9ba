// Calls of the reward and voucher records: the reward list, the own voucher purchases, a
// purchase's entries and the taking of its coupon money.
import request from '@/utils/request'
import { RECOMMEND_PATHS, type RewardListReply, type VoucherEntry, type VoucherPurchase } from '@/contracts/api/recommend'

export const getList = (body: Record<string, unknown>) => request.post<RewardListReply>(RECOMMEND_PATHS.getList, body)

/** A page of the own voucher purchases: `data.data`. */
export const getListForSelf = (body: { uid: unknown; type1: unknown; page: number; size: number }) =>
  request.post<{ data?: VoucherPurchase[] }>(RECOMMEND_PATHS.getListForSelf, body)

export const getAllById = (body: { uid: unknown; id: unknown; recordTab: unknown }) => request.post<VoucherEntry[]>(RECOMMEND_PATHS.getAllById, body)

export const getCouponMoneyById = (body: { id: unknown; uid: unknown }) => request.post(RECOMMEND_PATHS.getCouponMoneyById, body)
