// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import { smsOutbox } from '../testControls'
import merchantMoney from './merchantMoney'

const call = areaServer(merchantMoney)

describe('merchant money', () => {
  it('merchant money calls act only on the caller\'s own shop', async () => {
    db.merchants[7].mer_money = '50.00'
    expect(await call('POST', 'user/merchant/tixian_apply/7', { uid: 2, body: { has_account: true, financial_type: 3, extract_money: '1' } })).toMatchObject({ status: 400 })
    expect(await call('POST', 'user/merchant/tixian_apply/7', { uid: 1, body: { has_account: true, financial_type: 3, extract_money: '60' } })).toMatchObject({ status: 400 })
    expect(await call('POST', 'user/merchant/tixian_apply/7', { uid: 1, body: { has_account: true, financial_type: 3, extract_money: '20' } })).toMatchObject({ status: 200 })
    expect(db.merchants[7].mer_money).toBe('30.00')
    const list = await call('GET', 'user/merchant/tixian_lst', { uid: 1, query: { page: 1, limit: 10, mer_id: 7 } })
    expect(list.data).toMatchObject({ count: 1, list: [{ extract_money: '20.00', financial_type: 3 }] })
  })

  it('a payout account is saved only with the code just sent', async () => {
    const body = { name: 'Velmora会员', financial_type: 1, bank: '中国银行', bank_code: '6222000011112222' }
    expect(await call('POST', 'merchant/tx_account/7', { uid: 1, body: { ...body, sms_code: '000000' } })).toMatchObject({ status: 400, message: '验证码错误' })
    expect(await call('POST', 'merchant/send_code/7', { uid: 1, body: { type: 'change_financial' } })).toMatchObject({ status: 200, message: '验证码已发送' })
    const code = db.merchantMoney.smsCodes['7']
    expect(smsOutbox.get('13800000001')).toBe(code)
    expect(await call('POST', 'merchant/tx_account/7', { uid: 1, body: { ...body, sms_code: code } })).toMatchObject({ status: 200 })
    expect(db.merchants[7].financial_bank).toEqual({ name: 'Velmora会员', bank: '中国银行', bank_code: '6222000011112222' })
  })
})
