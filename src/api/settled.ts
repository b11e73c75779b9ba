// Merchant settle-in calls: the form's choices and texts, the SMS
// code and the application.
import request from '@/utils/request'
import type { Envelope } from '@/contracts/envelope'
import { getAgreementApi } from './public'
import {
  SETTLED_PATHS as PATHS,
  type MerchantCategory,
  type SettleInApplication,
  type SettleInCodeRequest,
  type StoreType,
} from '@/contracts/api/settled'

export const getMerchantCategories = () => request.get(PATHS.category) as Promise<Envelope<MerchantCategory[]>>
export const getStoreTypes = () => request.get(PATHS.storeType) as Promise<Envelope<StoreType[]>>
export const sendSettleInCode = (body: SettleInCodeRequest) => request.post(PATHS.code, body) as Promise<Envelope<null>>
export const applySettleIn = (body: SettleInApplication) => request.post(PATHS.apply, body) as Promise<Envelope<null>>

/** An agreement text's HTML ('' when the reply has none). */
export async function agreementText(key: string): Promise<string> {
  const res = await getAgreementApi(key)
  const html = (res?.data as Record<string, unknown> | undefined)?.[key]
  return typeof html === 'string' ? html : ''
}
