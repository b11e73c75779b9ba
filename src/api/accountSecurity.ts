// Account-security calls: upline binding and the pay password.
import request from '@/utils/request'

export function bindingSuperid(body: { spread_uid: number | string }) {
  return request.post('user/change/superid', body)
}

/** Resolves when the pay password is right; rejects with the text to show otherwise. */
export function checkPayPassword(body: { password: string }) {
  return request.post('user/check/pay_password', body)
}

export function modifyPayPassword(body?: Record<string, any>) {
  return request.post('user/change/pay_password', body)
}
