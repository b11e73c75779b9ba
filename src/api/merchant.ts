// Merchant calls (withdrawals and their records, the real-name check, payout accounts, the
// shop's income lines, the store list of the shops a user runs and their customer-service
// switch) and the hot-products list.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { PRODUCT_PATHS } from '@/contracts/api/product'
import { MERCHANT_MONEY_PATHS, type MerchantService } from '@/contracts/api/merchantMoney'

/** A page of recommended products; sent without the login check. Fields of `extra` override
 *  the positional ones. */
export function getProductHot(page?: number, limit?: number, type1?: number | string, extra?: Record<string, any>) {
  return request.get(
    PRODUCT_PATHS.getProductHot,
    { page: page ?? 1, limit: limit ?? 10, type1, ...(extra || {}) },
    { noAuth: true },
  )
}

export function merchantTixianApply(
  mer_id: number | string,
  body: { has_account: boolean; financial_type: number; extract_money: number | string },
) {
  return request.post(fillPath(MERCHANT_MONEY_PATHS.merchantTixianApply, mer_id), body)
}

export function merchantTixianRecord(query: { page: number; limit: number; mer_id: number | string }) {
  return request.get(MERCHANT_MONEY_PATHS.merchantTixianRecord, query)
}

export function realAuth(mer_id: number | string, body: { real_name: string; idcard: string }) {
  return request.post(fillPath(MERCHANT_MONEY_PATHS.realAuth, mer_id), body)
}

export function saveTxAccount(mer_id: number | string, body: Record<string, any>) {
  return request.post(fillPath(MERCHANT_MONEY_PATHS.saveTxAccount, mer_id), body)
}

export function smsCode(mer_id: number | string, body: { code?: string; type: string; captchaVerification?: string }) {
  return request.post(fillPath(MERCHANT_MONEY_PATHS.smsCode, mer_id), body)
}

export type { MerchantService }

/** A page of the shop's income lines (`data` {data, total_page}). */
export function getMerData(body: { mer_id: unknown; page: number; size: number }) {
  return request.post(MERCHANT_MONEY_PATHS.getMerData, body)
}

/** The shops the user runs, each as its service record. */
export const getStoreList = (query: { is_sys: unknown }) => request.get(MERCHANT_MONEY_PATHS.getStoreList, { is_sys: query.is_sys ?? '' })

/** Callers check the id first; the value is encoded all the same. */
export const changeStoreStatus = (mer_id: number | string, status: 0 | 1) =>
  request.post(fillPath(MERCHANT_MONEY_PATHS.changeStoreStatus, mer_id), { status })
