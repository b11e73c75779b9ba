// The consumption vouchers screen's rules: the voucher series, the claim filters and what a
// purchase and a voucher entry show.
import type { RecordTab, VoucherEntry } from '@/contracts/api/recommend'

export const SERIES = [
  { name: '优享', type1: 1 },
  { name: '臻品', type1: 2 },
  { name: '悦礼', type1: 3 },
  { name: '福满', type1: 4 },
] as const

export const RECORD_FILTERS: readonly { name: string; value: RecordTab }[] = [
  { name: '全部', value: 'all' },
  { name: '未领取', value: 'unreceived' },
  { name: '已领取', value: 'received' },
]

/** A claimed or unclaimed count as received, "0" when it is empty or zero. */
export function countText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  return Number(value) === 0 ? '0' : String(value)
}

export const entryName = (e: Pick<VoucherEntry, 'goods_name'>) => e.goods_name || '大礼包'
export const entryDate = (e: Pick<VoucherEntry, 'date'>) => e.date || '有效期至：2023-12-31'
/** Only the number 0 is unclaimed. */
export const claimable = (e: Pick<VoucherEntry, 'is_get'>) => e.is_get === 0
