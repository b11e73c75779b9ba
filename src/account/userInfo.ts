// The extended user record `user_info` of the logged-in user: fetched from the back end and kept
// in storage, where the chat, friend and reward screens read it (`storedUserRecord`).
import shell from '@/shell'
import { getUserInfoById } from '@/api/record'
import type { UserInfoRecord } from '@/contracts/api/record'
import { USER_RECORD } from './keys'
import { currentUid } from './storage'

export type { UserInfoRecord }

/**
 * Fetches the own record behind the loading indicator "加载中..." and stores it under
 * `user_info`. Never rejects: resolves with the record, or null when the call failed (logged;
 * a record stored before stays).
 */
export async function fetchUserRecord(): Promise<UserInfoRecord | null> {
  shell.showLoading({ title: '加载中...' })
  try {
    const res = await getUserInfoById({ uid: currentUid() })
    const data = res?.data
    if (!data || typeof data !== 'object') return null
    shell.setStorageSync(USER_RECORD, data)
    return data
  } catch (error) {
    console.error('user record not loaded', error)
    return null
  } finally {
    shell.hideLoading()
  }
}
