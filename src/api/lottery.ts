// Lottery calls.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { LOTTERY_PATHS as PATHS } from '@/contracts/api/lottery'

/** A merchant's activity: a guest sees it too (without draws or own wins). */
export function getLotteryData(first: number | string, second?: number | string) {
  // Only undefined, null and '' count as absent; a second id of 0 still selects the two-id path.
  const withSecond = second !== undefined && second !== null && second !== ''
  // The undefined holds the data position so that `noAuth` arrives as options.
  return request.get(withSecond ? fillPath(PATHS.getLotteryDataOf, first, second) : fillPath(PATHS.getLotteryData, first), undefined, { noAuth: true })
}

/**
 * Sent without options, so the login check applies, unlike getLotteryData.
 */
export function getLotteryList(query?: Record<string, any>) {
  return request.get(PATHS.getLotteryList, query)
}

export function receiveLottery(body?: Record<string, any>) {
  return request.post(PATHS.receiveLottery, body)
}

export function startLottery(body?: Record<string, any>) {
  return request.post(PATHS.startLottery, body)
}
