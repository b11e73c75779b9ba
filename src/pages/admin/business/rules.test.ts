/*
 * Checks which tiles a service record yields, where a tap on each leads, and which message the
 * real-name form gives first. The cases start from one fully entitled record and override the
 * fields under test, so a changed outcome comes from those fields. Tiles are obtained through
 * `tilesFor` and then handed to `tileStep`, as the two work on the same record shape.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantService } from '@/contracts/api/merchantMoney'
import { MESSAGE_TAB, realAuthRefusal, tileStep, tilesFor } from './rules'

function service(rec: Partial<MerchantService> = {}): MerchantService {
  return {
    mer_id: 7,
    status: 1,
    is_verify: 1,
    customer: 1,
    is_goods: 1,
    is_tixian: 1,
    realname_authed: true,
    merchant: { mer_id: 7, mer_name: 'Velmora旗舰店', mer_avatar: '', pay_qrcode_url: '' },
    ...rec,
  }
}

const none = { is_verify: 0, customer: 0, is_goods: 0, is_tixian: 0 }

describe('business admin tiles', () => {
  it.each([
    ['every right', {}, ['订单核销', '客服记录', '订单管理', '商品管理', '提现管理', '店铺收入']],
    ['only is_tixian', { ...none, is_tixian: 1 }, ['客服记录', '提现管理', '店铺收入']],
    ['no right', none, ['客服记录']],
    ['is_verify and is_goods', { ...none, is_verify: 1, is_goods: 1 }, ['订单核销', '客服记录', '商品管理']],
  ])('a shop with %s shows %j', (_name, rights, titles) => {
    // `toEqual` on the titles also pins their order, which follows the tile table and not the
    // order of the rights.
    expect(tilesFor(service(rights)).map((t) => t.title)).toEqual(titles)
  })

  it('shows no tile before a service record arrives', () => {
    expect(tilesFor(null)).toEqual([])
  })

  const tile = (type: string) => tilesFor(service()).find((t) => t.type === type)!

  // The offline stop applies to `customer` alone and the real-name stop to `financial` alone:
  // `income` still opens when unverified, and `cancellation` still opens with status 0.
  it.each([
    ['customer', { status: 0 }, { kind: 'tips', text: '客服已离线，请开启客服状态！' }],
    ['customer', {}, { kind: 'tab', url: MESSAGE_TAB }],
    ['financial', { realname_authed: false }, { kind: 'authFirst', text: '商户未实名认证！认证后方可提现。' }],
    ['financial', {}, { kind: 'page', url: '/pages/admin/financial/index?mer_id=7' }],
    ['income', { realname_authed: false }, { kind: 'page', url: '/pages/mer_income/index?mer_id=7' }],
    ['cancellation', { status: 0 }, { kind: 'page', url: '/pages/admin/order_cancellation/index?mer_id=7' }],
    ['order', {}, { kind: 'page', url: '/pages/admin/order/index?mer_id=7' }],
    ['product', {}, { kind: 'page', url: '/pages/product/list/index?mer_id=7' }],
  ])('%s with %o leads to %o', (type, rec, step) => {
    expect(tileStep(tile(type), service(rec))).toEqual(step)
  })

  // The default record is online and verified, so both earlier stops are passed and the id check
  // decides. It holds for the customer tile too, although its tab address carries no id.
  it.each(['../user', '7abc', '0', ''])('opens no route for the shop id %j', (merId) => {
    for (const t of tilesFor(service())) {
      expect(tileStep(t, service({ mer_id: merId as unknown as number }))).toEqual({ kind: 'tips', text: '商户不存在' })
    }
  })
})

describe('real-name form', () => {
  // The accepted rows show the tolerance of the id check: a lowercase x, a 16-digit number with a
  // two-digit year, and 31 April. Fifteen digits or month 13 are refused.
  it.each([
    ['', '', '请填写真实姓名'],
    ['  ', '11010519491231002X', '请填写真实姓名'],
    ['张三', '', '请填写身份证号'],
    ['张三', '12345', '请输入正确的身份证号码'],
    ['张三', '110105194912310', '请输入正确的身份证号码'],
    ['张三', '110105194913310021', '请输入正确的身份证号码'],
    ['张三', '11010519491231002x', null],
    ['张三', '1101054912310021', null],
    ['张三', '110105194904310021', null],
  ])('%j / %j: %s', (name, idcard, refusal) => {
    expect(realAuthRefusal(name, idcard)).toBe(refusal)
  })
})
