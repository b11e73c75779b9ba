/*
 * Exercises the booking form's rules from the answers to the order confirmation. Small builders
 * make form items, and a helper reduces each check to its message or null, so a table row can
 * state the exact text expected. The later cases cover the record kept for each copy, the ID
 * number patterns, the number of copies, and the route and request built from one set of query
 * values.
 */
import { describe, expect, it } from 'vitest'
import { checkAnswers, confirmBody, confirmRoute, copiesOf, isIdCard, isPositiveNumber } from './rules'
import type { FormItem, FormItemKind } from '@/contracts/api/booking'

/**
 * The label doubles as the item's key, so the records expected further down are keyed by label.
 */
const item = (name: FormItemKind, label: string, value: FormItem['value'], required = false, tabVal?: number): FormItem => ({
  name, key: label, value, titleShow: { val: required }, titleConfig: { value: label }, ...(tabVal === undefined ? {} : { valConfig: { tabVal } }),
})
const text = (label: string, value: string, tabVal: number, required = false) => item('texts', label, value, required, tabVal)
const fails = (copies: FormItem[][]) => {
  const r = checkAnswers(copies)
  return r.ok ? null : r.message
}

describe('checking the answers', () => {
  // The number given to text() picks the test, as the messages show: 0 plain, 1 mobile, 2 ID
  // number, 3 e-mail, 4 number above 0. A required blank of kind 4 therefore gets the number
  // test's message, not the plain one.
  it.each([
    ['a blank required text', [text('联系人', '  ', 0, true)], '请填写第1个表单的联系人'],
    ['a blank required date', [item('dates', '预约日期', '', true)], '请填写第1个表单的预约日期'],
    ['an empty required choice list', [item('checkboxs', '服务', '', true)], '请填写第1个表单的服务'],
    ['an empty required time range', [item('timeranges', '时段', '', true)], '请选择第1个表单的时段'],
    ['an empty required date range', [item('dateranges', '日期', [], true)], '请选择第1个表单的日期'],
    ['a required number left blank (test 4, not 1)', [text('人数', '', 4, true)], '第1个表单请填写大于0的人数'],
    ['a required e-mail left blank', [text('邮箱', '', 3, true)], '第1个表单请填写正确的邮箱'],
    ['a mobile number beginning 12', [text('手机号', '12800000000', 1)], '第1个表单请填写正确的手机号'],
    ['a mobile number of 10 digits', [text('手机号', '1380000000', 1)], '第1个表单请填写正确的手机号'],
    ['a 17-digit ID number', [text('身份证号', '11010519491231002', 2)], '第1个表单请填写正确的身份证号'],
    ['a 15-digit ID number with month 13', [text('身份证号', '110105491331002', 2)], '第1个表单请填写正确的身份证号'],
    ['a required picture list left empty', [item('uploadPicture', '照片', [], true)], '请上传第1个表单的照片'],
  ])('stops at %s', (_what, items, message) => expect(fails([items])).toBe(message))

  // An optional blank passes because isTested turns it away before its format is looked at. The
  // "radios" item is turned away even earlier, before its required flag is read.
  it.each([
    ['an optional mobile number left blank', [text('手机号', '', 1)]],
    ['a mobile number beginning 13', [text('手机号', '13800000000', 1)]],
    ['an 18-character ID number ending in X', [text('身份证号', '11010519491231002X', 2)]],
    ['the same with a lower-case x', [text('身份证号', '11010519491231002x', 2)]],
    ['a 15-digit ID number', [text('身份证号', '110105491231002', 2)]],
    ['an optional picture list left empty', [item('uploadPicture', '照片', [])]],
    ['an optional date range left empty', [item('dateranges', '日期', [])]],
    ['a required choice of "radios", never tested', [item('radios', '性别', '', true)]],
  ])('passes %s', (_what, items) => expect(fails([items])).toBeNull())

  // Number() alone would accept 'Infinity', '0x10', '1e3', '.5' and '2.'; the decimal pattern
  // rejects them. '0' and '0.0' match the pattern and fail only the comparison with zero. The item
  // is optional, yet tested, because its text is not blank.
  it.each(['abc', 'NaN', 'Infinity', '0x10', '1e3', '0', '0.0', '-2', '.5', '2.'])('takes %s as no number above 0', (value) => {
    expect(isPositiveNumber(value)).toBe(false)
    expect(fails([[text('人数', value, 4)]])).toBe('第1个表单请填写大于0的人数')
  })

  // ' 3 ' passes because the value is trimmed before the pattern sees it.
  it.each(['1', '2.5', ' 3 ', '0.01'])('takes %s as a number above 0', (value) => expect(isPositiveNumber(value)).toBe(true))

  it('counts the copies from 1 and stops at the first failing item in order', () => {
    // The mobile number is bad in every copy made here, so the message tells whether the name
    // before it was reached first.
    const copy = (name: string) => [text('联系人', name, 0, true), text('手机号', 'bad', 1, true)]
    // Copies one and two pass; the third has index 2 and is reported as 2 + 1 = 3.
    expect(fails([[text('联系人', '甲', 0, true), text('手机号', '13800000000', 1, true)], [text('联系人', '乙', 0, true)], copy('')])).toBe('请填写第3个表单的联系人')
    expect(fails([copy('甲')])).toBe('第1个表单请填写正确的手机号')
  })

  it('keeps every item\'s answer under its key, tested or not, one record per copy', () => {
    // Neither the "radios" choice nor the blank optional e-mail is tested, yet both must appear in
    // the record.
    const copy = (name: string) => [text('联系人', name, 0, true), item('radios', '性别', '男', true), text('邮箱', '', 3), item('dateranges', '日期', ['2027-01-02', '2027-01-03'])]
    expect(checkAnswers([copy('甲'), copy('乙')])).toEqual({
      ok: true,
      answers: [
        { 联系人: '甲', 性别: '男', 邮箱: '', 日期: ['2027-01-02', '2027-01-03'] },
        { 联系人: '乙', 性别: '男', 邮箱: '', 日期: ['2027-01-02', '2027-01-03'] },
      ],
    })
  })

  it('keeps the ID rule of the booking form: a year from a digit 1 to 9, months and days by their digits (month 00 passes, day 32 does not)', () => {
    expect(isIdCard('11010599991231002X')).toBe(true)
    expect(isIdCard('11010509491231002X')).toBe(false)
    expect(isIdCard('110105194912310021')).toBe(true)
    // Month 00 fits "0 and a digit"; below, 13 misses the 10 to 12 branch and day 32 misses 30 to
    // 31.
    expect(isIdCard('110105194900310021')).toBe(true)
    expect(isIdCard('110105194913310021')).toBe(false)
    expect(isIdCard('110105194912320021')).toBe(false)
  })
})

describe('the order confirmation', () => {
  // Only form type '1' reads cart_num. With no order line the count becomes NaN, which falls back
  // to 1.
  it.each([
    [[{ list: [{ cart_num: 3 }] }], '1', 3],
    [[{ list: [{ cart_num: 3 }] }], '0', 1],
    [[{ list: [{ cart_num: 3 }] }], '', 1],
    [[], '1', 1],
  ])('copies of %j with form type %s: %s', (order, formType, copies) => expect(copiesOf(order, formType)).toBe(copies))

  it('sends the shop for service there, else the address', () => {
    // Both mer_id and address_id are filled, so each exact match also proves that the other one is
    // left out.
    const q = { cart_id: '31,32', service_type: '1', mer_id: '7', address_id: '1' }
    expect(confirmBody(q)).toEqual({ cart_id: ['31', '32'], takes: ['7'] })
    expect(confirmBody({ ...q, service_type: '2' })).toEqual({ cart_id: ['31', '32'], address_id: '1' })
  })

  it('puts every value into its route as one encoded value', () => {
    // Unencoded, this address would end at '&' and bring a second formId into the query.
    const route = confirmRoute({ cart_id: '31,32', service_type: '1', mer_id: '7', address_id: '1&formId=0' }, 1)
    expect(route).toBe('/pages/users/order_confirm/index?cartId=31%2C32&serviceType=1&addressId=1%26formId%3D0&formId=1&merId=7')
    // The base is needed only because URL does not parse a bare path.
    expect(Object.fromEntries(new URL(route, 'http://x').searchParams)).toEqual({ cartId: '31,32', serviceType: '1', addressId: '1&formId=0', formId: '1', merId: '7' })
  })
})
