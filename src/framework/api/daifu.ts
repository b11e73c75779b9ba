// The framework's order view behind pay-for-another. The app's own calls of pay-for-another
// and scan-to-pay live in src/api; PATHS lists every path the demo back end serves for them.
import request from '@/utils/request'
import { PATHS, PAY_PASS_NEEDED } from './daifuPaths'

export { PATHS, PAY_PASS_NEEDED }

/** Fills the path parameter; callers check ids first, and the value is encoded all the same. */
function withId(path: string, id: string | number): string {
  return path.replace(/:[a-z_]+/, encodeURIComponent(String(id)))
}

export const groupOrderDetail = (order_id: string | number, data: { df: number }) =>
  request.get(withId(PATHS.groupOrderDetail, order_id), data)
