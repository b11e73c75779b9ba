// The framework's store list: the shops the user runs, each as its service record, and the
// switch of a shop's customer service.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { MERCHANT_MONEY_PATHS as PATHS, type MerchantService } from '@/contracts/api/merchantMoney'

export type { MerchantService }

export const getStoreList = (query: { is_sys: unknown }) => request.get(PATHS.getStoreList, { is_sys: query.is_sys ?? '' })

/** Callers check the id first; the value is encoded all the same. */
export const changeStoreStatus = (mer_id: number | string, status: 0 | 1) =>
  request.post(fillPath(PATHS.changeStoreStatus, mer_id), { status })
