// Red packets of a group chat: sending one, its state, a grab and its record.
import request from '@/utils/request'
import { fillPath } from '@/contracts/path'
import { RED_PACKET_PATHS, type RedPacketRequest } from '@/contracts/api/redPacket'

/**
 * Passed on so that callers can take the request type from the same module as the calls.
 */
export type { RedPacketRequest }

export function userCreateRedPacket(body: RedPacketRequest) {
  // The cast only drops the type check against the parameter of `request.post`; the body goes out
  // unchanged.
  return request.post(RED_PACKET_PATHS.userCreateRedPacket, body as any)
}

export function redPacketInfo(id: number | string, query?: { group_id: number | string }) {
  return request.get(fillPath(RED_PACKET_PATHS.redPacketInfo, id), query)
}

export function grabRedPacket(id: number | string, query?: { group_id: number | string }) {
  // The packet id goes into the path, while the optional `group_id` travels as the query.
  return request.get(fillPath(RED_PACKET_PATHS.grabRedPacket, id), query)
}

export function redPacketRecord(id: number | string) {
  return request.get(fillPath(RED_PACKET_PATHS.redPacketRecord, id))
}
