// Payments made to shops (scan-to-pay), a row each, and each shop's income lines, a row each,
// read by page newest first. Both grow with every payment, so neither is kept as one list.
import { defineTable, statement } from '../db/database'
import { isPlainObject } from '../db/documents'
import { defineLegacyImport, defineLegacyUpgrade } from '../db/takeover'
import { readConnection, tableWrite } from '../db/unit'
import type { MerchantPayment } from '../fixtures/merchants'
import type { IncomeLine } from '../../src/contracts/api/merchantMoney'

defineTable('merchant_payments', [
  'CREATE TABLE IF NOT EXISTS merchant_payments (seq INTEGER PRIMARY KEY, mer_id INTEGER NOT NULL, body TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS merchant_payments_by_shop ON merchant_payments (mer_id, seq)',
])
defineTable('merchant_income', [
  'CREATE TABLE IF NOT EXISTS merchant_income (seq INTEGER PRIMARY KEY, mer_id INTEGER NOT NULL, body TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS merchant_income_by_shop ON merchant_income (mer_id, seq)',
])

export function appendMerchantPayment(payment: MerchantPayment): void {
  const text = JSON.stringify(payment)
  tableWrite((c) => statement(c, 'INSERT INTO merchant_payments (mer_id, body) VALUES (?, ?)').run(payment.mer_id, text))
}

/** A shop's payments, oldest first. */
export function paymentsOf(merId: number): MerchantPayment[] {
  const rows = statement(readConnection(), 'SELECT body FROM merchant_payments WHERE mer_id = ? ORDER BY seq').all(merId) as { body: string }[]
  return rows.map((r) => JSON.parse(r.body) as MerchantPayment)
}

/** Adds a line on top of a shop's income. */
export function appendIncome(merId: number, line: IncomeLine): void {
  const text = JSON.stringify(line)
  tableWrite((c) => statement(c, 'INSERT INTO merchant_income (mer_id, body) VALUES (?, ?)').run(merId, text))
}

/** Page `page` (from 1) of `size` lines of a shop's income, newest first, and how many it has. */
export function incomePage(merId: number, page: number, size: number): { lines: IncomeLine[]; total: number } {
  const connection = readConnection()
  const total = (statement(connection, 'SELECT count(*) AS n FROM merchant_income WHERE mer_id = ?').get(merId) as { n: number }).n
  const rows = statement(connection, 'SELECT body FROM merchant_income WHERE mer_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?').all(merId, size, (page - 1) * size) as { body: string }[]
  return { lines: rows.map((r) => JSON.parse(r.body) as IncomeLine), total }
}

defineLegacyImport('merchantPayments', {
  check: (saved) => (Array.isArray(saved) && saved.every(isPlainObject) ? null : 'holds no list of payments'),
  load(saved) {
    for (const payment of saved as MerchantPayment[]) appendMerchantPayment(payment)
    return undefined
  },
})

// the income lines were a list per shop, newest first, in the merchants' money slice
defineLegacyUpgrade('merchantMoney', (saved) => {
  if (!isPlainObject(saved) || !isPlainObject(saved.income)) return saved
  const { income, ...rest } = saved
  for (const [merId, lines] of Object.entries(income)) {
    if (Array.isArray(lines)) for (const line of [...lines].reverse()) appendIncome(Number(merId), line as IncomeLine)
  }
  return rest
})
