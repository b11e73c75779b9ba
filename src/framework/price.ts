// Price display rules: money shown with two decimals, split for the price component.
import { upx2px } from '@/shell/system'
import { moneyText } from '@/contracts/money'

/** The price as text with two decimals ("0.00" for none); text that is not a number stays as
 *  it is. */
export function formatMoney(price: unknown): string {
  if (price === null || price === undefined || price === '') return '0.00'
  return moneyText(price, String(price))
}

/** Integer and decimal parts of a formatted price ("12.50" → ["12", "50"]). */
export function priceParts(price: unknown): { int: string; float: string } {
  const text = formatMoney(price)
  const at = text.indexOf('.')
  return at < 0 ? { int: text, float: '' } : { int: text.slice(0, at), float: text.slice(at + 1) }
}

/** A length given in 1/750 of the app's width as a CSS length: the phone column on a wide
 *  screen, not the whole browser window. */
export function rpx(n: unknown): string | undefined {
  const v = Number(n)
  return Number.isFinite(v) && v > 0 ? `${+upx2px(v).toFixed(2)}px` : undefined
}
