// A detail record (agent or founder) as the record sheet shows it.
import type { RecordRow } from './components/RecordSheet.vue'
import { centsText, sumCents } from '@/contracts/money'

const INCOME = '收入'

/** `amount` names the record's amount field; "收入" is income, any other type an expense. */
export function recordRow<R extends { title?: unknown; type?: unknown; create_time?: unknown; remark?: unknown }>(record: R, amount: keyof R): RecordRow {
  return {
    title: String(record.title ?? ''),
    amount: String(record[amount] ?? ''),
    income: record.type === INCOME,
    time: String(record.create_time ?? ''),
    remark: String(record.remark ?? ''),
  }
}

/** The totals of detail records: "收入" as income, any other type as expense, added in cents
 *  and shown with two decimals. */
export function recordTotals<R extends { type?: unknown }>(records: readonly R[], amount: keyof R): { income: string; expense: string } {
  const income = sumCents(records.filter((r) => r.type === INCOME).map((r) => r[amount]))
  const expense = sumCents(records.filter((r) => r.type !== INCOME).map((r) => r[amount]))
  return { income: centsText(income), expense: centsText(expense) }
}
