// Calls of the older chat's screens: history pages, storing a text or a picture, and deleting
// or revoking an own record. The back end acts for the token's user; the `uid` and `user_id`
// fields travel as the screens always sent them.
import request from '@/utils/request'
import { CHAT_RECORD_PATHS, type RecordPage, type StoredPicture } from '@/contracts/api/chatRecords'

export function getRecord(body: { uid: unknown; obj_id: number | string; type: number | string; page: number; size: number }) {
  return request.post<RecordPage>(CHAT_RECORD_PATHS.getRecord, body)
}

export function addGroupContent(body: { uid: unknown; obj_id: number | string; content: string }) {
  return request.post<{ id: number }>(CHAT_RECORD_PATHS.addGroupContent, body)
}

export function addImg(body: { file_name: string; user_id: unknown; group_id: number | string }) {
  return request.post<StoredPicture>(CHAT_RECORD_PATHS.addImg, body)
}

export function addUserContent(body: { uid: unknown; obj_id: number | string; content: string }) {
  return request.post<{ id: number }>(CHAT_RECORD_PATHS.addUserContent, body)
}

export function deleteMessage(body: { id: number; uid: unknown }) {
  return request.post<null>(CHAT_RECORD_PATHS.deleteMessage, body)
}

export function revokeMessage(body: { id: number; uid: unknown }) {
  return request.post<null>(CHAT_RECORD_PATHS.revokeMessage, body)
}
