/*
 * Checks the withdrawal screen's rules together with the paging its record list depends on. Labels
 * and drawing kinds are tested on the same status pairs, so that the text and its colour cannot
 * drift apart. The paging cases run the shared paginator against an in-memory list and compare the
 * page numbers it requests. The rest covers recognising the own merchant record, filling the
 * payout form, and the refusals before a save or an application.
 */
import { describe, expect, it } from 'vitest'
import { createPaginator } from '@/utils/paginator'
import { applyRefusal, fillAccountForm, financialTypeText, isOwnRecord, saveRefusal, statusKind, statusText } from './rules'

describe('withdrawal record labels', () => {
  // The type goes through `Number`, so the string '3' finds its label; 0 and 4 have no entry and
  // fall back.
  it.each([
    [1, '银行卡'],
    [2, '微信'],
    [3, '支付宝'],
    [0, '未知'],
    [4, '未知'],
    ['3', '支付宝'],
  ])('financial_type %j is %s', (type, text) => {
    expect(financialTypeText(type)).toBe(text)
  })

  // `financial_status` counts only while `status` is 1: the pair 2 and 1 still reads as under
  // review, not as paid.
  it.each([
    [-1, 0, '审核驳回', 'refused'],
    [1, 0, '打款中', 'plain'],
    [1, 1, '已打款', 'paid'],
    [1, 2, '审核中', 'plain'],
    [0, 0, '审核中', 'plain'],
    [2, 1, '审核中', 'plain'],
  ])('status %j with financial_status %j is %s, drawn %s', (status, financialStatus, text, kind) => {
    expect(statusText(status, financialStatus)).toBe(text)
    expect(statusKind({ status, financial_status: financialStatus })).toBe(kind)
  })
})

describe('withdrawal records paging', () => {
  /** The pages a list of `count` records asks for while the bottom is reached `reaches` times. */
  async function pagesAsked(count: number, reaches: number): Promise<number[]> {
    const asked: number[] = []
    const all = Array.from({ length: count }, (_v, i) => ({ id: i + 1 }))
    const list = createPaginator<{ id: number }>({
      limit: 15,
      key: (r) => r.id,
      fetch: async ({ page, limit }) => {
        asked.push(page)
        // With 17 records, page 2 slices from 15 to 30 and returns the last two.
        return { list: all.slice((page - 1) * limit, page * limit), total: count }
      },
    })
    for (let i = 0; i < reaches; i++) await list.next()
    return asked
  }

  // Five reaches exceed the pages needed in each row, so a surplus request would show up. At 15
  // and 30 the last page is full, yet the total must stop the list without asking for an empty
  // page. An empty list still asks for page 1.
  it.each([
    [17, [1, 2]],
    [15, [1]],
    [30, [1, 2]],
    [3, [1]],
    [0, [1]],
  ])('%i records: pages %j and no further', async (count, pages) => {
    expect(await pagesAsked(count, 5)).toEqual(pages)
  })
})

describe('the merchant record and the payout form', () => {
  // The presence of `mer_money` decides, not its value; null and arrays are ruled out first
  // because `typeof` calls both objects.
  it.each([
    [{ mer_id: 7, mer_name: 'x', mer_avatar: '' }, false],
    [{}, false],
    [null, false],
    [[], false],
    [{ mer_money: '1288.50' }, true],
  ])('%j is the own record: %s', (data, own) => {
    expect(isOwnRecord(data)).toBe(own)
  })

  it('fills the form from the saved Alipay account, keeping the pictures when none is saved', () => {
    // An empty `alipay_code` counts as no saved picture, so the list passed in survives.
    const info = { financial_alipay: { name: 'Velmora会员', alipay: '13800000001', alipay_code: '' } }
    expect(fillAccountForm(info, ['/a.png'])).toEqual({ name: 'Velmora会员', alipay_no: '13800000001', pics: ['/a.png'] })
    expect(fillAccountForm({ financial_alipay: { alipay_code: '/qr.png' } }, ['/a.png'])).toEqual({ name: '', alipay_no: '', pics: ['/qr.png'] })
    expect(fillAccountForm({}, [])).toEqual({ name: '', alipay_no: '', pics: [] })
  })

  it.each([
    ['', 'n', 'a', '请输入验证码'],
    ['1', '', 'a', '请输入名字'],
    ['1', 'n', '', '请输入支付宝账号'],
    ['1', 'n', 'a', null],
  ])('save %j %j %j: %s', (captcha, name, no, refusal) => {
    expect(saveRefusal(captcha, name, no)).toBe(refusal)
  })

  // The balance is fixed at 1288.50: withdrawing exactly that much passes, and the missing account
  // is reported once the amount is accepted.
  it.each([
    ['', 'acc', '请输入提现金额'],
    ['2000', 'acc', '提现金额不能大于可提现余额'],
    ['1288.50', '', '支付宝提现账号不存在，请先添加账号'],
    ['1288.50', 'acc', null],
  ])('apply %j to %j: %s', (amount, no, refusal) => {
    expect(applyRefusal(amount, '1288.50', no)).toBe(refusal)
  })
})
