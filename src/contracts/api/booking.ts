// Booking: the order confirmation of booked cart lines with the merchant's own form, whose
// items the booking form draws and checks. The path is PRODUCT_PATHS.getOrderConfirm.

/** The kinds of a form item. */
export type FormItemKind =
  | 'texts'
  | 'radios'
  | 'checkboxs'
  | 'selects'
  | 'dates'
  | 'times'
  | 'dateranges'
  | 'timeranges'
  | 'citys'
  | 'uploadPicture'

/** What a "texts" item takes: valConfig.tabVal. */
export const TEXT_KINDS = { plain: 0, mobile: 1, idCard: 2, email: 3, positive: 4 } as const

export interface FormItem {
  name: FormItemKind
  /** the answer's key in the stored record */
  key: string
  /** a text for most kinds, a list for "dateranges" and "uploadPicture" */
  value: string | string[]
  /** val set: the item must be answered */
  titleShow: { val: boolean }
  /** the item's label */
  titleConfig: { value: string }
  /** "texts" only: what the text holds (TEXT_KINDS) */
  valConfig?: { tabVal: number }
  /** the choices of "radios", "checkboxs" and "selects" */
  wordsConfig?: { list: { val: string }[] }
}

export interface MerchantForm {
  form_id: number
  name: string
  value: FormItem[]
}

export interface OrderConfirmLine {
  cart_id: number
  /** the booked count */
  cart_num: number
  product_id: number
  productInfo: { store_name: string; image: string; price: string }
}

export interface OrderConfirmGroup {
  mer_id: number
  mer_name: string
  list: OrderConfirmLine[]
}

export interface OrderConfirmBody {
  cart_id: (number | string)[]
  /** service at the merchant: [mer_id] */
  takes?: (number | string)[]
  address_id?: number | string
}

export interface OrderConfirmReply {
  order: OrderConfirmGroup[]
  order_price: string
  /** the merchant's form; a record without `name` when the merchant has none */
  mer_form_info: MerchantForm | Record<string, never>
}

export const BOOKING_TEXT = {
  noCart: '购物车数据不存在',
} as const
