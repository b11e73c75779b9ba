/*
 * Checks the labels and row visibility of the invoice details for the codes the rules tell apart.
 */
import { describe, expect, it } from 'vitest'
import { invoiceKind, invoiceState, payTypeLabel, showsContent, showsDeduction, titleKind } from './rules'

describe('invoice order labels', () => {
  // null and the empty string both convert to the number 0, so they are kept out of the balance
  // label explicitly and land on the fallback, as the unlisted 17 does.
  it.each([
    [0, '余额支付'],
    [7, '线下支付'],
    [4, '支付宝支付'],
    [5, '支付宝支付'],
    [1, '微信支付'],
    [2, '微信支付'],
    [3, '微信支付'],
    [17, '云闪付'],
    [null, '云闪付'],
    ['', '云闪付'],
  ])('pay type %j is %s', (type, label) => {
    expect(payTypeLabel(type)).toBe(label)
  })

  it('names the invoice, its title and its state', () => {
    expect([invoiceKind(1), invoiceKind(2), titleKind(1), titleKind(2), invoiceState(1), invoiceState(0)]).toEqual(['普通发票', '专用发票', '个人', '企业', '已开票', '未开票'])
    expect([showsContent(1), showsContent(2), showsContent(3)]).toEqual([false, true, false])
    expect([showsDeduction('0.00'), showsDeduction('0.01'), showsDeduction('')]).toEqual([false, true, false])
  })
})
