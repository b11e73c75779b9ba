// The pay-channel result handling shared by the order cashier and the payment popup.
// A pay call's reply names the channel the payment takes; `payDispatch` runs one table over
// every reply status. Every ending hides the loading indicator and tells the user something;
// every value put into a target address is encoded.

export interface PayReplyResult {
  order_id?: string | number
  config?: Record<string, unknown> | string
  pay_key?: string
  qr_code?: string
  code?: string
  msg?: string
  pay_info?: string
  data?: {
    pay_info?: string
    appPayRequest?: Record<string, unknown> & { qrCode?: string }
    miniPayRequest?: { cqpMpAppId?: string; cqpMpPath?: string; tn?: string }
    url?: string
  }
}

export interface PayReply {
  status?: string
  result?: PayReplyResult
}

export interface PayEnvelope {
  message?: string
  data?: PayReply
}

export type StatusFlag = 0 | 1

/** What a "success" reply shows: a toast, and a lead to the result target unless `flag` is absent. */
export interface SuccessSetting {
  title: string
  icon?: 'success'
  flag?: StatusFlag
}

/** The settings a host hands to the dispatch. */
export interface PayHost {
  /** result target without the status flag */
  target: string
  /** the host's closing (the popup asks its host to hide the sheet) */
  close(): void
  /** the host's "success" setting */
  success: SuccessSetting
  /** the hand-over mark, set when the payment leaves for another app or page */
  mark(): void
}

export interface TipsOptions {
  title: string
  icon?: string
  /** blocks taps while the toast shows */
  mask?: boolean
}

export interface TipsNav {
  tab: number
  url: string
}

/** What the dispatch needs from the shell, the framework and the device; injected in tests. */
export interface PayDeps {
  Tips(opts: TipsOptions, nav?: TipsNav): void
  hideLoading(): void
  navigateTo(url: string): void
  requestPayment(opts: { provider: 'wxpay' | 'alipay'; orderInfo: unknown }): Promise<unknown>
  wxPay(record: unknown): Promise<unknown>
  ysfPay(text: string, callback: (res: { resultCode?: string }) => void): void
  openURL(url: string): void
  setLocation(url: string): void
  delay(fn: () => void, ms: number): void
  log(...args: unknown[]): void
}

/** Navigation code of `Tips` that every payment result uses. */
export const PAY_RESULT_TAB = 5

export const DEFAULT_FAIL_TEXT = '支付失败'

export const REFUSAL_STATUSES = ['ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR', 'error'] as const

/** Adds the status flag as one more query parameter. */
export function withStatus(target: string, flag: StatusFlag): string {
  return target + (target.includes('?') ? '&' : '?') + 'status=' + flag
}

const enc = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))

/** The Alipay app link that carries a payment code. */
export function alipayLink(code: string): string {
  return 'alipays://platformapi/startapp?saId=10000007&qrcode=' + enc(code)
}

export function payBackUrl(keyCode: unknown, url: unknown): string {
  return '/pages/order_pay_back/index?keyCode=' + enc(keyCode) + '&url=' + enc(url)
}

/** The cashier's result target: the pay status screen of the paid order with the reply's message. */
export function cashierTarget(orderId: unknown, message: unknown): string {
  return '/pages/order_pay_status/index?order_id=' + enc(orderId) + '&msg=' + enc(message)
}

export function cashierHost(envelope: PayEnvelope, method: string, mark: () => void): PayHost {
  return {
    target: cashierTarget(envelope.data?.result?.order_id, envelope.message),
    close() {},
    success:
      method === 'offline'
        ? { title: '订单创建成功', icon: 'success', flag: 0 }
        : { title: '支付成功', icon: 'success', flag: 1 },
    mark,
  }
}

export const ORDER_LIST_URL = '/pages/users/order_list/index'

export function popupHost(returnUrl: string, method: string, close: () => void): PayHost {
  return {
    target: returnUrl || ORDER_LIST_URL,
    close,
    success:
      method === 'offline'
        ? { title: '线下支付请在后台系统确认支付' }
        : { title: '支付成功', icon: 'success', flag: 1 },
    mark() {},
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'

/** Only web addresses may replace the page location. */
function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url)
}

/** Calls the UMS plugin's `ysfPay`; resolves when its result code is "success". */
export function yinlianYsf(request: unknown, deps: Pick<PayDeps, 'ysfPay' | 'log'>): Promise<void> {
  deps.log('chinaums_ysf', request)
  const text = JSON.stringify(request ?? {})
  return new Promise<void>((resolve, reject) => {
    deps.ysfPay(text, (res) => {
      deps.log('ysfPay', res)
      if (res && res.resultCode === 'success') resolve()
      else reject()
    })
  })
}

/**
 * Runs the result handling for one pay reply. Resolves once the ending has been shown
 * (after the device payment answered, where one was started).
 */
export async function payDispatch(envelope: PayEnvelope, host: PayHost, deps: PayDeps): Promise<void> {
  const message = typeof envelope?.message === 'string' ? envelope.message : ''
  const reply: PayReply = isRecord(envelope?.data) ? envelope.data : {}
  const result: PayReplyResult = isRecord(reply.result) ? reply.result : {}
  const status = reply.status

  const toast = (title: string) => deps.Tips({ title })
  const fail = (title?: string) => {
    deps.hideLoading()
    toast(title || message || DEFAULT_FAIL_TEXT)
  }
  // the screen is about to be left: no second payment can start from it meanwhile
  const lead = (title: string, flag: StatusFlag, icon?: string) =>
    deps.Tips(icon ? { title, icon, mask: true } : { title, mask: true }, { tab: PAY_RESULT_TAB, url: withStatus(host.target, flag) })
  const paid = () => {
    host.close()
    lead('支付成功', 1, 'success')
  }
  const channelRefused = () => result.code === 'fail'
  const handOver = (code: unknown) => {
    if (typeof code !== 'string' || !code) return fail()
    host.mark()
    deps.hideLoading()
    deps.openURL(alipayLink(code))
  }

  switch (status) {
    case 'ORDER_EXIST':
    case 'EXTEND_ORDER':
    case 'PAY_ERROR':
    case 'error':
    case 'balance':
      deps.hideLoading()
      host.close()
      toast(message || DEFAULT_FAIL_TEXT)
      return

    case 'success': {
      deps.hideLoading()
      host.close()
      const s = host.success
      if (s.flag === undefined) deps.Tips(s.icon ? { title: s.title, icon: s.icon } : { title: s.title })
      else lead(s.title, s.flag, s.icon)
      return
    }

    case 'alipay':
    case 'alipayQr':
      deps.hideLoading()
      host.close()
      deps.navigateTo(payBackUrl(result.pay_key, result.config))
      return

    case 'wechat':
    case 'weixin':
    case 'weixinApp': {
      if (!isRecord(result.config)) return fail()
      const config = result.config
      config.timeStamp = config.timestamp
      try {
        await deps.requestPayment({ provider: 'wxpay', orderInfo: config })
        deps.hideLoading()
        paid()
      } catch {
        deps.hideLoading()
        lead('取消支付', 0)
      }
      return
    }

    case 'alipayApp': {
      if (result.config == null) return fail()
      try {
        await deps.requestPayment({ provider: 'alipay', orderInfo: result.config })
        deps.hideLoading()
        paid()
      } catch {
        deps.hideLoading()
        toast('取消支付')
      }
      return
    }

    case 'huifuAlipay':
      return handOver(result.qr_code)

    case 'lsWx': {
      deps.hideLoading()
      if (channelRefused()) return toast(result.msg || DEFAULT_FAIL_TEXT)
      let record: unknown
      try {
        record = JSON.parse(String(result.pay_info))
      } catch {
        return toast(DEFAULT_FAIL_TEXT)
      }
      try {
        const data = await deps.wxPay(record)
        deps.log('lsWx Success：', data)
        paid()
      } catch (e) {
        deps.log('lsWx Catch：', e)
        if (isRecord(e) && e.errMsg === 'chooseWXPay:cancel') lead('取消支付', 0)
        else toast(DEFAULT_FAIL_TEXT)
      }
      return
    }

    case 'lsAlipay':
      if (channelRefused()) return fail(result.msg)
      return handOver(result.data?.pay_info)

    case 'chinaums_ysf': {
      const request = result.data?.appPayRequest
      if (!isRecord(request)) return fail()
      try {
        await yinlianYsf(request, deps)
        deps.log('yinlianYsf success')
        host.close()
        deps.hideLoading()
        lead('支付成功', 1, 'success')
      } catch (e) {
        deps.log('yinlianYsf fail', e)
        deps.hideLoading()
        lead('取消支付', 0)
      }
      return
    }

    case 'chinaums_ysf_mini':
      // No mini program can be opened from here: the user learns the payment did not start.
      if (channelRefused()) return fail(result.msg)
      host.mark()
      return fail()

    case 'chinaums_ysf_h5': {
      if (channelRefused()) return fail(result.msg)
      const url = result.data?.url
      if (!isWebUrl(url)) return fail()
      host.mark()
      deps.hideLoading()
      deps.log('chinaums_ysf_h5 res：', url)
      deps.delay(() => deps.setLocation(url), 1000)
      return
    }

    case 'chinaums_alipay':
      if (channelRefused()) return fail(result.msg)
      return handOver(result.data?.appPayRequest?.qrCode)

    default:
      return fail()
  }
}
