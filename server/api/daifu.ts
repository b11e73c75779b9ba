// Pay-for-another (a friend pays an order from coupon money) and scan-to-pay a merchant.
// The acting user always comes from the token; a uid in a body is never trusted.
import type { ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { appendMerchantPayment } from '../tables/merchantPayments'
import { DAIFU_PATHS as PATHS, PAY_PASS_NEEDED } from '../../src/contracts/api/daifu'
import type { DaifuLine } from '../fixtures/daifu'
import type { MerchantRecord, MerchantPayment } from '../fixtures/merchants'
import { PAY_TYPE_NUMBERS, type OrderRecord } from '../fixtures/orders'
import { fromCents, toCents } from '../values'
// the pay-password pass that a spend of own money needs
import { hasPayPass } from '../payPass'
import { recordIncome } from './merchantMoney'

const MAX_SCAN_PAY = 3000
/** A merchant scanning its own shop's code. */
export const OWN_SHOP = '不能向自己的店铺付款'
const ID = /^[1-9]\d{0,17}$/
// the amount as typed on the amount entry: "12." and "00.5" are amounts too
const MONEY = /^\d+(\.\d{0,2})?$/

const nowUnix = () => Math.floor(Date.now() / 1000)

function findOrder(id: unknown): OrderRecord {
  const text = String(id ?? '')
  if (!/^\d{1,20}$/.test(text)) throw new ApiError(400, '订单号无效')
  const order = db.orders[text]
  if (!order) throw new ApiError(400, '订单不存在')
  return order
}

/** Product lines of an order: its own lines, or its goods list as one sub-order. */
function orderLines(o: OrderRecord): { orderProduct: DaifuLine[] }[] {
  if (o.orderList) return o.orderList
  const goods = o.products ?? []
  return [
    {
      orderProduct: goods.map((g) => ({
        product_num: g.product_num,
        cart_info: { product: { image: g.image, store_name: g.store_name, price: g.price } },
      })),
    },
  ]
}

/** What the screen shows; the owner's uid and the payer stay on the server. */
function orderView(o: OrderRecord) {
  return {
    order_id: o.order_id,
    paid: o.paid,
    pay_price: o.pay_price,
    cancel_unix: o.invalid_time,
    real_name: o.real_name ?? '',
    orderList: orderLines(o),
  }
}

function daifuRefusal(order: OrderRecord, message: string) {
  return ok({ status: 'error', result: { order_id: order.order_id } }, message)
}

function publicMerchant(m: MerchantRecord) {
  return { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar }
}

export default function registerDaifu(api: ApiRouter): void {
  // The order for the pay-for-another screen. df=1: a friend's view of an order opened for
  // friends; otherwise the owner's own view, which opens the order for friends.
  api.get(PATHS.groupOrderDetail, (ctx) => {
    const user = ctx.requireUser()
    const order = findOrder(ctx.params.order_id)
    const friend = Number(ctx.query.df) > 0
    if (friend) {
      if (!order.daifu_open && order.uid !== user.uid) throw new ApiError(400, '订单不存在')
    } else {
      if (order.uid !== user.uid) throw new ApiError(400, '订单不存在')
      if (!order.paid) order.daifu_open = true
    }
    return orderView(order)
  })

  // A friend pays from coupon money. Refusals of the payment itself come back as
  // data.status "error" with the reason as the message.
  api.post(PATHS.orderDaifu, (ctx) => {
    const user = ctx.requireUser()
    const order = findOrder(ctx.params.order_id)
    if (ctx.body.type !== 'forAnother') throw new ApiError(400, '支付方式错误')
    if (!order.daifu_open && order.uid !== user.uid) throw new ApiError(400, '订单不存在')
    if (order.paid) return daifuRefusal(order, '订单已支付')
    if (order.status !== undefined && order.status < 0) return daifuRefusal(order, '订单已取消')
    if (order.invalid_time <= nowUnix()) return daifuRefusal(order, '订单已过期，无法代付')
    const price = toCents(order.pay_price)
    const coupon = toCents(user.coupon_money)
    if (!(coupon >= price)) return daifuRefusal(order, '消费券余额不足')
    if (!hasPayPass(ctx.token)) return daifuRefusal(order, PAY_PASS_NEEDED)
    user.coupon_money = fromCents(coupon - price)
    order.paid = 1
    order.status = 1
    order.pay_type = PAY_TYPE_NUMBERS.coupon_money
    order.daifu_uid = user.uid
    order.pay_time = nowUnix()
    return ok({ status: 'success', result: { order_id: order.order_id } }, '支付成功')
  })

  // The merchant record: its public face for anyone, the balance and payout accounts for its
  // owner. An unknown merchant is an empty record.
  api.get(PATHS.merchantInfo, (ctx) => {
    const id = String(ctx.params.mer_id ?? '')
    if (!ID.test(id)) throw new ApiError(400, '商户不存在或禁用，请联系管理员。')
    const m = db.merchants[id]
    if (!m) return {}
    if (ctx.uid != null && Number(ctx.uid) === m.uid) return { ...m }
    return publicMerchant(m)
  })

  // Scan-to-pay: the payer (from the token) pays another's shop from balance or coupon money.
  api.post(PATHS.qrcodePay, (ctx) => {
    const user = ctx.requireUser()
    const body = ctx.body
    const merId = String(body.mer_id ?? '')
    const m = ID.test(merId) ? db.merchants[merId] : undefined
    if (!m || m.status !== 1) throw new ApiError(400, '商户不存在或禁用，请联系管理员。')
    // paying one's own shop would turn coupon money into the shop's withdrawable balance
    if (Number(m.uid) === Number(user.uid)) throw new ApiError(400, OWN_SHOP)
    const money = String(body.money ?? '').trim()
    const cents = MONEY.test(money) ? toCents(money.replace(/\.$/, '')) : NaN
    if (!(cents > 0)) throw new ApiError(400, '请输入合法金额（最多两位小数，且大于0）')
    if (cents > MAX_SCAN_PAY * 100) throw new ApiError(400, '金额大于0且单次不能超过3000。')
    const field = body.type === 'balance' ? 'now_money' : body.type === 'coupon_money' ? 'coupon_money' : null
    if (!field) throw new ApiError(400, '该支付方式暂不支持扫码付款')
    const available = toCents(user[field])
    if (!(available >= cents)) throw new ApiError(400, '余额不足！')
    if (!hasPayPass(ctx.token)) throw new ApiError(400, PAY_PASS_NEEDED)
    user[field] = fromCents(available - cents)
    m.mer_money = fromCents(toCents(m.mer_money) + cents)
    const payment: MerchantPayment = { mer_id: m.mer_id, uid: user.uid, type: String(body.type), money: fromCents(cents), time: nowUnix() }
    appendMerchantPayment(payment)
    recordIncome(m.mer_id, { title: '扫码收款', user_info: user.nickname, number: payment.money })
    return ok({ mer_id: m.mer_id, money: payment.money }, '支付成功')
  })
}
