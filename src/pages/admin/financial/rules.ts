// The withdrawal screen's rules: the record labels, whose merchant record is the screen's own,
// the payout-account form and the checks of a save and of an application.
import { MERCHANT_TEXT, withdrawRefusal, type TixianRecord } from '@/contracts/api/merchantMoney'

export interface LabelledRecord extends TixianRecord {
  financial_type_text: string
  status_text: string
}

const FINANCIAL_TYPE_TEXT: Record<number, string> = { 1: '银行卡', 2: '微信', 3: '支付宝' }

export function financialTypeText(type: unknown): string {
  return FINANCIAL_TYPE_TEXT[Number(type)] ?? '未知'
}

export function statusText(status: unknown, financialStatus: unknown): string {
  if (Number(status) === -1) return '审核驳回'
  if (Number(status) === 1 && Number(financialStatus) === 0) return '打款中'
  if (Number(status) === 1 && Number(financialStatus) === 1) return '已打款'
  return '审核中'
}

/** How a record's status is drawn: refused in red (its reason on a tap), paid out in green. */
export function statusKind(rec: Pick<TixianRecord, 'status' | 'financial_status'>): 'refused' | 'paid' | 'plain' {
  if (Number(rec.status) === -1) return 'refused'
  if (Number(rec.status) === 1 && Number(rec.financial_status) === 1) return 'paid'
  return 'plain'
}

export function withLabels(rec: TixianRecord): LabelledRecord {
  return { ...rec, financial_type_text: financialTypeText(rec.financial_type), status_text: statusText(rec.status, rec.financial_status) }
}

/** The merchant record as the screen reads it. */
export interface MerchantInfo {
  mer_name?: string
  mer_money?: string
  mer_phone?: string
  financial_alipay?: { name?: string; alipay?: string; alipay_code?: string }
  [key: string]: unknown
}

/** Only the shop's own record carries its balance; a public face (someone else's shop) or an
 *  empty record leaves the screen closed. */
export function isOwnRecord(data: unknown): data is MerchantInfo {
  return !!data && typeof data === 'object' && !Array.isArray(data) && 'mer_money' in data
}

export interface AccountForm {
  name: string
  alipay_no: string
  pics: string[]
}

/** The form filled from the saved Alipay account; the picture list stays when none is saved. */
export function fillAccountForm(info: MerchantInfo, pics: string[]): AccountForm {
  const saved = info.financial_alipay ?? {}
  return {
    name: String(saved.name ?? ''),
    alipay_no: String(saved.alipay ?? ''),
    pics: saved.alipay_code ? [String(saved.alipay_code)] : pics,
  }
}

export const canWithdrawTo = (form: Pick<AccountForm, 'name' | 'alipay_no'>) => !!form.name && !!form.alipay_no

/** The first failing check of a payout-account save, or null. */
export function saveRefusal(captcha: string, name: string, alipayNo: string): string | null {
  if (!captcha) return '请输入验证码'
  if (!name) return '请输入名字'
  if (!alipayNo) return '请输入支付宝账号'
  return null
}

/** The first failing check of an application, or null: then the pay password is asked. */
export function applyRefusal(amount: string, balance: unknown, alipayNo: string): string | null {
  const refusal = withdrawRefusal(amount, balance)
  if (refusal) return refusal
  if (!alipayNo) return '支付宝提现账号不存在，请先添加账号'
  return null
}

export { MERCHANT_TEXT }
