// The withdrawal and commission records' rules: the titles, amounts and states of a row.
import type { ExtractRecord } from '@/contracts/api/promotion'

export type { ExtractRecord }

export interface CommissionLine {
  mark: string
  create_time: string
  pm: number
  number: string
  status: number
}

const EXTRACT_TYPES: Record<number, string> = {
  0: '银行卡提现',
  1: '支付宝提现',
  2: '微信提现',
  3: '提现到零钱',
  4: '提现到余额',
}

/** The record kinds the screen lists, by the query's `type`: 1 withdrawals, 2 commission. */
export function recordKind(type: unknown): 1 | 2 | 0 {
  const n = Number(type)
  return n === 1 || n === 2 ? n : 0
}

export const RECORD_TITLES: Record<1 | 2, string> = { 1: '提现记录', 2: '佣金记录' }

/** A failed withdrawal names its reason; any other its channel (none for an unknown one). */
export function extractTitle(r: Pick<ExtractRecord, 'status' | 'extract_type' | 'fail_msg'>): string {
  if (Number(r.status) < 0) return '提现失败(' + (r.fail_msg ?? '') + ')'
  return EXTRACT_TYPES[Number(r.extract_type)] ?? ''
}

/** Money out, or back in after a failure. */
export function extractAmount(r: Pick<ExtractRecord, 'status' | 'extract_price'>): string {
  return (Number(r.status) < 0 ? '+' : '-') + String(r.extract_price ?? '')
}

export function extractState(r: Pick<ExtractRecord, 'status' | 'wechat_status'>): string {
  const status = Number(r.status)
  if (status === -1) return '审核未通过'
  if (status === 0) return '待审核'
  if (status === 1 && r.wechat_status === 'WAIT_USER_CONFIRM') return '待收款'
  return ''
}

export function commissionAmount(r: Pick<CommissionLine, 'pm' | 'number'>): string {
  return (Number(r.pm) === 0 ? '-' : '+') + String(r.number ?? '')
}

export const isFrozen = (r: Pick<CommissionLine, 'status'>) => Number(r.status) === 0
