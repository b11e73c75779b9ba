// Merchant calls and the hot-products list.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { MERCHANT_MONEY_PATHS } from '@/contracts/api/merchantMoney'
import { PRODUCT_PATHS } from '@/contracts/api/product'

/** A page of recommended products; sent without the login check. Fields of `extra` override
 *  the positional ones. */
export function getProductHot(page?: number, limit?: number, type1?: number | string, extra?: Record<string, any>) {
  return request.get(
    PRODUCT_PATHS.getProductHot,
    { page: page ?? 1, limit: limit ?? 10, type1, ...(extra || {}) },
    { noAuth: true },
  )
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
