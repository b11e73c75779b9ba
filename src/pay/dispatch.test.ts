/*
 * Feeds pay replies to payDispatch and compares what the user would see with a table of expected
 * endings. Each table row pairs a reply with a host and a device answer; the fake dependencies
 * record toasts, navigation and opened links instead of performing them, and the host's callbacks
 * count closing and marking. Two further tests look at what is handed to the payment plugins. The
 * last groups check the small pure helpers and the decision taken before a payment starts.
 */
import { describe, it, expect } from 'vitest'
import { payDispatch, cashierHost, popupHost, withStatus, type PayDeps, type PayEnvelope, type PayHost } from './dispatch'
import { fundsSuffice, payTypeText, decidePayStep, CASHIER_PAY_TYPES, POPUP_PAY_TYPES } from './rules'

/**
 * The answers the fake payment channels give. A field left out counts as a failure for app and
 * bridge, and as a result without a code for ysf.
 */
type Device = {
  app?: 'ok' | 'cancel' | 'fail'
  /**
   * Any text other than 'ok' is thrown as the errMsg, so a row can tell a cancel from another
   * bridge failure.
   */
  bridge?: 'ok' | string
  ysf?: string
}

/**
 * Everything one dispatch did. The events list keeps the order of the hide, toast, navigation,
 * open and location calls, while the other fields hold their values or counts.
 */
interface Seen {
  events: string[]
  tips: { title: string; icon?: string; url?: string; tab?: number; mask?: boolean }[]
  navigated: string[]
  opened: string[]
  location: string[]
  closed: number
  marked: number
  paidWith: { provider: string; orderInfo: any }[]
  ysfText: string[]
}

/**
 * Builds a fresh set of fakes and its own record on every call, so no test sees what an earlier
 * one left behind.
 */
function fakeDeps(device: Device = {}): { deps: PayDeps; seen: Seen } {
  const seen: Seen = {
    events: [], tips: [], navigated: [], opened: [], location: [], closed: 0, marked: 0, paidWith: [], ysfText: [],
  }
  const deps: PayDeps = {
    // The second argument is optional, so url and tab stay undefined for a toast that leads
    // nowhere.
    Tips(opts, nav) {
      seen.events.push('tips')
      seen.tips.push({ title: opts.title, icon: opts.icon, url: nav?.url, tab: nav?.tab, mask: opts.mask })
    },
    hideLoading() {
      seen.events.push('hide')
    },
    navigateTo(url) {
      seen.events.push('navigate')
      seen.navigated.push(url)
    },
    // The request is recorded before the outcome is chosen, so paidWith also holds cancelled and
    // failed attempts. Being async, the throw reaches the dispatch as a rejected promise.
    async requestPayment(opts) {
      seen.paidWith.push(opts)
      if (device.app === 'ok') return { errMsg: 'requestPayment:ok' }
      // The two messages differ only in the ending ' cancel'. For alipayApp a cancel expects a
      // toast without navigation, while for the WeChat statuses cancel and failure both lead on
      // with status 0.
      throw { errMsg: device.app === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
    },
    async wxPay() {
      if (device.bridge === 'ok') return { errMsg: 'chooseWXPay:ok' }
      throw { errMsg: device.bridge }
    },
    // The callback comes through a timer, after ysfPay has returned. The assertions run right
    // after payDispatch is awaited, so its promise must stay open until this callback has been
    // handled.
    ysfPay(text, cb) {
      seen.ysfText.push(text)
      setTimeout(() => cb({ resultCode: device.ysf }), 0)
    },
    openURL(url) {
      seen.events.push('open')
      seen.opened.push(url)
    },
    setLocation(url) {
      seen.events.push('location')
      seen.location.push(url)
    },
    // Delayed work runs at once, so its effects are recorded without waiting for real time or
    // using fake timers.
    delay(fn) {
      fn()
    },
    log() {},
  }
  return { deps, seen }
}

/**
 * Builds the real cashier or popup host and wires its callbacks to the counters. The cashier's
 * callback counts marking and the popup's counts closing, so marked stays 0 for a popup and no
 * popup row may expect it.
 */
function hostFor(kind: 'cashier' | 'popup', envelope: PayEnvelope, method: string, seen: Seen, returnUrl = ''): PayHost {
  const h =
    kind === 'cashier'
      ? cashierHost(envelope, method, () => seen.marked++)
      : popupHost(returnUrl, method, () => seen.closed++)
  const close = h.close
  // The cashier host takes no close callback, so its closing is counted in this wrapper. The popup
  // already counts through its callback, and counting here too would add 2 for one close. The
  // original close still runs in both cases.
  return { ...h, close: () => { if (kind === 'cashier') seen.closed++; close() } }
}

/**
 * The cashier's target for the order id 1001 and the message 'ok', which are the defaults of env
 * below. A row that changes either one must spell out its address, as the rows with 支付成功 and
 * 'a&b=c' do.
 */
const CASHIER_TARGET = '/pages/order_pay_status/index?order_id=1001&msg=ok'
/**
 * The row's result is spread after order_id, so it adds channel fields and can also replace the
 * id.
 */
const env = (status: string, result: Record<string, unknown> = {}, message = 'ok'): PayEnvelope => ({
  message,
  data: { status, result: { order_id: 1001, ...result } },
})

/**
 * One reply with its expected ending. An expectation left out is still checked, as its empty
 * value: no toast, no navigation, nothing opened, not closed and not marked.
 */
interface Row {
  name: string
  envelope: PayEnvelope
  host?: 'cashier' | 'popup'
  /**
   * Matters when the reply is 'success': 'offline' expects status 0 on the cashier and a plain
   * toast without navigation on the popup.
   */
  method?: string
  /**
   * Used by the popup alone. Without it the host gets '' and the expected target is the order
   * list.
   */
  returnUrl?: string
  device?: Device
  tips?: { title: string; icon?: string; url?: string }[]
  navigated?: string[]
  opened?: string[]
  location?: string[]
  closed?: boolean
  marked?: boolean
}

/**
 * Statuses that share an ending are generated from a list of names, so a new status of the same
 * kind needs only its name added. The rows cover the refusals, both hosts' success, each payment
 * channel with its outcomes, and replies with an unknown status or no data.
 */
const rows: Row[] = [
  ...['ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR', 'error', 'balance'].map((s) => ({
    name: `${s} shows the reply's message and stays`,
    envelope: env(s, {}, '订单已支付'),
    tips: [{ title: '订单已支付' }],
    closed: true,
  })),
  { name: 'a refusal without message says 支付失败', envelope: env('PAY_ERROR', {}, ''), tips: [{ title: '支付失败' }], closed: true },
  {
    name: 'cashier success leads to the status screen with status 1',
    envelope: env('success', {}, '支付成功'),
    method: 'balance',
    tips: [{ title: '支付成功', icon: 'success', url: '/pages/order_pay_status/index?order_id=1001&msg=%E6%94%AF%E4%BB%98%E6%88%90%E5%8A%9F&status=1' }],
    closed: true,
  },
  {
    name: 'cashier offline success: order created, status 0',
    envelope: env('success'),
    method: 'offline',
    tips: [{ title: '订单创建成功', icon: 'success', url: CASHIER_TARGET + '&status=0' }],
    closed: true,
  },
  {
    name: 'cashier target encodes the order id and message',
    envelope: { message: 'a&b=c', data: { status: 'success', result: { order_id: '1?x=2' } } },
    tips: [{ title: '支付成功', icon: 'success', url: '/pages/order_pay_status/index?order_id=1%3Fx%3D2&msg=a%26b%3Dc&status=1' }],
    closed: true,
  },
  {
    name: 'popup success with the default target',
    host: 'popup',
    envelope: env('success'),
    tips: [{ title: '支付成功', icon: 'success', url: '/pages/users/order_list/index?status=1' }],
    closed: true,
  },
  {
    name: 'popup success appends the status after & to a target with a query',
    host: 'popup',
    returnUrl: '/pages/points_mall/integral_order_details?order_id=2001',
    envelope: env('success'),
    tips: [{ title: '支付成功', icon: 'success', url: '/pages/points_mall/integral_order_details?order_id=2001&status=1' }],
    closed: true,
  },
  {
    name: 'popup offline success: plain toast, no navigation',
    host: 'popup',
    method: 'offline',
    envelope: env('success'),
    tips: [{ title: '线下支付请在后台系统确认支付' }],
    closed: true,
  },
  ...['alipay', 'alipayQr'].map((s) => ({
    name: `${s} opens the pay hint page with encoded values`,
    envelope: env(s, { pay_key: 'k 1', config: 'https://pay.example/?a=1&b=2' }),
    navigated: ['/pages/order_pay_back/index?keyCode=k%201&url=https%3A%2F%2Fpay.example%2F%3Fa%3D1%26b%3D2'],
    closed: true,
  })),
  ...['wechat', 'weixin', 'weixinApp'].flatMap((s) => [
    {
      name: `${s} paid in the app`,
      envelope: env(s, { config: { prepayid: 'wx1', timestamp: '123' } }),
      device: { app: 'ok' as const },
      tips: [{ title: '支付成功', icon: 'success', url: CASHIER_TARGET + '&status=1' }],
      closed: true,
    },
    {
      name: `${s} cancelled leads with status 0`,
      envelope: env(s, { config: { prepayid: 'wx1', timestamp: '123' } }),
      device: { app: 'cancel' as const },
      tips: [{ title: '取消支付', url: CASHIER_TARGET + '&status=0' }],
    },
  ]),
  {
    name: 'wechat failed leads with status 0',
    envelope: env('weixin', { config: { prepayid: 'wx1' } }),
    device: { app: 'fail' },
    tips: [{ title: '取消支付', url: CASHIER_TARGET + '&status=0' }],
  },
  {
    name: 'alipayApp paid',
    envelope: env('alipayApp', { config: 'alipay-order' }),
    device: { app: 'ok' },
    tips: [{ title: '支付成功', icon: 'success', url: CASHIER_TARGET + '&status=1' }],
    closed: true,
  },
  {
    name: 'alipayApp cancelled stays without navigation',
    envelope: env('alipayApp', { config: 'alipay-order' }),
    device: { app: 'cancel' },
    tips: [{ title: '取消支付' }],
  },
  {
    name: 'huifuAlipay marks and opens the encoded Alipay link',
    envelope: env('huifuAlipay', { qr_code: 'https://qr.alipay.com/x?y=1' }),
    opened: ['alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fx%3Fy%3D1'],
    marked: true,
  },
  { name: 'lsWx channel refusal', envelope: env('lsWx', { code: 'fail', msg: '通道维护' }), tips: [{ title: '通道维护' }] },
  {
    name: 'lsWx bridge paid',
    envelope: env('lsWx', { pay_info: '{"prepayid":"ls1"}' }),
    device: { bridge: 'ok' },
    tips: [{ title: '支付成功', icon: 'success', url: CASHIER_TARGET + '&status=1' }],
    closed: true,
  },
  {
    name: 'lsWx bridge cancelled',
    envelope: env('lsWx', { pay_info: '{"prepayid":"ls1"}' }),
    device: { bridge: 'chooseWXPay:cancel' },
    tips: [{ title: '取消支付', url: CASHIER_TARGET + '&status=0' }],
  },
  {
    name: 'lsWx bridge failure other than cancel says 支付失败 and stays',
    envelope: env('lsWx', { pay_info: '{"prepayid":"ls1"}' }),
    device: { bridge: 'chooseWXPay:fail' },
    tips: [{ title: '支付失败' }],
  },
  { name: 'lsWx unreadable pay_info', envelope: env('lsWx', { pay_info: 'not json' }), tips: [{ title: '支付失败' }] },
  { name: 'lsAlipay channel refusal', envelope: env('lsAlipay', { code: 'fail', msg: '拒绝' }), tips: [{ title: '拒绝' }] },
  {
    name: 'lsAlipay hands over by link',
    envelope: env('lsAlipay', { data: { pay_info: 'CODE1' } }),
    opened: ['alipays://platformapi/startapp?saId=10000007&qrcode=CODE1'],
    marked: true,
  },
  {
    name: 'chinaums_ysf paid',
    envelope: env('chinaums_ysf', { data: { appPayRequest: { tn: 'ysf1' } } }),
    device: { ysf: 'success' },
    tips: [{ title: '支付成功', icon: 'success', url: CASHIER_TARGET + '&status=1' }],
    closed: true,
  },
  ...['fail', 'cancel', undefined].map((code) => ({
    name: `chinaums_ysf result ${code} leads with status 0`,
    envelope: env('chinaums_ysf', { data: { appPayRequest: { tn: 'ysf1' } } }),
    device: { ysf: code },
    tips: [{ title: '取消支付', url: CASHIER_TARGET + '&status=0' }],
  })),
  { name: 'chinaums_ysf_mini refusal', envelope: env('chinaums_ysf_mini', { code: 'fail', msg: '不可用' }), tips: [{ title: '不可用' }] },
  {
    name: 'chinaums_ysf_mini starts nothing and says so',
    envelope: env('chinaums_ysf_mini', { data: { miniPayRequest: { tn: 'm' } } }, ''),
    tips: [{ title: '支付失败' }],
    marked: true,
  },
  { name: 'chinaums_ysf_h5 refusal', envelope: env('chinaums_ysf_h5', { code: 'fail', msg: '不可用' }), tips: [{ title: '不可用' }] },
  {
    name: 'chinaums_ysf_h5 goes to the web payment page',
    envelope: env('chinaums_ysf_h5', { data: { url: 'https://h5.pay.example/p?id=1' } }),
    location: ['https://h5.pay.example/p?id=1'],
    marked: true,
  },
  {
    name: 'chinaums_ysf_h5 refuses a non-web address',
    envelope: env('chinaums_ysf_h5', { data: { url: 'javascript:alert(1)' } }, ''),
    tips: [{ title: '支付失败' }],
  },
  { name: 'chinaums_alipay refusal', envelope: env('chinaums_alipay', { code: 'fail', msg: '拒绝' }), tips: [{ title: '拒绝' }] },
  {
    name: 'chinaums_alipay hands over by link',
    envelope: env('chinaums_alipay', { data: { appPayRequest: { qrCode: 'Q 1' } } }),
    opened: ['alipays://platformapi/startapp?saId=10000007&qrcode=Q%201'],
    marked: true,
  },
  { name: 'an unknown status shows the message', envelope: env('mystery', {}, '稍后再试'), tips: [{ title: '稍后再试' }] },
  { name: 'an unknown status without message', envelope: env('mystery', {}, ''), tips: [{ title: '支付失败' }] },
  { name: 'a reply without data', envelope: { message: '' }, tips: [{ title: '支付失败' }] },
]

describe('payDispatch', () => {
  // Each row is paired with its name because %s prints the first element as the test title.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const { deps, seen } = fakeDeps(row.device)
    // A row without host or method runs as a cashier payment by 'weixin'.
    const host = hostFor(row.host ?? 'cashier', row.envelope, row.method ?? 'weixin', seen, row.returnUrl)
    await payDispatch(row.envelope, host, deps)

    // a toast that leads away blocks taps until the screen is left
    expect(seen.tips).toEqual((row.tips ?? []).map((t) => ({ ...t, tab: t.url ? 5 : undefined, mask: t.url ? true : undefined })))
    expect(seen.navigated).toEqual(row.navigated ?? [])
    expect(seen.opened).toEqual(row.opened ?? [])
    expect(seen.location).toEqual(row.location ?? [])
    // Closing and marking are compared as happened or not, so the number of calls does not matter
    // here.
    expect(seen.closed > 0).toBe(!!row.closed)
    expect(seen.marked > 0).toBe(!!row.marked)
    // every ending hides the indicator, and hides it before anything is shown
    expect(seen.events[0]).toBe('hide')
    // Together with the check above, this requires something after the hide, so a dispatch that
    // hides the indicator and then leaves the user without any answer fails.
    expect(seen.events.length).toBeGreaterThan(1)
  })

  // The original timestamp must remain beside the copied timeStamp, since toEqual compares the
  // whole order information and would report a renamed key.
  it('gives the WeChat app its order information with timeStamp copied from timestamp', async () => {
    const { deps, seen } = fakeDeps({ app: 'ok' })
    const envelope = env('weixinApp', { config: { prepayid: 'wx9', timestamp: '1700000000' } })
    await payDispatch(envelope, cashierHost(envelope, 'weixin', () => {}), deps)
    expect(seen.paidWith).toEqual([
      { provider: 'wxpay', orderInfo: { prepayid: 'wx9', timestamp: '1700000000', timeStamp: '1700000000' } },
    ])
  })

  // The text is parsed before comparing, so spacing and key order are free, while the numeric
  // amount 10 must still be a number.
  it('hands the UMS plugin its request as JSON text', async () => {
    const { deps, seen } = fakeDeps({ ysf: 'success' })
    const envelope = env('chinaums_ysf', { data: { appPayRequest: { tn: 'ysf1', amount: 10 } } })
    await payDispatch(envelope, cashierHost(envelope, 'chinaums_ysf', () => {}), deps)
    expect(JSON.parse(seen.ysfText[0])).toEqual({ tn: 'ysf1', amount: 10 })
  })
})

describe('pay helpers', () => {
  // The separator depends on the target: '/a' has no query and gets '?', while '/a?x=1' continues
  // with '&'.
  it.each([
    ['/a', 1, '/a?status=1'],
    ['/a?x=1', 0, '/a?x=1&status=0'],
  ] as const)('withStatus(%s, %s)', (target, flag, out) => {
    expect(withStatus(target, flag)).toBe(out)
  })

  // Amounts compare by value and not as text: '9.99' is below '10.00' although it sorts after it,
  // and 100 covers '99.999'. Equal amounts suffice, and an unreadable amount on either side counts
  // as not enough.
  it.each([
    ['10.00', '10.00', true],
    ['9.99', '10.00', false],
    [100, '99.999', true],
    ['0.1', '0.30', false],
    [0, '0.01', false],
    ['', '1', false],
    ['abc', '1', false],
    ['5', 'x', false],
  ] as const)('fundsSuffice(%s, %s) is %s', (a, d, ok) => {
    expect(fundsSuffice(a, d)).toBe(ok)
  })

  // A method outside the given list becomes '' rather than an error, so the list passed in decides
  // what is sent by name.
  it('sends only known method texts; lsWxLite only from the popup', () => {
    expect(payTypeText('balance', CASHIER_PAY_TYPES)).toBe('balance')
    expect(payTypeText('lsWxLite', CASHIER_PAY_TYPES)).toBe('')
    expect(payTypeText('lsWxLite', POPUP_PAY_TYPES)).toBe('lsWxLite')
    expect(payTypeText('pay_for_another', POPUP_PAY_TYPES)).toBe('')
  })
})

describe('decidePayStep', () => {
  // A balance payment with enough funds and the password not yet checked. Each row changes only
  // the fields it is about.
  const base = { orderId: 1001, method: 'balance', available: '100.00', due: '10.00', payPwdChecked: false }
  // The rows also fix the precedence. A missing order wins over pay_for_another, which in turn
  // skips the funds check, and short funds are reported before the password is asked for.
  it.each([
    ['no order', { orderId: '' }, 'noOrder'],
    ['no order, pay for another', { orderId: undefined, method: 'pay_for_another' }, 'noOrder'],
    ['balance short by a cent', { available: '9.99' }, 'short'],
    ['coupon money short', { method: 'coupon_money', available: 0 }, 'short'],
    ['equal funds ask for the password', { available: '10.00' }, 'password'],
    ['password passed pays', { payPwdChecked: true }, 'pay'],
    ['pay for another skips funds and password', { method: 'pay_for_another', available: 0 }, 'another'],
    ['wechat pays without password', { method: 'weixin', available: 0 }, 'pay'],
  ] as const)('%s', (_n, change, step) => {
    // The spread copies an explicit undefined as well, so the row with orderId undefined really
    // removes the 1001 of the base.
    expect(decidePayStep({ ...base, ...change })).toBe(step)
  })
})
