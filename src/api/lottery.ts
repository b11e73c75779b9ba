// Lottery calls.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { LOTTERY_PATHS as PATHS } from '@/contracts/api/lottery'

export function getLotteryData(first: number | string, second?: number | string) {
  const withSecond = second !== undefined && second !== null && second !== ''
  return request.get(withSecond ? fillPath(PATHS.getLotteryDataOf, first, second) : fillPath(PATHS.getLotteryData, first))
}

export function getLotteryList(query?: Record<string, any>) {
  return request.get(PATHS.getLotteryList, query)
}

export function receiveLottery(body?: Record<string, any>) {
  return request.post(PATHS.receiveLottery, body)
}

export function startLottery(body?: Record<string, any>) {
  return request.post(PATHS.startLottery, body)
}
