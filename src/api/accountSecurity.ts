// Account-security calls: upline binding and the pay password.
import request from '@/utils/request'
import { PROMOTION_PATHS } from '@/contracts/api/promotion'
import { PAY_PATHS } from '@/contracts/api/pay'
import { USERCENTER_PATHS } from '@/contracts/api/usercenter'

export function bindingSuperid(body: { spread_uid: number | string }) {
  return request.post(PROMOTION_PATHS.bindingSuperid, body)
}

/** Resolves when the pay password is right; rejects with the text to show otherwise. */
export function checkPayPassword(body: { password: string }) {
  return request.post(PAY_PATHS.checkPayPassword, body)
}

export function modifyPayPassword(body?: Record<string, any>) {
  return request.post(USERCENTER_PATHS.modifyPayPassword, body)
}

/** The SMS code of a pay-password change, sent once the slider captcha is passed. */
export function modifyPayPasswordCode(body: { captchaVerification?: string }) {
  return request.post(USERCENTER_PATHS.modifyPayPasswordCode, body)
}
