// Device payments: WeChat Pay, Alipay, payment by URL scheme in another app and the UMS
// plugin's `ysfPay`. In this web build each one opens a small sheet "模拟支付" where the user
// (or, in test mode, the back end's scenario) picks success, failure or cancel. The outcome is
// reported to the back end, which alone decides whether the order is paid; a payment resolves
// as paid only when the back end says so (its calls are handed over at start-up: ./backEnd).
import type { DevicePayOutcome } from '@/contracts/api/pay'
import { deviceCalls } from './backEnd'
import { el, openSheet } from './sheet'
import { THEME_COLOR } from '@/styles/theme'

export type { DevicePayOutcome }

export type PayChannel = 'wxpay' | 'alipay' | 'ysf' | 'alipay_link'

const CHANNEL_NAMES: Record<PayChannel, string> = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  ysf: '云闪付',
  alipay_link: '支付宝',
}

interface SessionInfo {
  amount?: string
  /** test mode only: the outcome the scenario chose; the sheet then picks it by itself */
  scripted?: DevicePayOutcome | ''
}

/** Test hook: replaces the sheet with a function that picks the outcome. */
type Chooser = (channel: PayChannel, info: SessionInfo) => Promise<DevicePayOutcome>
let chooser: Chooser | null = null

export function setBehaviour(opts: { choose?: Chooser | null }): void {
  if ('choose' in opts) chooser = opts.choose ?? null
}

/** Addresses handed to other apps, newest last (shown to tests). */
const handedOver: string[] = []
export function handedOverLinks(): string[] {
  return handedOver.slice()
}

const SCRIPTED_PICK_MS = 400

/** The sheet stands for another app above the page: it stays usable under a masked indicator. */
function ensureSheetStyle(): void {
  if (document.getElementById('demo-pay-sheet-style')) return
  const style = document.createElement('style')
  style.id = 'demo-pay-sheet-style'
  style.textContent = '.demo-pay-sheet, .demo-pay-sheet * { pointer-events: auto !important; }'
  document.head.append(style)
}

function showSheet(channel: PayChannel, info: SessionInfo): Promise<DevicePayOutcome> {
  if (chooser) return chooser(channel, info)
  ensureSheetStyle()
  return new Promise((resolve) => {
    const sheet = openSheet({ className: 'demo-pay-sheet', label: '模拟支付', panelText: 'text-align:center;font-size:15px', onBack: () => pick('cancel') })
    sheet.mask.setAttribute('data-channel', channel)
    const line = el('div', 'color:#666;margin-bottom:16px', CHANNEL_NAMES[channel] + (info.amount ? ' ¥' + info.amount : ''))
    line.className = 'demo-pay-sheet__info'
    sheet.panel.append(el('div', 'font-weight:bold;font-size:17px;margin-bottom:8px', '模拟支付'), line)
    let done = false
    const pick = (outcome: DevicePayOutcome) => {
      if (done) return
      done = true
      sheet.close()
      resolve(outcome)
    }
    const choices: [DevicePayOutcome, string, string][] = [
      ['success', '支付成功', 'var(--color-wechat-strong)'],
      ['fail', '支付失败', THEME_COLOR],
      ['cancel', '取消支付', 'var(--color-text-muted)'],
    ]
    for (const [outcome, label, colour] of choices) {
      const b = el('button', `display:block;width:100%;margin:8px 0;padding:10px;border:0;border-radius:6px;color:#fff;font-size:15px;background:${colour}`, label)
      b.type = 'button'
      b.setAttribute('data-outcome', outcome)
      b.onclick = () => pick(outcome)
      sheet.panel.append(b)
    }
    if (info.scripted) setTimeout(() => pick(info.scripted as DevicePayOutcome), SCRIPTED_PICK_MS)
  })
}

async function session(key: string): Promise<SessionInfo> {
  try {
    const res = (await deviceCalls()?.paySession(key)) as { data?: SessionInfo } | undefined
    return res?.data ?? {}
  } catch {
    return {}
  }
}

/**
 * Runs one device payment: the sheet's pick goes to the back end, whose answer is the outcome.
 * A failed report counts as a failure: nothing is taken as paid without the back end.
 */
async function pay(channel: PayChannel, key: string): Promise<DevicePayOutcome> {
  const calls = deviceCalls()
  if (!key || !calls) return 'fail'
  const picked = await showSheet(channel, await session(key))
  try {
    const res = (await calls.payConfirm({ key, outcome: picked })) as {
      data?: { outcome?: DevicePayOutcome; paid?: number }
    }
    const outcome = res?.data?.outcome
    if (outcome === 'success') return res?.data?.paid ? 'success' : 'fail'
    return outcome === 'cancel' ? 'cancel' : 'fail'
  } catch {
    return 'fail'
  }
}

function keyOf(orderInfo: unknown): string {
  if (orderInfo && typeof orderInfo === 'object') {
    const o = orderInfo as Record<string, unknown>
    const k = o.prepayid ?? o.pay_key ?? o.tn
    return typeof k === 'string' ? k : ''
  }
  return typeof orderInfo === 'string' ? orderInfo : ''
}

/** The app payment of WeChat ("wxpay") or Alipay ("alipay"); rejects with {errMsg}. */
export async function requestPayment(opts: { provider: 'wxpay' | 'alipay'; orderInfo: unknown }): Promise<{ errMsg: string }> {
  const outcome = await pay(opts.provider, keyOf(opts.orderInfo))
  if (outcome === 'success') return { errMsg: 'requestPayment:ok' }
  throw { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
}

/** The framework's WeChat bridge; a cancel rejects with "chooseWXPay:cancel". */
export async function wxPay(record: unknown): Promise<{ errMsg: string }> {
  const outcome = await pay('wxpay', keyOf(record))
  if (outcome === 'success') return { errMsg: 'chooseWXPay:ok' }
  throw { errMsg: outcome === 'cancel' ? 'chooseWXPay:cancel' : 'chooseWXPay:fail' }
}

/** The UMS plugin's QuickPass payment: payment data as JSON text, one callback with `resultCode`. */
export function ysfPay(text: string, callback: (res: { resultCode: string }) => void): void {
  let key = ''
  try {
    key = keyOf(JSON.parse(text))
  } catch {
    key = ''
  }
  pay('ysf', key).then((outcome) => callback({ resultCode: outcome }))
}

/**
 * Leaving for another app. The page goes to the background, the other app's sheet takes the
 * payment, and the page comes back to the foreground, as on a phone.
 */
export function openURL(url: string): void {
  handedOver.push(url)
  const key = alipayCode(url)
  setAppVisible(false)
  pay('alipay_link', key).finally(() => setAppVisible(true))
}

function alipayCode(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return ''
  return new URLSearchParams(url.slice(q + 1)).get('qrcode') ?? ''
}

/** Plays the browser tab becoming hidden or visible, which the shell follows as hide and show. */
function setAppVisible(visible: boolean): void {
  const state = visible ? 'visible' : 'hidden'
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible })
  document.dispatchEvent(new Event('visibilitychange'))
  if (visible) {
    // hand the real properties back
    delete (document as unknown as Record<string, unknown>).visibilityState
    delete (document as unknown as Record<string, unknown>).hidden
  }
}

if (typeof window !== 'undefined' && (window as unknown as { __VELMORA_TEST__?: boolean }).__VELMORA_TEST__) {
  ;(window as unknown as { __payments?: unknown }).__payments = { handedOverLinks }
}
