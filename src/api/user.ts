// User calls: the current user's record and cart count, site settings and cached texts, the
// pay methods of an order, agreements, red packets, merchant withdrawals, promotion and token
// checks.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { ACCOUNT_PATHS } from '@/contracts/api/account'
import { DAIFU_PATHS } from '@/contracts/api/daifu'
import { MERCHANT_MONEY_PATHS } from '@/contracts/api/merchantMoney'
import { PROMOTION_PATHS } from '@/contracts/api/promotion'
import { RED_PACKET_PATHS, type RedPacketRequest } from '@/contracts/api/redPacket'
import { USER_PROTOCOL_PATHS } from '@/contracts/api/userProtocol'
import { PAY_PATHS } from '@/contracts/api/pay'
import { SITE_PATHS } from '@/contracts/api/site'

export type { RedPacketRequest }

export function confirmProtocol() {
  return request.get(USER_PROTOCOL_PATHS.confirmProtocol)
}

export function protocolInfo() {
  return request.get(USER_PROTOCOL_PATHS.protocolInfo)
}

export function userCreateRedPacket(body: RedPacketRequest) {
  return request.post(RED_PACKET_PATHS.userCreateRedPacket, body as any)
}

export function redPacketInfo(id: number | string, query?: { group_id: number | string }) {
  return request.get(fillPath(RED_PACKET_PATHS.redPacketInfo, id), query)
}

export function grabRedPacket(id: number | string, query?: { group_id: number | string }) {
  return request.get(fillPath(RED_PACKET_PATHS.grabRedPacket, id), query)
}

export function redPacketRecord(id: number | string) {
  return request.get(fillPath(RED_PACKET_PATHS.redPacketRecord, id))
}

export function merchantInfo(mer_id: number | string) {
  return request.get(fillPath(DAIFU_PATHS.merchantInfo, mer_id))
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

export function spreadPhone(body: { uid: number | string }) {
  return request.post(PROMOTION_PATHS.spreadPhone, body)
}

export function tokenVerify(body: { token: string }) {
  return request.post(ACCOUNT_PATHS.tokenVerify, body)
}

/** The current user's mall record. */
export function getUserInfo() {
  return request.get(ACCOUNT_PATHS.getUserInfo)
}

/** The number of goods in the cart: `data.count`. */
export function getCartCounts() {
  return request.get(ACCOUNT_PATHS.getCartCounts)
}

/** A stored settings text by key ("promotion_agreement", "proxy_protocol", ...). */
export function cacheInfo(key: string) {
  return request.get(fillPath(SITE_PATHS.cacheInfo, key), {}, { noAuth: true })
}

/** Site settings and the App's global values: `data` {config, globalData}. */
export function getSiteConfig() {
  return request.get(SITE_PATHS.siteConfig, {}, { noAuth: true })
}

/** The pay methods offered for an order (order id 0: a payment that is not an order). */
export function getPayTypes(order_id: number | string, type: number | string) {
  return request.get(PAY_PATHS.payTypes, { order_id, type })
}
