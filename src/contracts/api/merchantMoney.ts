// A merchant's money and tools: withdrawals, the owner's real-name check, the payout accounts
// behind an SMS code, the shop's income lines and the store list of the shops a user runs.
import { typedCents } from '../money'

export const MERCHANT_MONEY_PATHS = {
  merchantTixianApply: 'user/merchant/tixian_apply/:mer_id',
  merchantTixianRecord: 'user/merchant/tixian_lst',
  realAuth: 'merchant/real_auth/:mer_id',
  smsCode: 'merchant/send_code/:mer_id',
  saveTxAccount: 'merchant/tx_account/:mer_id',
  /** the receipt QR picture of a payout account */
  uploadCertificate: 'upload/certificate',
  /** the shop's income lines, 20 a page (POST {mer_id, page, size}) */
  getMerData: 'record/Recordrecommend/getMerData',
  /** the framework's store list: the service record of each shop the user runs */
  getStoreList: 'user/merchant/store_list',
  /** the framework's store list switches a shop's customer service on or off */
  changeStoreStatus: 'user/merchant/store_status/:mer_id',
} as const

/** Payout channels by `financial_type`. */
export const FINANCIAL_TYPES = { bank: 1, wechat: 2, alipay: 3 } as const

/** One withdrawal application as the records list gives it. */
export interface TixianRecord {
  id: number
  create_time: string
  /** 1 bank card, 2 WeChat, 3 Alipay */
  financial_type: number
  apply_extract_money: string
  extract_money: string
  extract_commission: string
  /** -1 refused, 1 approved, anything else under review */
  status: number
  /** of an approved application: 0 being paid out, 1 paid out */
  financial_status: number
  refusal: string
}

export interface TixianListReply {
  /** the number of all the shop's records */
  count: number
  list: TixianRecord[]
}

/** The shop's service record: the rights of the user who runs it and the shop itself. */
export interface MerchantService {
  mer_id: number
  /** customer service: 1 online, 0 offline */
  status: number
  is_verify: number
  customer: number
  is_goods: number
  is_tixian: number
  realname_authed: boolean
  merchant: { mer_id: number; mer_name: string; mer_avatar: string; pay_qrcode_url: string }
}

/** One line of the shop's income. */
export interface IncomeLine {
  title: string
  /** the nickname of the user the money came from */
  user_info: string
  create_time: string
  /** the amount, without sign */
  number: string
}

export interface MerDataReply {
  data: IncomeLine[]
  total_page: number
}

export const INCOME_PAGE_SIZE = 20

export const MERCHANT_TEXT = {
  notFound: '商户不存在',
  notOwn: '商户不存在或无权操作',
  amountNeeded: '请输入提现金额',
  overBalance: '提现金额不能大于可提现余额',
  notAuthed: '商户未实名认证！认证后方可提现。',
  nameNeeded: '请填写真实姓名',
  idNeeded: '请填写身份证号',
  idInvalid: '请输入正确的身份证号码',
} as const

/** The amount in whole cents when the text (trimmed) is a withdrawal amount above 0, else null.
 *  A withdrawal amount is an amount as typed: digits with at most two decimals ("100", "0.5",
 *  "100.25"); no sign, exponent, hexadecimal, full-width digits or "Infinity". */
export function withdrawCents(value: unknown): number | null {
  const cents = typedCents(value)
  return Number.isSafeInteger(cents) && cents > 0 ? cents : null
}

/** A stored balance ("1288.50") in whole cents; 0 for anything that is not one. */
export function balanceCents(value: unknown): number {
  const cents = typedCents(String(value ?? ''))
  return Number.isFinite(cents) ? cents : 0
}

/**
 * The refusal of a withdrawal amount against the balance, or null when it may be applied for:
 * not an amount above 0 gives "请输入提现金额", more than the balance "提现金额不能大于可提现余额".
 */
export function withdrawRefusal(amount: unknown, balance: unknown): string | null {
  const cents = withdrawCents(amount)
  if (cents === null) return MERCHANT_TEXT.amountNeeded
  if (cents > balanceCents(balance)) return MERCHANT_TEXT.overBalance
  return null
}
