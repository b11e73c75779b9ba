// A merchant's money and tools: withdrawals from the shop's balance behind a fresh pay-password
// check, the owner's real-name check, the payout accounts changed only with the SMS code just
// sent to the shop's phone after a captcha, the shop's income lines, and the store list.
// Every call acts on a shop the acting user (from the token) runs; ids in a body are not trusted.
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { appendIncome, incomePage } from '../tables/merchantPayments'
import { fromCents, id, paged, stamp, text } from '../values'
import type { MerchantRecord } from '../fixtures/merchants'
import type { ServiceRights } from '../fixtures/merchantMoney'
import { isIdCard } from '../../src/contracts/idCard'
import { PAY_PASS_NEEDED } from '../../src/contracts/api/daifu'
import {
  INCOME_PAGE_SIZE,
  MERCHANT_MONEY_PATHS as PATHS,
  MERCHANT_TEXT as TEXT,
  balanceCents,
  withdrawCents,
  withdrawRefusal,
  type IncomeLine,
  type MerchantService,
  type MerDataReply,
  type TixianListReply,
} from '../../src/contracts/api/merchantMoney'
import { consumeCaptchaPass } from './account'
import { sendSmsCode, useSmsCode } from '../codes'
import { consumePayPass } from '../payPass'
import { PICTURE_UPLOAD_OPTIONS, isOwnPicture, uploadPicture } from './usercenter'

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

/** A shop the acting user runs; an unknown shop and anyone else's get the same refusal. */
function ownMerchant(ctx: ApiContext, merId: unknown = ctx.params.mer_id): MerchantRecord {
  const user = ctx.requireUser()
  const mer = db.merchants[id(merId, TEXT.notFound)]
  if (!mer || Number(mer.uid) !== Number(user.uid)) throw new ApiError(400, TEXT.notOwn)
  return mer
}

function serviceOf(mer: MerchantRecord): ServiceRights {
  const st = db.merchantMoney.services
  return (st[mer.mer_id] ??= { status: 1, is_verify: 0, customer: 0, is_goods: 0, is_tixian: 0 })
}

function serviceRecord(mer: MerchantRecord): MerchantService {
  const s = serviceOf(mer)
  return {
    mer_id: mer.mer_id,
    status: s.status,
    is_verify: s.is_verify,
    customer: s.customer,
    is_goods: s.is_goods,
    is_tixian: s.is_tixian,
    realname_authed: !!mer.realname_authed,
    merchant: { mer_id: mer.mer_id, mer_name: mer.mer_name, mer_avatar: mer.mer_avatar, pay_qrcode_url: mer.pay_qrcode_url ?? '' },
  }
}

/** The ID number as kept: its first three and last four characters. */
export function maskIdCard(idcard: string): string {
  return idcard.slice(0, 3) + '*'.repeat(idcard.length - 7) + idcard.slice(-4)
}

/** Adds a line at the top of the shop's income. */
export function recordIncome(merId: number, line: Omit<IncomeLine, 'create_time'>): void {
  appendIncome(merId, { ...line, create_time: stamp() })
}

export default function merchantMoney(api: ApiRouter): void {
  // The balance check and the debit run in one step with nothing awaited between them, so
  // concurrent applications are served one after another and the balance never goes below 0.
  api.post(PATHS.merchantTixianApply, (ctx) => {
    const mer = ownMerchant(ctx)
    const uid = ctx.requireUser().uid
    // one passed check of this login allows one application
    if (!consumePayPass(ctx.token)) throw new ApiError(400, PAY_PASS_NEEDED)
    if (!mer.realname_authed) throw new ApiError(400, TEXT.notAuthed)
    const body = ctx.body
    const payout = payoutAccount(body.financial_type)
    if (!payout) throw new ApiError(400, '请选择提现方式')
    const account = mer[payout.key] as Record<string, string> | undefined
    if (!account || !text(account.name).trim() || !text(account[payout.fields[0]]).trim()) throw new ApiError(400, '请先补全提现账号信息')
    const refusal = withdrawRefusal(body.extract_money, mer.mer_money)
    if (refusal) throw new ApiError(400, refusal)
    const cents = withdrawCents(body.extract_money)!
    mer.mer_money = fromCents(balanceCents(mer.mer_money) - cents)
    const st = db.merchantMoney
    const amount = fromCents(cents)
    st.tixian.unshift({
      id: st.nextTixianId++,
      mer_id: mer.mer_id,
      uid,
      create_time: stamp(),
      financial_type: payout.type,
      apply_extract_money: amount,
      extract_commission: '0.00',
      extract_money: amount,
      status: 0,
      financial_status: 0,
      refusal: '',
    })
    return ok(null, '申请成功')
  })

  api.get(PATHS.merchantTixianRecord, (ctx): TixianListReply => {
    const mer = ownMerchant(ctx, ctx.query.mer_id)
    const all = db.merchantMoney.tixian.filter((t) => t.mer_id === mer.mer_id)
    const list = paged(all, ctx.query).map(({ mer_id: _m, uid: _u, ...rec }) => rec)
    return { count: all.length, list }
  })

  api.post(PATHS.realAuth, (ctx) => {
    const mer = ownMerchant(ctx)
    const name = text(ctx.body.real_name).trim()
    const idcard = text(ctx.body.idcard).trim()
    if (!name) throw new ApiError(400, TEXT.nameNeeded)
    if (!idcard) throw new ApiError(400, TEXT.idNeeded)
    if (!isIdCard(idcard)) throw new ApiError(400, TEXT.idInvalid)
    db.merchantMoney.realAuth[mer.mer_id] = { real_name: name, idcard: maskIdCard(idcard.toUpperCase()) }
    mer.realname_authed = true
    return ok(null, '认证成功')
  })

  // The code goes only to the shop's phone, and only after a passed captcha.
  api.post(PATHS.smsCode, (ctx) => {
    const mer = ownMerchant(ctx)
    if (ctx.body.type !== 'change_financial') throw new ApiError(400, '参数错误')
    if (!mer.mer_phone) throw new ApiError(400, '商户未绑定手机号')
    if (!consumeCaptchaPass(ctx.body.captchaVerification)) throw new ApiError(400, '请先完成安全验证')
    sendSmsCode(String(mer.mer_phone), 'payoutAccount')
    return ok(null, '验证码已发送')
  })

  api.post(PATHS.saveTxAccount, (ctx) => {
    const mer = ownMerchant(ctx)
    const body = ctx.body
    const code = text(body.sms_code).trim()
    if (!code) throw new ApiError(400, '请输入验证码')
    const name = text(body.name).trim()
    if (!name) throw new ApiError(400, '请输入姓名')
    const payout = payoutAccount(body.financial_type)
    if (!payout) throw new ApiError(400, '请选择收款方式')
    const [accountField, pictureField] = payout.fields
    const record: Record<string, string> = { name, [accountField]: text(body[accountField]).trim() }
    if (!record[accountField]) throw new ApiError(400, '请输入收款账号')
    // a bank's second field is the card number; the others' is the receipt QR picture
    const second = text(body[pictureField]).trim()
    if (payout.type !== 1 && second && !isOwnPicture(second, mer.uid)) throw new ApiError(400, '收款二维码无效')
    record[pictureField] = second
    useSmsCode(String(mer.mer_phone), 'payoutAccount', code)
    Object.assign(mer, { [payout.key]: record })
    return ok(null, '保存成功')
  })

  api.post(PATHS.uploadCertificate, uploadPicture, PICTURE_UPLOAD_OPTIONS)

  api.post(PATHS.getMerData, (ctx): MerDataReply => {
    const mer = ownMerchant(ctx, ctx.body.mer_id)
    const size = Math.min(50, Math.max(1, Math.floor(Number(ctx.body.size)) || INCOME_PAGE_SIZE))
    const page = Math.max(1, Math.floor(Number(ctx.body.page)) || 1)
    const { lines, total } = incomePage(mer.mer_id, page, size)
    return { data: lines, total_page: Math.max(1, Math.ceil(total / size)) }
  })

  // The shops the user runs, each as its service record. `is_sys` is taken as the app sends it.
  api.get(PATHS.getStoreList, (ctx): MerchantService[] => {
    const user = ctx.requireUser()
    return Object.values(db.merchants)
      .filter((m) => m && Number(m.uid) === Number(user.uid))
      .map(serviceRecord)
  })

  api.post(PATHS.changeStoreStatus, (ctx) => {
    const mer = ownMerchant(ctx)
    const status = Number(ctx.body.status)
    if (status !== 0 && status !== 1) throw new ApiError(400, '参数错误')
    serviceOf(mer).status = status
    return ok({ status }, status ? '客服已上线' : '客服已离线')
  })
}
