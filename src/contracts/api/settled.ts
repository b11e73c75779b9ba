// The merchant settle-in application: the choices of the form, the SMS code of the applicant's
// phone, the application itself, and the checks both the form and the back end apply.
import { isIdCard } from '../idCard'

export const SETTLED_PATHS = {
  /** GET → the merchant categories */
  category: 'store/settled/category',
  /** GET → the store types */
  storeType: 'store/settled/type',
  /** POST {phone, captchaVerification}: the SMS code after a passed captcha */
  code: 'store/settled/code',
  /** POST the application */
  apply: 'store/settled/apply',
} as const

/** Keys of the two overlay texts (read through the agreement texts). */
export const SETTLED_TEXT_KEYS = {
  /** the settle-in agreement */
  agreement: 'sys_merchant',
  /** what the store types mean */
  storeTypes: 'sys_merchant_type',
} as const

export interface MerchantCategory {
  merchant_category_id: number
  category_name: string
}

export interface StoreType {
  mer_type_id: number
  type_name: string
}

export interface SettleInCodeRequest {
  phone: string
  captchaVerification: string
}

/** The application as the form sends it. */
export interface SettleInApplication {
  /** the shop's name */
  enterprise_name: string
  /** the applicant's name */
  user_name: string
  user_idcard: string
  phone: string
  /** the SMS code sent to `phone` */
  yanzhengma: string
  merchant_category_id: number | string
  mer_type_id: number | string
  /** addresses of the uploaded licence and qualification pictures */
  images: string[]
  /** the settle-in agreement is ticked */
  agree: boolean
}

export const MAX_SETTLE_IN_PICTURES = 10
export const MAX_SHOP_NAME = 30
/** 11 digits from 1 */
export const SETTLE_IN_PHONE_RULE = /^1\d{10}$/
export const SETTLE_IN_DONE = '提交成功'

const filled = (v: unknown) => String(v ?? '').trim() !== ''

/**
 * The first problem of an application, in the form's order, or '' when there is none. The
 * choices are known to be valid by `isCategory` and `isStoreType` (the back end checks them
 * against its lists; the form against the ones it loaded).
 */
export function settleInProblem(
  a: SettleInApplication,
  known: { isCategory(id: unknown): boolean; isStoreType(id: unknown): boolean },
): string {
  if (!filled(a.enterprise_name)) return '请输入商户名称'
  if (String(a.enterprise_name).trim().length > MAX_SHOP_NAME) return `商户名称不能超过${MAX_SHOP_NAME}个字`
  if (!filled(a.user_name)) return '请输入姓名'
  if (!filled(a.user_idcard)) return '请输入身份证号'
  if (!isIdCard(String(a.user_idcard).trim())) return '请输入正确的身份证号码'
  if (!filled(a.phone)) return '请输入手机号'
  if (!SETTLE_IN_PHONE_RULE.test(String(a.phone).trim())) return '请输入正确的手机号码'
  if (!filled(a.yanzhengma)) return '请填写验证码'
  if (!known.isCategory(a.merchant_category_id)) return '请选择商户分类'
  if (!known.isStoreType(a.mer_type_id)) return '请选择店铺类型'
  if (!Array.isArray(a.images) || !a.images.length) return '请上传营业执照及行业相关资质证明图片'
  if (a.images.length > MAX_SETTLE_IN_PICTURES) return `图片最多可上传${MAX_SETTLE_IN_PICTURES}张`
  if (a.agree !== true) return '请勾选并同意入驻协议'
  return ''
}

/** An ID number as the back end keeps it: the first and last 4 characters, the rest masked. */
export function maskIdCard(idcard: string): string {
  const text = String(idcard ?? '')
  return text.length <= 8 ? '*'.repeat(text.length) : text.slice(0, 4) + '*'.repeat(text.length - 8) + text.slice(-4)
}
