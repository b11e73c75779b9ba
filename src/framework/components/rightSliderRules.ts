// What the filter slider's "确定" reports: the price range and the chosen brands and shop types.

export interface FilterChoice {
  price_on: string
  price_off: string
  brand_id: number[]
  mer_type_id: number[]
}

/** A price field's value: a number field's model holds a number once something is typed. */
const price = (value: string | number | null | undefined) => (value === null || value === undefined ? '' : String(value)).trim()

/** The choice, or the reason it cannot be taken (a price that is no amount, a range upside
 *  down). */
export function filterChoice(low: string | number, high: string | number, brands: number[], types: number[]): FilterChoice | string {
  const on = price(low)
  const off = price(high)
  const amount = /^\d+(\.\d{1,2})?$/
  if ((on && !amount.test(on)) || (off && !amount.test(off))) return '请输入正确的价格'
  if (on && off && Number(on) > Number(off)) return '最低价不能高于最高价'
  return { price_on: on, price_off: off, brand_id: [...brands], mer_type_id: [...types] }
}
