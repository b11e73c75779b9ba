// The booking form's rules: which answers are tested and by which test (one case table), the
// value formats, the answers kept per copy, the number of copies, and the order confirmation's
// route with every value encoded.
import { TEXT_KINDS, type FormItem } from '@/contracts/api/booking'

/** The storage key of the answers, which the order confirmation reads and removes. */
export const EXTEND_INFO = 'extendInfo'
export const ORDER_CONFIRM_ROUTE = '/pages/users/order_confirm/index'

// The value formats: each must match the whole value.
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
const MOBILE = /^1[3-9]\d{9}$/
const MONTH = '(0\\d|1[0-2])'
const DAY = '([0-2]\\d|3[01])'
const ID_15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`)
const ID_18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dXx]$`)
/** A plain decimal number: digits, optionally a point and more digits. */
const DECIMAL = /^\d+(\.\d+)?$/

export const isEmail = (v: string) => EMAIL.test(v)
export const isMobile = (v: string) => MOBILE.test(v)
export const isIdCard = (v: string) => ID_15.test(v) || ID_18.test(v)
/** Above zero, written as a plain decimal number ("abc", "NaN", "Infinity", "0x10", "1e3" are not). */
export function isPositiveNumber(v: string): boolean {
  const text = v.trim()
  return DECIMAL.test(text) && Number(text) > 0
}

const asText = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : Array.isArray(v) ? v.join(',') : String(v))
const blank = (v: unknown) => asText(v).trim() === ''
const emptyList = (v: unknown) => !Array.isArray(v) || v.length === 0

interface Test {
  applies: (item: FormItem) => boolean
  fails: (value: unknown) => boolean
  message: (n: number, label: string) => string
}

const tabVal = (item: FormItem) => Number(item.valConfig?.tabVal ?? 0)
const textOf = (kind: number) => (item: FormItem) => item.name === 'texts' && tabVal(item) === kind

/** The tests, in the order they run; the first that fails stops the submission. */
export const TESTS: Test[] = [
  {
    applies: (i) => textOf(TEXT_KINDS.plain)(i) || ['dates', 'times', 'selects', 'citys', 'checkboxs'].includes(i.name),
    fails: blank,
    message: (n, l) => `请填写第${n}个表单的${l}`,
  },
  { applies: (i) => i.name === 'timeranges', fails: blank, message: (n, l) => `请选择第${n}个表单的${l}` },
  { applies: (i) => i.name === 'dateranges', fails: emptyList, message: (n, l) => `请选择第${n}个表单的${l}` },
  { applies: textOf(TEXT_KINDS.positive), fails: (v) => !isPositiveNumber(asText(v)), message: (n, l) => `第${n}个表单请填写大于0的${l}` },
  { applies: textOf(TEXT_KINDS.email), fails: (v) => !isEmail(asText(v)), message: (n, l) => `第${n}个表单请填写正确的${l}` },
  { applies: textOf(TEXT_KINDS.mobile), fails: (v) => !isMobile(asText(v)), message: (n, l) => `第${n}个表单请填写正确的${l}` },
  { applies: textOf(TEXT_KINDS.idCard), fails: (v) => !isIdCard(asText(v)), message: (n, l) => `第${n}个表单请填写正确的${l}` },
  { applies: (i) => i.name === 'uploadPicture', fails: emptyList, message: (n, l) => `请上传第${n}个表单的${l}` },
]

/** Whether an item is tested: never a choice of "radios"; otherwise when it must be answered,
 *  or (besides pictures and date ranges) when a text was given. */
export function isTested(item: FormItem): boolean {
  if (item.name === 'radios') return false
  if (item.titleShow?.val) return true
  if (item.name === 'uploadPicture' || item.name === 'dateranges') return false
  return typeof item.value === 'string' && item.value.trim() !== ''
}

export type CheckResult = { ok: true; answers: Record<string, unknown>[] } | { ok: false; message: string }

/** Checks every copy's items in order; on success the answers, one record per copy mapping
 *  every item's key to its value. */
export function checkAnswers(copies: FormItem[][]): CheckResult {
  const answers: Record<string, unknown>[] = []
  for (const [c, items] of copies.entries()) {
    const record: Record<string, unknown> = {}
    for (const item of items) {
      if (isTested(item)) {
        const label = item.titleConfig?.value ?? ''
        for (const test of TESTS) {
          if (test.applies(item) && test.fails(item.value)) return { ok: false, message: test.message(c + 1, label) }
        }
      }
      record[item.key] = item.value
    }
    answers.push(record)
  }
  return { ok: true, answers }
}

/** Copies of the form: the first line's booked count with one form per unit, else one. */
export function copiesOf(order: { list?: { cart_num?: unknown }[] }[] | undefined, formType: unknown): number {
  if (String(formType) !== '1') return 1
  const n = Math.floor(Number(order?.[0]?.list?.[0]?.cart_num))
  return Number.isFinite(n) && n > 0 ? n : 1
}

export interface BookingQuery {
  address_id: string
  cart_id: string
  service_type: string
  mer_id: string
}

/** The order confirmation's route; each value is one encoded query value. */
export function confirmRoute(q: BookingQuery, formId: 0 | 1): string {
  const e = (v: string) => encodeURIComponent(v ?? '')
  return `${ORDER_CONFIRM_ROUTE}?cartId=${e(q.cart_id)}&serviceType=${e(q.service_type)}&addressId=${e(q.address_id)}&formId=${formId}&merId=${e(q.mer_id)}`
}

/** The confirmation's request: the cart line ids, and the shop for service there or else the address. */
export function confirmBody(q: BookingQuery): { cart_id: string[]; takes?: string[]; address_id?: string } {
  const cart_id = String(q.cart_id ?? '').split(',')
  return String(q.service_type) === '1' ? { cart_id, takes: [q.mer_id] } : { cart_id, address_id: q.address_id }
}
