/*
 * Tests the settle-in validation and the masking of ID numbers. The validation rows each lay a
 * small change over one application that passes, so the message returned comes from that change.
 */
import { describe, expect, it } from 'vitest'
import { maskIdCard, settleInProblem, type SettleInApplication } from './settled'

const complete: SettleInApplication = {
  enterprise_name: '小店',
  user_name: '张三',
  user_idcard: '11010519900307123X',
  phone: '13800000009',
  yanzhengma: '123456',
  merchant_category_id: 1,
  mer_type_id: 2,
  images: ['/api/upload/a.png'],
  agree: true,
}
/**
 * Number('') is 0, so an empty category is refused like the unknown 9; type 1 fails although
 * category 1 passes.
 */
const known = { isCategory: (id: unknown) => [1, 2].includes(Number(id)), isStoreType: (id: unknown) => Number(id) === 2 }

describe('settle-in checks', () => {
  // 31 characters and 11 pictures are each one over the limit; '12000000000' passes because the
  // phone rule wants just a leading 1 and ten more digits.
  it.each([
    [{}, ''],
    [{ enterprise_name: ' ' }, '请输入商户名称'],
    [{ enterprise_name: '店'.repeat(31) }, '商户名称不能超过30个字'],
    [{ user_name: '' }, '请输入姓名'],
    [{ user_idcard: '' }, '请输入身份证号'],
    [{ user_idcard: '12345' }, '请输入正确的身份证号码'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1380000000' }, '请输入正确的手机号码'],
    [{ phone: '23800000009' }, '请输入正确的手机号码'],
    [{ phone: '12000000000' }, ''],
    [{ yanzhengma: '' }, '请填写验证码'],
    [{ merchant_category_id: '' }, '请选择商户分类'],
    [{ merchant_category_id: 9 }, '请选择商户分类'],
    [{ mer_type_id: 1 }, '请选择店铺类型'],
    [{ images: [] }, '请上传营业执照及行业相关资质证明图片'],
    [{ images: Array(11).fill('/a.png') }, '图片最多可上传10张'],
    [{ agree: false }, '请勾选并同意入驻协议'],
  ])('%j → %j', (change, problem) => {
    expect(settleInProblem({ ...complete, ...change } as SettleInApplication, known)).toBe(problem)
  })

  it('reports the first problem in the form order', () => {
    expect(settleInProblem({ ...complete, user_name: '', phone: 'x', agree: false }, known)).toBe('请输入姓名')
    expect(settleInProblem({ ...complete, enterprise_name: '', user_idcard: '' }, known)).toBe('请输入商户名称')
  })

  // Masking keeps the length: 18 characters give 4 + 10 stars + 4, while 8 or fewer become all
  // stars.
  it.each([
    ['11010519900307123X', '1101**********123X'],
    ['1101059003071234', '1101********1234'],
    ['1234', '****'],
  ])('masks %s as %s', (id, masked) => {
    expect(maskIdCard(id)).toBe(masked)
  })
})
