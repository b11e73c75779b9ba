// User calls: agreements, red packets, merchant withdrawals, promotion and token checks.
import request from '@/utils/request'
import { pathSegment as seg } from './path'

export interface RedPacketRequest {
  group_id: number | string
  amount: number | string
  nums: number | string
  blessing: string
}

export function confirmProtocol() {
  return request.get('user/protocol')
}

export function protocolInfo() {
  return request.get('user/protocol/info')
}

export function userCreateRedPacket(body: RedPacketRequest) {
  return request.post('user/red_packet/create', body as any)
}

export function redPacketInfo(id: number | string, query?: { group_id: number | string }) {
  return request.get('user/red_packet/info/' + seg(id), query)
}

export function grabRedPacket(id: number | string, query?: { group_id: number | string }) {
  return request.get('user/red_packet/grab/' + seg(id), query)
}

export function redPacketRecord(id: number | string) {
  return request.get('user/red_packet/record/' + seg(id))
}

export function merchantInfo(mer_id: number | string) {
  return request.get('user/merchant/info/' + seg(mer_id))
}

export function merchantTixianApply(
  mer_id: number | string,
  body: { has_account: boolean; financial_type: number; extract_money: number | string },
) {
  return request.post('user/merchant/tixian_apply/' + seg(mer_id), body)
}

export function merchantTixianRecord(query: { page: number; limit: number; mer_id: number | string }) {
  return request.get('user/merchant/tixian_lst', query)
}

export function spreadPhone(body: { uid: number | string }) {
  return request.post('user/spread_phone', body)
}

export function tokenVerify(body: { token: string }) {
  return request.post('auth/tokenVerify', body)
}

// The mall framework's user calls, offered here beside the app's own.
export { getUserInfo, getCartCounts, cacheInfo } from '@/framework/api/user'
