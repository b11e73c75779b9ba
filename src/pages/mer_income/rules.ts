// The shop income list's page: the reply's lines, and its page count as the list's end.
import type { PageResult } from '@/utils/paginator'
import type { IncomeLine } from '@/contracts/api/merchantMoney'

/** A reply of the income lines as a page: the list ends at `total_page` (or at a short page). */
export function incomePage(data: unknown, limit: number): PageResult<IncomeLine> {
  const rec = (data ?? {}) as { data?: unknown; total_page?: unknown }
  const list = Array.isArray(rec.data) ? (rec.data as IncomeLine[]) : []
  const pages = Number(rec.total_page)
  return { list, total: Number.isFinite(pages) && pages >= 0 ? Math.floor(pages) * limit : null }
}
