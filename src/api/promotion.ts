// Promotion calls of the app's own screens: a promotee's phone.
import request from '@/utils/request'
import { PROMOTION_PATHS } from '@/contracts/api/promotion'

export function spreadPhone(body: { uid: number | string }) {
  return request.post(PROMOTION_PATHS.spreadPhone, body)
}
