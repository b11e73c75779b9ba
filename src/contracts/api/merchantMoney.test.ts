// The withdrawal amount rule both ends apply: plain decimal text above 0, compared in cents.
import { describe, expect, it } from 'vitest'
import { balanceCents, withdrawCents, withdrawRefusal } from './merchantMoney'

describe('withdrawal amount', () => {
  it.each([
    ['100', 10000],
    ['0.5', 50],
    ['100.25', 10025],
    [' 12.30 ', 1230],
    ['0.01', 1],
    ['', null],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['abc', null],
    ['0x10', null],
    ['1e3', null],
    ['12.345', null],
    ['12.', null],
    ['.5', null],
    ['１２', null],
    ['Infinity', null],
    ['1,000', null],
  ])('%j is %s cents', (text, cents) => {
    expect(withdrawCents(text)).toBe(cents)
  })

  it.each([
    ['1288.50', '1288.50', null],
    ['1288.5', '1288.50', null],
    ['1288.51', '1288.50', '提现金额不能大于可提现余额'],
    ['2000', '1288.50', '提现金额不能大于可提现余额'],
    // 0.1 + 0.2 in floating point is above 0.3: compared in cents it is not
    ['0.3', '0.30', null],
    ['abc', '1288.50', '请输入提现金额'],
    ['1', undefined, '提现金额不能大于可提现余额'],
  ])('%j against a balance of %j: %s', (amount, balance, refusal) => {
    expect(withdrawRefusal(amount, balance)).toBe(refusal)
  })

  it('reads a stored balance in cents', () => {
    expect([balanceCents('1288.50'), balanceCents('0.3'), balanceCents(''), balanceCents('x')]).toEqual([128850, 30, 0, 0])
  })
})
