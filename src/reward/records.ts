// A detail record (agent or founder) as the record sheet shows it.
import type { RecordRow } from './components/RecordSheet.vue'

/** `amount` names the record's amount field; "收入" is income, any other type an expense. */
export function recordRow<R extends { title?: unknown; type?: unknown; create_time?: unknown; remark?: unknown }>(record: R, amount: keyof R): RecordRow {
  return {
    title: String(record.title ?? ''),
    amount: String(record[amount] ?? ''),
    income: record.type === '收入',
    time: String(record.create_time ?? ''),
    remark: String(record.remark ?? ''),
  }
}
