// The input rules of a red packet, applied by the send screen before the pay password is asked
// and again by the back end before anything is taken. Amount and count are read from the text
// as typed: after trimming, digits with at most one "." followed by digits; anything else is
// malformed (so "12abc" or "3." never pass as a number read from their start).
import { moneyText } from './money'

export const DEFAULT_BLESSING = '恭喜发财，大吉大利！'
export const MAX_PACKETS = 200
/** in 16-bit text units, as the text box counts them */
export const MAX_BLESSING = 20

export const RED_PACKET_TEXT = {
  amountEmpty: '请输入消费券金额',
  amountNotPositive: '消费券金额必须大于0',
  amountNotWhole: '消费券金额必须为整数',
  countEmpty: '请输入红包个数',
  countNotPositive: '红包个数必须大于0',
  countNotWhole: '红包个数必须为整数',
  countRange: '红包个数需在1-200之间',
  blessingLong: '祝福语最多不能超过20个字',
} as const

const NUMBER_FORM = /^\d+(\.\d+)?$/

/** The value of a typed number, or NaN when the text is not of the accepted form. */
export function typedNumber(text: unknown): number {
  const trimmed = String(text ?? '').trim()
  return NUMBER_FORM.test(trimmed) ? Number(trimmed) : NaN
}

export interface RedPacketInput {
  amount: unknown
  count: unknown
  blessing: unknown
}

/** The first rule the input breaks, as its text; '' when it passes them all. */
export function redPacketProblem(input: RedPacketInput): string {
  const T = RED_PACKET_TEXT
  const amountText = String(input.amount ?? '').trim()
  if (!amountText) return T.amountEmpty
  const amount = typedNumber(amountText)
  if (!(amount > 0)) return T.amountNotPositive
  if (!Number.isInteger(amount)) return T.amountNotWhole
  const countText = String(input.count ?? '').trim()
  if (!countText) return T.countEmpty
  const count = typedNumber(countText)
  if (!(count > 0)) return T.countNotPositive
  if (!Number.isInteger(count)) return T.countNotWhole
  if (count < 1 || count > MAX_PACKETS) return T.countRange
  if (String(input.blessing ?? '').length > MAX_BLESSING) return T.blessingLong
  return ''
}

/** The amount as the large figure shows it: two decimals, "0.00" for a malformed amount. */
export function amountDisplay(amount: unknown): string {
  return moneyText(typedNumber(amount))
}
