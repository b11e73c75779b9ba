// One pay attempt from a pay-method list (the order cashier and the payment popup): the checks
// of the pay step, the pay-password hand-off, the pay call and the hand-over to the dispatch.
import shell from '@/shell'
import { Tips } from '@/framework/tips'
import { rejectionText } from '@/utils/rejection'
import { livePayDeps } from './liveDeps'
import { payDispatch, type PayEnvelope, type PayHost } from './dispatch'
import { decidePayStep, payForAnotherUrl, payTypeText, spendsOwnFunds } from './rules'
import { PAY_PASS_NEEDED } from '@/contracts/api/daifu'

export interface PayAttempt {
  orderId: string | number
  method: string
  /** the funds figure of the chosen method */
  available: unknown
  due: unknown
  payPwdChecked: boolean
  /** the methods the pay call takes by name; any other goes as '' */
  payTypes: readonly string[]
  /** the back end's pay call for this order */
  pay(orderId: string | number, body: { type: string }): Promise<unknown>
  /** opens the pay-password popup */
  askPassword(): void
  /** the back end said the pass has lapsed: the next spend asks for the password again */
  forgetPassword(): void
  /** the dispatch's host for this reply */
  host(envelope: PayEnvelope, type: string): PayHost
  /** sees the pay reply before it is dispatched */
  onReply?(envelope: PayEnvelope): void
}

export async function attemptPayment(a: PayAttempt): Promise<void> {
  const step = decidePayStep({
    orderId: a.orderId,
    method: a.method,
    available: a.available,
    due: a.due,
    payPwdChecked: a.payPwdChecked,
  })
  if (step === 'noOrder') return Tips({ title: '请选择要支付的订单' })
  if (step === 'short') return Tips({ title: '余额不足！' })
  if (step === 'another') {
    shell.navigateTo({ url: payForAnotherUrl(a.orderId) }).catch(() => {})
    return
  }
  if (step === 'password') return a.askPassword()
  const type = payTypeText(a.method, a.payTypes)
  shell.showLoading({ title: '支付中', mask: true })
  let envelope: PayEnvelope
  try {
    envelope = (await a.pay(a.orderId, { type })) as PayEnvelope
  } catch (e) {
    shell.hideLoading()
    const text = rejectionText(e)
    // only a lapsed pass is forgotten: after any other refusal the next tap pays at once
    if (spendsOwnFunds(a.method) && text === PAY_PASS_NEEDED) a.forgetPassword()
    Tips({ title: text })
    return
  }
  a.onReply?.(envelope)
  await payDispatch(envelope, a.host(envelope, type), livePayDeps())
}
