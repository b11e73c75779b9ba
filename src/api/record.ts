// The extended user record's call.
import request from '@/utils/request'
import { RECORD_PATHS, type UserInfoRecord } from '@/contracts/api/record'

export const getUserInfoById = (body: { uid: unknown }) => request.post<UserInfoRecord>(RECORD_PATHS.getUserInfoById, body)
