// Order payments: the cashier's data, the pay calls of every channel, the pay-password check
// that a balance or coupon-money spend needs, and the device-payment sessions whose outcome
// (from the demo pay sheet, or a test scenario) alone marks an order paid.
// The acting user always comes from the token.
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db, type UserRecord } from '../store'
import { checkSecret, hashKeyedSecret, isKeyedHash } from '../auth'
import { grantPayPass, hasPayPass } from '../payPass'
import { tryGuarded } from '../attempts'
import { securityEvent } from '../securityLog'
import { fromCents, toCents } from '../values'
import { scenario } from '../testControls'
import { PAY_PATHS as PATHS, type DevicePayOutcome } from '../../src/contracts/api/pay'
import {
  PAY_METHODS,
  OFFLINE_METHOD,
  PAY_TYPE_NUMBERS,
  type OrderRecord,
  type DevicePaySession,
} from '../fixtures/orders'

const ORDER_ID = /^\d{1,18}$/
/** consecutive wrong pay passwords before the check locks, and for how long */
export const PAY_PWD_MAX_FAILS = 5
export const PAY_PWD_LOCK_MS = 15 * 60 * 1000

const nowUnix = () => Math.floor(Date.now() / 1000)


/** The user's own order, or a refusal that does not tell other users' orders apart. */
function ownOrder(id: unknown, uid: number): OrderRecord {
  const text = String(id ?? '')
  if (!ORDER_ID.test(text)) throw new ApiError(400, '订单不存在')
  const order = db.orders[text]
  if (!order || Number(order.uid) !== Number(uid)) throw new ApiError(400, '订单不存在')
  return order
}

/** Field of the user record that a method spends, if it spends the user's own funds. */
function fundsField(method: string): 'now_money' | 'coupon_money' | null {
  return method === 'balance' ? 'now_money' : method === 'coupon_money' ? 'coupon_money' : null
}

// ---- pay password ----

async function checkPayPassword(user: UserRecord, password: unknown, token: string): Promise<void> {
  const uid = Number(user.uid)
  const locked = db.pay.failures[uid]?.lockedUntil ?? 0
  if (locked > Date.now()) throw new ApiError(400, '支付密码错误次数过多，请稍后再试')
  const stored = user.pay_pwd
  if (!stored) throw new ApiError(400, '请先设置支付密码')
  const text = typeof password === 'string' ? password : ''
  const rule = { max: PAY_PWD_MAX_FAILS, lockMs: PAY_PWD_LOCK_MS }
  const outcome = await tryGuarded(db.pay.failures, String(uid), rule, async () => (await checkSecret(text, stored)) && !!text)
  if (outcome === 'locked') throw new ApiError(400, '支付密码错误次数过多，请稍后再试')
  if (outcome === 'locking') securityEvent('pay_password_locked', { uid })
  if (outcome !== 'ok') {
    securityEvent('pay_password_failed', { uid })
    throw new ApiError(400, '支付密码错误')
  }
  // a hash from before the key: the right entry gives the keyed one
  if (!isKeyedHash(stored) && user.pay_pwd === stored) user.pay_pwd = await hashKeyedSecret(text)
  grantPayPass(token, uid)
}

// ---- pay replies by channel ----

const CHANNEL_STATUS: Record<string, string> = {
  weixin: 'weixinApp',
  huifuWx: 'weixinApp',
  hfWxWeb: 'weixinApp',
  alipay: 'huifuAlipay',
  huifuAlipay: 'huifuAlipay',
  lsWx: 'lsWx',
  lsWxLite: 'lsWx',
  lsAlipay: 'lsAlipay',
  chinaums_ysf: 'chinaums_ysf',
  chinaums_alipay: 'chinaums_alipay',
}

/** Channel of the device that takes a method's payment (the pay sheet's scenario key). */
export function deviceChannel(method: string): 'wxpay' | 'alipay' | 'ysf' {
  if (/wx/i.test(method) || method === 'weixin') return 'wxpay'
  if (method === 'chinaums_ysf') return 'ysf'
  return 'alipay'
}

function newSession(order: OrderRecord, method: string): DevicePaySession {
  const st = db.pay
  const key = 'demo' + Date.now().toString(36) + (st.nextSession++).toString(36)
  const s: DevicePaySession = { key, uid: order.uid, order_id: order.order_id, method, amount: order.pay_price, settled: false }
  st.sessions[key] = s
  return s
}

/** Everything a channel reply may carry; the dispatch reads what its status needs. */
function channelResult(order: OrderRecord, status: string, key: string, extra: Record<string, unknown> = {}) {
  const timestamp = String(nowUnix())
  return {
    order_id: order.order_id,
    pay_key: key,
    config:
      status === 'alipay' || status === 'alipayQr'
        ? '/pages/order_pay_back/index'
        : status === 'alipayApp'
          ? key
          : { appid: 'demo', partnerid: 'demo', prepayid: key, package: 'Sign=WXPay', noncestr: key, timestamp, sign: 'demo' },
    qr_code: key,
    pay_info: JSON.stringify({ prepayid: key, timeStamp: timestamp }),
    data: {
      pay_info: key,
      appPayRequest: { tn: key, qrCode: key },
      miniPayRequest: { cqpMpAppId: 'demo', cqpMpPath: 'pages/pay/index', tn: key },
      url: 'https://pay.example.invalid/h5?tn=' + encodeURIComponent(key),
    },
    ...extra,
  }
}

function markPaid(order: OrderRecord, method: string): void {
  order.paid = 1
  // a paid points order waits to be shipped (state 0); the others move on to state 1
  order.status = order.activity_type === 20 ? 0 : 1
  order.pay_type = PAY_TYPE_NUMBERS[method] ?? PAY_TYPE_NUMBERS[deviceChannelMethod(method)] ?? 1
  order.pay_time = nowUnix()
}

function deviceChannelMethod(method: string): string {
  const c = deviceChannel(method)
  return c === 'wxpay' ? 'weixin' : c === 'ysf' ? 'chinaums_ysf' : 'alipay'
}

const METHODS = new Set([
  'weixin', 'balance', 'coupon_money', 'alipay', 'offline', 'huifuWx', 'hfWxWeb', 'huifuAlipay',
  'lsWx', 'lsWxLite', 'lsAlipay', 'chinaums_ysf', 'chinaums_alipay',
])

function pay(ctx: ApiContext) {
  const user = ctx.requireUser()
  const order = ownOrder(ctx.params.order_id, user.uid)
  const method = typeof ctx.body.type === 'string' ? ctx.body.type : ''
  if (!METHODS.has(method)) throw new ApiError(400, '请选择支付方式')
  const refuse = (status: string, message: string) => ok({ status, result: { order_id: order.order_id } }, message)
  if (order.paid) return refuse('ORDER_EXIST', '订单已支付')
  if (order.status < 0) return refuse('error', '订单已取消')
  if (order.invalid_time <= nowUnix()) return refuse('PAY_ERROR', '订单已过期')

  const scripted = takeScriptedReply(method)
  if (scripted) {
    const status = String(scripted.status ?? '')
    const session = newSession(order, method)
    const { status: _s, message, ...extra } = scripted
    return ok({ status, result: channelResult(order, status, session.key, extra) }, String(message ?? ''))
  }

  const field = fundsField(method)
  if (field) {
    if (!hasPayPass(ctx.token)) throw new ApiError(400, '请先验证支付密码')
    const price = toCents(order.pay_price)
    const funds = toCents(user[field])
    if (!(funds >= price)) {
      order.pay_type = PAY_TYPE_NUMBERS[method]
      return refuse('error', field === 'now_money' ? '余额不足' : '消费券余额不足')
    }
    user[field] = fromCents(funds - price)
    markPaid(order, method)
    return ok({ status: 'success', result: { order_id: order.order_id } }, '支付成功')
  }
  if (method === 'offline') {
    order.pay_type = PAY_TYPE_NUMBERS.offline
    return ok({ status: 'success', result: { order_id: order.order_id } }, '订单创建成功')
  }
  const status = CHANNEL_STATUS[method]
  const session = newSession(order, method)
  order.pay_type = PAY_TYPE_NUMBERS[deviceChannelMethod(method)] ?? null
  return ok({ status, result: channelResult(order, status, session.key) }, '支付未完成')
}

function ownSession(key: unknown, uid: number): DevicePaySession {
  const s = typeof key === 'string' ? db.pay.sessions[key] : undefined
  if (!s || s.uid !== Number(uid)) throw new ApiError(400, '支付信息不存在')
  return s
}

const OUTCOMES = new Set(['success', 'fail', 'cancel'])

export default function registerPay(api: ApiRouter): void {
  api.post(PATHS.checkPayPassword, async (ctx) => {
    const user = ctx.requireUser()
    await checkPayPassword(user, ctx.body.password, ctx.token)
    return ok({}, '验证成功')
  })

  // The methods offered for an order (or a payment that is no order), with the user's funds.
  api.get(PATHS.payTypes, (ctx) => {
    const user = ctx.requireUser()
    return payModes(user, ctx.query.order_id)
  })

  // The cashier's data. Order id 0: a payment that is no order (only the funds are read).
  api.get(PATHS.cashierOrder, (ctx) => {
    const user = ctx.requireUser()
    const base = { now_money: user.now_money ?? '0.00', coupon_money: user.coupon_money ?? '0.00' }
    if (String(ctx.params.order_id) === '0') return { ...base, pay_price: '0.00', pay_postage: '0.00', activity_type: 0, invalid_time: 0 }
    const order = ownOrder(ctx.params.order_id, user.uid)
    return {
      ...base,
      order_id: order.order_id,
      pay_price: order.pay_price,
      pay_postage: order.pay_postage,
      activity_type: order.activity_type,
      invalid_time: order.invalid_time,
    }
  })

  api.post(PATHS.orderPay, pay)
  api.post(PATHS.integralOrderPay, pay)
  api.post(PATHS.presellOrderPay, pay)

  api.get(PATHS.payStatus, (ctx) => {
    const user = ctx.requireUser()
    const o = ownOrder(ctx.params.order_id, user.uid)
    return {
      order_id: o.order_id,
      paid: o.paid,
      status: o.status,
      pay_type: o.pay_type,
      group_order_sn: o.group_order_sn,
      create_time: o.create_time,
      integral: o.integral,
      pay_price: o.pay_price,
      give_integral: o.give_integral,
      activity_type: o.activity_type,
      activity_id: o.activity_id,
      give_coupon: o.paid ? o.give_coupons : [],
    }
  })

  // The demo pay sheet's view of a device payment; in test mode with the scripted outcome.
  api.get(PATHS.deviceSession, (ctx) => {
    const user = ctx.requireUser()
    const s = ownSession(ctx.params.key, user.uid)
    const scripted = scriptedOutcome(deviceChannel(s.method)) ?? ''
    return { channel: deviceChannel(s.method), amount: s.amount, settled: s.settled, scripted }
  })

  // The device payment's outcome. A scripted outcome overrides the sheet's pick; only
  // "success" marks the order paid, once.
  api.post(PATHS.deviceConfirm, (ctx) => {
    const user = ctx.requireUser()
    const s = ownSession(ctx.body.key, user.uid)
    const order = db.orders[String(s.order_id)]
    if (!s.settled) {
      const channel = deviceChannel(s.method)
      const picked = scriptedOutcome(channel) ?? outcomeOf(ctx.body.outcome)
      if (!picked) throw new ApiError(400, '支付结果无效')
      delete scriptedOutcomes()?.[channel]
      s.settled = true
      s.outcome = picked
      if (picked === 'success' && order && !order.paid) markPaid(order, s.method)
    }
    return { outcome: s.outcome, paid: order?.paid ? 1 : 0 }
  })
}

/** The offered methods with the user's funds on balance and coupon money; an order may also
 *  be paid offline (last; the app hides it while the site switches offline payment off). */
export function payModes(user: UserRecord, orderId?: unknown) {
  const forOrder = orderId !== undefined && String(orderId) !== '0' && String(orderId) !== ''
  return [...PAY_METHODS, ...(forOrder ? [OFFLINE_METHOD] : [])].map((m) => ({
    ...m,
    number: m.value === 'balance' ? Number(user.now_money ?? 0) : m.value === 'coupon_money' ? Number(user.coupon_money ?? 0) : 0,
  }))
}

// Test mode scripts payments through the scenario control:
//   {payReply: {<method>: {status, message?, code?, msg?, ...}}}  the next pay reply of a method
//   {payOutcome: {wxpay | alipay | ysf: "success" | "fail" | "cancel"}}  the next device outcome
// Both are used once.
function takeScriptedReply(method: string): Record<string, unknown> | undefined {
  const replies = scenario.payReply as Record<string, Record<string, unknown>> | undefined
  const r = replies?.[method]
  if (!r || typeof r !== 'object') return undefined
  delete replies![method]
  return r
}

function outcomeOf(value: unknown): DevicePayOutcome | undefined {
  return typeof value === 'string' && OUTCOMES.has(value) ? (value as DevicePayOutcome) : undefined
}

function scriptedOutcomes(): Record<string, unknown> | undefined {
  return scenario.payOutcome as Record<string, unknown> | undefined
}

function scriptedOutcome(channel: string): DevicePayOutcome | undefined {
  return outcomeOf(scriptedOutcomes()?.[channel])
}
