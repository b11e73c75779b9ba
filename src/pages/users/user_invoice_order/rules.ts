// The invoice order details' labels.

/** The pay method's label: exactly one for every pay type. */
export function payTypeLabel(payType: unknown): string {
  const n = Number(payType)
  if (n === 0 && payType !== '' && payType !== null) return '余额支付'
  if (n === 7) return '线下支付'
  if (n === 4 || n === 5) return '支付宝支付'
  if (n === 1 || n === 2 || n === 3) return '微信支付'
  return '云闪付'
}

export const invoiceKind = (receiptType: unknown) => (Number(receiptType) === 1 ? '普通发票' : '专用发票')
export const titleKind = (titleType: unknown) => (Number(titleType) === 1 ? '个人' : '企业')
/** Only a title type of 2 shows the "发票内容" row. */
export const showsContent = (titleType: unknown) => Number(titleType) === 2
export const invoiceState = (status: unknown) => (Number(status) === 1 ? '已开票' : '未开票')
/** A deduction row shows only for an amount above 0. */
export const showsDeduction = (amount: unknown) => Number(amount) > 0
