/*
 * Feeds typed text to the amount filter, amount and merchant pairs to the pay check, and one
 * unfiltered amount to the address builder.
 */
import { describe, it, expect } from 'vitest'
import { PAY_CHECK_TEXT } from '@/pay/merchant'
import { checkPayAmount, filterAmountInput, paymentUrl } from './rules'

describe('amount input filter', () => {
  // Extra decimals are cut, not rounded: '1.2.34' splits into '1.' and '234', which keeps '23'.
  // Leading zeros go only when there is no point, so '00.5' stays.
  it.each([
    ['1.2.34', '1.23'],
    ['0012', '12'],
    ['00.5', '00.5'],
    ['0', '0'],
    ['12a3', '123'],
    ['abc', ''],
    ['1.', '1.'],
    ['.5', '.5'],
    ['3000.019', '3000.01'],
    ['１2', '2'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept)
  })
})

describe('pay check', () => {
  // '5' with '' stops at the empty-merchant test, while '7abc' passes that and fails only at the
  // format check after the cap.
  it.each([
    ['0', '7', PAY_CHECK_TEXT.invalid],
    ['0.00', '7', PAY_CHECK_TEXT.invalid],
    ['', '7', PAY_CHECK_TEXT.invalid],
    ['5', '', PAY_CHECK_TEXT.noMerchant],
    ['3000.01', '7', PAY_CHECK_TEXT.overCap],
    ['5', '7abc', PAY_CHECK_TEXT.noMerchant],
    ['5', '../1', PAY_CHECK_TEXT.noMerchant],
  ])('%j for merchant %j is refused with %s', (amount, mer, error) => {
    expect(checkPayAmount(amount, mer)).toEqual({ ok: false, error })
  })

  it.each(['3000', '3000.00', '0.01', '00.5', '1.'])('%j passes', (amount) => {
    expect(checkPayAmount(amount, '7')).toEqual({ ok: true })
  })

  it('leads to the method screen with the amount as typed', () => {
    expect(paymentUrl('00.5', '7')).toBe('/pages/pay/payment/index?money=00.5&mer_id=7')
  })
})
