/*
 * Checks the title, amount and state of withdrawal and commission rows by tables of fields and
 * expected texts. A table row names just the fields that matter to it; the others come from
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import { commissionAmount, extractAmount, extractState, extractTitle, isFrozen, recordKind } from './rules'

/**
 * The cast to never lets one partial row go to all three functions, whose parameters pick
 * different fields.
 */
const withdrawal = (fields: Record<string, unknown>) => ({ extract_type: 0, status: 0, fail_msg: '', wechat_status: '', extract_price: '20.00', ...fields }) as never

describe('withdrawal rows', () => {
  // Any negative status turns the sign to + and puts the reason in the title, but only -1 has a
  // state text, hence the '' for -2.
  it.each([
    [{ extract_type: 0 }, '银行卡提现', '-20.00', '待审核'],
    [{ extract_type: 1, status: 1 }, '支付宝提现', '-20.00', ''],
    [{ extract_type: 2, status: 1, wechat_status: 'WAIT_USER_CONFIRM' }, '微信提现', '-20.00', '待收款'],
    [{ extract_type: 2, status: 1, wechat_status: 'SUCCESS' }, '微信提现', '-20.00', ''],
    [{ extract_type: 3 }, '提现到零钱', '-20.00', '待审核'],
    [{ extract_type: 4 }, '提现到余额', '-20.00', '待审核'],
    [{ extract_type: 9 }, '', '-20.00', '待审核'],
    [{ status: -1, fail_msg: '银行卡信息有误' }, '提现失败(银行卡信息有误)', '+20.00', '审核未通过'],
    [{ status: -2, fail_msg: '超时' }, '提现失败(超时)', '+20.00', ''],
  ])('%j: %s %s %s', (fields, title, amount, state) => {
    const r = withdrawal(fields)
    expect([extractTitle(r), extractAmount(r), extractState(r)]).toEqual([title, amount, state])
  })
})

describe('commission rows', () => {
  // Only pm 0 gives a minus, so pm 2 reads +3.20; frozen depends on status 0 alone.
  it.each([
    [{ pm: 1, status: 0 }, '+3.20', true],
    [{ pm: 0, status: 1 }, '-3.20', false],
    [{ pm: 2, status: 1 }, '+3.20', false],
  ])('%j reads %s, frozen %s', (fields, amount, frozen) => {
    expect(commissionAmount({ number: '3.20', ...fields })).toBe(amount)
    expect(isFrozen(fields)).toBe(frozen)
  })

  // Number converts the type first: '1' gives 1, while undefined becomes NaN and falls to 0.
  it.each([
    ['1', 1],
    [2, 2],
    ['', 0],
    ['3', 0],
    [undefined, 0],
  ])('the query type %j lists %i', (type, kind) => {
    expect(recordKind(type)).toBe(kind)
  })
})
