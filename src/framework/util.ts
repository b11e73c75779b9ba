// The utility service ($util): toasts that lead somewhere, list paging, pay-method lists and
// picture uploads.
import shell from '@/shell'
import config from '@/config/app'
import store from '@/store'
import type { PayMode } from '@/store/modules/app'
import { getPayTypes } from '@/api/user'
import type { userPosterCanvas as drawPoster } from '@/framework/poster'
import { isWeixin, wechatEvevt } from '@/framework/wechat'
import { whenLaunched } from '@/framework/launch'
import { Tips, navigateByCode } from '@/framework/tips'

export { Tips, navigateByCode, TIPS_DELAY, type TipsOptions, type TipsTarget } from '@/framework/tips'

/** The list with the new page's items appended. */
export function SplitArray<T>(page: T[] | null | undefined, list: T[] | null | undefined): T[] {
  return [...(Array.isArray(list) ? list : []), ...(Array.isArray(page) ? page : [])]
}

/** One offered pay method as the screens read it, whatever the back end's spelling. */
export function toPayMode(raw: Record<string, any>): PayMode {
  return {
    value: String(raw.value ?? ''),
    name: String(raw.name ?? ''),
    title: String(raw.title ?? ''),
    icon: String(raw.icon ?? ''),
    payStatus: Number(raw.payStatus ?? raw.pay_status ?? 0),
    number: raw.number ?? 0,
  }
}

/** Build the pay-method list for an order (0 and 0: a payment that is not an order) and keep
 *  it in the store as `orderPayList`. Resolves with the list; a refusal shows its text. */
export async function getPayTypeList(order_id: number | string = 0, type: number | string = 0): Promise<PayMode[]> {
  try {
    const res = await getPayTypes(order_id, type)
    // screens read the App's global values (offline_switch) right after this list
    await whenLaunched()
    const data = res.data
    const rows: Record<string, any>[] = Array.isArray(data) ? data : Array.isArray(data?.list) ? data.list : []
    const list = rows.map(toPayMode)
    store.commit('SET_PAY_LIST', list)
    return list
  } catch (err) {
    if (typeof err === 'string') Tips({ title: err })
    return store.getters.orderPayList
  }
}

export interface UploadOptions {
  /** API path of the upload, relative to "/api/" */
  url: string
  name?: string
  count?: number
  sourceType?: string[]
  /** show the loading indicator while uploading */
  is_load?: boolean
}

type PickFiles = (accept: string) => Promise<File[]>

/** Lets the user pick pictures; a test may replace it. */
let pickFiles: PickFiles = (accept) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files || []))
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })

export function setFilePicker(picker: PickFiles): void {
  pickFiles = picker
}

/** Pick one picture, upload it and hand the upload reply ({status, data.path, message}) to
 *  `callback`. A failed upload shows its message; the callback then does not run. */
export async function uploadImageOne(opt: UploadOptions | string, callback?: (res: any) => void): Promise<any> {
  const options: UploadOptions = typeof opt === 'string' ? { url: opt } : opt
  const [file] = await pickFiles('image/*')
  if (!file) return undefined
  const header: Record<string, string> = {}
  const token = store.getters.token
  if (token) header[config.TOKENNAME] = 'Bearer ' + token
  if (options.is_load) shell.showLoading({ title: '图片上传中', mask: true })
  const filePath = URL.createObjectURL(file)
  try {
    const res = await shell.uploadFile({
      url: config.HTTP_REQUEST_URL + '/api/' + options.url,
      filePath,
      name: options.name || 'file',
      header,
      formData: { filename: options.name || 'file' },
    })
    if (options.is_load) shell.hideLoading()
    let reply: any
    try {
      reply = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
    } catch {
      reply = null
    }
    if (reply && (reply.status === 200 || reply.status === '200')) {
      callback?.(reply)
      return reply
    }
    Tips({ title: (reply && reply.message) || '上传失败' })
    return undefined
  } catch (err) {
    if (options.is_load) shell.hideLoading()
    Tips({ title: '上传失败' })
    return undefined
  } finally {
    URL.revokeObjectURL(filePath)
  }
}

/** Draws a share poster (see poster.ts); the drawing code loads with the first poster. */
const userPosterCanvas: typeof drawPoster = async (...args) => (await import('@/framework/poster')).userPosterCanvas(...args)

export const util = {
  Tips,
  SplitArray,
  getPayTypeList,
  uploadImageOne,
  navigateByCode,
  userPosterCanvas,
  isWeixin,
  wechatEvevt,
}

export type UtilService = typeof util
export default util
