// A merchant's money: withdrawals from the shop's balance, the owner's real-name check, and the
// payout accounts, changed only with the SMS code just sent to the shop's phone. Every call acts
// on the acting user's own shop only.
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { recordSms } from '../testControls'
import { amountCents, fromCents, id, paged, stamp } from '../values'
import type { MerchantRecord } from '../fixtures/merchants'
import { MERCHANT_MONEY_PATHS as PATHS } from '../../src/contracts/api/merchantMoney'

/** Payout accounts by `financial_type`: where the merchant record keeps it, and its fields. */
const PAYOUT_ACCOUNTS = {
  1: { key: 'financial_bank', fields: ['bank', 'bank_code'] },
  2: { key: 'financial_wechat', fields: ['wechat', 'wechat_code'] },
  3: { key: 'financial_alipay', fields: ['alipay', 'alipay_code'] },
} as const

function payoutAccount(type: unknown) {
  const n = Number(type)
  return n === 1 || n === 2 || n === 3 ? { type: n, ...PAYOUT_ACCOUNTS[n] } : null
}

/** The merchant the acting user runs; anyone else's merchant is refused. */
function ownMerchant(ctx: ApiContext, merId: unknown = ctx.params.mer_id): MerchantRecord {
  const user = ctx.requireUser()
  const mer = db.merchants[id(merId, '商户不存在')]
  if (!mer || Number(mer.uid) !== Number(user.uid)) throw new ApiError(400, '商户不存在或无权操作')
  return mer
}

export default function merchantMoney(api: ApiRouter): void {
  api.post(PATHS.merchantTixianApply, (ctx) => {
    const mer = ownMerchant(ctx)
    const body = ctx.body
    const payout = payoutAccount(body.financial_type)
    if (!payout) throw new ApiError(400, '请选择提现方式')
    if (!mer[payout.key]) throw new ApiError(400, '请先设置收款账户')
    const amount = amountCents(body.extract_money)
    if (!(amount > 0)) throw new ApiError(400, '请输入提现金额')
    const balance = amountCents(mer.mer_money ?? '0')
    if (!(balance >= amount)) throw new ApiError(400, '提现金额不能大于可提现余额')
    mer.mer_money = fromCents(balance - amount)
    const st = db.merchantMoney
    st.tixian.push({
      id: st.tixian.length + 1,
      mer_id: Number(mer.mer_id),
      uid: Number(mer.uid),
      financial_type: payout.type,
      extract_money: fromCents(amount),
      status: 0,
      create_time: stamp(),
    })
    return ok(null, '申请成功')
  })

  api.get(PATHS.merchantTixianRecord, (ctx) => {
    const mer = ownMerchant(ctx, ctx.query.mer_id)
    const all = db.merchantMoney.tixian.filter((t) => t.mer_id === mer.mer_id).reverse()
    return { count: all.length, list: paged(all, ctx.query) }
  })

  api.post(PATHS.realAuth, (ctx) => {
    const mer = ownMerchant(ctx)
    const name = String(ctx.body.real_name ?? '').trim()
    const idcard = String(ctx.body.idcard ?? '').trim()
    if (!name) throw new ApiError(400, '请输入真实姓名')
    if (!/^\d{17}[\dXx]$/.test(idcard)) throw new ApiError(400, '请输入正确的身份证号')
    db.merchantMoney.realAuth[Number(mer.mer_id)] = { real_name: name, idcard: idcard.slice(0, 4) + '**********' + idcard.slice(-4) }
    mer.realname_authed = true
    return ok(null, '认证成功')
  })

  api.post(PATHS.smsCode, (ctx) => {
    const mer = ownMerchant(ctx)
    if (ctx.body.type !== 'change_financial') throw new ApiError(400, '参数错误')
    const code = String(Math.floor(100000 + Math.random() * 900000))
    db.merchantMoney.smsCodes[String(mer.mer_id)] = code
    // the code goes to the shop's phone; test mode can read it there like any other SMS
    if (mer.mer_phone) recordSms(String(mer.mer_phone), code)
    return ok(null, '验证码已发送')
  })

  api.post(PATHS.saveTxAccount, (ctx) => {
    const mer = ownMerchant(ctx)
    const body = ctx.body
    const st = db.merchantMoney
    const expected = st.smsCodes[String(mer.mer_id)]
    if (!expected || String(body.sms_code ?? '') !== expected) throw new ApiError(400, '验证码错误')
    const name = String(body.name ?? '').trim()
    if (!name) throw new ApiError(400, '请输入姓名')
    const payout = payoutAccount(body.financial_type)
    if (!payout) throw new ApiError(400, '请选择收款方式')
    const record: Record<string, string> = { name }
    for (const f of payout.fields) record[f] = String(body[f] ?? '')
    if (!record[payout.fields[0]]) throw new ApiError(400, '请输入收款账号')
    Object.assign(mer, { [payout.key]: record })
    delete st.smsCodes[String(mer.mer_id)]
    return ok(null, '保存成功')
  })
}
