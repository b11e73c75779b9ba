// Subscription to the back end's notice templates. The template ids come from the record the
// framework keeps in storage under SUBSCRIBE_MESSAGE; every operation resolves, never rejects.
import shell from '@/shell'
import { SUBSCRIBE_MESSAGE } from '@/config/storageKeys'

export interface TemplateIds {
  PRODUCT_INCREASE?: string
  DELIVER_GOODS_CODE?: string
  ORDER_DELIVER_SUCCESS?: string
  ORDER_PAY_SUCCESS?: string
  REFUND_CONFORM_CODE?: string
  USER_BALANCE_CHANGE?: string
  EXTRACT_NOTICE?: string
  PAYMENT_RECEIVED?: string
  [key: string]: string | undefined
}

export interface SubscribeRequest {
  tmplIds: string[]
  success(res: unknown): void
  fail(err: unknown): void
  complete(res: unknown): void
}

type Requester = (req: SubscribeRequest) => void

// On the web there is no platform consent dialog: the request succeeds at once.
const webRequester: Requester = (req) => {
  const res = { errMsg: 'requestSubscribeMessage:ok', tmplIds: req.tmplIds }
  req.success(res)
  req.complete(res)
}

let requester: Requester = webRequester

/** Replace the platform's subscription request (tests); null restores the web stand-in. */
export function setBehaviour(next: Requester | null): void {
  requester = next ?? webRequester
}

/** The template-id record, read synchronously; an empty record when nothing is stored. */
export function auth(): TemplateIds {
  const value = shell.getStorageSync(SUBSCRIBE_MESSAGE)
  if (value && typeof value === 'object') return value as TemplateIds
  if (typeof value === 'string' && value) {
    try {
      const parsed = JSON.parse(value)
      if (parsed && typeof parsed === 'object') return parsed
    } catch {
      // not a record
    }
  }
  return {}
}

/** Ask for the given template ids; resolves with the result, the failure or the completion,
 *  whichever comes first. */
export function subscribe(ids: Array<string | undefined>): Promise<unknown> {
  const tmplIds = ids.map((id) => id ?? '')
  return new Promise((resolve) => {
    try {
      requester({
        tmplIds,
        success: resolve,
        fail: (err) => {
          console.log('requestSubscribeMessage fail：', err)
          resolve(err)
        },
        complete: resolve,
      })
    } catch (err) {
      console.log('requestSubscribeMessage fail：', err)
      resolve(err)
    }
  })
}

function setOnes(keys: (keyof TemplateIds)[]): string[] {
  const record = auth()
  return keys.map((k) => record[k as string]).filter((id): id is string => !!id)
}

export const arrivalSubscribe = () => subscribe([auth().PRODUCT_INCREASE])
export const openPaySubscribe = () => subscribe(setOnes(['DELIVER_GOODS_CODE', 'ORDER_DELIVER_SUCCESS', 'ORDER_PAY_SUCCESS']))
export const openOrderSubscribe = () => {
  const t = auth()
  return subscribe([t.ORDER_DELIVER_SUCCESS, t.DELIVER_GOODS_CODE])
}
export const openOrderRefundSubscribe = () => subscribe([auth().REFUND_CONFORM_CODE])
export const openRechargeSubscribe = () => subscribe([auth().USER_BALANCE_CHANGE])
export const openExtrctSubscribe = () => subscribe([auth().EXTRACT_NOTICE])
export const openEextractSubscribe = () => subscribe(setOnes(['EXTRACT_NOTICE', 'PAYMENT_RECEIVED']))

export default {
  auth,
  subscribe,
  arrivalSubscribe,
  openPaySubscribe,
  openOrderSubscribe,
  openOrderRefundSubscribe,
  openRechargeSubscribe,
  openExtrctSubscribe,
  openEextractSubscribe,
}
