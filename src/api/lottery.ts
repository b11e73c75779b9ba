// Lottery calls.
import request from '@/utils/request'
import { pathSegment as seg } from './path'

export function getLotteryData(first: number | string, second?: number | string) {
  return request.get('lottery/info/' + seg(first) + (second !== undefined && second !== null && second !== '' ? '/' + seg(second) : ''))
}

export function getLotteryList(query?: Record<string, any>) {
  return request.get('lottery/record', query)
}

export function receiveLottery(body?: Record<string, any>) {
  return request.post('lottery/receive', body)
}

export function startLottery(body?: Record<string, any>) {
  return request.post('lottery', body)
}
