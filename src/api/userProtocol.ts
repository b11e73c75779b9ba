// The user protocol: its text and the user's consent.
import request from '@/utils/request'
import { USER_PROTOCOL_PATHS } from '@/contracts/api/userProtocol'

export function confirmProtocol() {
  return request.get(USER_PROTOCOL_PATHS.confirmProtocol)
}

export function protocolInfo() {
  return request.get(USER_PROTOCOL_PATHS.protocolInfo)
}
